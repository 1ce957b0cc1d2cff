// Turns the rows read into a district and checks it whole: each cell on its own, then the rows
// against each other. Every fault is gathered; a district with any is never written.
import { ID } from '../form';
import { isCommonPassword } from '../passwords';
import type { Role } from '../db/database';
import { emptyDistrictMeta } from '../db/district_meta';
import type { Faults } from './faults';
import type { RawRow, RawTable, RawTables } from './read';
import {
  boothList,
  DEFAULT_ALERT_QUEUE,
  emptyPlaces,
  ROLES,
  TABLES,
  type BoothRow,
  type ConstituencyRow,
  type District,
  type DistrictRow,
  type OfficerRow,
  type RowPlace,
} from './tables';

const CONTROL = /[\u0000-\u001f\u007f]/;
/** A ten-digit mobile number with the country's code or the trunk's 0 before it. */
const PREFIXED = /^(\+91[\s-]?|0)([0-9]{10})$/;
const EXPONENT = /^[0-9](\.[0-9]+)?E\+?[0-9]+$/i;
/** India's mainland and islands, with a little room. */
export const INDIA = { latitude: [6, 38], longitude: [68, 98] } as const;
/** The most persons a booth officer's report may give. */
export const MAX_QUEUE = 999;
export const PASSWORD_LENGTH = { min: 8, max: 128 } as const;

/** Reads one row's cells, each checked; a bad cell is a fault and reads as a harmless value. */
export class Cells {
  constructor(
    private readonly get: (column: string) => string,
    readonly place: RowPlace,
    private readonly faults: Faults,
    /** Columns missing from the file: told once, for the file, not again for each row. */
    private readonly missing: ReadonlySet<string> = new Set(),
  ) {}

  private fault(column: string, message: string): void {
    if (!this.missing.has(column)) this.faults.add(this.place, message, column);
  }

  text(column: string, what: string, max = 200): string {
    const value = this.get(column).trim();
    if (value === '') this.fault(column, `the ${what} is empty`);
    else if (value.length > max) this.fault(column, `the ${what} is longer than ${max} characters`);
    else if (CONTROL.test(value)) this.fault(column, `the ${what} holds a line break or another control character`);
    return value;
  }

  optionalText(column: string, what: string, max: number): string {
    return this.get(column).trim() === '' ? '' : this.text(column, what, max);
  }

