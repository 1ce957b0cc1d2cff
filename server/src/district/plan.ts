// What an import would change: rows added, changed and removed, table by table, and the removals
// refused because the booth or officer has reports today.
import type { Passwords } from '../passwords';
import { META_FIELDS } from '../db/district_meta';
import { BOOTH_COLUMNS, OFFICER_COLUMNS, type BoothRow, type District, type DistrictRow, type OfficerRow } from './tables';

export interface Pc {
  id: string;
  name: string;
}
export interface Ac {
  id: string;
  pc_id: string;
  name: string;
}

export interface Diff<T> {
  added: T[];
  changed: T[];
  removed: T[];
}

/** The database's district and what it holds today. */
export interface Current {
  district: District;
  hashes: ReadonlyMap<string, string>;
  demo: boolean;
  /** Queue and turnout reports of today, by booth and by reporting officer. */
  boothReports: ReadonlyMap<string, number>;
  officerReports: ReadonlyMap<string, number>;
}

export interface Plan {
  /** The demo district is removed first. */
  replaceDemo: boolean;
  district: { meta: DistrictRow; changed: boolean };
  pcs: Diff<Pc>;
  acs: Diff<Ac>;
  booths: Diff<BoothRow>;
  officers: Diff<OfficerRow>;
  /** New officers who get a password made for them. */
  makePasswords: OfficerRow[];
  /** Passwords given in the input that differ from what the officer has (new officers included). */
  setPasswords: OfficerRow[];
  /** Removals refused: booths and officers with reports today, without leave to remove them. */
  refused: string[];
  /** Booths kept whose booth level officer or sector magistrate changes. */
  moves: Move[];
}

export interface Move {
  booth: BoothRow;
  role: 'BLO' | 'SM';
  from: OfficerRow | null;
  to: OfficerRow | null;
  /** The officer it leaves serves no booth any more. */
  leftWithout: boolean;
}


function diff<T extends { id: string }>(before: readonly T[], after: readonly T[], fields: readonly (keyof T)[]): Diff<T> {
  const old = new Map(before.map((r) => [r.id, r]));
  const kept = new Set(after.map((r) => r.id));
  const out: Diff<T> = { added: [], changed: [], removed: before.filter((r) => !kept.has(r.id)) };
  for (const row of after) {
    const was = old.get(row.id);
    if (!was) out.added.push(row);
    else if (fields.some((f) => was[f] !== row[f])) out.changed.push(row);
  }
  return out;
}

export const pcsOf = (d: District): Pc[] => {
  const seen = new Map<string, Pc>();
  for (const c of d.constituencies) if (!seen.has(c.pc_id)) seen.set(c.pc_id, { id: c.pc_id, name: c.pc_name });
  return [...seen.values()];
};
export const acsOf = (d: District): Ac[] => d.constituencies.map((c) => ({ id: c.ac_id, pc_id: c.pc_id, name: c.ac_name }));

export interface PlanOptions {
  replaceDemo: boolean;
  removeReported: boolean;
  /** To tell whether an officer's given password is the one he has. */
  passwords: Passwords;
}

export async function planImport(current: Current, wanted: District, options: PlanOptions): Promise<Plan> {
  const replaceDemo = current.demo && options.replaceDemo;
  const empty: District = { ...current.district, constituencies: [], booths: [], officers: [] };
  const was = replaceDemo ? empty : current.district;
  const officers = diff(was.officers, wanted.officers, OFFICER_COLUMNS);
  const booths = diff(was.booths, wanted.booths, BOOTH_COLUMNS);
  const refused: string[] = [];
  if (!options.removeReported && !replaceDemo) {
    for (const b of booths.removed) {
      const n = current.boothReports.get(b.id);
      if (n) refused.push(`The booth ${b.id} (${b.booth_name}) is not in the input, but it has ${n} reports today; it stays.`);
    }
    for (const o of officers.removed) {
      const n = current.officerReports.get(o.id);
      if (n) refused.push(`The officer ${o.id} (${o.name}) is not in the input, but he has made ${n} reports today; he stays.`);
    }
  }
  const known = new Set(was.officers.map((o) => o.id));
  const setPasswords: OfficerRow[] = [];
  for (const o of wanted.officers) {
    if (o.password === null) continue;
    const hash = known.has(o.id) ? current.hashes.get(o.id) : undefined;
    if (!hash || !(await options.passwords.verify(o.password, hash, null))) setPasswords.push(o);
  }
  return {
    replaceDemo,
    moves: movesOf(was, wanted),
    district: {
      meta: wanted.district,
      changed: replaceDemo || META_FIELDS.some((f) => wanted.district[f] !== current.district.district[f]),
    },
    pcs: diff(pcsOf(was), pcsOf(wanted), ['name']),
    acs: diff(acsOf(was), acsOf(wanted), ['pc_id', 'name']),
    booths,
    officers,
    makePasswords: officers.added.filter((o) => o.password === null),
    setPasswords,
    refused,
  };
}

