// Every query of the scripts, prepared once. Values always travel as bound parameters.
import { createHmac } from 'node:crypto';
import { getMeta, type Db } from './db/open';

export type Role = 'BLO' | 'SM' | 'RO' | 'DEO' | 'Admin';

export interface User {
  id: string;
  role: Role;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string;
  ac_id: string | null;
  imei_no: string;
}

export interface Officer {
  id: string;
  name: string;
  phone: string;
  imei_no: string;
  ac_id: string | null;
}

export interface Ac {
  id: string;
  pc_id: string;
  name: string;
}

/** A booth with its officers and its last queue and turnout reports of the day. */
export interface Booth {
  id: string;
  ac_id: string;
  ac_name: string;
  pc_id: string;
  bhag_sankhya: string;
  station_name: string;
  booth_name: string;
  total_voters: number;
  optimum_number: number;
  max_number: number;
  max_queue_no: number;
  blo_id: string | null;
  blo_name: string | null;
  blo_phone: string | null;
  sm_id: string | null;
  sm_name: string | null;
  sm_phone: string | null;
  q_count: number | null;
  q_at: number | null;
  t_votes: number | null;
  t_at: number | null;
}

export interface QueueReport {
  id: number;
  station_id: string;
  voters_queue: number;
  delay_min: number;
  reported_at: number;
}

export interface TurnoutReport {
  station_id: string;
  votes_cast: number;
  reported_at: number;
}

export type Scope = 'ac' | 'sm' | 'blo' | 'all';
const SCOPE_WHERE: Record<Scope, string> = {
  ac: 'ps.ac_id = @key',
  sm: 'ps.sm_id = @key',
  blo: 'ps.blo_id = @key',
  all: '@key IS NULL', // every booth: the key is null
};

const BOOTHS = `
  SELECT ps.id, ps.ac_id, ac.name AS ac_name, ac.pc_id, ps.bhag_sankhya, ps.station_name, ps.booth_name,
         ps.total_voters, ps.optimum_number, ps.max_number, ps.max_queue_no,
         ps.blo_id, blo.name AS blo_name, blo.phone AS blo_phone,
         ps.sm_id, sm.name AS sm_name, sm.phone AS sm_phone,
         q.voters_queue AS q_count, q.reported_at AS q_at, t.votes_cast AS t_votes, t.reported_at AS t_at
  FROM polling_station ps
  JOIN assembly_constituency ac ON ac.id = ps.ac_id
  LEFT JOIN app_user blo ON blo.id = ps.blo_id
  LEFT JOIN app_user sm ON sm.id = ps.sm_id
  LEFT JOIN queue_report q ON q.id = (
    SELECT id FROM queue_report WHERE station_id = ps.id AND reported_at >= @day
    ORDER BY reported_at DESC, id DESC LIMIT 1)
  LEFT JOIN turnout_report t ON t.id = (
    SELECT id FROM turnout_report WHERE station_id = ps.id AND reported_at >= @day
    ORDER BY reported_at DESC, id DESC LIMIT 1)`;
const BOOTH_ORDER = 'ORDER BY CAST(ps.ac_id AS INTEGER), ps.ac_id, CAST(ps.bhag_sankhya AS INTEGER), ps.id';

const numeric = (column: string) => `ORDER BY CAST(${column} AS INTEGER), ${column}`;

export class Store {
  private readonly deviceKey: string;
  private readonly s;
  private writes = 0;
  /**
   * Citizen views already stored, so a citizen's repeated requests skip the database. Read
   * `version()` first: it forgets them when another connection changed the database.
   */
  private seenViews = new Set<string>();
  private seenVersion = -1;

