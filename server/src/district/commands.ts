// What `npm run district` does: import and export a district, and the control room's changes on
// polling day. Each change is checked whole and written in one transaction, or refused.
import fs from 'node:fs';
import path from 'node:path';
import { dayStart } from '../clock';
import type { Database } from '../db/database';
import type { Passwords } from '../passwords';
import { Store, type User } from '../store';
import { Cells, checkDistrict, fromTables, readOfficer } from './check';
import { writeDistrict } from './export';
import { Faults, Refused } from './faults';
import { defaultPasswordFile, hashAll, insideProject, makePassword, MADE_PASSWORD_COST, writePasswordFile } from './made_passwords';
import { describePlan, hasChanges, planImport, type Current, type Plan } from './plan';
import { readInput } from './read';
import { TABLE_NAMES, type District, type OfficerRow, type RowPlace } from './tables';
import { applyPlan, loadCurrent } from './write';

export interface Run {
  database: Database;
  now: number;
  /** Where made passwords go; a new file in `folder` when absent. */
  passwordFile?: string;
  /** The folder the command was run from; the current one when absent. */
  folder?: string;
  /** The hashing threads the commands hash and check passwords on. */
  passwords: Passwords;
}

export interface ImportOptions {
  dryRun?: boolean;
  /** A new file that gets every change, the terminal only their counts. */
  changes?: string;
  /** The most bytes a file, or a workbook unpacked, may hold. */
  maxBytes?: number;
  replaceDemo?: boolean;
  removeReported?: boolean;
}

const s = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** What was read otherwise than written, so that nobody wonders where a +91 went. */
const corrections = (faults: Faults) => (faults.notes.length === 0 ? [] : ['Read otherwise than written:', ...faults.notes.map((n) => `  ${n}`)]);

function refuseFaults(faults: Faults, what = 'The input'): void {
  if (!faults.empty) throw new Refused(`${what} has ${s(faults.list.length, 'fault')}; nothing was written.`, faults.list);
}

/**
 * Where made passwords go: the file given, or a new one in the folder the command was run from,
 * unless that is inside the project, one `git add` away from the repository.
 */
function passwordFileOf(run: Run): string {
  if (run.passwordFile) return run.passwordFile;
  const file = defaultPasswordFile(new Date(run.now), run.folder ?? process.cwd());
  if (insideProject(file)) {
    throw new Refused(
      `The passwords made would be written into the project's folder (${path.dirname(file)}), where one "git add" takes them into the repository; nothing was written. Run the command from another folder, or name the file with --passwords FILE.`,
    );
  }
  return file;
}

/** Writes the plan with its passwords: made ones go to their file before the commit, and the file goes if the commit fails. */
async function write(run: Run, current: Current, plan: Plan): Promise<string[]> {
  const made = new Map(plan.makePasswords.map((o) => [o.id, makePassword()]));
  const hashes = await hashAll(run.passwords, made, plan.setPasswords);
  const file = made.size > 0 ? passwordFileOf(run) : null;
  if (file) writePasswordFile(file, plan.makePasswords, made);
  try {
    await applyPlan(run.database, await Store.open(run.database), current, plan, hashes);
  } catch (e) {
    if (file) fs.rmSync(file, { force: true });
    throw e;
  }
  return file ? [`The passwords made for ${s(made.size, 'new officer')} are in ${file}, readable only by you. Hand them out, then delete the file.`] : [];
}

/** Every change to a new file, for a district too large to review on the terminal. */
function writeChanges(file: string, plan: Plan): string[] {
  fs.writeFileSync(file, `${describePlan(plan).join('\n')}\n`, { flag: 'wx' });
  return [...describePlan(plan, false), `  every one of them is listed in ${file}`];
}

export async function importDistrict(run: Run, input: string, options: ImportOptions = {}): Promise<string[]> {
  const faults = new Faults();
  const raw = await readInput(input, faults, options.maxBytes);
  const wanted = fromTables(raw, faults);
  // Rows are checked against each other only when every table could be read: a table missing
  // would make every row that names it a fault.
  if (TABLE_NAMES.every((t) => raw[t])) checkDistrict(wanted, faults);
  refuseFaults(faults);
  const current = await loadCurrent(run.database.db, dayStart(run.now));
  if (current.demo && !options.replaceDemo) {
    throw new Refused(
      'This database holds the demo district; nothing was written. Add --replace-demo to remove the demo, with all its officers and reports, and import this district in its place.',
    );
  }
  const plan = await planImport(current, wanted, { replaceDemo: !!options.replaceDemo, removeReported: !!options.removeReported, passwords: run.passwords });
  if (plan.refused.length > 0) {
    throw new Refused(
      `${s(plan.refused.length, 'removal')} refused; nothing was written. Keep them in the input, or add --remove-reported to remove them with their reports.`,
      plan.refused,
    );
  }
  const lines = options.changes ? writeChanges(options.changes, plan) : describePlan(plan);
  const read = corrections(faults);
  if (options.dryRun) return ['Dry run, nothing was written. The import would make these changes:', ...lines, ...read];
  if (!hasChanges(plan)) return ['Nothing to change: the database holds this district already.', ...read];
  return ['Imported. The changes:', ...lines, ...read, ...(await write(run, current, plan))];
}

