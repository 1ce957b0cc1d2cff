// The screen stack an address opens on the web. An official's screen opens from the stored
// login, and a reload finds its whole stack again in the tab's memory.
import { PollingStation } from '../screens/home_page/home_page_respository/home_page_model';
import { BOOTH_QUERY, isOfficial, PATHS, type Route, type ScreenName, type StackState } from '../navigation/paths';

const stack = (...routes: Route[]): StackState => ({ index: routes.length - 1, routes });

export interface PathContext {
  /** The stack a tab last showed at this address (a reload, or Back after one). */
  saved(path: string): StackState | undefined;
  /** The stored login's home screen, or null without a login. */
  storedHome(): Route | null;
  /** The first address of a start shows the splash screen first. */
  starting: boolean;
}

function normalise(path: string): { pathname: string; search: string } {
  const url = new URL(path, 'http://app.invalid');
  const pathname = url.pathname.replace(/\/+$/, '') || '/';
  return { pathname, search: url.search };
}

/** The stack a path opens; never undefined, so an unknown path lands on the home screen. */
export function stateForPath(path: string, context: PathContext): StackState {
  const { pathname, search } = normalise(path);
  if (pathname === '/') {
    // A shared constituency's booth list opens at once, without the splash screen.
    const query = new URLSearchParams(search);
    const pc = query.get('pc');
    if (pc) return stack({ name: 'HomePage', params: { pc, ...(query.get('ac') ? { ac: query.get('ac')! } : {}) } });
    return stack({ name: context.starting ? 'splashscreen' : 'HomePage' });
  }
  const saved = context.saved(pathname + search);
  if (saved) return saved;
  if (pathname === PATHS.LoginPage) return stack({ name: 'LoginPage' });
  const booth = new RegExp(`^${PATHS.UserDelayGraph}/([^/]+)$`).exec(pathname);
  if (booth) {
    const query = new URLSearchParams(search);
    const fields: Record<string, string> = { station_id: decodeURIComponent(booth[1]!) };
    for (const [field, key] of Object.entries(BOOTH_QUERY)) fields[field] = query.get(key) ?? '';
    return stack({ name: 'HomePage' }, { name: 'UserDelayGraph', params: { booth: PollingStation.fromJson(fields) } });
  }
  const official = (Object.keys(PATHS) as ScreenName[]).find((name) => isOfficial(name) && PATHS[name] === pathname);
  if (official) {
    // What the address alone cannot carry (a list's rows) is not guessed: the officer's home.
    const home = context.storedHome();
    return stack(home ?? { name: 'LoginPage' });
  }
  return stack({ name: 'HomePage' });
}
