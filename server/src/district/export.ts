// Writes a district in the form the import reads: a folder of CSV files, or an .xlsx workbook
// with one sheet per table. No password, nor its hash, ever leaves the database.
import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { META_FIELDS } from '../db/district_meta';
import { csvText } from './csv';
import { Refused } from './faults';
import { isWorkbook } from './read';
import { TABLE_NAMES, TABLES, type District, type TableName } from './tables';

const text = (v: string | number | null) => (v === null ? '' : String(v));

export function tableRows(d: District): Record<TableName, string[][]> {
  const header = (t: TableName) => TABLES[t].map((c) => c.name);
  return {
    district: [header('district'), META_FIELDS.map((f) => d.district[f])],
    constituencies: [header('constituencies'), ...d.constituencies.map((c) => [c.pc_id, c.pc_name, c.ac_id, c.ac_name])],
    booths: [
      header('booths'),
      ...d.booths.map((b) =>
        [b.id, b.ac_id, b.bhag_sankhya, b.station_name, b.booth_name, b.total_voters, b.optimum_number, b.max_number, b.max_queue_no, b.latitude, b.longitude].map(text),
      ),
    ],
    officers: [
      header('officers'),
      ...d.officers.map((o) => [o.id, o.role, o.name, o.phone, text(o.email), text(o.ac_id), o.booths.join(';'), '']),
    ],
  };
}

export async function writeDistrict(d: District, target: string): Promise<string[]> {
  const tables = tableRows(d);
  if (isWorkbook(target)) {
    if (fs.existsSync(target)) throw new Refused(`${target} exists already; give a new file`);
    const book = new ExcelJS.Workbook();
    for (const table of TABLE_NAMES) {
      const sheet = book.addWorksheet(table);
      // Every cell is text, so that a spreadsheet never rounds a mobile number or drops a leading zero.
      tables[table].forEach((row) => {
        const added = sheet.addRow(row);
        added.eachCell((c) => (c.numFmt = '@'));
      });
      sheet.getRow(1).font = { bold: true };
    }
    await book.xlsx.writeFile(target);
    return [target];
  }
  const files = TABLE_NAMES.map((t) => path.join(target, `${t}.csv`));
  const there = files.filter((f) => fs.existsSync(f));
  if (there.length > 0) throw new Refused(`${there.join(', ')} exist already; give a new folder`);
  fs.mkdirSync(target, { recursive: true });
  TABLE_NAMES.forEach((t, i) => fs.writeFileSync(files[i]!, csvText(tables[t])));
  return files;
}