  constructor(readonly db: Db) {
    this.deviceKey = getMeta(db, 'device_key')!;
    const p = <T>(sql: string) => db.prepare<unknown[], T>(sql);
    const booths = (scope: Scope) => p<Booth>(`${BOOTHS} WHERE ${SCOPE_WHERE[scope]} ${BOOTH_ORDER}`);
    const reports = (scope: Scope) =>
      p<QueueReport>(`SELECT q.id, q.station_id, q.voters_queue, q.delay_min, q.reported_at
        FROM queue_report q JOIN polling_station ps ON ps.id = q.station_id
        WHERE (${SCOPE_WHERE[scope]}) AND q.reported_at >= @day ORDER BY q.station_id, q.reported_at, q.id`);
    const turnout = (scope: Scope) =>
      p<TurnoutReport>(`SELECT t.station_id, t.votes_cast, t.reported_at
        FROM turnout_report t JOIN polling_station ps ON ps.id = t.station_id
        WHERE (${SCOPE_WHERE[scope]}) AND t.reported_at >= @day ORDER BY t.station_id, t.reported_at, t.id`);
    const OFFICER = 'SELECT u.id, u.name, u.phone, u.imei_no, u.ac_id FROM app_user u';
    this.s = {
      pcs: p<{ id: string; name: string }>(`SELECT id, name FROM parliament_constituency ${numeric('id')}`),
      pc: p<{ id: string }>('SELECT id FROM parliament_constituency WHERE id = ?'),
      ac: p<Ac>('SELECT id, pc_id, name FROM assembly_constituency WHERE id = ?'),
      acsOfPc: p<Ac>(`SELECT id, pc_id, name FROM assembly_constituency WHERE pc_id = ? ${numeric('id')}`),
      acs: p<Ac>(`SELECT id, pc_id, name FROM assembly_constituency ${numeric('id')}`),
      booth: p<Booth>(`${BOOTHS} WHERE ps.id = @key`),
      booths: forScopes(booths),
      reports: forScopes(reports),
      turnout: forScopes(turnout),
      stationReports: p<QueueReport>(`SELECT id, station_id, voters_queue, delay_min, reported_at FROM queue_report
        WHERE station_id = ? AND reported_at >= ? ORDER BY reported_at, id`),
      user: p<User>('SELECT * FROM app_user WHERE id = ?'),
      userByLogin: p<User>(`SELECT * FROM app_user WHERE id = @name OR phone = @name OR email = @name
        ORDER BY CASE WHEN id = @name THEN 0 WHEN phone = @name THEN 1 ELSE 2 END LIMIT 1`),
      officersOfAc: p<Officer>(`${OFFICER} WHERE u.role = ? AND u.ac_id = ? ${numeric('u.id')}`),
      officers: p<Officer>(`${OFFICER} WHERE u.role = ? ${numeric('u.id')}`),
      blosOf: forScopes((scope) =>
        p<Officer>(`${OFFICER} WHERE u.role = 'BLO' AND u.id IN (SELECT blo_id FROM polling_station ps
          WHERE ${SCOPE_WHERE[scope]}) ${numeric('u.id')}`),
      ),
      recordLogin: p(`UPDATE app_user SET imei_no = ?, push_token = ?, last_login_at = ? WHERE id = ?`),
      setPasswordHash: p('UPDATE app_user SET password_hash = ? WHERE id = ?'),
      insertReport: p(`INSERT INTO queue_report (station_id, user_id, voters_queue, delay_min, reported_at)
        VALUES (?, ?, ?, ?, ?)`),
      recordView: p('INSERT OR IGNORE INTO citizen_view (device_hash, ac_id, first_seen) VALUES (?, ?, ?)'),
      citizens: p<{ n: number }>('SELECT COUNT(DISTINCT device_hash) AS n FROM citizen_view'),
      citizensOfAc: p<{ n: number }>('SELECT COUNT(*) AS n FROM citizen_view WHERE ac_id = ?'),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  /** Changes whenever a report is stored here or another connection changes the database. */
  version(): string {
    const external = this.s.dataVersion.get() as number;
    // Another connection may have removed citizen views: forget which ones are stored.
    if (external !== this.seenVersion) {
      this.seenViews = new Set();
      this.seenVersion = external;
    }
    return `${this.writes}.${external}`;
  }

  parliamentConstituencies() {
    return this.s.pcs.all();
  }
  hasPc(id: string): boolean {
    return this.s.pc.get(id) !== undefined;
  }
  ac(id: string): Ac | undefined {
    return this.s.ac.get(id);
  }
  acsOfPc(pcId: string): Ac[] {
    return this.s.acsOfPc.all(pcId);
  }
  acs(): Ac[] {
    return this.s.acs.all();
  }

  booth(id: string, day: number): Booth | undefined {
    return this.s.booth.get({ key: id, day });
  }
  /** scope 'all' takes key null. */
  booths(scope: Scope, key: string | null, day: number): Booth[] {
    return this.s.booths[scope].all({ key, day });
  }
  reportsByStation(scope: Scope, key: string | null, day: number): Map<string, QueueReport[]> {
    return groupBy(this.s.reports[scope].all({ key, day }));
  }
  turnoutByStation(scope: Scope, key: string | null, day: number): Map<string, TurnoutReport[]> {
    return groupBy(this.s.turnout[scope].all({ key, day }));
  }
  stationReports(stationId: string, day: number): QueueReport[] {
    return this.s.stationReports.all(stationId, day);
  }

  user(id: string): User | undefined {
    return this.s.user.get(id);
  }
  userByLogin(name: string): User | undefined {
    return this.s.userByLogin.get({ name });
  }
  officers(role: Role, acId?: string): Officer[] {
    return acId === undefined ? this.s.officers.all(role) : this.s.officersOfAc.all(role, acId);
  }
  blosOf(scope: Scope, key: string | null): Officer[] {
    return this.s.blosOf[scope].all({ key });
  }

  /** The marker of a device: a keyed hash, so the serial can be neither read back nor guessed. */
  deviceMarker(serial: string): string {
    return createHmac('sha256', this.deviceKey).update(serial).digest('hex');
  }

  recordLogin(userId: string, serial: string, pushToken: string, at: number): void {
    // An officer whose phone reports no serial has still logged in.
    const marker = serial === '' ? 'no-serial' : this.deviceMarker(serial).slice(0, 16);
    const token = pushToken === '' || pushToken === 'null' ? null : pushToken;
    this.s.recordLogin.run(marker, token, at, userId);
  }

  setPasswordHash(userId: string, hash: string): void {
    this.s.setPasswordHash.run(hash, userId);
  }

  insertReport(stationId: string, userId: string, votersQueue: number, delayMin: number, at: number): void {
    this.s.insertReport.run(stationId, userId, votersQueue, delayMin, at);
    this.writes++;
  }

  recordCitizenView(serial: string, acId: string, at: number): void {
    const marker = this.deviceMarker(serial);
    const view = `${marker}:${acId}`;
    if (this.seenViews.has(view)) return;
    if (this.seenViews.size >= 100_000) this.seenViews = new Set();
    this.s.recordView.run(marker, acId, at);
    this.seenViews.add(view);
  }
  citizenCount(): number {
    return this.s.citizens.get()!.n;
  }
  citizenCountOfAc(acId: string): number {
    return this.s.citizensOfAc.get(acId)!.n;
  }
}

function forScopes<T>(make: (scope: Scope) => T): Record<Scope, T> {
  return { ac: make('ac'), sm: make('sm'), blo: make('blo'), all: make('all') };
}

function groupBy<T extends { station_id: string }>(rows: T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const row of rows) {
    const list = out.get(row.station_id);
    if (list) list.push(row);
    else out.set(row.station_id, [row]);
  }
  return out;
}
