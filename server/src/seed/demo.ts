// The demo district "Ormala": officers and booths once, and a polling day of activity for
// today, made again when the server starts on a new day. Only a demo database is touched.
import { calendarDate, dayStart, timeOfDay } from '../clock';
import { sql, type Insertable, type Transaction } from 'kysely';
import { getMeta, setMeta, type Db, type Role, type Tables } from '../db/database';
import { APP_NAMES, emptyDistrictMeta, OWN_DISTRICT_KEY, writeDistrictMeta } from '../db/district_meta';
import { DEFAULT_COST, type Passwords } from '../passwords';
import type { User } from '../store';
import { ASSEMBLY, BUILDINGS, DISTRICT, FIRST_NAMES, LAST_NAMES, PARLIAMENT, VILLAGES } from './names';

/** One password per role for the demo officers. They guard nothing real; `npm start` prints them. */
export const DEMO_PASSWORDS: Readonly<Record<Role, string>> = {
  BLO: 'blo@ormala',
  SM: 'sm@ormala',
  RO: 'ro@ormala',
  DEO: 'deo@ormala',
  Admin: 'admin@ormala',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A small seeded generator, so the demo district is the same on every machine. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const between = (r: () => number, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
const pick = <T>(r: () => number, list: readonly T[]) => list[Math.floor(r() * list.length)]!;
const hex = (r: () => number, n: number) => Array.from({ length: n }, () => Math.floor(r() * 16).toString(16)).join('');

/** An officer as seeded: every one has a mail address. */
type PlannedUser = Omit<User, 'password_hash'> & { email: string };

/** A booth as seeded: every booth has its officer, its sector magistrate and its place. */
type PlannedBooth = Omit<Tables['polling_station'], 'latitude' | 'longitude' | 'minutes_per_voter'> & {
  blo_id: string;
  sm_id: string;
  latitude: number;
  longitude: number;
};

/** Where a constituency's buildings stand: within some 3 km of its centre, on the plains of the north. */
function placeOf(r: () => number, acIndex: number): { latitude: number; longitude: number } {
  const at = (centre: number) => Math.round((centre + (r() - 0.5) * 0.06) * 10_000) / 10_000;
  return { latitude: at(26.78 + 0.09 * acIndex), longitude: at(80.86 + 0.07 * (acIndex % 3)) };
}

/** Share of each role that has logged in before the demo starts. */
const LOGGED_IN: Record<Role, number> = { Admin: 1, DEO: 1, RO: 0.84, SM: 0.8, BLO: 0.86 };

export function planDistrict(): { users: PlannedUser[]; booths: PlannedBooth[] } {
  const r = random(20240419);
  // Places from a generator of their own, so that the rest of the district stays as it was.
  const places = random(2613);
  const users: PlannedUser[] = [];
  const person = (id: string, role: Role, ac: string | null): PlannedUser => {
    const first = pick(r, FIRST_NAMES);
    const last = pick(r, LAST_NAMES);
    const user = {
      id,
      role,
      name: `${first} ${last}`,
      phone: String(9000000000 + users.length * 104729 + 17),
      email: `${first}.${last}.${id}@ormala.example`.toLowerCase(),
      ac_id: ac,
      imei_no: r() < LOGGED_IN[role] ? hex(r, 16) : '',
    };
    users.push(user);
    return user;
  };

  person('1', 'Admin', null);
  person('2', 'DEO', null);
  const booths: PlannedBooth[] = [];
  let nextSm = 101;
  let nextBlo = 1001;
  ASSEMBLY.forEach((ac, i) => {
    person(String(11 + i), 'RO', ac.id);
    const sectors = Math.round(ac.booths / 10);
    const sms = Array.from({ length: sectors }, () => person(String(nextSm++), 'SM', ac.id));
    let part = 1;
    let blo: PlannedUser | null = null;
    let bloBoothsLeft = 0;
    while (part <= ac.booths) {
      const [hiBuilding, enBuilding] = pick(r, BUILDINGS);
      const [hiVillage, enVillage] = pick(r, VILLAGES);
      const rooms = Math.min(between(r, 1, 3), ac.booths - part + 1);
      const place = placeOf(places, i);
      for (let room = 1; room <= rooms; room++, part++) {
        if (bloBoothsLeft === 0) {
          blo = person(String(nextBlo++), 'BLO', ac.id);
          // Most officers keep one booth; some serve two or three.
          const x = r();
          bloBoothsLeft = x < 0.06 ? 3 : x < 0.18 ? 2 : 1;
        }
        bloBoothsLeft--;
        const optimum = between(r, 15, 30);
        const max = optimum + between(r, 20, 40);
        booths.push({
          id: `${ac.id}${String(part).padStart(3, '0')}`,
          ac_id: ac.id,
          bhag_sankhya: String(part),
          station_name: `${enBuilding}, ${enVillage}`,
          booth_name: rooms > 1 ? `${hiBuilding} ${hiVillage} कक्ष ${room}` : `${hiBuilding} ${hiVillage}`,
          total_voters: between(r, 650, 1450),
          optimum_number: optimum,
          max_number: max,
          max_queue_no: 100,
          ...place,
          blo_id: blo!.id,
          sm_id: sms[Math.min(sms.length - 1, Math.floor(((part - 1) * sms.length) / ac.booths))]!.id,
        });
      }
    }
  });
  return { users, booths };
}

/** Rows in batches, a few hundred parameters each, well inside both engines' limits. */
async function insertAll<T extends keyof Tables & string>(trx: Transaction<Tables>, table: T, rows: Insertable<Tables[T]>[]) {
  for (let i = 0; i < rows.length; i += 50) {
    // The builder cannot follow a table chosen by a type parameter; the rows are typed above.
    await trx.insertInto(table).values(rows.slice(i, i + 50) as never).execute();
  }
}

async function seedDistrict(db: Db, passwords: Passwords, cost: number): Promise<void> {
  const { users, booths } = planDistrict();
  // Hashed in parallel on the hashing threads; each officer gets a salt of his own.
  const hashes = await Promise.all(users.map((u) => passwords.hash(DEMO_PASSWORDS[u.role], cost)));
  await db.transaction().execute(async (trx) => {
    await insertAll(trx, 'parliament_constituency', PARLIAMENT.map((p) => ({ id: p.id, name: p.name })));
    await insertAll(trx, 'assembly_constituency', ASSEMBLY.map((a) => ({ id: a.id, pc_id: a.pc, name: a.name })));
    await insertAll(trx, 'app_user', users.map((u, i) => ({ ...u, password_hash: hashes[i]! })));
    await insertAll(trx, 'polling_station', booths);
    await setMeta(trx, 'demo', '1');
    await writeDistrictMeta(trx, { ...emptyDistrictMeta(), id: DISTRICT.id, name: DISTRICT.name, name_hi: APP_NAMES.nameHi });
  });
}

async function clearDay(trx: Transaction<Tables>): Promise<void> {
  await trx.deleteFrom('queue_report').execute();
  await trx.deleteFrom('turnout_report').execute();
  await trx.deleteFrom('citizen_view').execute();
}

/** Today's queue reports, turnout reports and citizen views, from a few hours ago until now. */
export async function seedDay(db: Db, now: number, pollOpens: string): Promise<void> {
  const today = calendarDate(now);
  const r = random(Number(today.replace(/-/g, '')));
  const from = Math.max(dayStart(now), now - 4 * HOUR);
  const booths = await db
    .selectFrom('polling_station as ps')
    .innerJoin('app_user as u', 'u.id', 'ps.blo_id')
    .select(['ps.id', 'ps.ac_id', 'ps.blo_id', 'ps.optimum_number', 'ps.max_number', 'ps.total_voters', 'u.imei_no'])
    .orderBy('ps.id')
    .execute();
  const acs = (await db.selectFrom('assembly_constituency').select('id').orderBy('id').execute()).map((a) => a.id);

  const reports: Insertable<Tables['queue_report']>[] = [];
  const turnouts: Omit<Tables['turnout_report'], 'id'>[] = [];
  const pollOpensAt = timeOfDay(now, pollOpens);
  const pollHours = 11;
  for (const b of booths) {
    // An officer who never logged in has reported nothing.
    if (b.imei_no === '') continue;
    // How long ago the last report came decides the booth's delay class now.
    const x = r();
    const lastAgo =
      x < 0.45 ? between(r, 0, 14) : x < 0.65 ? between(r, 15, 29) : x < 0.8 ? between(r, 30, 59) : x < 0.88 ? between(r, 60, 75) : between(r, 76, 150);
    const times: number[] = [];
    for (let t = now - lastAgo * MINUTE - between(r, 0, 59) * 1000; t >= from; t -= between(r, 15, 40) * MINUTE) {
      times.unshift(t);
    }
    let queue = between(r, Math.floor(b.optimum_number / 2), b.optimum_number + 10);
    times.forEach((t, i) => {
      queue = Math.max(0, queue + between(r, -9, 9));
      const spike = r() < 0.04 ? b.max_number + between(r, 5, 30) : queue;
      const delay = i === 0 ? between(r, 10, 25) : Math.round((t - times[i - 1]!) / MINUTE);
      reports.push({ station_id: b.id, user_id: b.blo_id!, voters_queue: Math.min(999, spike), delay_min: delay, reported_at: t });
    });
    // Votes cast, counted every two hours.
    const share = 0.5 + r() * 0.2;
    for (let mark = Math.floor(now / (2 * HOUR)) * 2 * HOUR, k = 0; k < 4 && mark >= dayStart(now); mark -= 2 * HOUR, k++) {
      const at = mark + between(r, 0, 15) * MINUTE;
      if (at > now || (k === 0 && r() < 0.1)) continue;
      const elapsed = Math.min(1, Math.max(0.05, (at - pollOpensAt) / (pollHours * HOUR)));
      turnouts.push({ station_id: b.id, votes_cast: Math.round(b.total_voters * share * elapsed), reported_at: at });
    }
  }
  // Citizens who opened the public view today, some of them for two constituencies.
  const views = new Map<string, Tables['citizen_view']>();
  const view = (device_hash: string, ac_id: string, first_seen: number) =>
    views.has(`${device_hash}:${ac_id}`) || views.set(`${device_hash}:${ac_id}`, { device_hash, ac_id, first_seen });
  for (let i = 0; i < 1200; i++) {
    const device = hex(r, 64);
    const seen = from + Math.floor(r() * Math.max(1, now - from));
    view(device, '', seen);
    view(device, pick(r, acs), seen);
    if (r() < 0.2) view(device, pick(r, acs), seen);
  }

  await db.transaction().execute(async (trx) => {
    await clearDay(trx);
    await insertAll(trx, 'queue_report', reports);
    await insertAll(trx, 'turnout_report', turnouts);
    await insertAll(trx, 'citizen_view', [...views.values()]);
    await setMeta(trx, 'demo_day', today);
  });
}

export interface DemoOptions {
  /** Start the demo afresh: all its officers, booths and reports are made again. */
  reseed?: boolean;
  /** scrypt cost of the demo passwords (tests lower it). */
  passwordCost?: number;
  pollOpens: string;
  passwords: Passwords;
}

/**
 * Seeds an empty database with the demo district and renews a demo database's day. A database
 * that holds a real district is never changed here.
 */
export async function prepareDemo(db: Db, now: number, options: DemoOptions): Promise<void> {
  const isDemo = (await getMeta(db, 'demo')) === '1';
  const users = await db.selectFrom('app_user').select((e) => e.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  const own = (await getMeta(db, OWN_DISTRICT_KEY)) !== undefined;
  const empty = Number(users.n) === 0 && !own;
  if (options.reseed && !isDemo && !empty) {
    throw new Error('This database holds a district of its own; it is not reseeded.');
  }
  if (options.reseed && isDemo) {
    await db.transaction().execute(async (trx) => {
      await clearDay(trx);
      await trx.deleteFrom('polling_station').execute();
      await trx.deleteFrom('app_user').execute();
      await trx.deleteFrom('assembly_constituency').execute();
      await trx.deleteFrom('parliament_constituency').execute();
      await trx.deleteFrom('meta').where((e) => e.or([e('key', 'like', 'demo%'), e('key', 'like', 'district%')])).execute();
    });
  }
  if (empty || options.reseed) {
    await seedDistrict(db, options.passwords, options.passwordCost ?? DEFAULT_COST);
    await seedDay(db, now, options.pollOpens);
  } else if (isDemo && (await getMeta(db, 'demo_day')) !== calendarDate(now)) {
    await seedDay(db, now, options.pollOpens);
  }
}

export interface DemoLogin {
  role: Role;
  username: string;
  password: string;
  note: string;
}

/** One ready login per role (and a booth officer with several booths), for the start banner. */
export async function demoLogins(db: Db): Promise<DemoLogin[]> {
  if ((await getMeta(db, 'demo')) !== '1') return [];
  const byId = sql`CAST(u.id AS INTEGER)`;
  const ofRole = (role: Role) => db.selectFrom('app_user as u').selectAll('u').where('u.role', '=', role);
  const withBooths = (count: '=' | '>=') =>
    ofRole('BLO')
      .where('u.id', 'in', (q) =>
        q.selectFrom('polling_station').select('blo_id').groupBy('blo_id').having((e) => e.fn.countAll(), count, count === '=' ? 1 : 2),
      )
      .orderBy(byId);
  type Found = () => Promise<{ id: string; phone: string; email: string | null } | undefined>;
  const rows: [Role, Found, 'id' | 'phone' | 'email', string][] = [
    ['Admin', () => ofRole('Admin').orderBy('u.id').executeTakeFirst(), 'email', 'district overview'],
    ['DEO', () => ofRole('DEO').orderBy('u.id').executeTakeFirst(), 'phone', 'district dashboard'],
    ['RO', () => ofRole('RO').orderBy(byId).executeTakeFirst(), 'id', 'one assembly constituency'],
    ['SM', () => ofRole('SM').orderBy(byId).executeTakeFirst(), 'phone', 'one sector'],
    ['BLO', () => withBooths('>=').executeTakeFirst(), 'phone', 'several booths'],
    ['BLO', () => withBooths('=').executeTakeFirst(), 'id', 'one booth'],
  ];
  const out: DemoLogin[] = [];
  for (const [role, found, by, note] of rows) {
    const user = await found();
    if (user) out.push({ role, username: user[by] ?? '', password: DEMO_PASSWORDS[role], note });
  }
  return out;
}
