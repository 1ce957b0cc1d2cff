// Reads the tables of a district from a folder of CSV files or from one .xlsx workbook, as rows of
// text cells with their line numbers. Whatever cannot be read is a fault; nothing is guessed.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { fromText } from './csv';
import type { Faults } from './faults';
import { columnKey, columnLetter, TABLE_NAMES, TABLES, type TableName } from './tables';
import { unpacksPast } from './zip_size';

export interface RawRow {
  line: number;
  cells: string[];
}

export interface RawTable {
  table: TableName;
  source: string;
  /** Column name → its index in the cells. */
  index: ReadonlyMap<string, number>;
  /** Column name → how the user sees it: "D (mobile)". */
  labels: Readonly<Record<string, string>>;
  rows: RawRow[];
}

export type RawTables = Partial<Record<TableName, RawTable>>;

export const isWorkbook = (input: string) => /\.xlsx$/i.test(input);

/** The most a file, or a workbook unpacked, may hold: room for a state's booths and officers. */
export const DEFAULT_MAX_MB = 200;
const MB = 1024 * 1024;

/** QUILLORA_IMPORT_MAX_MB, in bytes. */
export function importBound(env: NodeJS.ProcessEnv): number {
  const mb = env.QUILLORA_IMPORT_MAX_MB ? Number(env.QUILLORA_IMPORT_MAX_MB) : DEFAULT_MAX_MB;
  if (!(mb > 0)) throw new Error(`QUILLORA_IMPORT_MAX_MB must be a number of megabytes above 0, not "${env.QUILLORA_IMPORT_MAX_MB}"`);
  return Math.floor(mb * MB);
}

const boundText = (bound: number) => `${+(bound / MB).toFixed(1)} MB, the most an import reads (QUILLORA_IMPORT_MAX_MB)`;

export async function readInput(input: string, faults: Faults, bound = DEFAULT_MAX_MB * MB): Promise<RawTables> {
  if (!fs.existsSync(input)) {
    faults.add(input, 'there is no such folder or workbook');
    return {};
  }
  if (isWorkbook(input)) return readWorkbook(input, faults, bound);
  if (!fs.statSync(input).isDirectory()) {
    faults.add(input, 'give a folder of CSV files or an .xlsx workbook');
    return {};
  }
  const out: RawTables = {};
  for (const table of TABLE_NAMES) {
    const file = path.join(input, `${table}.csv`);
    const source = `${table}.csv`;
    if (!fs.existsSync(file)) {
      faults.add(source, `the file is missing from ${input}`);
      continue;
    }
    const rows = readCsv(file, source, faults, bound);
    if (rows) out[table] = withHeader(table, source, rows, faults);
  }
  return out;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

const SEPARATORS = [
  [';', 'semicolons'],
  ['\t', 'tabs'],
] as const;

/** What the csv parser's refusals mean, in a clerk's words. */
const CSV_PROBLEMS: Record<string, string> = {
  CSV_QUOTE_NOT_CLOSED: 'a cell opens a quote (") that is never closed',
  CSV_INVALID_OPENING_QUOTE: 'a quote (") stands inside a cell that does not begin with one',
  CSV_INVALID_CLOSING_QUOTE: 'a quoted cell goes on after its closing quote (")',
  CSV_NON_TRIMABLE_CHAR_AFTER_CLOSING_QUOTE: 'a quoted cell goes on after its closing quote (")',
};

function readCsv(file: string, source: string, faults: Faults, bound: number): RawRow[] | null {
  let bytes: Buffer;
  try {
    if (fs.statSync(file).size > bound) {
      faults.add(source, `the file is larger than ${boundText(bound)}; nothing of it was read`);
      return null;
    }
    bytes = fs.readFileSync(file);
  } catch (e) {
    faults.add(source, `the file cannot be read (${(e as Error).message})`);
    return null;
  }
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    faults.add(source, 'the file is saved as UTF-16; save it again as "CSV UTF-8"');
    return null;
  }
  let text: string;
  try {
    text = UTF8.decode(bytes);
  } catch {
    faults.add(source, 'the file is not UTF-8 text; save it again as "CSV UTF-8" so that Hindi names survive');
    return null;
  }
  // A spreadsheet set for a language that writes decimal commas saves its "CSV" with semicolons.
  const first = text.replace(/^\ufeff/, '').split(/\r?\n/, 1)[0]!;
  const other = SEPARATORS.find(([sep]) => !first.includes(',') && first.includes(sep));
  if (other) {
    faults.add(source, `the file is separated by ${other[1]}; save it as "CSV UTF-8" with commas`);
    return null;
  }
  try {
    const records = parse(text, { bom: true, info: true, relax_column_count: true, skip_empty_lines: true }) as unknown as {
      record: string[];
      info: { lines: number };
    }[];
    return records
      .map(({ record, info }) => ({
        // info.lines is the record's last line; a quoted cell may span several.
        line: info.lines - record.reduce((n, cell) => n + (cell.match(/\n/g)?.length ?? 0), 0),
        cells: record.map(fromText),
      }))
      .filter((r) => r.cells.some((c) => c.trim() !== ''));
  } catch (e) {
    const line = (e as { lines?: number }).lines;
    const problem = CSV_PROBLEMS[(e as { code?: string }).code ?? ''] ?? (e as Error).message;
    faults.add(line ? `${source}, line ${line}` : source, `the file cannot be read as CSV: ${problem}`);
    return null;
  }
}

