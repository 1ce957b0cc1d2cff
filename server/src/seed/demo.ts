// The demo district "Ormala": officers and booths once, and a polling day of activity for
// today, made again when the server starts on a new day. Only a demo database is touched.
import { calendarDate, dayStart, timeOfDay } from '../clock';
import { getMeta, setMeta, type Db } from '../db/open';
import { DEFAULT_COST, hashPassword } from '../passwords';
import type { Role } from '../store';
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

interface PlannedUser {
  id: string;
  role: Role;
  name: string;
  phone: string;
  email: string;
  ac_id: string | null;
  imei_no: string;
}

interface PlannedBooth {
  id: string;
  ac_id: string;
  bhag_sankhya: string;
  station_name: string;
  booth_name: string;
  total_voters: number;
  optimum_number: number;
  max_number: number;
  max_queue_no: number;
  blo_id: string;
  sm_id: string;
}

/** Share of each role that has logged in before the demo starts. */
const LOGGED_IN: Record<Role, number> = { Admin: 1, DEO: 1, RO: 0.84, SM: 0.8, BLO: 0.86 };

function planDistrict(): { users: PlannedUser[]; booths: PlannedBooth[] } {
  const r = random(20240419);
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
          blo_id: blo!.id,
          sm_id: sms[Math.min(sms.length - 1, Math.floor(((part - 1) * sms.length) / ac.booths))]!.id,
        });
      }
    }
  });
  return { users, booths };
}

async function seedDistrict(db: Db, cost: number): Promise<void> {
  const { users, booths } = planDistrict();
  // Hashed in parallel on the thread pool; each officer gets a salt of his own.
  const hashes = await Promise.all(users.map((u) => hashPassword(DEMO_PASSWORDS[u.role], cost)));
  db.transaction(() => {
    const pc = db.prepare('INSERT INTO parliament_constituency (id, name) VALUES (?, ?)');
    for (const p of PARLIAMENT) pc.run(p.id, p.name);
    const ac = db.prepare('INSERT INTO assembly_constituency (id, pc_id, name) VALUES (?, ?, ?)');
    for (const a of ASSEMBLY) ac.run(a.id, a.pc, a.name);
    const user = db.prepare(`INSERT INTO app_user (id, role, name, phone, email, password_hash, ac_id, imei_no)
      VALUES (@id, @role, @name, @phone, @email, @password_hash, @ac_id, @imei_no)`);
    users.forEach((u, i) => user.run({ ...u, password_hash: hashes[i] }));
    const booth = db.prepare(`INSERT INTO polling_station (id, ac_id, bhag_sankhya, station_name, booth_name,
      total_voters, optimum_number, max_number, max_queue_no, blo_id, sm_id) VALUES (@id, @ac_id, @bhag_sankhya,
      @station_name, @booth_name, @total_voters, @optimum_number, @max_number, @max_queue_no, @blo_id, @sm_id)`);
    for (const b of booths) booth.run(b);
    setMeta(db, 'demo', '1');
    setMeta(db, 'district_id', DISTRICT.id);
    setMeta(db, 'district_name', DISTRICT.name);
  })();
}

/** Today's queue reports, turnout reports and citizen views, from a few hours ago until now. */
export function seedDay(db: Db, now: number, pollOpens: string): void {
  const today = calendarDate(now);
  const r = random(Number(today.replace(/-/g, '')));
  const from = Math.max(dayStart(now), now - 4 * HOUR);
  const booths = db
    .prepare(
      `SELECT ps.id, ps.ac_id, ps.blo_id, ps.optimum_number, ps.max_number, ps.total_voters, u.imei_no
       FROM polling_station ps JOIN app_user u ON u.id = ps.blo_id ORDER BY ps.id`,
    )
    .all() as {
    id: string;
    ac_id: string;
    blo_id: string;
    optimum_number: number;
    max_number: number;
    total_voters: number;
    imei_no: string;
  }[];
  const acs = (db.prepare('SELECT id FROM assembly_constituency ORDER BY id').all() as { id: string }[]).map((a) => a.id);

  db.transaction(() => {
    db.exec('DELETE FROM queue_report; DELETE FROM turnout_report; DELETE FROM citizen_view;');
    const report = db.prepare(
      'INSERT INTO queue_report (station_id, user_id, voters_queue, delay_min, reported_at) VALUES (?, ?, ?, ?, ?)',
    );
    const turnout = db.prepare('INSERT INTO turnout_report (station_id, votes_cast, reported_at) VALUES (?, ?, ?)');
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
        report.run(b.id, b.blo_id, Math.min(999, spike), delay, t);
      });
      // Votes cast, counted every two hours.
      const share = 0.5 + r() * 0.2;
      for (let mark = Math.floor(now / (2 * HOUR)) * 2 * HOUR, k = 0; k < 4 && mark >= dayStart(now); mark -= 2 * HOUR, k++) {
        const at = mark + between(r, 0, 15) * MINUTE;
        if (at > now || (k === 0 && r() < 0.1)) continue;
        const elapsed = Math.min(1, Math.max(0.05, (at - pollOpensAt) / (pollHours * HOUR)));
        turnout.run(b.id, Math.round(b.total_voters * share * elapsed), at);
      }
    }
    // Citizens who opened the public view today, some of them for two constituencies.
    const view = db.prepare('INSERT OR IGNORE INTO citizen_view (device_hash, ac_id, first_seen) VALUES (?, ?, ?)');
    for (let i = 0; i < 1200; i++) {
      const device = hex(r, 64);
      const seen = from + Math.floor(r() * Math.max(1, now - from));
      view.run(device, '', seen);
      view.run(device, pick(r, acs), seen);
      if (r() < 0.2) view.run(device, pick(r, acs), seen);
    }
    setMeta(db, 'demo_day', today);
  })();
}

