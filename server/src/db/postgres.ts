// PostgreSQL, for a district that runs several server processes on the database it already
// operates. Every process may start at once: the first one in migrates and seeds, under an
// advisory lock, while the others wait. Changes reach every process through LISTEN/NOTIFY.
import pg from 'pg';
import { Kysely, PostgresDialect } from 'kysely';
import { DatabaseRefused, LocalChanges, type Database, type Tables } from './database';
import { migrate, OUR_TABLES, refusal } from './migrations';

/** Well below the app's wait for an answer, so that a request fails clearly instead of hanging. */
export const POOL_TIMEOUTS = {
  connectionTimeoutMillis: 3000,
  statement_timeout: 5000,
  query_timeout: 6000,
  idle_in_transaction_session_timeout: 10_000,
} as const;
const CHANNEL = 'quillora_changed';
/** pg_advisory_lock key of the start-up work ("QUIL"). */
const START_LOCK = 0x5155494c;
/** How long a process waits for another's migrating and seeding: hashing a district's passwords on a slow machine. */
export const START_WAIT_MS = 10 * 60_000;
const RELISTEN_MS = [250, 500, 1000, 2000, 5000];

/** "postgres://user@host:5432/name", without the password. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    return u.toString();
  } catch {
    return 'the database of DATABASE_URL';
  }
}

// 64-bit integers (counts, times in milliseconds) come back as numbers; both stay well within 2^53.
export const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function clientConfig(url: string): pg.ClientConfig {
  return { connectionString: url, application_name: 'quillora', keepAlive: true, types: pgTypes, ...POOL_TIMEOUTS };
}

async function withStartLock<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  try {
    // Seeding a district takes longer than a statement may; this session waits as long as it needs.
    await client.query('SET statement_timeout = 0');
    // The pool's read timeout is for requests; the wait for the lock is as long as the other's start.
    // (node-pg reads a query's own query_timeout; its types do not name it.)
    const lock: pg.QueryConfig & { query_timeout: number } = {
      text: 'SELECT pg_advisory_lock($1)',
      values: [START_LOCK],
      query_timeout: START_WAIT_MS,
    };
    await client.query(lock);
    try {
      return await work(client);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]);
    }
  } finally {
    client.release(true);
  }
}

/** Refuses a database that holds other tables and none of ours; brings ours up to date. */
async function upToDate(client: pg.PoolClient, name: string): Promise<void> {
  const { rows } = await client.query<{ table_name: string }>(
    `SELECT table_name FROM information_schema.tables
     WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );
  const tables = rows.map((r) => r.table_name);
  const ours = OUR_TABLES.every((t) => tables.includes(t));
  let applied = 0;
  if (ours) {
    const meta = await client.query<{ value: string }>("SELECT value FROM meta WHERE key = 'schema_version'");
    applied = Number(meta.rows[0]?.value ?? 0);
  }
  const why = refusal('postgres', { tables, ours, empty: tables.length === 0, applied });
  if (why) throw new DatabaseRefused(ours ? `${name} ${why}.` : `${name} ${why}; the server does not use it. Point DATABASE_URL at an empty database.`);
  await migrate('postgres', applied, async (sql, version) => {
    await client.query('BEGIN');
    try {
      await client.query(sql);
      await client.query(
        "INSERT INTO meta (key, value) VALUES ('schema_version', $1) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
        [String(version)],
      );
      await client.query('COMMIT');
    } catch (e) {
      await client.query('ROLLBACK');
      throw e;
    }
  });
}

export async function openPostgres(url: string): Promise<Database> {
  const name = describeUrl(url);
  const pool = new pg.Pool({ ...clientConfig(url), max: 10 });
  // A connection lost while idle (the database restarted) is dropped by the pool; the next
  // request opens a new one.
  pool.on('error', () => undefined);
  // A connection lost in the middle of a query fails that query; without a listener of its own
  // the client's error event would also end the process.
  pool.on('connect', (client) => client.on('error', () => undefined));
  try {
    await withStartLock(pool, (client) => upToDate(client, name));
  } catch (e) {
    await pool.end();
    throw e;
  }
  const changes = new PgChanges(clientConfig(url));
  await changes.start();
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    engine: 'postgres',
    db,
    changes,
    name,
    // Each on a connection of its own: the server commits them together when it can.
    transaction: (work) => db.transaction().execute(work),
    exclusive: (work) => withStartLock(pool, () => work()),
    async close() {
      changes.stop();
      await db.destroy();
    },
  };
}

/**
 * Hears every process's changes on one connection of its own. While that connection is down,
 * changes may go unheard: the feed is then not reliable (prepared answers are not reused), and
 * when it is back everything prepared is dropped, since a change may have been missed.
 *
 * A notification reaches this process some time after its writer's commit, so a report answered
 * by another process could still be missing from the next answer here. `check` closes that gap:
 * PostgreSQL hands a session every notification signalled to it before it answers a query, so a
 * round trip on the listening connection, begun after the request arrived, has delivered every
 * change committed before it.
 */
class PgChanges extends LocalChanges {
  private client: pg.Client | null = null;
  private timer: NodeJS.Timeout | null = null;
  private attempt = 0;
  private stopped = false;
  /** The round trip under way, and the one that waits for it: callers share them. */
  private current: Promise<void> | null = null;
  private following: Promise<void> | null = null;

  constructor(private readonly config: pg.ClientConfig) {
    super();
    this.reliable = false;
  }

  async start(): Promise<void> {
    await this.connect();
  }

  private async connect(): Promise<void> {
    this.timer = null;
    if (this.stopped) return;
    const client = new pg.Client(this.config);
    client.on('notification', (n) => this.changed(n.payload === '*' || !n.payload ? null : n.payload));
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch {
      this.lost(client);
      return;
    }
    if (this.stopped) {
      void client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.attempt = 0;
    this.reliable = true;
    this.changed(null);
  }

  override check(): Promise<void> {
    if (!this.current) return this.roundTrip();
    // The round trip under way may have left before this caller's request came in.
    return (this.following ??= this.current.then(() => {
      this.following = null;
      return this.roundTrip();
    }));
  }

  private roundTrip(): Promise<void> {
    // With the connection down nothing prepared is reused, so there is nothing to wait for. A
    // connection that cannot answer may have missed changes: it is dropped like a lost one.
    const client = this.client;
    const trip: Promise<void> = (client ? client.query('SELECT 1') : Promise.resolve())
      .then(
        () => undefined,
        () => {
          if (client) this.lost(client);
        },
      )
      .finally(() => {
        if (this.current === trip) this.current = null;
      });
    this.current = trip;
    return trip;
  }

  private lost(client: pg.Client): void {
    if (this.client !== null && this.client !== client) return;
    this.client = null;
    client.removeAllListeners('notification');
    void client.end().catch(() => undefined);
    if (this.reliable) {
      this.reliable = false;
      this.changed(null);
    }
    if (this.stopped || this.timer) return;
    const wait = RELISTEN_MS[Math.min(this.attempt++, RELISTEN_MS.length - 1)];
    this.timer = setTimeout(() => void this.connect(), wait);
    this.timer.unref();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    const client = this.client;
    this.client = null;
    this.reliable = false;
    if (client) void client.end().catch(() => undefined);
  }
}
