// Officers log in with their phone number, mail address or user id.
import { readForm, serial, type Form } from '../form';
import { needsRehash } from '../passwords';
import { newToken, SESSION_FIELD } from '../sessions';
import type { User } from '../store';
import { moment, NotNow, refused } from './common';
import type { Answer, Context, Script } from '../context';

const INVALID = 'Invalid user name or password';
export const CANNOT_START_SESSIONS = 'The server cannot store logins now; please try again in a few minutes';

/**
 * Who a login is: the account it names (a name of no account counts as one of its own, so that
 * answers do not tell the two apart; null: the form names no one), and the account's known
 * device when the login comes from it.
 */
export interface LoginWho {
  account: string | null;
  knownDevice: string | null;
}

/**
 * Whom a login counts against: the account, whichever of its names was typed, and its known
 * device when it comes from the one the officer last logged in from, whose allowance guesses
 * from elsewhere never touch. A name of no account counts as an account of its own.
 */
export async function loginWho(ctx: Context, body: unknown): Promise<LoginWho> {
  let form: Form;
  try {
    form = readForm(body, login.fields);
  } catch {
    // Refused unread by the login itself: only the address counts it.
    return { account: null, knownDevice: null };
  }
  const name = form.username!.trim();
  if (name === '') return { account: null, knownDevice: null };
  const user = await ctx.store.userByLogin(name);
  if (!user) return { account: `name ${name.toLowerCase()}`, knownDevice: null };
  const serial = form.imei_no!;
  const known = serial !== '' && user.imei_no === ctx.store.loginMarker(serial);
  return { account: `user ${user.id}`, knownDevice: known ? user.imei_no : null };
}

/** A login refused for its password or its name: what the limits count. */
export const loginFailed = (answer: unknown) => (answer as Answer).details === INVALID;

async function userRecords(ctx: Context, user: User): Promise<Answer[]> {
  const base = { id: user.id, user_type: user.role, name: user.name, email: user.email };
  if (user.role === 'BLO') {
    return (await ctx.store.booths('blo', user.id, moment(ctx).day)).map((b) => ({
      ...base,
      station_id: b.id,
      pc_id: b.pc_id,
      constituency_id: b.ac_id,
      station_name: b.station_name,
      constituency_name: b.ac_name,
      booth_name: b.booth_name,
      bhag_sankhya: b.bhag_sankhya,
    }));
  }
  const ac = user.ac_id ? await ctx.store.ac(user.ac_id) : undefined;
  return [
    {
      ...base,
      // The administrator's screen asks for the district by this id.
      station_id: user.role === 'Admin' ? await ctx.store.districtId() : '',
      pc_id: ac?.pc_id ?? '',
      constituency_id: ac?.id ?? '',
      station_name: '',
      constituency_name: ac?.name ?? '',
      booth_name: '',
      bhag_sankhya: '',
    },
  ];
}

export const login: Script = {
  script: 'login_api.php',
  fields: [
    { name: 'username', max: 128 },
    { name: 'password', max: 128 },
    { name: 'device_id', max: 512, allowEmpty: true },
    serial('imei_no'),
  ],
  async answer(ctx, f, client) {
    // Checks from one address queue for the hashing threads in a line of their own.
    const lane = client.address;
    const user = await ctx.store.userByLogin(f.username!.trim());
    const valid = await ctx.passwords.check(f.password!, user?.password_hash ?? null, lane);
    if (!user || !valid) return refused(INVALID);
    // Stronger from now on; a busy moment or a full disk leaves it to the next login.
    if (needsRehash(user.password_hash)) {
      const hash = await ctx.passwords.hash(f.password!, undefined, lane).catch(() => null);
      if (hash !== null) await ctx.unwritten.attempt('password hash', () => ctx.store.strengthenHash(user.id, user.password_hash, hash));
    }
    const records = await userRecords(ctx, user);
    if (records.length === 0) return refused('No polling booth is assigned to you; please call your sector magistrate');
    const at = moment(ctx).now;
    // The officer is in even when his login cannot be recorded; he counts as logged in once it can.
    await ctx.unwritten.attempt('login time', () => ctx.store.recordLogin(user.id, f.imei_no!, f.device_id!, at));
    const answer = { blo_polling_station: records, success: 1, details: 'Login successful' };
    const session = newToken();
    try {
      await ctx.store.startSession({ token_hash: session.hash, user_id: user.id, role: user.role, created_at: at, expires_at: at + ctx.sessions.lifetimeMs }, at, ctx.sessions.perOfficer);
    } catch (e) {
      ctx.unwritten.note('session', e);
      // A token the server does not hold would only end the login at the next request.
      if (ctx.sessions.required) throw new NotNow(CANNOT_START_SESSIONS);
      return answer;
    }
    return { ...answer, [SESSION_FIELD]: session.token };
  },
};
