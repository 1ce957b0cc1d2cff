// The database as the rest of the server sees it, whichever engine holds it: one query builder
// over typed tables, a way to run start-up work alone, and a feed of changes that tells the
// prepared answers when they no longer hold.
import type { Database as SqliteHandle } from 'better-sqlite3';
import type { Generated, Kysely, Transaction } from 'kysely';

export type Engine = 'sqlite' | 'postgres';

export type Role = 'BLO' | 'SM' | 'RO' | 'DEO' | 'Admin';

export interface Tables {
  meta: { key: string; value: string };
  parliament_constituency: { id: string; name: string };
  assembly_constituency: { id: string; pc_id: string; name: string };
  app_user: {
    id: string;
    role: Role;
    name: string;
    phone: string;
    email: string | null;
    password_hash: string;
    ac_id: string | null;
    imei_no: Generated<string>;
    push_token: string | null;
    last_login_at: number | null;
  };
  polling_station: {
    id: string;
    ac_id: string;
    bhag_sankhya: string;
    station_name: string;
    booth_name: string;
    total_voters: number;
    optimum_number: number;
    max_number: number;
    max_queue_no: number;
    blo_id: string | null;
    sm_id: string | null;
    latitude: Generated<number | null>;
    longitude: Generated<number | null>;
    minutes_per_voter: Generated<number | null>;
  };
  queue_report: {
    id: Generated<number>;
    station_id: string;
    user_id: string;
    voters_queue: number;
    delay_min: number;
    /** Where the report stands in the day: the time it was taken, or its arrival when that cannot be used. */
    reported_at: number;
    received_at: Generated<number | null>;
    taken_at: Generated<number | null>;
    report_key: Generated<string | null>;
  };
  turnout_report: { id: Generated<number>; station_id: string; votes_cast: number; reported_at: number };
  citizen_view: { device_hash: string; ac_id: string; first_seen: number };
  officer_session: { token_hash: string; user_id: string; role: Role; created_at: number; expires_at: number };
}

export type Db = Kysely<Tables>;

/** What changed: the assembly constituency whose answers no longer hold, or null for all of them. */
export type ChangeListener = (acId: string | null) => void;

/**
 * Changes to the data that answers are made from, by this process, another one or an operator.
 * While `reliable` is false, changes may go unheard, and nothing prepared may be reused.
 */
export interface ChangeFeed {
  readonly reliable: boolean;
  listen(listener: ChangeListener): void;
  /** Told by this process's own writes, which need no round trip to be heard. */
  changed(acId: string | null): void;
  /** Looks for changes the engine does not announce; called before a prepared answer is reused. */
  check(): Promise<void>;
}

export interface Database {
  readonly engine: Engine;
  readonly db: Db;
  readonly changes: ChangeFeed;
  /** The file or database, for messages (never with a password). */
  readonly name: string;
  /** The SQLite connection itself, for operators' tools and tests; absent on PostgreSQL. */
  readonly sqlite?: SqliteHandle;
  /**
   * Runs `work` in a transaction, answered once it has committed. SQLite may commit it together
   * with others that came while the one before was written; on a failure each runs alone again,
   * so `work` must do nothing but its queries.
   */
  transaction<T>(work: (trx: Transaction<Tables>) => Promise<T>): Promise<T>;
  /** Runs start-up work (seeding) while no other server process on this database does. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A change feed whose listeners are called in this process. */
export class LocalChanges implements ChangeFeed {
  private readonly listeners: ChangeListener[] = [];
  reliable = true;

  listen(listener: ChangeListener): void {
    this.listeners.push(listener);
  }
  changed(acId: string | null): void {
    for (const l of this.listeners) l(acId);
  }
  async check(): Promise<void> {}
}

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((c) => c.column('key').doUpdateSet({ value }))
    .execute();
}

/** Refused at start: the message says which database and why, and what to do. */
export class DatabaseRefused extends Error {}
