import { BloPollingStation } from '../screens/login_page/login_page_respository/login_page_model';
import { Preferences, type PreferencesBackend, type PrefValue } from '../platform/preferences';
import { boothJson } from '../test/records';
import { clearAll, Keys, logout, markLoggedIn, readText, setBloSharedList, setDataInShared, setPickedBooth } from './stored_login';

function memoryBackend(initial: Record<string, PrefValue> = {}) {
  const stored = { ...initial };
  const backend: PreferencesBackend = {
    loadAll: async () => ({ ...stored }),
    write: async (k, v) => {
      stored[k] = v;
    },
    remove: async (k) => {
      delete stored[k];
    },
    clear: async () => {
      for (const k of Object.keys(stored)) delete stored[k];
    },
  };
  return { backend, stored };
}

const booth = (over: Record<string, unknown>) =>
  BloPollingStation.fromJson(boothJson({ name: 'Asha', station_id: '901', pc_id: '2', constituency_id: '21', station_name: 'Primary School', booth_name: 'Room 1', ...over }));

describe('preferences', () => {
  it('reads from memory at once and persists in the background, in order', async () => {
    const { backend, stored } = memoryBackend({ token: 'abc' });
    const prefs = new Preferences(backend);
    await prefs.load();
    expect(prefs.getString('token')).toBe('abc');
    void prefs.setBool(Keys.isLoggedIn, true);
    void prefs.setString(Keys.name, 'first');
    void prefs.setString(Keys.name, 'second');
    expect(prefs.getBool(Keys.isLoggedIn)).toBe(true);
    await prefs.flushed();
    expect(stored).toEqual({ token: 'abc', isLoggedIn: true, name: 'second' });
  });

  it('keeps the in-memory value when a write fails', async () => {
    const { backend } = memoryBackend();
    const prefs = new Preferences({ ...backend, write: async () => Promise.reject(new Error('disk full')) });
    await prefs.load();
    await prefs.setString(Keys.name, 'kept');
    expect(prefs.getString(Keys.name)).toBe('kept');
  });
});

describe('stored login', () => {
  let prefs: Preferences;
  let stored: Record<string, PrefValue>;
  beforeEach(async () => {
    const memory = memoryBackend();
    stored = memory.stored;
    prefs = new Preferences(memory.backend);
    await prefs.load();
  });

  it('writes the user keys from a booth record, absent optional texts as "null", defaults as empty', async () => {
    markLoggedIn(prefs, 'asha ');
    setDataInShared(prefs, booth({ id: undefined, station_id: undefined }));
    await prefs.flushed();
    expect(stored).toMatchObject({
      email: 'asha ',
      isLoggedIn: true,
      user_type: 'BLO',
      name: 'Asha',
      id: 'null',
      stationId: '',
      constituencyId: '21',
      constituency_name: 'Ormala North',
      station_name: 'Primary School',
      booth_name: 'Room 1',
      bhag_sankhya: '17',
      pc_id: '2',
    });
    expect(stored).not.toHaveProperty('password');
  });

  it('a booth pick writes the same keys except "pc_id"', async () => {
    setDataInShared(prefs, booth({}));
    setPickedBooth(prefs, booth({ station_id: '902', pc_id: '99', booth_name: 'Room 2' }));
    expect(readText(prefs, Keys.stationId)).toBe('902');
    expect(readText(prefs, Keys.boothName)).toBe('Room 2');
    expect(readText(prefs, Keys.pcId)).toBe('2');
  });

  it('logout clears only the flag, the user name and a password; the rest stays', async () => {
    markLoggedIn(prefs, 'asha');
    setDataInShared(prefs, booth({}));
    await setBloSharedList(prefs, BloPollingStation.encode([booth({})]));
    await prefs.setString(Keys.password, 'left over by an old build');
    logout(prefs);
    await prefs.flushed();
    expect(stored.isLoggedIn).toBe(false);
    expect(stored).not.toHaveProperty('email');
    expect(stored).not.toHaveProperty('password');
    expect(stored.user_type).toBe('BLO');
    expect(stored.blo_login_array).toBeDefined();
  });

  it('clear empties the store; absent keys then read "null"', async () => {
    await prefs.setString(Keys.token, 't');
    clearAll(prefs);
    await prefs.flushed();
    expect(stored).toEqual({});
    expect(readText(prefs, Keys.token)).toBe('null');
  });
});

describe('BloPollingStation', () => {
  it('encode and decode round-trip a list, keys in order, no password kept', () => {
    const records = [booth({ password: 'never-kept' }), booth({ station_id: '902', email: null })];
    const text = BloPollingStation.encode(records);
    expect(text).not.toContain('never-kept');
    expect(Object.keys(JSON.parse(text)[0])).toEqual([
      'id', 'user_type', 'name', 'email', 'station_id', 'pc_id', 'constituency_id',
      'station_name', 'constituency_name', 'booth_name', 'bhag_sankhya',
    ]);
    expect(BloPollingStation.decode(text)).toEqual(records);
  });

  it('encodes an empty list as [] and decodes [] to an empty list', () => {
    expect(BloPollingStation.encode([])).toBe('[]');
    expect(BloPollingStation.decode('[]')).toEqual([]);
  });

  it.each([['not json'], ['{}'], ['[1]'], ['[{"station_id": 5}]']])('decode refuses %s', (text) => {
    expect(() => BloPollingStation.decode(text)).toThrow();
  });

  it('shows a booth by its name, empty when absent', () => {
    expect(BloPollingStation.toString(booth({}))).toBe('Room 1');
    expect(BloPollingStation.toString(booth({ booth_name: undefined }))).toBe('');
  });
});
