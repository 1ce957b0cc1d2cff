// The district as the database holds it, and a plan written to it in one transaction.
import { sql, type Transaction } from 'kysely';
import { setMeta, type Database, type Db, type Tables } from '../db/database';
import { OWN_DISTRICT_KEY, readDistrictMeta, writeDistrictMeta } from '../db/district_meta';
import type { Store } from '../store';
import type { Ac, Current, Pc, Plan } from './plan';
import { BOOTH_COLUMNS, OFFICER_COLUMNS, ROLES, type BoothRow, type District, type OfficerRow, type RowPlace } from './tables';

const natural = new Intl.Collator('en', { numeric: true }).compare;
const FROM_DATABASE: RowPlace = { source: 'the database' };

export async function loadCurrent(db: Db, day: number): Promise<Current> {
  const pcs = await db.selectFrom('parliament_constituency').select(['id', 'name']).execute();
  const pcName = new Map(pcs.map((p) => [p.id, p.name]));
  const acs = await db.selectFrom('assembly_constituency').select(['id', 'pc_id', 'name']).execute();
  acs.sort((a, b) => natural(a.pc_id, b.pc_id) || natural(a.id, b.id));
  const booths: BoothRow[] = await db.selectFrom('polling_station').select(['id', ...BOOTH_COLUMNS]).execute();
  booths.sort((a, b) => natural(a.ac_id, b.ac_id) || natural(a.bhag_sankhya, b.bhag_sankhya) || natural(a.id, b.id));
  const users = await db.selectFrom('app_user').select(['id', 'role', 'name', 'phone', 'email', 'ac_id', 'password_hash']).execute();
  users.sort((a, b) => ROLES.indexOf(b.role) - ROLES.indexOf(a.role) || natural(a.id, b.id));
  const served = new Map<string, string[]>();
  for (const b of booths) {
    for (const id of [b.blo_id, b.sm_id]) if (id !== null) served.set(id, [...(served.get(id) ?? []), b.id]);
  }
  const officers: OfficerRow[] = users.map((u) => ({
    id: u.id,
    role: u.role,
    name: u.name,
    phone: u.phone,
    email: u.email,
    ac_id: u.ac_id,
    booths: served.get(u.id) ?? [],
    password: null,
  }));
  const counts = async (table: 'queue_report' | 'turnout_report', column: 'station_id' | 'user_id') =>
    (
      await sql<{ key: string; n: number }>`SELECT ${sql.ref(column)} AS key, COUNT(*) AS n FROM ${sql.table(table)}
        WHERE reported_at >= ${day} GROUP BY ${sql.ref(column)}`.execute(db)
    ).rows;
  const boothReports = new Map<string, number>();
  for (const r of [...(await counts('queue_report', 'station_id')), ...(await counts('turnout_report', 'station_id'))]) {
    boothReports.set(r.key, (boothReports.get(r.key) ?? 0) + Number(r.n));
  }
  const { demo, ...meta } = await readDistrictMeta(db);
  const district: District = {
    district: meta,
    constituencies: acs.map((a) => ({ pc_id: a.pc_id, pc_name: pcName.get(a.pc_id) ?? '', ac_id: a.id, ac_name: a.name })),
    booths,
    officers,
    places: {
      district: [FROM_DATABASE],
      constituencies: acs.map(() => FROM_DATABASE),
      booths: booths.map(() => FROM_DATABASE),
      officers: officers.map(() => FROM_DATABASE),
    },
  };
  return {
    district,
    hashes: new Map(users.map((u) => [u.id, u.password_hash])),
    demo,
    boothReports,
    officerReports: new Map((await counts('queue_report', 'user_id')).map((r) => [r.key, Number(r.n)])),
  };
}

type Trx = Transaction<Tables>;

