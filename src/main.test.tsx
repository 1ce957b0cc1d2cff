import { setLogSink } from './platform/log';
import { Preferences, type PreferencesBackend } from './platform/preferences';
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
  const load = prefs.load.bind(prefs);
  prefs.load = async () => {
    steps.push('preferences');
    await load();
  };
  const s: StartupServices = {
    initializePush: async () => void steps.push('push'),
    registerBackgroundHandler: () => void steps.push('background handler'),
    initializeLocalNotifications: () => void steps.push('local notifications'),
    preferences: prefs,
    showRoot: () => void steps.push('root'),
    getPushToken: async () => {
      steps.push('token');
      return 'tok-1';
    },
    isNotificationPermissionDenied: async () => {
      steps.push('permission?');
      return true;
    },
    requestNotificationPermission: () => void steps.push('request permission'),
    ...over,
  };
  return { s, steps, prefs };
}

describe('main', () => {
  let logged: string[];
  let restore: () => void;
  beforeEach(() => {
    logged = [];
    restore = setLogSink((l) => logged.push(l));
  });
  afterEach(() => restore());

  it('runs the start-up steps in order and stores the token', async () => {
    const { s, steps, prefs } = services();
    await main(s);
    expect(steps).toEqual([
      'push', 'background handler', 'local notifications', 'preferences', 'root',
      'token', 'permission?', 'request permission',
    ]);
    expect(prefs.getString('token')).toBe('tok-1');
    expect(logged).toEqual(['Permission']);
  });

  it('stores "null" for a missing token and asks nothing when permission is granted', async () => {
    const { s, steps, prefs } = services({ getPushToken: async () => null, isNotificationPermissionDenied: async () => false });
    await main(s);
    expect(prefs.getString('token')).toBe('null');
    expect(steps).not.toContain('request permission');
    expect(logged).toEqual(['No Permission']);
  });

  it('stores nothing and asks nothing when the token request fails', async () => {
    const { s, steps, prefs } = services({ getPushToken: async () => Promise.reject(new Error('no play services')) });
    await main(s);
    expect(prefs.getString('token')).toBeUndefined();
    expect(steps.at(-1)).toBe('root');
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