/** The text a spreadsheet cell holds: numbers in full, never in their displayed format. */
function cellText(value: ExcelJS.CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return cellText((value as { result?: ExcelJS.CellValue }).result ?? null);
  if ('hyperlink' in value) return cellText((value as { text: ExcelJS.CellValue }).text);
  if ('error' in value) return String(value.error);
  return '';
}

async function readWorkbook(file: string, faults: Faults, bound: number): Promise<RawTables> {
  const book = new ExcelJS.Workbook();
  const name = path.basename(file);
  try {
    // Its size is known before its parts are unpacked: a small file may unpack to gigabytes.
    const past = fs.statSync(file).size > bound || (await unpacksPast(fs.readFileSync(file), bound));
    if (past) {
      faults.add(name, `the workbook unpacks to more than ${boundText(bound)}; nothing of it was read`);
      return {};
    }
    await book.xlsx.readFile(file);
  } catch (e) {
    faults.add(name, `the workbook cannot be read (${(e as Error).message})`);
    return {};
  }
  const out: RawTables = {};
  for (const table of TABLE_NAMES) {
    const sheet = book.worksheets.find((s) => columnKey(s.name) === table);
    const source = `sheet ${table} of ${name}`;
    if (!sheet) {
      faults.add(name, `the workbook has no sheet named "${table}"`);
      continue;
    }
    const rows: RawRow[] = [];
    sheet.eachRow({ includeEmpty: false }, (row, line) => {
      // A workbook's text cell is never a formula: it is read as it stands, unlike a CSV cell.
      const cells = Array.from({ length: row.cellCount }, (_, i) => cellText(row.getCell(i + 1).value).trim());
      if (cells.some((c) => c !== '')) rows.push({ line, cells });
    });
    out[table] = withHeader(table, source, rows, faults);
  }
  return out;
}

/** Takes the first row as the column names and checks them against the table's. */
function withHeader(table: TableName, source: string, rows: RawRow[], faults: Faults): RawTable {
  const header = rows.shift();
  const index = new Map<string, number>();
  const labels: Record<string, string> = {};
  const known = TABLES[table];
  if (!header) {
    faults.add(source, `it is empty; its first line must name the columns ${known.map((c) => c.name).join(', ')}`);
    return { table, source, index, labels, rows: [] };
  }
  header.cells.forEach((cell, i) => {
    const key = columnKey(cell);
    if (key === '') return;
    const place = `${source}, line ${header.line}, column ${columnLetter(i)}`;
    if (!known.some((c) => c.name === key)) faults.add(place, `"${cell.trim()}" is not a column of this table (its columns: ${known.map((c) => c.name).join(', ')})`);
    else if (index.has(key)) faults.add(place, `the column "${key}" is named twice`);
    else {
      index.set(key, i);
      labels[key] = `${columnLetter(i)} (${key})`;
    }
  });
  for (const column of known) {
    if (!column.optional && !index.has(column.name)) faults.add(`${source}, line ${header.line}`, `the column "${column.name}" is missing`);
  }
  // A cell under no column name would be dropped unseen.
  const named = new Set(header.cells.flatMap((cell, i) => (columnKey(cell) === '' ? [] : [i])));
  for (const row of rows) {
    row.cells.forEach((cell, i) => {
      if (named.has(i) || cell.trim() === '') return;
      const shown = cell.length > 40 ? `${cell.slice(0, 40)}…` : cell;
      faults.add(`${source}, line ${row.line}, column ${columnLetter(i)}`, `the cell "${shown}" has no column name above it; name its column or empty the cell`);
    });
  }
  return { table, source, index, labels, rows };
}
