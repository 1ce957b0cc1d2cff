/*
 * Runs main with recording services in place of the platform's and checks the order of the
 * start-up steps, what is stored as the token and what is logged. Each test takes a new set from
 * `services()`, replaces the parts its case needs, and compares the names the services pushed to
 * `steps`. Failures are of two kinds: an optional service is logged and passed over, while
 * preferences that cannot load end the start before the root. The log sink is swapped for each
 * test and put back afterwards, because it is shared by the whole module.
 */
import { setLogSink } from '../platform/log';
import { Preferences, type PreferencesBackend } from '../platform/preferences';
import { backgroundHandler, main, type StartupServices } from './main';

const backend: PreferencesBackend = {
  loadAll: async () => ({}),
  write: async () => undefined,
  remove: async () => undefined,
  clear: async () => undefined,
};

function services(over: Partial<StartupServices> = {}) {
  const steps: string[] = [];
  const prefs = new Preferences(backend);
  // Bound before the method is replaced below; calling `prefs.load` from inside the replacement
  // would call itself without end. main calls loadOnce, which reaches this load, and so the step
  // is recorded.
  const load = prefs.load.bind(prefs);
  prefs.load = async () => {
    steps.push('preferences');
    await load();
  };
  // `over` comes last, so a replaced service no longer records its step unless the replacement
  // pushes it itself.
  const s: StartupServices = {
    initializePush: async () => void steps.push('push'),
    registerBackgroundHandler: () => void steps.push('background handler'),
    initializeLocalNotifications: () => void steps.push('local notifications'),
    preferences: prefs,
    showRoot: () => void steps.push('root'),
    showStartProblem: (reason) => void steps.push(`cannot start: ${reason}`),
    getPushToken: async () => {
      steps.push('token');
      return 'tok-1';
    },
    isNotificationPermissionDenied: async () => {
      steps.push('permission?');
      return true;
    },
    requestNotificationPermission: () => void steps.push('request permission'),
    resumeReminder: () => void steps.push('reminder'),
    ...over,
  };
  return { s, steps, prefs };
}

const BEFORE_ROOT = ['push', 'background handler', 'local notifications', 'preferences', 'root'];

describe('main', () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((l) => logged.push(l));
  });
  afterEach(() => restore());

  // The reminder precedes the token because main starts it without waiting. Permission is denied
  // by default here, so the request follows the question.
  it('runs the start-up steps in order and stores the token', async () => {
    const { s, steps, prefs } = services();
    await main(s);
    expect(steps).toEqual([...BEFORE_ROOT, 'reminder', 'token', 'permission?', 'request permission']);
    expect(prefs.getString('token')).toBe('tok-1');
    expect(logged).toEqual(['Permission']);
  });

  // The token promise never settles, so main never returns and cannot be awaited. The zero timeout
  // lets the steps before the token finish first.
  it('carries the reminder on while the push token has not come', async () => {
    const { s, steps } = services({ getPushToken: () => new Promise<string>(() => undefined) });
    void main(s);
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([...BEFORE_ROOT, 'reminder']);
  });

  // A null token is an answer and is stored as the text 'null'; only a failed request leaves the
  // token undefined and skips the storing, as the next test shows.
  it('stores "null" for a missing token and asks nothing when permission is granted', async () => {
    const { s, steps, prefs } = services({ getPushToken: async () => null, isNotificationPermissionDenied: async () => false });
    await main(s);
    expect(prefs.getString('token')).toBe('null');
    expect(steps).not.toContain('request permission');
    expect(logged).toEqual(['No Permission']);
  });

  // A build without push configuration: the reminder still needs the permission.
  it('still asks for the permission when the token request fails, and stores no token', async () => {
    const { s, steps, prefs } = services({
      getPushToken: async () => {
        steps.push('token');
        throw new Error('no push configuration');
      },
    });
    await main(s);
    expect(steps).toEqual([...BEFORE_ROOT, 'reminder', 'token', 'permission?', 'request permission']);
    expect(prefs.getString('token')).toBeUndefined();
    expect(logged).toEqual(['Permission']);
  });

  // Loading is the one step here that main does not wrap in `optional`, so its error reaches the
  // outer catch and main returns before root, reminder and token.
  it('ends on the start problem, without the root, when the preferences cannot be opened', async () => {
    const { s, steps, prefs } = services();
    prefs.load = async () => {
      throw new Error('storage is full');
    };
    await main(s);
    expect(steps).toEqual(['push', 'background handler', 'local notifications', 'cannot start: storage is full']);
  });

  // Both rejected promises and plain throws are covered, since `optional` calls the step inside
  // its try. The first case logs a line such as "Push failed: boom".
  it.each<[string, Partial<StartupServices>]>([
    ['push', { initializePush: async () => Promise.reject(new Error('boom')) }],
    ['the background handler', { registerBackgroundHandler: () => { throw new Error('boom'); } }],
    ['local notifications', { initializeLocalNotifications: () => { throw new Error('boom'); } }],
    ['the permission question', { isNotificationPermissionDenied: async () => Promise.reject(new Error('boom')) }],
    ['the reminder', { resumeReminder: () => { throw new Error('boom'); } }],
  ])('carries on past a failure of %s', async (_what, failing) => {
    const { s, steps } = services(failing);
    await main(s);
    expect(steps).toContain('root');
    expect(steps.filter((step) => step.startsWith('cannot start'))).toEqual([]);
    expect(logged.some((line) => line.endsWith('failed: boom'))).toBe(true);
  });
});

describe('backgroundHandler', () => {
  it('logs the data map and the title, or the data alone', async () => {
    const logged: string[] = [];
    const restore = setLogSink((l) => logged.push(l));
    await backgroundHandler({ data: { a: 1 }, notification: { title: 'Hello' } });
    await backgroundHandler({ data: { b: 2 } });
    restore();
    expect(logged).toEqual(['{"a":1}', 'Hello', '{"b":2}']);
  });
});