/** Rows in batches well inside both engines' limits on bound values. */
function batches<T>(rows: readonly T[], columns: number): T[][] {
  const size = Math.max(1, Math.floor(2000 / columns));
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

/** Inserts new rows and updates changed ones (by id), the given columns only. */
async function upsert<T extends 'parliament_constituency' | 'assembly_constituency' | 'app_user' | 'polling_station'>(
  trx: Trx,
  table: T,
  rows: readonly Record<string, unknown>[],
  update: readonly string[],
): Promise<void> {
  if (rows.length === 0) return;
  for (const part of batches(rows, Object.keys(rows[0]!).length)) {
    // The builder cannot follow a table chosen by a type parameter; the rows are built below.
    await (trx.insertInto(table) as any)
      .values(part)
      .onConflict((c: any) => c.column('id').doUpdateSet(Object.fromEntries(update.map((col) => [col, sql.ref(`excluded.${col}`)]))))
      .execute();
  }
}

async function deleteIds(trx: Trx, table: keyof Tables, column: string, ids: readonly string[]): Promise<void> {
  for (const part of batches(ids, 1)) {
    await sql`DELETE FROM ${sql.table(table)} WHERE ${sql.ref(column)} IN (${sql.join(part)})`.execute(trx);
  }
}

async function removeDemo(trx: Trx): Promise<void> {
  for (const table of ['queue_report', 'turnout_report', 'citizen_view', 'polling_station', 'app_user', 'assembly_constituency', 'parliament_constituency'] as const) {
    await trx.deleteFrom(table).execute();
  }
}

const pcRow = (p: Pc) => ({ id: p.id, name: p.name });
const acRow = (a: Ac) => ({ id: a.id, pc_id: a.pc_id, name: a.name });
const boothRow = (b: BoothRow) => Object.fromEntries([['id', b.id], ...BOOTH_COLUMNS.map((c) => [c, b[c]])]);

/**
 * Writes the plan. `hashes` holds the new hash of every officer in `plan.makePasswords` and
 * `plan.setPasswords`; passwords of officers already there change only through the store.
 */
export async function applyPlan(database: Database, store: Store, current: Current, plan: Plan, hashes: ReadonlyMap<string, string>): Promise<void> {
  await database.db.transaction().execute(async (trx) => {
    if (plan.replaceDemo) await removeDemo(trx);
    const goneBooths = plan.booths.removed.map((b) => b.id);
    const goneOfficers = plan.officers.removed.map((o) => o.id);
    await deleteIds(trx, 'queue_report', 'station_id', goneBooths);
    await deleteIds(trx, 'turnout_report', 'station_id', goneBooths);
    await deleteIds(trx, 'polling_station', 'id', goneBooths);
    // Booths keep pointing at officers until their new rows are written.
    await deleteIds(trx, 'queue_report', 'user_id', goneOfficers);
    for (const part of batches(goneOfficers, 1)) {
      await trx.updateTable('polling_station').set({ blo_id: null }).where('blo_id', 'in', part).execute();
      await trx.updateTable('polling_station').set({ sm_id: null }).where('sm_id', 'in', part).execute();
    }

    await upsert(trx, 'parliament_constituency', [...plan.pcs.added, ...plan.pcs.changed].map(pcRow), ['name']);
    await upsert(trx, 'assembly_constituency', [...plan.acs.added, ...plan.acs.changed].map(acRow), ['pc_id', 'name']);

    // Mobile numbers and mail addresses are unique: officers who swap them get stand-ins first.
    const moved = plan.officers.changed.map((o) => o.id);
    for (const part of batches(moved, 1)) {
      await trx
        .updateTable('app_user')
        .set({ phone: sql`'~' || id`, email: null })
        .where('id', 'in', part)
        .execute();
    }
    await deleteIds(trx, 'app_user', 'id', goneOfficers);
    const officerRow = (o: OfficerRow) => ({
      ...Object.fromEntries([['id', o.id], ...OFFICER_COLUMNS.map((c) => [c, o[c]])]),
      password_hash: hashes.get(o.id) ?? current.hashes.get(o.id) ?? '',
    });
    await upsert(trx, 'app_user', [...plan.officers.added, ...plan.officers.changed].map(officerRow), OFFICER_COLUMNS);
    await upsert(trx, 'polling_station', [...plan.booths.added, ...plan.booths.changed].map(boothRow), BOOTH_COLUMNS);
    const added = new Set(plan.officers.added.map((o) => o.id));
    for (const o of plan.setPasswords) if (!added.has(o.id)) await store.setPassword(o.id, hashes.get(o.id)!, trx);

    await deleteIds(trx, 'assembly_constituency', 'id', plan.acs.removed.map((a) => a.id));
    await deleteIds(trx, 'parliament_constituency', 'id', plan.pcs.removed.map((p) => p.id));
    if (plan.district.changed) {
      await writeDistrictMeta(trx, plan.district.meta);
    }
    await trx.deleteFrom('meta').where('key', 'in', ['demo', 'demo_day']).execute();
    await setMeta(trx, OWN_DISTRICT_KEY, '1');
  });
  database.changes.changed(null);
}
