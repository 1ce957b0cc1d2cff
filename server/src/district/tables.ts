// A district's data as its offices keep it: four tables, as CSV files in a folder or as the sheets
// of one workbook, named and laid out alike either way.
import type { Selectable } from 'kysely';
import type { Role, Tables } from '../db/database';
import type { DistrictMeta } from '../db/district_meta';

/** Where a row came from, for messages a clerk can follow back to his sheet. */
export interface RowPlace {
  /** "booths.csv", "sheet booths of district.xlsx", "the database", "the command". */
  readonly source: string;
  /** The line of the file or row of the sheet; absent for the database and the command line. */
  readonly line?: number;
  /** How each column is named to the user there: "D (mobile)" in a file, "--mobile" on the command line. */
  readonly columns?: Readonly<Record<string, string>>;
}

/** The district's id and names: what the app shows as its title line, its name and its maker. */
export type DistrictRow = DistrictMeta;

export interface ConstituencyRow {
  pc_id: string;
  pc_name: string;
  ac_id: string;
  ac_name: string;
}

/** A booth row as stored; its blo_id and sm_id are taken from the officers' booth lists. */
// A booth's minutes per voter is a polling day's setting, not the district's data.
export type BoothRow = Omit<Selectable<Tables['polling_station']>, 'minutes_per_voter'>;

/** What a booth holds besides its id: what an import compares and writes. */
export const BOOTH_COLUMNS = [
  'ac_id',
  'bhag_sankhya',
  'station_name',
  'booth_name',
  'total_voters',
  'optimum_number',
  'max_number',
  'max_queue_no',
  'latitude',
  'longitude',
  'blo_id',
  'sm_id',
] as const satisfies readonly (keyof BoothRow)[];

export interface OfficerRow {
  id: string;
  role: Role;
  name: string;
  phone: string;
  email: string | null;
  ac_id: string | null;
  /** The booths a booth level officer or sector magistrate serves, in the order given. */
  booths: string[];
  /** A password given in the input; null: keep the one he has, or make one for a new officer. */
  password: string | null;
}

/** An officer's own columns besides his id (booths are kept on the booths, the password apart). */
export const OFFICER_COLUMNS = ['role', 'name', 'phone', 'email', 'ac_id'] as const satisfies readonly (keyof OfficerRow)[];

/** A whole district, as read from files or from the database. */
export interface District {
  district: DistrictRow;
  constituencies: ConstituencyRow[];
  booths: BoothRow[];
  officers: OfficerRow[];
  /** Where each row came from, by table and row index. */
  places: Places;
}

export interface Places {
  district: RowPlace[];
  constituencies: RowPlace[];
  booths: RowPlace[];
  officers: RowPlace[];
}

export type TableName = keyof Places;

export interface Column {
  readonly name: string;
  /** The column may be left out of the file altogether. */
  readonly optional?: boolean;
  /** What one row's cell holds, for the README and the export's header. */
  readonly example: string;
}

/** The tables in the order they are read and written; the file of each is its name with ".csv". */
export const TABLES: Readonly<Record<TableName, readonly Column[]>> = {
  district: [
    { name: 'district_id', example: 'ORM' },
    { name: 'district_name', example: 'Ormala' },
    { name: 'district_name_hi', optional: true, example: 'ओरमला' },
    { name: 'app_name', optional: true, example: 'Quillora' },
    { name: 'maker', optional: true, example: 'Tarnwick Group' },
    { name: 'maker_hi', optional: true, example: 'टार्नविक ग्रुप' },
    { name: 'maker_site', optional: true, example: 'https://tarnwick.example/' },
  ],
  constituencies: [
    { name: 'pc_id', example: '1' },
    { name: 'pc_name', example: 'Ormala' },
    { name: 'ac_id', example: '27' },
    { name: 'ac_name', example: 'Ormala Nagar' },
  ],
  booths: [
    { name: 'booth_id', example: '27001' },
    { name: 'ac_id', example: '27' },
    { name: 'part_no', example: '1' },
    { name: 'station_name', example: 'Prathmik Vidyalaya, Kheda' },
    { name: 'booth_name', example: 'प्राथमिक विद्यालय खेड़ा' },
    { name: 'voters', example: '1043' },
    { name: 'optimum_queue', example: '20' },
    { name: 'max_queue', example: '50' },
    { name: 'alert_queue', optional: true, example: '100' },
    { name: 'latitude', optional: true, example: '26.8467' },
    { name: 'longitude', optional: true, example: '80.9462' },
  ],
  officers: [
    { name: 'officer_id', example: '1001' },
    { name: 'role', example: 'BLO' },
    { name: 'name', example: 'Asha Verma' },
    { name: 'mobile', example: '9876543210' },
    { name: 'email', optional: true, example: 'asha.verma@example.org' },
    { name: 'ac_id', optional: true, example: '27' },
    { name: 'booths', optional: true, example: '27001;27002' },
    { name: 'password', optional: true, example: '' },
  ],
};

export const TABLE_NAMES = Object.keys(TABLES) as TableName[];

export const ROLES: readonly Role[] = ['BLO', 'SM', 'RO', 'DEO', 'Admin'];

/** The persons a booth may show on a phone's report before asking again, when no alert_queue is given. */
export const DEFAULT_ALERT_QUEUE = 100;

/** "Part No." and "part-no" both name part_no: case, spaces, dots and dashes are forgiven. */
export function columnKey(header: string): string {
  return header
    .trim()
    .toLowerCase()
    .replace(/[.]+$/, '')
    .replace(/[\s.-]+/g, '_');
}

/** "A", "B", ... "AA": how a spreadsheet names the column at `index` (from 0). */
export function columnLetter(index: number): string {
  let n = index + 1;
  let out = '';
  while (n > 0) {
    const r = (n - 1) % 26;
    out = String.fromCharCode(65 + r) + out;
    n = Math.floor((n - 1) / 26);
  }
  return out;
}

/** The booths cell: ids separated by semicolons, commas or spaces. */
export function boothList(cell: string): string[] {
  return cell.split(/[;,\s]+/).filter((s) => s !== '');
}

export const emptyPlaces = (): Places => ({ district: [], constituencies: [], booths: [], officers: [] });
