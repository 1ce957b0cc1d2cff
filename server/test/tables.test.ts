// The row types the server's queries are typed by, held against the tables its migrations make
// on each engine: a column added, dropped, renamed, retyped or made nullable on one side only
// fails here (or, for the types, fails to typecheck).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Selectable } from 'kysely';
import type { Tables } from '../src/db/database';
import { openDatabase } from '../src/db/open';
import { freshPlace, type Place } from './harness';

type Base<V> = [V] extends [string] ? 'text' : [V] extends [number] ? 'number' : never;
type KindOf<V> = null extends V ? `${Base<NonNullable<V>>} null` : Base<V>;
/** Every table and column of `Tables`, each with the kind its type says; nothing else. */
type Declared = { [T in keyof Tables]: { [C in keyof Selectable<Tables[T]>]-?: KindOf<Selectable<Tables[T]>[C]> } };

const DECLARED: Declared = {
  meta: { key: 'text', value: 'text' },
  parliament_constituency: { id: 'text', name: 'text' },
  assembly_constituency: { id: 'text', pc_id: 'text', name: 'text' },
  app_user: {
    id: 'text',
    role: 'text',
    name: 'text',
    phone: 'text',
    email: 'text null',
    password_hash: 'text',
    ac_id: 'text null',
    imei_no: 'text',
    push_token: 'text null',
    last_login_at: 'number null',
  },
  polling_station: {
    id: 'text',
    ac_id: 'text',
    bhag_sankhya: 'text',
    station_name: 'text',
    booth_name: 'text',
    total_voters: 'number',
    optimum_number: 'number',
    max_number: 'number',
    max_queue_no: 'number',
    blo_id: 'text null',
    sm_id: 'text null',
    latitude: 'number null',
    longitude: 'number null',
    minutes_per_voter: 'number null',
  },
  queue_report: {
    id: 'number',
    station_id: 'text',
    user_id: 'text',
    voters_queue: 'number',
    delay_min: 'number',
    reported_at: 'number',
    received_at: 'number null',
    taken_at: 'number null',
    report_key: 'text null',
  },
  turnout_report: { id: 'number', station_id: 'text', votes_cast: 'number', reported_at: 'number' },
  citizen_view: { device_hash: 'text', ac_id: 'text', first_seen: 'number' },
  officer_session: { token_hash: 'text', user_id: 'text', role: 'text', created_at: 'number', expires_at: 'number' },
};

interface Column {
  table: string;
  column: string;
  type: string;
  nullable: boolean;
}

/** Both engines' words for a column of text or of numbers. */
/** Both engines' words for a column of text or of numbers. */
const KINDS: Record<string, 'text' | 'number'> = { text: 'text', integer: 'number', bigint: 'number', real: 'number', 'double precision': 'number' };

/** The columns as the engine describes them. A primary key counts as not null (SQLite lets a text one hold NULL, which the server never writes). */
async function columnsOf(place: Place): Promise<Column[]> {
  if (place.engine === 'sqlite') {
    const tables = await place.query<{ name: string }>("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    const out: Column[] = [];
    for (const { name } of tables) {
      const info = await place.query<{ name: string; type: string; notnull: number; pk: number }>(`PRAGMA table_info(${name})`);
      out.push(...info.map((c) => ({ table: name, column: c.name, type: c.type.toLowerCase(), nullable: c.notnull === 0 && c.pk === 0 })));
    }
    return out;
  }
  const rows = await place.query<{ table_name: string; column_name: string; data_type: string; is_nullable: string }>(
    "SELECT table_name, column_name, data_type, is_nullable FROM information_schema.columns WHERE table_schema = current_schema()",
  );
  return rows.map((r) => ({ table: r.table_name, column: r.column_name, type: r.data_type, nullable: r.is_nullable === 'YES' }));
}

let dir: string;
let place: Place;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-tables-'));
  place = await freshPlace(dir);
  await (await openDatabase((place.options.databaseUrl ?? place.options.dbFile)!)).close();
});
afterAll(async () => {
  await place.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('the row types name every table and column the migrations make, with its type and whether it may be null', async () => {
  const found: Record<string, Record<string, string>> = {};
  for (const c of await columnsOf(place)) {
    (found[c.table] ??= {})[c.column] = `${KINDS[c.type] ?? c.type}${c.nullable ? ' null' : ''}`;
  }
  expect(found).toEqual(DECLARED);
});