function movesOf(was: District, wanted: District): Move[] {
  const before = new Map(was.booths.map((b) => [b.id, b]));
  const officer = new Map([...was.officers, ...wanted.officers].map((o) => [o.id, o]));
  const serving = new Set(wanted.officers.filter((o) => o.booths.length > 0).map((o) => o.id));
  const moves: Move[] = [];
  for (const booth of wanted.booths) {
    const old = before.get(booth.id);
    if (!old) continue;
    for (const [role, column] of [['BLO', 'blo_id'], ['SM', 'sm_id']] as const) {
      if (old[column] === booth[column]) continue;
      const from = old[column] === null ? null : (officer.get(old[column]) ?? null);
      moves.push({ booth, role, from, to: booth[column] === null ? null : (officer.get(booth[column]) ?? null), leftWithout: from !== null && !serving.has(from.id) });
    }
  }
  return moves;
}

export function hasChanges(plan: Plan): boolean {
  const tables = [plan.pcs, plan.acs, plan.booths, plan.officers];
  return plan.district.changed || plan.setPasswords.length > 0 || tables.some((t) => t.added.length + t.changed.length + t.removed.length > 0);
}

const ROLE_WORDS = { BLO: 'booth level officer', SM: 'sector magistrate' } as const;
const who = (o: OfficerRow | null) => (o ? `${o.id} (${o.name})` : 'none');

function moveLine(m: Move): string {
  const at = `  booth ${m.booth.id} (${m.booth.booth_name})`;
  const left = m.leftWithout ? `; ${who(m.from)} has no booth left` : '';
  if (!m.from) return `${at}: its ${ROLE_WORDS[m.role]} is now ${who(m.to)}`;
  if (!m.to) return `${at}: ${ROLE_WORDS[m.role]} ${who(m.from)} leaves it, and it has none${left}`;
  return `${at}: its ${ROLE_WORDS[m.role]} changes from ${who(m.from)} to ${who(m.to)}${left}`;
}

/** The plan, every row named; or, with `whole` false, its counts alone. */
export function describePlan(plan: Plan, whole = true): string[] {
  const lines: string[] = [];
  const listed = <T>(verb: string, [one, many]: readonly [string, string], rows: readonly T[], name: (row: T) => string) =>
    rows.length === 0 ? [] : [`  ${verb} ${rows.length} ${rows.length === 1 ? one : many}${whole ? `: ${rows.map(name).join(', ')}` : ''}`];
  if (plan.replaceDemo) lines.push('  the demo district and all its reports are removed first');
  if (plan.district.changed) lines.push(`  district: ${plan.district.meta.id} ${plan.district.meta.name}`);
  const table = <T>(what: readonly [string, string], d: Diff<T>, name: (row: T) => string) => [
    ...listed('adds', what, d.added, name),
    ...listed('changes', what, d.changed, name),
    ...listed('removes', what, d.removed, name),
  ];
  lines.push(
    ...table(['parliament constituency', 'parliament constituencies'], plan.pcs, (r) => `${r.id} ${r.name}`),
    ...table(['assembly constituency', 'assembly constituencies'], plan.acs, (r) => `${r.id} ${r.name}`),
    ...table(['booth', 'booths'], plan.booths, (r) => r.id),
    ...table(['officer', 'officers'], plan.officers, (r) => `${r.id} (${r.role})`),
  );
  if (whole) lines.push(...plan.moves.map(moveLine));
  else if (plan.moves.length > 0) lines.push(`  gives ${plan.moves.length} booths another officer`);
  const newOfficers = (n: number) => (n === 1 ? 'the new officer' : `the ${n} new officers`);
  if (plan.makePasswords.length > 0) lines.push(`  makes passwords for ${newOfficers(plan.makePasswords.length)} given none`);
  if (plan.setPasswords.length > 0) lines.push(`  sets the passwords given for ${plan.setPasswords.length === 1 ? '1 officer' : `${plan.setPasswords.length} officers`}`);
  if (lines.length === 0) lines.push('  nothing: the database holds this district already');
  return lines;
}