export async function exportDistrict(run: Run, target: string): Promise<string[]> {
  const current = await loadCurrent(run.database.db, dayStart(run.now));
  const files = await writeDistrict(current.district, target);
  return [`Exported ${s(current.district.booths.length, 'booth')} and ${s(current.district.officers.length, 'officer')} to ${files.join(', ')}.`];
}

const COMMAND_SOURCE = 'the command';
const COMMAND: RowPlace = {
  source: COMMAND_SOURCE,
  columns: {
    officer_id: '--id',
    role: '--role',
    name: '--name',
    mobile: '--mobile',
    email: '--email',
    ac_id: '--ac',
    booths: '--booths',
    voters: '--voters',
    optimum_queue: '--optimum',
    max_queue: '--max',
    alert_queue: '--alert',
    blo: '--blo',
    sm: '--sm',
  },
};

/** Loads the district, lets `change` alter a copy of it, checks the whole and writes the difference. */
async function changeDistrict(run: Run, change: (d: District, faults: Faults) => void): Promise<string[]> {
  const current = await loadCurrent(run.database.db, dayStart(run.now));
  const wanted = structuredClone(current.district);
  const faults = new Faults();
  change(wanted, faults);
  if (faults.empty) checkDistrict(wanted, faults);
  refuseFaults(faults, 'The change');
  const plan = await planImport(current, wanted, { replaceDemo: false, removeReported: false, passwords: run.passwords });
  if (!hasChanges(plan)) return ['Nothing to change: the database holds this already.', ...corrections(faults)];
  return ['Done:', ...describePlan(plan), ...corrections(faults), ...(await write(run, current, plan))];
}

export interface NewOfficer {
  id: string;
  role: string;
  name: string;
  mobile: string;
  email?: string;
  ac?: string;
  booths?: string;
  /** Booths he is given may be taken from the officer who has them. */
  take?: boolean;
}

/**
 * Gives `booth` to `to` among the officers of his role. A booth another officer has is taken
 * from him only with `take`; without it, that is a fault at `option`.
 */
function giveBooth(d: District, faults: Faults, boothId: string, to: OfficerRow, option: string, take: boolean): void {
  const holder = d.officers.find((o) => o !== to && o.role === to.role && o.booths.includes(boothId));
  if (holder && !take) {
    faults.add(COMMAND, `the booth ${boothId} is served by ${holder.id} (${holder.name}); add --take to give it to ${to.id} (${to.name}) in his place`, option);
    return;
  }
  if (holder) holder.booths = holder.booths.filter((b) => b !== boothId);
  if (!to.booths.includes(boothId)) to.booths.push(boothId);
}

/** A new officer, who gets a password made for him; booths served by another officer need `take`. */
export function addOfficer(run: Run, o: NewOfficer): Promise<string[]> {
  return changeDistrict(run, (d, faults) => {
    const cells: Record<string, string> = {
      officer_id: o.id,
      role: o.role,
      name: o.name,
      mobile: o.mobile,
      email: o.email ?? '',
      ac_id: o.ac ?? '',
      booths: o.booths ?? '',
    };
    const row = readOfficer(new Cells((c) => cells[c] ?? '', COMMAND, faults), (c) => cells[c] ?? '');
    if (d.officers.some((x) => x.id === row.id)) faults.add(COMMAND, `there is an officer ${row.id} already`, 'officer_id');
    const booths = row.booths;
    row.booths = [];
    d.officers.push(row);
    d.places.officers.push(COMMAND);
    for (const b of booths) giveBooth(d, faults, b, row, 'booths', !!o.take);
  });
}

/** A row the command changes: its faults are told as the command's, at the option that changed it. */
function changedBy(places: RowPlace[], index: number, columns: Record<string, string>): void {
  places[index] = { source: COMMAND_SOURCE, columns };
}

