// The sample district and the ways the district tests handle it: copies to spoil, the passwords
// file to read, and the whole database as one value to compare.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import { csvText } from '../src/district/csv';
import type { Run } from '../src/district/commands';
import type { Harness } from './harness';

export const SAMPLE = path.join(__dirname, 'sample_district');

/** A copy of the sample district to change. */
export function sampleCopy(dir: string, name = 'input'): string {
  const to = path.join(dir, name);
  fs.cpSync(SAMPLE, to, { recursive: true });
  return to;
}

export function readCsv(file: string): string[][] {
  return parse(fs.readFileSync(file), { bom: true }) as string[][];
}

/** Changes one table of a copy as a clerk would in a spreadsheet, and saves it as CSV again. */
export function editTable(folder: string, table: string, edit: (rows: string[][]) => void): void {
  const file = path.join(folder, `${table}.csv`);
  const rows = readCsv(file);
  edit(rows);
  fs.writeFileSync(file, csvText(rows));
}

/** The cell of `column` in the row whose first cell is `key`. */
export function setCell(rows: string[][], key: string, column: string, value: string): void {
  const col = rows[0]!.indexOf(column);
  const row = rows.find((r) => r[0] === key);
  if (col < 0 || !row) throw new Error(`no cell ${key}/${column}`);
  row[col] = value;
}

/** The district table's cells of a copy, each column set where it is or added after the last. */
export function setDistrict(folder: string, cells: Record<string, string>): void {
  editTable(folder, 'district', (rows) => {
    for (const [column, value] of Object.entries(cells)) {
      let at = rows[0]!.indexOf(column);
      if (at < 0) at = rows[0]!.push(column) - 1;
      rows[1]![at] = value;
    }
  });
}

/** Officer id → password, from a passwords file. */
export function passwordsIn(file: string): Map<string, string> {
  const [header, ...rows] = readCsv(file);
  const id = header!.indexOf('officer_id');
  const password = header!.indexOf('password');
  return new Map(rows.map((r) => [r[id]!, r[password]!]));
}

export function runOn(h: Harness, passwordFile?: string): Run {
  return { database: h.app.quillora.database, now: h.clock.now, passwordFile, passwords: h.app.quillora.passwords };
}

const TABLES = ['meta', 'parliament_constituency', 'assembly_constituency', 'app_user', 'polling_station', 'queue_report', 'turnout_report'];

/** Every row of the district's tables but the device key, in a fixed order. */
export async function snapshot(h: Pick<Harness, 'query'>): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) {
    const rows = await h.query(`SELECT * FROM ${t}${t === 'meta' ? " WHERE key <> 'device_key'" : ''}`);
    out[t] = rows.map((r) => JSON.stringify(Object.keys(r).sort().map((k) => [k, r[k]]))).sort();
  }
  return out;
}
