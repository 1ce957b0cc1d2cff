// SQLite, the embedded engine: one file, one server process. A file is used only when it is
// empty or ours and reads back whole; nothing is written to it before that is known.
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { Kysely, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDatabase, type SqliteDialectConfig, type SqliteStatement } from 'kysely';
import { DatabaseRefused, LocalChanges, type Database, type Tables } from './database';
import { unwritableReason } from './errors';
import { groupCommit } from './group_commit';
import { migrate, OUR_TABLES, refusal } from './migrations';

/** Marks the file as ours in its header ("QUIL"). */
const APPLICATION_ID = 0x5155494c;
/** Up to this size the full integrity check runs at start; above it the quick one. */
const FULL_CHECK_BYTES = 64 * 1024 * 1024;
const HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function refuse(file: string, why: string): never {
  throw new DatabaseRefused(`${file} ${why}; the server does not use it. Set QUILLORA_DB to another file.`);
}

/** The message alone; an error of the native module need not be an Error of this realm (Jest's). */
const messageOf = (e: unknown) => {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : String(e);
};

function readHeader(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HEADER.length);
    fs.readSync(fd, head, 0, head.length, 0);
    return head;
  } finally {
    fs.closeSync(fd);
  }
}

/** Refuses a file that is not ours or does not read back whole; reads only. */
function inspect(handle: BetterSqlite.Database, file: string, size: number): number {
  const appId = handle.pragma('application_id', { simple: true }) as number;
  const version = handle.pragma('user_version', { simple: true }) as number;
  const tables = (
    handle.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  // Files made before the header mark carry our tables and a schema version.
  const ours = appId === APPLICATION_ID || (appId === 0 && version >= 1 && OUR_TABLES.every((t) => tables.includes(t)));
  const why = refusal('sqlite', { tables, ours, empty: tables.length === 0 && version === 0 && appId === 0, applied: version });
  if (why) refuse(file, why);
  const check = size <= FULL_CHECK_BYTES ? 'integrity_check' : 'quick_check';
  const problems = (handle.pragma(check) as Record<string, string>[]).map((r) => Object.values(r)[0]);
  if (problems[0] !== 'ok') refuse(file, `is damaged (${problems[0]}); restore it from a backup`);
  return version;
}

export async function openSqlite(file: string): Promise<Database> {
  const memory = file === ':memory:';
  let size = 0;
  if (!memory) {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    size = fs.existsSync(file) ? fs.statSync(file).size : 0;
    if (size > 0 && !readHeader(file).equals(HEADER)) refuse(file, 'is not an SQLite database');
  }
  let handle: BetterSqlite.Database;
  try {
    handle = new BetterSqlite(file);
  } catch (e) {
    refuse(file, `cannot be opened (${messageOf(e)}); check that it and its folder may be read and written`);
  }
  try {
    handle.pragma('busy_timeout = 5000');
    let version: number;
    try {
      version = inspect(handle, file, size);
    } catch (e) {
      if (e instanceof DatabaseRefused) throw e;
      const message = messageOf(e);
      const damaged = (e as { code?: string }).code === 'SQLITE_CORRUPT';
      refuse(file, damaged ? `is damaged (${message}); restore it from a backup` : `cannot be read (${message})`);
    }
    try {
      handle.pragma('journal_mode = WAL');
      // Each commit reaches the disk before it returns, so an acknowledged report outlives a
      // power cut, not only a killed process (NORMAL, WAL's usual choice, loses the last ones).
      handle.pragma('synchronous = FULL');
      handle.pragma('foreign_keys = ON');
      await migrate('sqlite', version, (sql, next) =>
        handle.transaction(() => {
          handle.exec(sql);
          handle.pragma(`user_version = ${next}`);
        })(),
      );
      handle.pragma(`application_id = ${APPLICATION_ID}`);
    } catch (e) {
      const reason = unwritableReason(e);
      if (reason === null) throw e;
      refuse(file, `cannot be written (${reason}: ${messageOf(e)}); check that it and its folder may be written, and the disk's free space`);
    }
  } catch (e) {
    handle.close();
    throw e;
  }

  const db = new Kysely<Tables>({ dialect: new QueuedSqliteDialect({ database: withStatementCache(handle) }) });
  const changes = new SqliteChanges(handle);
  return {
    engine: 'sqlite',
    db,
    changes,
    name: file,
    sqlite: handle,
    transaction: groupCommit(db),
    exclusive: (work) => work(),
    close: () => db.destroy(),
  };
}

/**
 * The one connection is handed to those waiting for it in turn. The builder's own lock wakes
 * every waiter at each release, all but one to wait again: with the booths of a district
 * reporting at once, that was half of a report's time.
 */
class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }
  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.config);
  }
}

class QueuedSqliteDriver extends SqliteDriver {
  private busy = false;
  private readonly waiting: (() => void)[] = [];

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.busy = true;
    // Free by now: the builder's lock is never contended.
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const next = this.waiting.shift();
    if (next) next();
    else this.busy = false;
  }
}

/** The builder prepares each query it runs; the texts are few, so each is prepared once. */
function withStatementCache(handle: BetterSqlite.Database): SqliteDatabase {
  const prepared = new Map<string, BetterSqlite.Statement>();
  return {
    close: () => handle.close(),
    get inTransaction() {
      return handle.inTransaction;
    },
    prepare(sql: string) {
      let statement = prepared.get(sql);
      if (!statement) {
        if (prepared.size >= 1000) prepared.clear();
        statement = handle.prepare(sql);
        prepared.set(sql, statement);
      }
      return statement as unknown as SqliteStatement;
    },
  };
}

/** This process writes through its one connection; other connections (an operator's) are seen
 * through the file's data_version, which moves whenever another connection commits. */
class SqliteChanges extends LocalChanges {
  private seen: number;
  private looked = false;
  private readonly dataVersion: BetterSqlite.Statement<[], number>;

  constructor(handle: BetterSqlite.Database) {
    super();
    this.dataVersion = handle.prepare<[], number>('PRAGMA data_version').pluck();
    this.seen = this.version();
  }

  private version(): number {
    return this.dataVersion.get()!;
  }

  override async check(): Promise<void> {
    // Requests read in one turn of the event loop came in together: one look serves them all.
    if (this.looked) return;
    this.looked = true;
    setImmediate(() => (this.looked = false));
    const now = this.version();
    if (now !== this.seen) {
      this.seen = now;
      this.changed(null);
    }
  }
}
