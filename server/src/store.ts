// Every query of the scripts, written once for both engines. Values always travel as bound
// parameters.
import { createHmac } from 'node:crypto';
import { sql, type Insertable, type RawBuilder, type Selectable, type Transaction } from 'kysely';
import { getMeta, type Database, type Db, type Role, type Tables } from './db/database';

export type User = Omit<Selectable<Tables['app_user']>, 'push_token' | 'last_login_at'>;

export type Officer = Pick<User, 'id' | 'name' | 'phone' | 'imei_no' | 'ac_id'>;

export type Ac = Tables['assembly_constituency'];

/** A booth with its officers and its last queue and turnout reports of the day. */
export type Booth = Omit<Tables['polling_station'], 'latitude' | 'longitude'> & {
  ac_name: string;
  pc_id: string;
  blo_name: string | null;
  blo_phone: string | null;
  sm_name: string | null;
  sm_phone: string | null;
  q_count: number | null;
  q_at: number | null;
  t_votes: number | null;
  t_at: number | null;
};

export type Session = Tables['officer_session'];

/** Who a session is, and the constituency an RO or an SM works in. */
export type SessionOfficer = Pick<User, 'id' | 'role' | 'ac_id'>;

export type QueueReport = Omit<Selectable<Tables['queue_report']>, 'user_id'>;

export type TurnoutReport = Omit<Tables['turnout_report'], 'id'>;

/** A booth as a report for it is checked: its officer, and the role of the user reporting. */
export type BoothLock = Pick<Tables['polling_station'], 'id' | 'ac_id' | 'blo_id'> & { role: Role | null };

export type Scope = 'ac' | 'sm' | 'blo' | 'all';

function scopeWhere(scope: Scope, key: string | null): RawBuilder<unknown> {
  switch (scope) {
    case 'ac':
      return sql`ps.ac_id = ${key}`;
    case 'sm':
      return sql`ps.sm_id = ${key}`;
    case 'blo':
      return sql`ps.blo_id = ${key}`;
    case 'all':
      return sql`1 = 1`;
  }
}

const BOOTH_COLUMNS = sql`ps.id, ps.ac_id, ac.name AS ac_name, ac.pc_id, ps.bhag_sankhya, ps.station_name,
  ps.booth_name, ps.total_voters, ps.optimum_number, ps.max_number, ps.max_queue_no,
  ps.blo_id, blo.name AS blo_name, blo.phone AS blo_phone, ps.sm_id, sm.name AS sm_name, sm.phone AS sm_phone,
  q.voters_queue AS q_count, q.reported_at AS q_at, t.votes_cast AS t_votes, t.reported_at AS t_at`;

const boothsFrom = (day: number) => sql`FROM polling_station ps
  JOIN assembly_constituency ac ON ac.id = ps.ac_id
  LEFT JOIN app_user blo ON blo.id = ps.blo_id
  LEFT JOIN app_user sm ON sm.id = ps.sm_id
  LEFT JOIN queue_report q ON q.id = (
    SELECT id FROM queue_report WHERE station_id = ps.id AND reported_at >= ${day}
    ORDER BY reported_at DESC, id DESC LIMIT 1)
  LEFT JOIN turnout_report t ON t.id = (
    SELECT id FROM turnout_report WHERE station_id = ps.id AND reported_at >= ${day}
    ORDER BY reported_at DESC, id DESC LIMIT 1)`;

export class Store {
  private constructor(
    readonly database: Database,
    private readonly deviceKey: string,
    private readonly db: Db = database.db,
    /** Inside a transaction: the constituencies whose answers change once it commits. */
    private readonly committed: string[] | null = null,
  ) {}

  static async open(database: Database): Promise<Store> {
    return new Store(database, (await getMeta(database.db, 'device_key'))!);
  }

  /** Ids of digits in number order (2 before 10), then as text, alike on both engines. */
  private numeric(column: string): RawBuilder<unknown> {
    const ref = sql.ref(column);
    return this.database.engine === 'sqlite'
      ? sql`CAST(${ref} AS INTEGER), ${ref}`
      : sql`COALESCE(CAST(substring(${ref} from '^[0-9]{1,18}') AS BIGINT), 0), ${ref} COLLATE "C"`;
  }

  private async rows<T>(query: RawBuilder<T>): Promise<T[]> {
    return (await query.execute(this.db)).rows;
  }