function findOfficer(d: District, key: string): OfficerRow | undefined {
  return d.officers.find((o) => o.id === key) ?? d.officers.find((o) => o.phone === key) ?? d.officers.find((o) => o.email?.toLowerCase() === key.toLowerCase());
}

/** Gives a booth to a booth level officer or sector magistrate of its constituency; one who has it gives it up only with `take`. */
export function moveBooth(run: Run, boothId: string, to: { blo?: string; sm?: string; take?: boolean }): Promise<string[]> {
  return changeDistrict(run, (d, faults) => {
    if (!d.booths.some((b) => b.id === boothId)) {
      faults.add(COMMAND, `there is no booth ${boothId}`);
      return;
    }
    if (to.blo === undefined && to.sm === undefined) faults.add(COMMAND, 'say whom the booth goes to: --blo or --sm');
    for (const [option, role, key] of [
      ['blo', 'BLO', to.blo],
      ['sm', 'SM', to.sm],
    ] as const) {
      if (key === undefined) continue;
      const officer = findOfficer(d, key);
      if (!officer) faults.add(COMMAND, `there is no officer ${key}`, option);
      else if (officer.role !== role) faults.add(COMMAND, `${officer.id} (${officer.name}) is a ${officer.role}, not a ${role}`, option);
      else {
        giveBooth(d, faults, boothId, officer, option, !!to.take);
        changedBy(d.places.officers, d.officers.indexOf(officer), { booths: `--${option}` });
      }
    }
  });
}

export interface Limits {
  voters?: string;
  optimum?: string;
  max?: string;
  alert?: string;
}

/** Corrects a booth's voters and queue limits; what is not given stays. */
export function setLimits(run: Run, boothId: string, limits: Limits): Promise<string[]> {
  return changeDistrict(run, (d, faults) => {
    const booth = d.booths.find((b) => b.id === boothId);
    if (!booth) {
      faults.add(COMMAND, `there is no booth ${boothId}`);
      return;
    }
    changedBy(d.places.booths, d.booths.indexOf(booth), COMMAND.columns!);
    const given: Record<string, string | undefined> = {
      voters: limits.voters,
      optimum_queue: limits.optimum,
      max_queue: limits.max,
      alert_queue: limits.alert,
    };
    if (Object.values(given).every((v) => v === undefined)) faults.add(COMMAND, 'give at least one of --voters, --optimum, --max, --alert');
    const cells = new Cells((c) => given[c] ?? '', COMMAND, faults);
    if (limits.voters !== undefined) booth.total_voters = cells.whole('voters', 'number of voters', 0, 100_000);
    if (limits.optimum !== undefined) booth.optimum_number = cells.whole('optimum_queue', 'optimum queue', 0, 999);
    if (limits.max !== undefined) booth.max_number = cells.whole('max_queue', 'maximum queue', 1, 999);
    if (limits.alert !== undefined) booth.max_queue_no = cells.whole('alert_queue', 'alert queue', 1, 999);
  });
}

async function officerFor(run: Run, key: string): Promise<{ store: Store; officer: User }> {
  const store = await Store.open(run.database);
  const officer = await store.userByLogin(key);
  if (!officer) throw new Refused(`There is no officer ${key} (give his id, mobile number or mail address); nothing was changed.`);
  return { store, officer };
}

/** Gives an officer the password he chose (read by the caller, never from the command line). */
export async function setPassword(run: Run, key: string, password: string): Promise<string[]> {
  const faults = new Faults();
  new Cells(() => password, { source: 'the password' }, faults).password('password');
  if (password === '') faults.add('the password', 'it is empty');
  refuseFaults(faults, 'The password');
  const { store, officer } = await officerFor(run, key);
  await store.setPassword(officer.id, await run.passwords.hash(password));
  return [`The password of ${officer.id} (${officer.name}) is changed; he must log in again with it.`];
}

/** Makes a new password for an officer and writes it to a file only its owner may read. */
export async function resetPassword(run: Run, key: string): Promise<string[]> {
  const { store, officer } = await officerFor(run, key);
  const password = makePassword();
  const file = passwordFileOf(run);
  const hash = await run.passwords.hash(password, MADE_PASSWORD_COST);
  writePasswordFile(file, [officer], new Map([[officer.id, password]]));
  try {
    await store.setPassword(officer.id, hash);
  } catch (e) {
    fs.rmSync(file, { force: true });
    throw e;
  }
  return [`The password of ${officer.id} (${officer.name}) is reset; he must log in again. The new one is in ${file}, readable only by you.`];
}
