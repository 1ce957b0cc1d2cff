// Importing a district's own data: a generated district of a large district's size (1,400
// booths, 2,500 officers) and a large state in one deployment (160,000 booths, officers in the
// same proportion), each into a new database, then the same input again (nothing to change).
// Each import is the whole command: reading the CSV files, the checks, the passwords made for
// every officer (on every core but one, as the command does), and the one transaction; the dry
// run before it is the reading and the checks alone. Figures are ratios to the district's, from
// one run. PostgreSQL imports the district only: the state's time there is the same hashing.
// Peak memory is the whole process's resident set (hashing threads included) at its highest
// during the three imports, sampled every 20 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importDistrict } from '../server/src/district/commands';
import { csvText } from '../server/src/district/csv';
import { hashOnAllCores } from '../server/src/district/made_passwords';
import { TABLES } from '../server/src/district/tables';
import { openDatabase } from '../server/src/db/open';
import { DEFAULT_HASH_THREADS, HashPool, PER_LANE } from '../server/src/hash_pool';
import { Passwords } from '../server/src/passwords';
import { findPostgres, startCluster } from '../server/test/pg_cluster';
import { printTable } from './stats';

const OFFICERS_PER_BOOTH = 2500 / 1400;
const BOOTHS_PER_AC = 300;
const ACS_PER_PC = 6;

/** A district of `booths` booths as CSV files: sector magistrates of ten booths, a booth officer per booth and reserves. */
function generate(folder: string, booths: number): { booths: number; officers: number } {
  fs.mkdirSync(folder, { recursive: true });
  const header = (t: keyof typeof TABLES) => TABLES[t].map((c) => c.name);
  const acCount = Math.ceil(booths / BOOTHS_PER_AC);
  const constituencies = [header('constituencies')];
  const boothRows = [header('booths')];
  const officers = [header('officers'), ['1', 'Admin', 'Bench Admin', '6000000001', 'admin@bench.example', '', '', ''], ['2', 'DEO', 'Bench DEO', '6000000002', '', '', '', '']];
  const totalOfficers = Math.round(booths * OFFICERS_PER_BOOTH);
  let nextOfficer = 3;
  const officer = (role: string, ac: string, served: string[]) => {
    const id = String(nextOfficer++);
    officers.push([id, role, `Officer ${id} अधिकारी`, String(6000000000 + Number(id)), '', ac, served.join(';'), '']);
  };
  let made = 0;
  for (let a = 0; a < acCount; a++) {
    const ac = String(100 + a);
    const inAc = Math.min(BOOTHS_PER_AC, booths - made);
    constituencies.push([String(1 + Math.floor(a / ACS_PER_PC)), `PC ${Math.floor(a / ACS_PER_PC)}`, ac, `AC ${ac} विधानसभा`]);
    const ids: string[] = [];
    for (let p = 1; p <= inAc; p++) {
      const id = `${ac}${String(p).padStart(4, '0')}`;
      ids.push(id);
      const optimum = 15 + (p % 15);
      boothRows.push([id, ac, String(p), `School ${p}, Village ${a}`, `प्राथमिक विद्यालय ${p}`, String(700 + (p % 700)), String(optimum), String(optimum + 30), '', '26.85', '80.95']);
    }
    made += inAc;
    officer('RO', ac, []);
    for (let s = 0; s < ids.length; s += 10) officer('SM', ac, ids.slice(s, s + 10));
    for (const id of ids) officer('BLO', ac, [id]);
    // Reserves, for the officers who fall ill on the day.
    const share = Math.round((totalOfficers * (a + 1)) / acCount);
    while (nextOfficer - 1 < share) officer('BLO', ac, []);
  }
  const district = [header('district'), ['BEN', 'Bench']];
  for (const [name, rows] of Object.entries({ district, constituencies, booths: boothRows, officers })) {
    fs.writeFileSync(path.join(folder, `${name}.csv`), csvText(rows));
  }
  return { booths: made, officers: officers.length - 1 };
}

/** The process's resident memory at its highest while `work` runs, sampled every 20 ms. */
async function peakRss<T>(work: () => Promise<T>): Promise<{ result: T; peakMb: number }> {
  let peak = process.memoryUsage().rss;
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  try {
    const result = await work();
    return { result, peakMb: Math.max(peak, process.memoryUsage().rss) / 2 ** 20 };
  } finally {
    clearInterval(timer);
  }
}

async function timeImport(location: string, folder: string): Promise<{ dry: number; first: number; again: number }> {
  const database = await openDatabase(location);
  // As the commands hash: on the threads hashOnAllCores asked for.
  const pool = new HashPool({ threads: Number(process.env.QUILLORA_HASH_THREADS) || DEFAULT_HASH_THREADS, perLane: PER_LANE });
  try {
    const passwordFile = path.join(path.dirname(folder), `${path.basename(folder)}-${Date.now()}.csv`);
    const run = { database, now: Date.now(), passwordFile, folder: path.dirname(folder), passwords: new Passwords(pool) };
    let start = performance.now();
    await importDistrict(run, folder, { dryRun: true });
    const dry = performance.now() - start;
    start = performance.now();
    await importDistrict(run, folder);
    const first = performance.now() - start;
    start = performance.now();
    const lines = await importDistrict(run, folder);
    if (!lines[0]!.startsWith('Nothing to change')) throw new Error(`the second import changed something: ${lines.join(' ')}`);
    return { dry, first, again: performance.now() - start };
  } finally {
    await pool.close();
    await database.close();
  }
}

export default async function districtBench(): Promise<void> {
  hashOnAllCores();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-district-bench-'));
  const cluster = findPostgres() ? await startCluster({ durable: true }) : null;
  console.log(`hashing threads: ${process.env.QUILLORA_HASH_THREADS}; load average ${os.loadavg()[0]!.toFixed(1)} on ${os.cpus().length} cores`);
  try {
    const sizes = [
      ['district', generate(path.join(dir, 'district'), 1400)],
      ['state', generate(path.join(dir, 'state'), 160_000)],
    ] as const;
    const engines: [string, (name: string) => Promise<string>][] = [['SQLite', async (name) => path.join(dir, `${name}.sqlite`)]];
    if (cluster) {
      engines.push([
        'PostgreSQL',
        async (name) => {
          const pg = await import('pg');
          const root = new pg.default.Client({ connectionString: cluster.url() });
          await root.connect();
          await root.query(`CREATE DATABASE bench_${name}`);
          await root.end();
          return cluster.url(`bench_${name}`);
        },
      ]);
    } else console.log('PostgreSQL not found: SQLite only.');
    const rows: Record<string, string | number>[] = [];
    for (const [engine, place] of engines) {
      let base = 0;
      for (const [size, made] of sizes) {
        if (engine !== 'SQLite' && size !== 'district') continue;
        const location = await place(size);
        const { result: t, peakMb } = await peakRss(() => timeImport(location, path.join(dir, size)));
        if (size === 'district') base = t.first;
        rows.push({
          engine,
          input: `${made.booths} booths, ${made.officers} officers`,
          'import s (district: target seconds)': (t.first / 1000).toFixed(2),
          'ratio to the district': (t.first / base).toFixed(1),
          'µs per booth': Math.round((t.first * 1000) / made.booths),
          'dry run s': (t.dry / 1000).toFixed(2),
          'again, nothing changed, s': (t.again / 1000).toFixed(2),
          'peak RSS MB (dry run, import, again)': Math.round(peakMb),
        });
        console.log(JSON.stringify(rows.at(-1)));
      }
    }
    printTable(rows);
  } finally {
    cluster?.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