  parliamentConstituencies(): Promise<{ id: string; name: string }[]> {
    return this.rows(sql<{ id: string; name: string }>`SELECT id, name FROM parliament_constituency ORDER BY ${this.numeric('id')}`);
  }
  async hasPc(id: string): Promise<boolean> {
    return (await this.db.selectFrom('parliament_constituency').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }
  ac(id: string): Promise<Ac | undefined> {
    return this.db.selectFrom('assembly_constituency').select(['id', 'pc_id', 'name']).where('id', '=', id).executeTakeFirst();
  }
  acsOfPc(pcId: string): Promise<Ac[]> {
    return this.rows(sql<Ac>`SELECT id, pc_id, name FROM assembly_constituency WHERE pc_id = ${pcId} ORDER BY ${this.numeric('id')}`);
  }
  acs(): Promise<Ac[]> {
    return this.rows(sql<Ac>`SELECT id, pc_id, name FROM assembly_constituency ORDER BY ${this.numeric('id')}`);
  }

  async booth(id: string, day: number): Promise<Booth | undefined> {
    return (await this.rows(sql<Booth>`SELECT ${BOOTH_COLUMNS} ${boothsFrom(day)} WHERE ps.id = ${id}`))[0];
  }
  /** scope 'all' takes key null. */
  booths(scope: Scope, key: string | null, day: number): Promise<Booth[]> {
    return this.rows(sql<Booth>`SELECT ${BOOTH_COLUMNS} ${boothsFrom(day)} WHERE ${scopeWhere(scope, key)}
      ORDER BY ${this.numeric('ps.ac_id')}, ${this.numeric('ps.bhag_sankhya')}, ps.id`);
  }
  async reportsByStation(scope: Scope, key: string | null, day: number): Promise<Map<string, QueueReport[]>> {
    return groupBy(
      await this.rows(sql<QueueReport>`SELECT q.id, q.station_id, q.voters_queue, q.delay_min, q.reported_at
        FROM queue_report q JOIN polling_station ps ON ps.id = q.station_id
        WHERE (${scopeWhere(scope, key)}) AND q.reported_at >= ${day} ORDER BY q.station_id, q.reported_at, q.id`),
    );
  }
  async turnoutByStation(scope: Scope, key: string | null, day: number): Promise<Map<string, TurnoutReport[]>> {
    return groupBy(
      await this.rows(sql<TurnoutReport>`SELECT t.station_id, t.votes_cast, t.reported_at
        FROM turnout_report t JOIN polling_station ps ON ps.id = t.station_id
        WHERE (${scopeWhere(scope, key)}) AND t.reported_at >= ${day} ORDER BY t.station_id, t.reported_at, t.id`),
    );
  }
  stationReports(stationId: string, day: number): Promise<QueueReport[]> {
    return this.db
      .selectFrom('queue_report')
      .select(['id', 'station_id', 'voters_queue', 'delay_min', 'reported_at'])
      .where('station_id', '=', stationId)
      .where('reported_at', '>=', day)
      .orderBy('reported_at')
      .orderBy('id')
      .execute();
  }

  stationOfficers(id: string): Promise<Pick<Booth, 'blo_id' | 'sm_id' | 'ac_id'> | undefined> {
    return this.db.selectFrom('polling_station').select(['blo_id', 'sm_id', 'ac_id']).where('id', '=', id).executeTakeFirst();
  }

  /** The id the administrator's login carries, standing for the whole district; read each time, since an import may change it. */
  async districtId(): Promise<string> {
    return (await getMeta(this.db, 'district_id')) ?? '';
  }

  user(id: string): Promise<User | undefined> {
    return this.db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst();
  }
  async userByLogin(name: string): Promise<User | undefined> {
    const rows = await this.rows(sql<User>`SELECT * FROM app_user
      WHERE id = ${name} OR phone = ${name} OR lower(email) = lower(${name})
      ORDER BY CASE WHEN id = ${name} THEN 0 WHEN phone = ${name} THEN 1 ELSE 2 END LIMIT 1`);
    return rows[0];
  }
  officers(role: Role, acId?: string): Promise<Officer[]> {
    const ofAc = acId === undefined ? sql`` : sql`AND u.ac_id = ${acId}`;
    return this.rows(sql<Officer>`SELECT u.id, u.name, u.phone, u.imei_no, u.ac_id FROM app_user u
      WHERE u.role = ${role} ${ofAc} ORDER BY ${this.numeric('u.id')}`);
  }
  blosOf(scope: Scope, key: string | null): Promise<Officer[]> {
    return this.rows(sql<Officer>`SELECT u.id, u.name, u.phone, u.imei_no, u.ac_id FROM app_user u
      WHERE u.role = 'BLO' AND u.id IN (SELECT blo_id FROM polling_station ps WHERE ${scopeWhere(scope, key)})
      ORDER BY ${this.numeric('u.id')}`);
  }

  /** The marker of a device: a keyed hash, so the serial can be neither read back nor guessed. */
  deviceMarker(serial: string): string {
    return createHmac('sha256', this.deviceKey).update(serial).digest('hex');
  }

  /** What an officer's record keeps of the device he logged in from. */
  loginMarker(serial: string): string {
    // An officer whose phone reports no serial has still logged in.
    return serial === '' ? 'no-serial' : this.deviceMarker(serial).slice(0, 16);
  }

  async recordLogin(userId: string, serial: string, pushToken: string, at: number): Promise<void> {
    const marker = this.loginMarker(serial);
    const token = pushToken === '' || pushToken === 'null' ? null : pushToken;
    await this.db.updateTable('app_user').set({ imei_no: marker, push_token: token, last_login_at: at }).where('id', '=', userId).execute();
  }

  /**
   * Every new or reset password comes through here: the officer's sessions end with the old one.
   * `within`: a transaction of the caller's (a district import), which the change joins.
   */
  async setPassword(userId: string, hash: string, within?: Transaction<Tables>): Promise<void> {
    const change = async (trx: Transaction<Tables>) => {
      await trx.updateTable('app_user').set({ password_hash: hash }).where('id', '=', userId).execute();
      await trx.deleteFrom('officer_session').where('user_id', '=', userId).execute();
    };
    await (within ? change(within) : this.db.transaction().execute(change));
  }

  /**
   * The same password under a stronger hash, made at a right login. Only while the old hash is
   * still the one stored: a reset in between is never undone.
   */
  async strengthenHash(userId: string, oldHash: string, hash: string): Promise<void> {
    await this.db.updateTable('app_user').set({ password_hash: hash }).where('id', '=', userId).where('password_hash', '=', oldHash).execute();
  }

  /**
   * A new session, and the officer's expired ones gone. The live ones stay: each came from a
   * right password, and the login limits bound how many can be made.
   */
  async startSession(session: Session, at: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('officer_session').where('user_id', '=', session.user_id).where('expires_at', '<=', at).execute();
      await trx.insertInto('officer_session').values(session).execute();
    });
  }

  /** The live session of a token hash, with the officer's area as it is now. */
  async session(tokenHash: string, at: number): Promise<SessionOfficer | undefined> {
    return this.db
      .selectFrom('officer_session as s')
      .innerJoin('app_user as u', 'u.id', 's.user_id')
      .select(['u.id', 'u.role', 'u.ac_id'])
      .where('s.token_hash', '=', tokenHash)
      .where('s.expires_at', '>', at)
      // A changed role makes the session another officer's: it ends.
      .whereRef('s.role', '=', 'u.role')
      .executeTakeFirst();
  }

  /**
   * Runs `work` in one transaction, on a store of that transaction; the reports it adds are told
   * to the change feed once it has committed.
   */
  async inTransaction<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    const changed: string[] = [];
    const result = await this.db.transaction().execute((trx) => work(new Store(this.database, this.deviceKey, trx, changed)));
    for (const acId of changed) this.database.changes.changed(acId);
    return result;
  }

  /**
   * A booth and the role of `userId`, the booth locked until the transaction ends, so that two
   * reports for it at once, even through two server processes, are stored one after the other.
   */
  async lockBooth(stationId: string, userId: string): Promise<BoothLock | undefined> {
    const lock = this.database.engine === 'postgres' ? sql`FOR UPDATE OF ps` : sql``;
    const found = await sql<BoothLock>`
      SELECT ps.id, ps.ac_id, ps.blo_id, u.role FROM polling_station ps LEFT JOIN app_user u ON u.id = ${userId}
      WHERE ps.id = ${stationId} ${lock}`.execute(this.db);
    return found.rows[0];
  }

  /** When the booth last reported since `day`; read after its lock is held, it sees the report committed before. */
  async lastReportAt(stationId: string, day: number): Promise<number | null> {
    const last = await this.db
      .selectFrom('queue_report')
      .select('reported_at')
      .where('station_id', '=', stationId)
      .where('reported_at', '>=', day)
      .orderBy('reported_at', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return last?.reported_at ?? null;
  }

  async addReport(acId: string, report: Insertable<Tables['queue_report']>): Promise<void> {
    await this.db.insertInto('queue_report').values(report).execute();
    if (this.committed) this.committed.push(acId);
    else this.database.changes.changed(acId);
  }

  /** Whether a device has been counted in any constituency. */
  async deviceKnown(marker: string): Promise<boolean> {
    const row = await this.db.selectFrom('citizen_view').select('ac_id').where('device_hash', '=', marker).limit(1).executeTakeFirst();
    return row !== undefined;
  }
  async addCitizenView(marker: string, acId: string, at: number): Promise<void> {
    await this.db
      .insertInto('citizen_view')
      .values({ device_hash: marker, ac_id: acId, first_seen: at })
      .onConflict((c) => c.columns(['device_hash', 'ac_id']).doNothing())
      .execute();
  }
  async citizenCount(): Promise<number> {
    const row = await this.db
      .selectFrom('citizen_view')
      .select((e) => e.fn.count<number>('device_hash').distinct().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
  async citizenCountOfAc(acId: string): Promise<number> {
    const row = await this.db
      .selectFrom('citizen_view')
      .select((e) => e.fn.countAll<number>().as('n'))
      .where('ac_id', '=', acId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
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