export interface DemoOptions {
  /** Start the demo afresh: all its officers, booths and reports are made again. */
  reseed?: boolean;
  /** scrypt cost of the demo passwords (tests lower it). */
  passwordCost?: number;
  pollOpens: string;
}

/**
 * Seeds an empty database with the demo district and renews a demo database's day. A database
 * that holds a real district is never changed here.
 */
export async function prepareDemo(db: Db, now: number, options: DemoOptions): Promise<void> {
  const isDemo = getMeta(db, 'demo') === '1';
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM app_user').get() as { n: number }).n === 0;
  if (options.reseed && !isDemo && !empty) {
    throw new Error('This database holds a district of its own; it is not reseeded.');
  }
  if (options.reseed && isDemo) {
    db.exec(`DELETE FROM queue_report; DELETE FROM turnout_report; DELETE FROM citizen_view;
      DELETE FROM polling_station; DELETE FROM app_user; DELETE FROM assembly_constituency;
      DELETE FROM parliament_constituency; DELETE FROM meta WHERE key LIKE 'demo%' OR key LIKE 'district%';`);
  }
  if (empty || options.reseed) {
    await seedDistrict(db, options.passwordCost ?? DEFAULT_COST);
    seedDay(db, now, options.pollOpens);
  } else if (isDemo && getMeta(db, 'demo_day') !== calendarDate(now)) {
    seedDay(db, now, options.pollOpens);
  }
}

export interface DemoLogin {
  role: Role;
  username: string;
  password: string;
  note: string;
}

/** One ready login per role (and a booth officer with several booths), for the start banner. */
export function demoLogins(db: Db): DemoLogin[] {
  if (getMeta(db, 'demo') !== '1') return [];
  const first = (sql: string) => db.prepare(sql).get() as { id: string; phone: string; email: string } | undefined;
  const rows: [Role, string, 'id' | 'phone' | 'email', string][] = [
    ['Admin', "SELECT * FROM app_user WHERE role = 'Admin' ORDER BY id", 'email', 'district overview'],
    ['DEO', "SELECT * FROM app_user WHERE role = 'DEO' ORDER BY id", 'phone', 'district dashboard'],
    ['RO', "SELECT * FROM app_user WHERE role = 'RO' ORDER BY CAST(id AS INTEGER)", 'id', 'one assembly constituency'],
    ['SM', "SELECT * FROM app_user WHERE role = 'SM' ORDER BY CAST(id AS INTEGER)", 'phone', 'one sector'],
    [
      'BLO',
      `SELECT u.* FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id GROUP BY u.id
       HAVING COUNT(*) >= 2 ORDER BY CAST(u.id AS INTEGER)`,
      'phone',
      'several booths',
    ],
    [
      'BLO',
      `SELECT u.* FROM app_user u JOIN polling_station ps ON ps.blo_id = u.id GROUP BY u.id
       HAVING COUNT(*) = 1 ORDER BY CAST(u.id AS INTEGER)`,
      'id',
      'one booth',
    ],
  ];
  return rows.flatMap(([role, sql, by, note]) => {
    const user = first(sql);
    return user ? [{ role, username: user[by], password: DEMO_PASSWORDS[role], note }] : [];
  });
}
