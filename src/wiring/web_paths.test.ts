/*
 * Checks that routes become addresses and titles, and that addresses become screen stacks again.
 * pathFor writes an address, and stateForPath reads it with a PathContext that stands in for the
 * tab's memory, the stored login and the start flag. The cases therefore need no browser state,
 * and each overrides just the part of the context it depends on.
 */
import { PollingStation } from '../screens/home_page/home_page_respository/home_page_model';
import { pageTitle, pathFor, pathOfState, type StackState } from '../navigation/paths';
import { stateForPath, type PathContext } from './web_paths';

/**
 * The space, the ampersand and the Hindi letters must be escaped in an address: a bare "&" would
 * cut booth_name short.
 */
const booth = PollingStation.fromJson({
  station_id: '27 003',
  booth_name: 'उच्च विद्यालय & कक्ष 3',
  bhag_sankhya: '3',
  constituency_name: 'Ormala Nagar',
});

const smHome = { name: 'SMScreenFirstPage', params: { userId: '41' } } as const;

/**
 * By default nothing is saved, an officer is logged in and the app is already running.
 */
function context(over: Partial<PathContext> = {}): PathContext {
  return { saved: () => undefined, storedHome: () => smHome, starting: false, ...over };
}

/**
 * A stack without an index shows its last route.
 */
const top = (state: StackState) => state.routes[state.index ?? state.routes.length - 1];

describe('web addresses', () => {
  it('a booth graph carries its booth through its address and back', () => {
    const path = pathFor({ name: 'UserDelayGraph', params: { booth } });
    const state = stateForPath(path, context());
    // Back from a shared graph leads to the home screen.
    expect(state.routes.map((r) => r.name)).toEqual(['HomePage', 'UserDelayGraph']);
    const shown = (top(state)!.params as { booth: PollingStation }).booth;
    for (const key of ['station_id', 'booth_name', 'bhag_sankhya', 'constituency_name'] as const) expect(shown[key]).toBe(booth[key]);
  });

  // '/login/' loses its closing slash before matching. '/blo-not-logged-in' gives the officer's
  // home because its rows are not in the address.
  it.each([
    ['/', true, ['splashscreen']],
    ['/', false, ['HomePage']],
    ['/login', false, ['LoginPage']],
    ['/login/', false, ['LoginPage']],
    ['/no/such/page', false, ['HomePage']],
    ['/booth', false, ['HomePage']],
    ['/deo', false, ['SMScreenFirstPage']],
    ['/blo-not-logged-in', false, ['SMScreenFirstPage']],
  ])('%s (at start: %s) opens %j', (path, starting, names) => {
    expect(stateForPath(path, context({ starting })).routes.map((r) => r.name)).toEqual(names);
  });

  it.each([
    [{ pc: '2', ac: '27 A&B' }, '/?pc=2&ac=27+A%26B'],
    [{ pc: '2' }, '/?pc=2'],
  ])('the chosen constituencies %j make the home address %s, which opens them again, at start too', (params, path) => {
    expect(pathFor({ name: 'HomePage', params })).toBe(path);
    // A pc in the query is read before the starting flag, so both values skip the splash screen.
    for (const starting of [true, false]) expect(stateForPath(path, context({ starting })).routes).toEqual([{ name: 'HomePage', params }]);
  });

  it('an official page without a stored login opens the login screen', () => {
    expect(stateForPath('/sector-magistrate', context({ storedHome: () => null })).routes.map((r) => r.name)).toEqual(['LoginPage']);
  });

  it('a page the tab showed before comes back with its whole stack, but "/" always starts afresh', () => {
    const list: StackState = {
      index: 1,
      routes: [smHome, { name: 'SmDataNotLogin', params: { records: [{ name: 'A', phone_no: '1' }] } }],
    };
    // This also offers the list for "/", so the last check fails if stateForPath asks for a saved
    // stack before it handles "/".
    const saved = (path: string) => (path === pathOfState(list) || path === '/' ? list : undefined);
    // The very same object must come back, with the records the address cannot carry.
    expect(stateForPath('/blo-not-logged-in', context({ saved }))).toBe(list);
    expect(stateForPath('/', context({ saved, starting: true })).routes.map((r) => r.name)).toEqual(['splashscreen']);
  });

  it.each([
    [{ name: 'BLOPollingStation', params: { stationId: '1' } }, 'Queue Status – Quillora'],
    [{ name: 'SMBloLoginPage', params: { title: 'BLO Login', records: [] } }, 'BLO Login – Quillora'],
    [{ name: 'HomePage' }, 'Home – Quillora'],
  ])('the page title of %j', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
