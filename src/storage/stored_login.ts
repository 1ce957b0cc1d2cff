// Every preference key the app uses, and the operations that write the stored login.
import { textForm } from '../api/kinds';
import { logoutEndpoint, sessionToken, setSessionToken } from '../api/session';
import { postEndpoint } from '../api/transport';
import { config } from '../config';
import { log } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

export const Keys = {
  isLoggedIn: 'isLoggedIn',
  email: 'email',
  password: 'password',
  token: 'token',
  versionCode: 'version_code',
  userType: 'user_type',
  name: 'name',
  id: 'id',
  stationId: 'stationId',
  constituencyId: 'constituencyId',
  pcId: 'pc_id',
  stationName: 'station_name',
  constituencyName: 'constituency_name',
  boothName: 'booth_name',
  bhagSankhya: 'bhag_sankhya',
  bloLoginArray: 'blo_login_array',
  /** The assembly constituency last chosen on the home screen (not the user's own). */
  chosenConstituencyId: 'constituency_id',
} as const;

export type TextKey = Exclude<(typeof Keys)[keyof typeof Keys], 'isLoggedIn'>;

export const ROLES = ['BLO', 'SM', 'RO', 'DEO', 'Admin'] as const;
export type Role = (typeof ROLES)[number];

export function isRole(value: string | undefined): value is Role {
  return (ROLES as readonly (string | undefined)[]).includes(value);
}

/** A stored text in its text form: an absent key reads "null". */
export function readText(prefs: Preferences, key: TextKey): string {
  return textForm(prefs.getString(key));
}

export function isLoggedIn(prefs: Preferences): boolean {
  return prefs.getBool(Keys.isLoggedIn) === true;
}

/** The fields of a login record that the stored login keeps, each in its text form. */
export type StoredUser = Readonly<
  Record<
    | 'user_type'
    | 'station_name'
    | 'constituency_name'
    | 'booth_name'
    | 'bhag_sankhya'
    | 'name'
    | 'id'
    | 'station_id'
    | 'constituency_id'
    | 'pc_id',
    unknown
  >
>;

/** The user keys of a booth record; "pc_id" only at login, not on a booth pick. */
function writeUserKeys(prefs: Preferences, record: StoredUser, withPcId: boolean): void {
  const write = (key: TextKey, value: unknown) => void prefs.setString(key, textForm(value));
  write(Keys.userType, record.user_type);
  write(Keys.stationName, record.station_name);
  write(Keys.constituencyName, record.constituency_name);
  write(Keys.boothName, record.booth_name);
  write(Keys.bhagSankhya, record.bhag_sankhya);
  write(Keys.name, record.name);
  write(Keys.id, record.id);
  write(Keys.stationId, record.station_id);
  write(Keys.constituencyId, record.constituency_id);
  if (withPcId) write(Keys.pcId, record.pc_id);
}

export function setDataInShared(prefs: Preferences, record: StoredUser): void {
  writeUserKeys(prefs, record, true);
}

/** A booth officer picked another of his booths. */
export function setPickedBooth(prefs: Preferences, record: StoredUser): void {
  writeUserKeys(prefs, record, false);
}

/** A booth officer's booths, encoded by the login record that also reads them back. */
export function setBloSharedList(prefs: Preferences, encodedBooths: string): Promise<void> {
  return prefs.setString(Keys.bloLoginArray, encodedBooths);
}

/** The start of a login: the typed user name and the flag. The password is never stored. */
export function markLoggedIn(prefs: Preferences, username: string): void {
  void prefs.setString(Keys.email, username);
  void prefs.setBool(Keys.isLoggedIn, true);
}

// The session token lives in the secure store, never among the preferences, and never in a log.
const SESSION_KEY = 'session_token';

/** Reads the token of the stored login, if any, for the officers' requests of this start. */
export async function loadSession(): Promise<void> {
  setSessionToken(await secureStore.getItem(SESSION_KEY));
}

/** The token of a new login; null (a server that gives none) sends requests without one. */
export function keepSession(token: string | null): void {
  setSessionToken(token);
  const write = token === null ? secureStore.removeItem(SESSION_KEY) : secureStore.setItem(SESSION_KEY, token);
  // Held in memory for this start; the next one asks for a login again.
  write.catch(() => log('Session not stored'));
}

/**
 * Asks the server to end the session now, so that a copy of the token is refused from then on.
 * Not waited for, and quiet: a server without the script, or no network, leaves the session to
 * its expiry, as before.
 */
function endSessionOnServer(token: string): void {
  postEndpoint(config.apiBaseUrl, logoutEndpoint, [token]).catch(() => undefined);
}

/**
 * Logout keeps the user keys and the booth list; only the flag, the user name and the session
 * go. `serverEnded`: the server has ended the session already, and is not asked again.
 */
export function logout(prefs: Preferences, serverEnded = false): void {
  void prefs.setBool(Keys.isLoggedIn, false);
  void prefs.remove(Keys.email);
  void prefs.remove(Keys.password);
  const token = sessionToken();
  if (token !== null && !serverEnded) endSessionOnServer(token);
  keepSession(null);
}

export function clearAll(prefs: Preferences): void {
  void prefs.clear();
  keepSession(null);
}