  /** An https address, or nothing. */
  webAddress(column: string, what: string): string {
    const value = this.optionalText(column, what, 200);
    if (value !== '' && !/^https:\/\/[^\s/?#]+\.[^\s/?#]+(\/\S*)?$/i.test(value)) this.fault(column, `the ${what} "${value}" is not an https:// address`);
    return value;
  }

  id(column: string, what: string): string {
    const value = this.text(column, what, 32);
    if (value !== '' && value.length <= 32 && !ID.test(value)) {
      this.fault(column, `the ${what} "${value}" may hold only letters, digits, ".", "-" and "_"`);
    }
    return value;
  }

  optionalId(column: string, what: string): string | null {
    return this.get(column).trim() === '' ? null : this.id(column, what);
  }

  whole(column: string, what: string, min: number, max: number, fallback?: number): number {
    const value = this.get(column).trim();
    if (value === '' && fallback !== undefined) return fallback;
    if (value === '') this.fault(column, `the ${what} is empty`);
    else if (!/^[0-9]+$/.test(value)) this.fault(column, `the ${what} "${value}" is not a whole number`);
    else if (Number(value) < min || Number(value) > max) this.fault(column, `the ${what} ${value} is not between ${min} and ${max}`);
    else return Number(value);
    return min;
  }

  mobile(column: string): string {
    const value = this.get(column).trim();
    if (value === '') this.fault(column, 'the mobile number is empty');
    else if (EXPONENT.test(value)) {
      this.fault(
        column,
        `the mobile number reads "${value}": the spreadsheet turned it into a rounded number and its digits are lost; format the column as text and type the numbers again`,
      );
    } else if (PREFIXED.test(value)) {
      const [, before, digits] = PREFIXED.exec(value)!;
      this.faults.note(this.place, `the mobile number "${value}" is read as ${digits}: the ${before!.trim()} before it is taken off`, column);
      return digits!;
    } else if (!/^[0-9]{10}$/.test(value)) {
      this.fault(column, `the mobile number "${value}" is not ten digits (write the ten digits alone, without +91 or 0 before them)`);
    }
    return value;
  }

  email(column: string): string | null {
    const value = this.get(column).trim();
    if (value === '') return null;
    if (value.length > 128 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) this.fault(column, `"${value}" is not a mail address`);
    return value;
  }

  role(column: string): Role {
    const value = this.get(column).trim();
    const role = ROLES.find((r) => r.toLowerCase() === value.toLowerCase());
    if (!role) this.fault(column, `"${value}" is not a role; write one of ${ROLES.join(', ')}`);
    return role ?? 'BLO';
  }

  password(column: string): string | null {
    const value = this.get(column);
    if (value === '') return null;
    if (value.length < PASSWORD_LENGTH.min || value.length > PASSWORD_LENGTH.max || CONTROL.test(value)) {
      this.fault(column, `a password must be ${PASSWORD_LENGTH.min} to ${PASSWORD_LENGTH.max} characters on one line`);
    } else if (isCommonPassword(value)) {
      this.fault(column, 'this password is one of the 10,000 most common, the first a guesser tries; choose another');
    }
    return value;
  }

  /** Latitude and longitude: both or neither, as decimal degrees inside India. */
  coordinates(lat: string, lon: string): { latitude: number | null; longitude: number | null } {
    const a = this.get(lat).trim();
    const b = this.get(lon).trim();
    if (a === '' && b === '') return { latitude: null, longitude: null };
    if (a === '' || b === '') {
      this.fault(a === '' ? lat : lon, 'a booth with a latitude needs its longitude too, and the other way round');
      return { latitude: null, longitude: null };
    }
    const degrees = (column: string, text: string, [lo, hi]: readonly [number, number]) => {
      const n = /^-?[0-9]+(\.[0-9]+)?$/.test(text) ? Number(text) : NaN;
      if (!(n >= lo && n <= hi)) this.fault(column, `the ${column} "${text}" is not in India (decimal degrees between ${lo} and ${hi})`);
      return n;
    };
    return { latitude: degrees(lat, a, INDIA.latitude), longitude: degrees(lon, b, INDIA.longitude) };
  }
}

function rowsOf<T>(raw: RawTable | undefined, faults: Faults, read: (cells: Cells, get: (column: string) => string) => T): { rows: T[]; places: RowPlace[] } {
  const rows: T[] = [];
  const places: RowPlace[] = [];
  if (!raw) return { rows, places };
  const missing = new Set(TABLES[raw.table].map((c) => c.name).filter((c) => !raw.index.has(c)));
  for (const row of raw.rows) {
    const place: RowPlace = { source: raw.source, line: row.line, columns: raw.labels };
    places.push(place);
    const get = cellGetter(raw, row);
    rows.push(read(new Cells(get, place, faults, missing), get));
  }
  return { rows, places };
}

const cellGetter = (raw: RawTable, row: RawRow) => (column: string) => {
  const i = raw.index.get(column);
  return i === undefined ? '' : (row.cells[i] ?? '');
};

/** The longest app name a phone's launcher shows whole. */
export const APP_NAME_MAX = 30;

export function readDistrict(c: Cells): DistrictRow {
  return {
    id: c.id('district_id', 'district id'),
    name: c.text('district_name', 'district name', 60),
    name_hi: c.optionalText('district_name_hi', 'district name in Hindi', 60),
    app_name: c.optionalText('app_name', 'app name', APP_NAME_MAX),
    maker: c.optionalText('maker', "maker's name", 60),
    maker_hi: c.optionalText('maker_hi', "maker's name in Hindi", 60),
    maker_site: c.webAddress('maker_site', "maker's web site"),
  };
}

export function readBooth(c: Cells): BoothRow {
  return {
    id: c.id('booth_id', 'booth id'),
    ac_id: c.id('ac_id', 'assembly constituency id'),
    bhag_sankhya: c.id('part_no', 'part number'),
    station_name: c.text('station_name', 'polling station name'),
    booth_name: c.text('booth_name', 'booth name'),
    total_voters: c.whole('voters', 'number of voters', 0, 100_000),
    optimum_number: c.whole('optimum_queue', 'optimum queue', 0, MAX_QUEUE),
    max_number: c.whole('max_queue', 'maximum queue', 1, MAX_QUEUE),
    max_queue_no: c.whole('alert_queue', 'alert queue', 1, MAX_QUEUE, DEFAULT_ALERT_QUEUE),
    ...c.coordinates('latitude', 'longitude'),
    blo_id: null,
    sm_id: null,
  };
}

export function readOfficer(c: Cells, booths: (column: string) => string): OfficerRow {
  return {
    id: c.id('officer_id', 'officer id'),
    role: c.role('role'),
    name: c.text('name', 'name'),
    phone: c.mobile('mobile'),
    email: c.email('email'),
    ac_id: c.optionalId('ac_id', 'assembly constituency id'),
    booths: boothList(booths('booths')),
    password: c.password('password'),
  };
}

/** The district the tables describe, each cell checked; the rows are checked together by `checkDistrict`. */
export function fromTables(raw: RawTables, faults: Faults): District {
  const places = emptyPlaces();
  const district = rowsOf(raw.district, faults, readDistrict);
  const constituencies = rowsOf(raw.constituencies, faults, (c) => ({
    pc_id: c.id('pc_id', 'parliament constituency id'),
    pc_name: c.text('pc_name', 'parliament constituency name'),
    ac_id: c.id('ac_id', 'assembly constituency id'),
    ac_name: c.text('ac_name', 'assembly constituency name'),
  }));
  const booths = rowsOf(raw.booths, faults, readBooth);
  const officers = rowsOf(raw.officers, faults, readOfficer);
  places.officers = officers.places;
  places.district = district.places;
  places.constituencies = constituencies.places;
  places.booths = booths.places;
  if (raw.district && district.rows.length !== 1) {
    faults.add(raw.district.source, `it must hold exactly one district below its column names, not ${district.rows.length}`);
  }
  return {
    district: district.rows[0] ?? emptyDistrictMeta(),
    constituencies: constituencies.rows,
    booths: booths.rows,
    officers: officers.rows,
    places,
  };
}

/** Roles that belong to one assembly constituency. */
const OF_AC: readonly Role[] = ['BLO', 'SM', 'RO'];
const ROLE_NAMES: Record<Role, string> = {
  BLO: 'booth level officer',
  SM: 'sector magistrate',
  RO: 'returning officer',
  DEO: 'district election officer',
  Admin: 'administrator',
};

/** The first row of each key; later ones are faults. */
function firstOf<T>(rows: readonly T[], key: (row: T) => string, duplicate: (row: T, i: number, first: number) => void): Map<string, number> {
  const seen = new Map<string, number>();
  rows.forEach((row, i) => {
    const k = key(row);
    if (k === '') return;
    const first = seen.get(k);
    if (first === undefined) seen.set(k, i);
    else duplicate(row, i, first);
  });
  return seen;
}

const lineOf = (place: RowPlace | undefined) => (place?.line !== undefined ? `line ${place.line}` : (place?.source ?? 'another row'));

/**
 * Checks the rows against each other and sets each booth's officers from the officers' booth
 * lists. A row's faults are told at its own place.
 */
export function checkDistrict(d: District, faults: Faults): void {
  const p = d.places;
  const pcNames = new Map<string, { name: string; at: number }>();
  firstOf(
    d.constituencies,
    (c) => c.ac_id,
    (c, i, first) => faults.add(p.constituencies[i]!, `the assembly constituency ${c.ac_id} is listed already on ${lineOf(p.constituencies[first])}`, 'ac_id'),
  );
  d.constituencies.forEach((c: ConstituencyRow, i) => {
    const pc = pcNames.get(c.pc_id);
    if (!pc) pcNames.set(c.pc_id, { name: c.pc_name, at: i });
    else if (pc.name !== c.pc_name) {
      faults.add(p.constituencies[i]!, `the parliament constituency ${c.pc_id} is named "${pc.name}" on ${lineOf(p.constituencies[pc.at])}`, 'pc_name');
    }
  });
  const acs = new Set(d.constituencies.map((c) => c.ac_id));

  const boothAt = firstOf(
    d.booths,
    (b) => b.id,
    (b, i, first) => faults.add(p.booths[i]!, `the booth id ${b.id} is used already on ${lineOf(p.booths[first])}`, 'booth_id'),
  );
  firstOf(
    d.booths,
    (b) => (b.bhag_sankhya === '' ? '' : `${b.ac_id}\u0000${b.bhag_sankhya}`),
    (b, i, first) =>
      faults.add(p.booths[i]!, `part number ${b.bhag_sankhya} of assembly constituency ${b.ac_id} is used already on ${lineOf(p.booths[first])}`, 'part_no'),
  );
  d.booths.forEach((b, i) => {
    if (b.ac_id !== '' && !acs.has(b.ac_id)) faults.add(p.booths[i]!, `the assembly constituency ${b.ac_id} is not in the constituencies table`, 'ac_id');
    if (b.optimum_number >= b.max_number && b.max_number > 0) {
      faults.add(p.booths[i]!, `the optimum queue (${b.optimum_number}) must be smaller than the maximum queue (${b.max_number})`, 'optimum_queue');
    }
    b.blo_id = null;
    b.sm_id = null;
  });

  firstOf(
    d.officers,
    (o) => o.id,
    (o, i, first) => faults.add(p.officers[i]!, `the officer id ${o.id} is used already on ${lineOf(p.officers[first])}`, 'officer_id'),
  );
  firstOf(
    d.officers,
    (o) => o.phone,
    (o, i, first) => faults.add(p.officers[i]!, `the mobile number ${o.phone} is given already to the officer on ${lineOf(p.officers[first])}`, 'mobile'),
  );
  firstOf(
    d.officers,
    (o) => o.email?.toLowerCase() ?? '',
    (o, i, first) => faults.add(p.officers[i]!, `the mail address ${o.email} is given already to the officer on ${lineOf(p.officers[first])}`, 'email'),
  );
  const servedBy = new Map<string, number>();
  d.officers.forEach((o: OfficerRow, i) => {
    const place = p.officers[i]!;
    if (OF_AC.includes(o.role) && o.ac_id === null) {
      faults.add(place, `a ${ROLE_NAMES[o.role]} needs the assembly constituency he serves`, 'ac_id');
    } else if (o.ac_id !== null && o.ac_id !== '' && !acs.has(o.ac_id)) {
      faults.add(place, `the assembly constituency ${o.ac_id} is not in the constituencies table`, 'ac_id');
    }
    if (o.booths.length > 0 && o.role !== 'BLO' && o.role !== 'SM') {
      faults.add(place, `only booth level officers and sector magistrates serve booths, not a ${ROLE_NAMES[o.role]}`, 'booths');
      return;
    }
    const mine = new Set<string>();
    for (const id of o.booths) {
      const at = boothAt.get(id);
      const booth = at === undefined ? undefined : d.booths[at];
      if (!booth) {
        faults.add(place, `the booth ${id} is not in the booths table`, 'booths');
        continue;
      }
      if (mine.has(id)) {
        faults.add(place, `the booth ${id} is listed twice`, 'booths');
        continue;
      }
      mine.add(id);
      // A booth of an unknown constituency is told once, on its own row.
      if (o.ac_id !== null && booth.ac_id !== o.ac_id && acs.has(booth.ac_id)) {
        faults.add(place, `the booth ${id} is in assembly constituency ${booth.ac_id}, not in ${o.ac_id} where this officer serves`, 'booths');
      }
      const key = `${o.role}:${id}`;
      const other = servedBy.get(key);
      if (other !== undefined) {
        faults.add(place, `the booth ${id} has a ${ROLE_NAMES[o.role]} already, on ${lineOf(p.officers[other])}`, 'booths');
        continue;
      }
      servedBy.set(key, i);
      if (o.role === 'BLO') booth.blo_id = o.id;
      else booth.sm_id = o.id;
    }
  });
}
