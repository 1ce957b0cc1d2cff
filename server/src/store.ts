// Every query of the scripts, written once for both engines. Values always travel as bound
// parameters.
import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';
import {
  sql,
  type Compilable,
  type CompiledQuery,
  type ExpressionBuilder,
  type RawBuilder,
  type Selectable,
  type Transaction,
} from 'kysely';
import { getMeta, type Database, type Db, type Role, type Tables } from './db/database';

export type User = Omit<Selectable<Tables['app_user']>, 'push_token' | 'last_login_at'>;

export type Officer = Pick<User, 'id' | 'name' | 'phone' | 'imei_no' | 'ac_id'>;

export type Ac = Tables['assembly_constituency'];

/** A booth with its officers and its last queue and turnout reports of the day. */
export type Booth = Selectable<Tables['polling_station']> & {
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

export type QueueReport = Pick<Selectable<Tables['queue_report']>, 'id' | 'station_id' | 'voters_queue' | 'delay_min' | 'reported_at'>;

/** A report as a phone's retry finds it again by its id. */
export type KeptReport = Pick<Selectable<Tables['queue_report']>, 'voters_queue' | 'reported_at' | 'taken_at'>;

export type TurnoutReport = Omit<Tables['turnout_report'], 'id'>;

export interface NewReport {
  station_id: string;
  user_id: string;
  voters_queue: number;
  delay_min: number;
  reported_at: number;
  received_at: number;
  taken_at: number | null;
  report_key: string | null;
}

/** A booth as a report for it is checked: its officer, and the role of the user reporting. */
export type BoothLock = Pick<Tables['polling_station'], 'id' | 'ac_id' | 'blo_id'> & { role: Role | null };

export type Scope = 'ac' | 'sm' | 'blo' | 'all';

const SCOPE_COLUMN = { ac: 'ps.ac_id', sm: 'ps.sm_id', blo: 'ps.blo_id' } as const;

/** Booths of the scope, `ps` being the booth; 'all' takes key null. */
function inScope<DB, TB extends keyof DB>(eb: ExpressionBuilder<DB, TB>, scope: Scope, key: string | null) {
  return scope === 'all' ? eb.and([]) : eb(sql.ref<string | null>(SCOPE_COLUMN[scope]), '=', key);
}

/** Where an argument's value goes while a query is compiled once. */
class StandIn {
  constructor(readonly slot: number) {}
}

/**
 * A builder query compiled once, with stand-ins for its values, and run after with each call's
 * values in their places: on the paths every booth takes at once, building and compiling a
 * query again cost more than running it. Its first row, if any.
 */
function compiledOnce<A extends unknown[], R>(build: (...args: A) => Compilable<R>): (db: Db, ...args: A) => Promise<R | undefined> {
  let compiled: CompiledQuery<R> | undefined;
  return async (db, ...args) => {
    compiled ??= build(...(args.map((_, slot) => new StandIn(slot)) as A)).compile();
    const parameters = compiled.parameters.map((p) => (p instanceof StandIn ? args[p.slot] : p));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows[0];
  };
}

/** The queries of an officer's request and of a queue report, compiled once per database. */
function reportQueries(database: Database) {
  const db = database.db;
  return {
    session: compiledOnce((tokenHash: string, at: number) =>
      db
        .selectFrom('officer_session as s')
        .innerJoin('app_user as u', 'u.id', 's.user_id')
        .select(['u.id', 'u.role', 'u.ac_id'])
        .where('s.token_hash', '=', tokenHash)
        .where('s.expires_at', '>', at)
        // A changed role makes the session another officer's: it ends.
        .whereRef('s.role', '=', 'u.role'),
    ),
    lockBooth: compiledOnce((stationId: string, userId: string) =>
      db
        .selectFrom('polling_station as ps')
        .leftJoin('app_user as u', (j) => j.on('u.id', '=', userId))
        .select(['ps.id', 'ps.ac_id', 'ps.blo_id', 'u.role'])
        .where('ps.id', '=', stationId)
        .$if(database.engine === 'postgres', (q) => q.forUpdate('ps')),
    ),
    lastReportAt: compiledOnce((stationId: string, day: number) =>
      db
        .selectFrom('queue_report')
        .select('reported_at')
        .where('station_id', '=', stationId)
        .where('reported_at', '>=', day)
        .orderBy('reported_at', 'desc')
        .orderBy('id', 'desc')
        .limit(1),
    ),
    addReport: compiledOnce(
      (
        stationId: string,
        userId: string,
        votersQueue: number,
        delayMin: number,
        reportedAt: number,
        receivedAt: number,
        takenAt: number | null,
        reportKey: string | null,
      ) =>
        db.insertInto('queue_report').values({
          station_id: stationId,
          user_id: userId,
          voters_queue: votersQueue,
          delay_min: delayMin,
          reported_at: reportedAt,
          received_at: receivedAt,
          taken_at: takenAt,
          report_key: reportKey,
        }),
    ),
    keptReport: compiledOnce((userId: string, reportKey: string) =>
      db
        .selectFrom('queue_report')
        .select(['voters_queue', 'reported_at', 'taken_at'])
        .where('user_id', '=', userId)
        .where('report_key', '=', reportKey),
    ),
  };
}

export class Store {
  private constructor(
    readonly database: Database,
    private readonly deviceKey: KeyObject,
    private readonly hot: ReturnType<typeof reportQueries>,
    private readonly db: Db = database.db,
    /** Inside a transaction: the constituencies whose answers change once it commits. */
    private readonly committed: string[] | null = null,
  ) {}

  static async open(database: Database): Promise<Store> {
    // Made a key once: a key given as text is read again at every hash.
    const deviceKey = createSecretKey(Buffer.from((await getMeta(database.db, 'device_key'))!));
    return new Store(database, deviceKey, reportQueries(database));
  }

  /** Ids of digits in number order (2 before 10), then as text, alike on both engines. */
  private numeric(column: string): RawBuilder<unknown> {
    const ref = sql.ref(column);
    return this.database.engine === 'sqlite'
      ? sql`CAST(${ref} AS INTEGER), ${ref}`
      : sql`COALESCE(CAST(substring(${ref} from '^[0-9]{1,18}') AS BIGINT), 0), ${ref} COLLATE "C"`;
  }

  parliamentConstituencies(): Promise<{ id: string; name: string }[]> {
    return this.db.selectFrom('parliament_constituency').select(['id', 'name']).orderBy(this.numeric('id')).execute();
  }
  async hasPc(id: string): Promise<boolean> {
    return (await this.db.selectFrom('parliament_constituency').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }
  ac(id: string): Promise<Ac | undefined> {
    return this.db.selectFrom('assembly_constituency').select(['id', 'pc_id', 'name']).where('id', '=', id).executeTakeFirst();
  }
  acsOfPc(pcId: string): Promise<Ac[]> {
    return this.db.selectFrom('assembly_constituency').select(['id', 'pc_id', 'name']).where('pc_id', '=', pcId).orderBy(this.numeric('id')).execute();
  }
  acs(): Promise<Ac[]> {
    return this.db.selectFrom('assembly_constituency').select(['id', 'pc_id', 'name']).orderBy(this.numeric('id')).execute();
  }

  /** Booths with their constituency, officers and last reports since `day`. */
  private boothsSince(day: number) {
    // The booth's last report: a subquery for each booth row, so `ps` is the outer query's.
    const lastOf = (table: 'queue_report' | 'turnout_report') =>
      this.db
        .selectFrom(table)
        .select(`${table}.id`)
        .where(`${table}.station_id`, '=', sql.ref<string>('ps.id'))
        .where(`${table}.reported_at`, '>=', day)
        .orderBy(`${table}.reported_at`, 'desc')
        .orderBy(`${table}.id`, 'desc')
        .limit(1);
    return this.db
      .selectFrom('polling_station as ps')
      .innerJoin('assembly_constituency as ac', 'ac.id', 'ps.ac_id')
      .leftJoin('app_user as blo', 'blo.id', 'ps.blo_id')
      .leftJoin('app_user as sm', 'sm.id', 'ps.sm_id')
      .leftJoin('queue_report as q', (j) => j.on((eb) => eb('q.id', '=', lastOf('queue_report'))))
      .leftJoin('turnout_report as t', (j) => j.on((eb) => eb('t.id', '=', lastOf('turnout_report'))))
      .select([
        'ps.id',
        'ps.ac_id',
        'ac.name as ac_name',
        'ac.pc_id',
        'ps.bhag_sankhya',
        'ps.station_name',
        'ps.booth_name',
        'ps.total_voters',
        'ps.optimum_number',
        'ps.max_number',
        'ps.max_queue_no',
        'ps.latitude',
        'ps.longitude',
        'ps.minutes_per_voter',
        'ps.blo_id',
        'blo.name as blo_name',
        'blo.phone as blo_phone',
        'ps.sm_id',
        'sm.name as sm_name',
        'sm.phone as sm_phone',
        'q.voters_queue as q_count',
        'q.reported_at as q_at',
        't.votes_cast as t_votes',
        't.reported_at as t_at',
      ]);
  }

  booth(id: string, day: number): Promise<Booth | undefined> {
    return this.boothsSince(day).where('ps.id', '=', id).executeTakeFirst();
  }
  /** scope 'all' takes key null. */
  booths(scope: Scope, key: string | null, day: number): Promise<Booth[]> {
    return this.boothsSince(day)
      .where((eb) => inScope(eb, scope, key))
      .orderBy(this.numeric('ps.ac_id'))
      .orderBy(this.numeric('ps.bhag_sankhya'))
      .orderBy('ps.id')
      .execute();
  }
  async reportsByStation(scope: Scope, key: string | null, day: number): Promise<Map<string, QueueReport[]>> {
    const rows = await this.db
      .selectFrom('queue_report as q')
      .innerJoin('polling_station as ps', 'ps.id', 'q.station_id')
      .select(['q.id', 'q.station_id', 'q.voters_queue', 'q.delay_min', 'q.reported_at'])
      .where((eb) => inScope(eb, scope, key))
      .where('q.reported_at', '>=', day)
      .orderBy('q.station_id')
      .orderBy('q.reported_at')
      .orderBy('q.id')
      .execute();
    return groupBy(rows);
  }
  async turnoutByStation(scope: Scope, key: string | null, day: number): Promise<Map<string, TurnoutReport[]>> {
    const rows = await this.db
      .selectFrom('turnout_report as t')
      .innerJoin('polling_station as ps', 'ps.id', 't.station_id')
      .select(['t.station_id', 't.votes_cast', 't.reported_at'])
      .where((eb) => inScope(eb, scope, key))
      .where('t.reported_at', '>=', day)
      .orderBy('t.station_id')
      .orderBy('t.reported_at')
      .orderBy('t.id')
      .execute();
    return groupBy(rows);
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

  /** The id the administrator's login carries, standing for the whole district; read each time, since an import may change it. */
  async districtId(): Promise<string> {
    return (await getMeta(this.db, 'district_id')) ?? '';
  }

  user(id: string): Promise<User | undefined> {
    return this.db.selectFrom('app_user').selectAll().where('id', '=', id).executeTakeFirst();
  }
  /** By id, phone or mail address (in any letter case), in that order of precedence. */
  userByLogin(name: string): Promise<User | undefined> {
    return this.db
      .selectFrom('app_user')
      .selectAll()
      .where((eb) => eb.or([eb('id', '=', name), eb('phone', '=', name), eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(name)]))]))
      .orderBy((eb) => eb.case().when('id', '=', name).then(eb.lit(0)).when('phone', '=', name).then(eb.lit(1)).else(eb.lit(2)).end())
      .limit(1)
      .executeTakeFirst();
  }
  private officersWhere() {
    return this.db.selectFrom('app_user as u').select(['u.id', 'u.name', 'u.phone', 'u.imei_no', 'u.ac_id']).orderBy(this.numeric('u.id'));
  }
  officers(role: Role, acId?: string): Promise<Officer[]> {
    return this.officersWhere()
      .where('u.role', '=', role)
      .$if(acId !== undefined, (q) => q.where('u.ac_id', '=', acId!))
      .execute();
  }
  blosOf(scope: Scope, key: string | null): Promise<Officer[]> {
    return this.officersWhere()
      .where('u.role', '=', 'BLO')
      .where('u.id', 'in', (eb) => eb.selectFrom('polling_station as ps').select('ps.blo_id').where((e) => inScope(e, scope, key)))
      .execute();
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
   * A new session, and the officer's expired ones gone, and his oldest beyond `kept`: each phone
   * he logs in on holds one, and a lost phone's ends with his later logins.
   */
  async startSession(session: Session, at: number, kept: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const ofUser = trx.deleteFrom('officer_session').where('user_id', '=', session.user_id);
      await ofUser.where('expires_at', '<=', at).execute();
      await trx.insertInto('officer_session').values(session).execute();
      const newest = trx.selectFrom('officer_session').select('token_hash').where('user_id', '=', session.user_id).orderBy('created_at', 'desc').limit(kept);
      await ofUser.where('token_hash', 'not in', newest).execute();
    });
  }

  /** Ends one session (a logout), an officer's (`userId`), or every one (null); how many ended. */
  async endSessions(which: { tokenHash: string } | { userId: string | null }): Promise<number> {
    let q = this.db.deleteFrom('officer_session');
    if ('tokenHash' in which) q = q.where('token_hash', '=', which.tokenHash);
    else if (which.userId !== null) q = q.where('user_id', '=', which.userId);
    return Number((await q.executeTakeFirst()).numDeletedRows);
  }

  /** The live session of a token hash, with the officer's area as it is now. */
  session(tokenHash: string, at: number): Promise<SessionOfficer | undefined> {
    return this.hot.session(this.db, tokenHash, at);
  }

  /**
   * Runs `work` in one transaction, on a store of that transaction; the reports it adds are told
   * to the change feed once it has committed.
   */
  async inTransaction<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    const { result, changed } = await this.database.transaction(async (trx) => {
      // Afresh at each run: a failed shared commit runs the work again.
      const changed: string[] = [];
      return { result: await work(new Store(this.database, this.deviceKey, this.hot, trx, changed)), changed };
    });
    for (const acId of changed) this.database.changes.changed(acId);
    return result;
  }

  /**
   * A booth and the role of `userId`, the booth locked until the transaction ends, so that two
   * reports for it at once, even through two server processes, are stored one after the other.
   */
  lockBooth(stationId: string, userId: string): Promise<BoothLock | undefined> {
    return this.hot.lockBooth(this.db, stationId, userId);
  }

  /** When the booth last reported since `day`; read after its lock is held, it sees the report committed before. */
  async lastReportAt(stationId: string, day: number): Promise<number | null> {
    const last = await this.hot.lastReportAt(this.db, stationId, day);
    return last?.reported_at ?? null;
  }

  async addReport(acId: string, r: NewReport): Promise<void> {
    await this.hot.addReport(
      this.db,
      r.station_id,
      r.user_id,
      r.voters_queue,
      r.delay_min,
      r.reported_at,
      r.received_at,
      r.taken_at,
      r.report_key,
    );
    if (this.committed) this.committed.push(acId);
    else this.database.changes.changed(acId);
  }

  /** The officer's report of that id, stored by an earlier try. */
  keptReport(userId: string, reportKey: string): Promise<KeptReport | undefined> {
    return this.hot.keptReport(this.db, userId, reportKey);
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
