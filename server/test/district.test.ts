// A district's own data: the sample imported and seen as the app sees it, bad inputs refused with
// their place, the round trip through export, re-imports, removals, the demo, and the day's changes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import ExcelJS from 'exceljs';
import os from 'node:os';
import path from 'node:path';
import { loginModel } from '../../src/screens/login_page/login_page_respository/login_page_model';
import { ConstituencyModel } from '../../src/screens/home_page/home_page_respository/home_page_model';
import { SmDataModel } from '../../src/screens/sm_screen/sm_data_respository/sm_data_model';
import {
  addOfficer,
  exportDistrict,
  importDistrict,
  moveBooth,
  resetPassword,
  setLimits,
  setPassword,
  type Run,
} from '../src/district/commands';
import { Refused } from '../src/district/faults';
import { csvText } from '../src/district/csv';
import { buildServer } from '../src/server';
import { editTable, passwordsIn, readCsv, runOn, SAMPLE, sampleCopy, setCell, snapshot } from './district_support';
import { ENGINE, freshPlace, MINUTE, startHarness, type Harness } from './harness';

type Answer = Record<string, any>;

let dir: string;
let h: Harness;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-district-'));
  h = await startHarness({ demo: false }, dir);
});
afterEach(async () => {
  await h.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

let files = 0;
const newFile = () => path.join(dir, `passwords-${++files}.csv`);

async function importSample(input = SAMPLE, options = {}): Promise<{ lines: string[]; passwords: Map<string, string> }> {
  const file = newFile();
  const lines = await importDistrict(runOn(h, file), input, options);
  return { lines, passwords: fs.existsSync(file) ? passwordsIn(file) : new Map() };
}

/** The faults a refused command reports, or a failure when it was not refused. */
async function faultsOf(work: Promise<unknown>): Promise<{ message: string; faults: readonly string[] }> {
  try {
    await work;
  } catch (e) {
    if (e instanceof Refused) return { message: e.message, faults: e.faults };
    throw e;
  }
  throw new Error('the command was not refused');
}

const login = (username: string, password: string) => h.post('login_api.php', { username, password, device_id: '', imei_no: '' });

describe('the sample district, imported', () => {
  test('is what the app shows a citizen, a booth officer and a sector magistrate', async () => {
    const { passwords } = await importSample();

    const home = (await h.post('pollingController.php', { imei_no: '', cit_ac_id: '101' })).json;
    ConstituencyModel.fromJson(home);
    expect(home.paliament_constituency).toEqual([
      { pc_id: '4', pc_name: 'Navgaon' },
      { pc_id: '5', pc_name: 'Kesarganj' },
    ]);
    const booths = (home.constituency_list as Answer[])[0]!.polling_station as Answer[];
    expect(booths.map((b) => [b.station_id, b.bhag_sankhya, b.booth_name])).toEqual([
      ['101001', '1', 'प्राथमिक विद्यालय नवगांव'],
      ['101002', '2', 'प्राथमिक विद्यालय नवगांव कक्ष 2'],
      ['101003', '3', 'पंचायत भवन रसूलपुर'],
    ]);

    const blo = (await login('9415001001', passwords.get('1001')!)).json;
    loginModel.fromJson(blo);
    expect([blo.success, (blo.blo_polling_station as Answer[]).map((r) => [r.name, r.station_id, r.constituency_name])]).toEqual([
      1,
      [
        ['रमेश कुमार', '101001', 'Navgaon Nagar'],
        ['रमेश कुमार', '101002', 'Navgaon Nagar'],
      ],
    ]);
    expect((await h.post('BLO_data_insert.php', { polling_station_id: '101002', user_id: '1001', voters_queue: '17' })).json.success).toBe(1);

    const sector = (await h.post('sm_data_home.php', { user_id: '101' })).json;
    SmDataModel.fromJson(sector);
    expect((sector.blo_polling_detail as Answer[]).map((o) => [o.user_id, o.imei_no === ''])).toEqual([
      ['1001', false],
      ['1002', true],
    ]);
    expect((sector.polling_station_delay as Answer[]).map((b) => [b.station_id, b.name, b.queue_array.length])).toEqual([
      ['101001', 'रमेश कुमार', 0],
      ['101002', 'रमेश कुमार', 1],
      ['101003', 'Asha Devi', 0],
    ]);

    const admin = (await login('admin@navgaon.example', passwords.get('1')!)).json as Answer;
    expect([admin.success, admin.blo_polling_station[0].station_id]).toEqual([1, 'NVG']);
    const place = await h.query('SELECT latitude, longitude FROM polling_station WHERE id IN (?, ?) ORDER BY id', '101001', '101003');
    expect(place).toEqual([
      { latitude: 25.4358, longitude: 81.8463 },
      { latitude: null, longitude: null },
    ]);
  });

  test('gives every officer a password of his own, written only to a file its owner alone may read', async () => {
    const file = newFile();
    const lines = await importDistrict(runOn(h, file), SAMPLE);
    const passwords = passwordsIn(file);
    expect(passwords.size).toBe(14);
    expect(new Set(passwords.values()).size).toBe(14);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const said = lines.join('\n');
    expect(said).toContain(file);
    for (const p of passwords.values()) expect(said).not.toContain(p);
    const hashes = (await h.query<{ password_hash: string }>('SELECT password_hash FROM app_user')).map((r) => r.password_hash);
    expect(hashes.every((x) => x.startsWith('scrypt$') && ![...passwords.values()].some((p) => x.includes(p)))).toBe(true);
    // A file already there is never written over.
    fs.writeFileSync(newFile(), 'kept');
    const taken = path.join(dir, `passwords-${files}.csv`);
    const other = sampleCopy(dir);
    editTable(other, 'officers', (rows) => rows.push(['1007', 'BLO', 'Uma Pal', '9415001007', '', '103', '', '']));
    await expect(importDistrict(runOn(h, taken), other)).rejects.toThrow(/exists|EEXIST/);
    expect(fs.readFileSync(taken, 'utf8')).toBe('kept');
    expect(await h.query("SELECT id FROM app_user WHERE id = '1007'")).toEqual([]);
  });

  test('reads alike from CRLF lines with a byte-order mark and from an exported workbook', async () => {
    await importSample();
    const before = await snapshot(h);
    const crlf = sampleCopy(dir, 'crlf');
    for (const f of fs.readdirSync(crlf)) {
      const file = path.join(crlf, f);
      fs.writeFileSync(file, `\ufeff${fs.readFileSync(file, 'utf8').replace(/\n/g, '\r\n')}`);
    }
    expect(await importDistrict(runOn(h), crlf)).toEqual(['Nothing to change: the database holds this district already.']);
    const book = path.join(dir, 'district.xlsx');
    await exportDistrict(runOn(h), book);
    expect(await importDistrict(runOn(h), book)).toEqual(['Nothing to change: the database holds this district already.']);
    expect(await snapshot(h)).toEqual(before);
  });
});

/** The sample as a clerk's workbook: digits typed as numbers, as a spreadsheet keeps them. */
async function sampleWorkbook(file: string, leaveOut?: string): Promise<void> {
  const book = new ExcelJS.Workbook();
  for (const table of ['district', 'constituencies', 'booths', 'officers'].filter((t) => t !== leaveOut)) {
    const sheet = book.addWorksheet(table === 'booths' ? 'Booths' : table);
    for (const row of readCsv(path.join(SAMPLE, `${table}.csv`))) sheet.addRow(row.map((c) => (/^[0-9]+(\.[0-9]+)?$/.test(c) ? Number(c) : c)));
  }
  await book.xlsx.writeFile(file);
}

test('a workbook with numbers in its cells reads as the CSV files do', async () => {
  await importSample();
  const book = path.join(dir, 'clerk.xlsx');
  await sampleWorkbook(book);
  expect(await importDistrict(runOn(h), book)).toEqual(['Nothing to change: the database holds this district already.']);
  const partial = path.join(dir, 'partial.xlsx');
  await sampleWorkbook(partial, 'district');
  expect((await faultsOf(importDistrict(runOn(h), partial))).faults).toEqual(['partial.xlsx: the workbook has no sheet named "district"']);
});

describe('a bad input', () => {
  type Spoil = (folder: string) => void;
  const officers = (edit: (rows: string[][]) => void): Spoil => (f) => editTable(f, 'officers', edit);
  const booths = (edit: (rows: string[][]) => void): Spoil => (f) => editTable(f, 'booths', edit);
  const cases: [string, Spoil, string][] = [
    ['a missing file', (f) => fs.rmSync(path.join(f, 'district.csv')), 'district.csv: the file is missing from'],
    [
      'a missing column',
      booths((rows) => rows.forEach((r) => r.splice(5, 1))),
      'booths.csv, line 1: the column "voters" is missing',
    ],
    [
      'a duplicate booth id',
      booths((rows) => rows.push(['101001', '101', '4', 'Kheda', 'खेड़ा', '500', '10', '30', '', '', ''])),
      'booths.csv, line 9, column A (booth_id): the booth id 101001 is used already on line 2',
    ],
    [
      'a duplicate part number',
      booths((rows) => (rows[3]![2] = '1')),
      'booths.csv, line 4, column C (part_no): part number 1 of assembly constituency 101 is used already on line 2',
    ],
    [
      'a booth in an unknown constituency',
      booths((rows) => setCell(rows, '103002', 'ac_id', '109')),
      'booths.csv, line 8, column B (ac_id): the assembly constituency 109 is not in the constituencies table',
    ],
    ['an unknown role', officers((rows) => setCell(rows, '11', 'role', 'Peon')), 'officers.csv, line 4, column B (role): "Peon" is not a role; write one of BLO, SM, RO, DEO, Admin'],
    [
      'a booth officer on a booth of another constituency',
      officers((rows) => {
        setCell(rows, '1004', 'booths', '');
        setCell(rows, '1002', 'booths', '101003;102002');
      }),
      'officers.csv, line 11, column G (booths): the booth 102002 is in assembly constituency 102, not in 101 where this officer serves',
    ],
    [
      'a booth with two booth officers',
      officers((rows) => setCell(rows, '1002', 'booths', '101003;101002')),
      'officers.csv, line 11, column G (booths): the booth 101002 has a booth level officer already, on line 10',
    ],
    ['a mobile number of nine digits', officers((rows) => setCell(rows, '1003', 'mobile', '941500100')), 'officers.csv, line 12, column D (mobile): the mobile number "941500100" is not ten digits'],
    [
      'a mobile number a spreadsheet rounded',
      officers((rows) => setCell(rows, '1003', 'mobile', '9.42E+09')),
      'officers.csv, line 12, column D (mobile): the mobile number reads "9.42E+09": the spreadsheet turned it into a rounded number and its digits are lost; format the column as text and type the numbers again',
    ],
    [
      'a mobile number given twice',
      officers((rows) => setCell(rows, '1003', 'mobile', '9415001002')),
      'officers.csv, line 12, column D (mobile): the mobile number 9415001002 is given already to the officer on line 11',
    ],
    ['an empty name', officers((rows) => setCell(rows, '12', 'name', ' ')), 'officers.csv, line 5, column C (name): the name is empty'],
    [
      'a booth outside India',
      booths((rows) => setCell(rows, '102001', 'latitude', '51.5')),
      'booths.csv, line 5, column J (latitude): the latitude "51.5" is not in India (decimal degrees between 6 and 38)',
    ],
    [
      'an optimum queue above the maximum',
      booths((rows) => setCell(rows, '101003', 'optimum_queue', '45')),
      'booths.csv, line 4, column G (optimum_queue): the optimum queue (45) must be smaller than the maximum queue (40)',
    ],
    [
      'a file that is not UTF-8',
      (f) => fs.writeFileSync(path.join(f, 'constituencies.csv'), Buffer.from('pc_id,pc_name,ac_id,ac_name\n4,Navgaon,101,Sonp\xfcr\n', 'latin1')),
      'constituencies.csv: the file is not UTF-8 text; save it again as "CSV UTF-8" so that Hindi names survive',
    ],
    [
      'a quote left open',
      (f) => fs.appendFileSync(path.join(f, 'constituencies.csv'), '5,"Kesarganj,104,Open\n'),
      'constituencies.csv, line 5: the file cannot be read as CSV',
    ],
  ];

  test.each(cases)('%s is reported with its place, and nothing is written', async (_name, spoil, fault) => {
    const input = sampleCopy(dir);
    spoil(input);
    const before = await snapshot(h);
    const refused = await faultsOf(importDistrict(runOn(h, newFile()), input));
    expect(refused.message).toBe('The input has 1 fault; nothing was written.');
    expect(refused.faults).toHaveLength(1);
    expect(refused.faults[0]!.startsWith(fault)).toBe(true);
    expect(await snapshot(h)).toEqual(before);
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('passwords-'))).toEqual([]);
  });

  test('with several faults reports them all at once', async () => {
    const input = sampleCopy(dir);
    editTable(input, 'officers', (rows) => {
      setCell(rows, '1003', 'mobile', '12');
      setCell(rows, '1004', 'role', 'Clerk');
    });
    editTable(input, 'booths', (rows) => setCell(rows, '101001', 'voters', 'many'));
    const refused = await faultsOf(importDistrict(runOn(h), input));
    expect(refused.faults.map((f) => f.split(':')[0])).toEqual([
      'booths.csv, line 2, column F (voters)',
      'officers.csv, line 12, column D (mobile)',
      'officers.csv, line 13, column B (role)',
    ]);
  });
});

test('the command line ends with status 1 and prints each fault when an input is refused', () => {
  const input = sampleCopy(dir);
  editTable(input, 'officers', (rows) => setCell(rows, '1003', 'mobile', '12'));
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'district', 'cli.ts'), 'import', input], {
    cwd: path.resolve(__dirname, '..', '..'),
    env: { ...process.env, ...(h.place.options.databaseUrl ? { DATABASE_URL: h.place.options.databaseUrl } : { QUILLORA_DB: h.dbFile }) },
    encoding: 'utf8',
  });
  expect([run.status, run.stderr]).toEqual([
    1,
    'The input has 1 fault; nothing was written.\n  officers.csv, line 12, column D (mobile): the mobile number "12" is not ten digits (write the ten digits alone, without +91 or 0 before them)\n',
  ]);
});

describe('an import again', () => {
  test('of the export changes nothing; what was edited in it, and only that, changes', async () => {
    await importSample();
    const out = path.join(dir, 'export');
    await exportDistrict(runOn(h), out);
    expect(await importDistrict(runOn(h), out)).toEqual(['Nothing to change: the database holds this district already.']);

    editTable(out, 'officers', (rows) => setCell(rows, '1002', 'name', 'Asha Devi Pal'));
    editTable(out, 'booths', (rows) => setCell(rows, '102002', 'max_queue', '40'));
    const edited = Object.fromEntries(['district', 'constituencies', 'booths', 'officers'].map((t) => [t, readCsv(path.join(out, `${t}.csv`))]));
    const lines = await importDistrict(runOn(h), out);
    expect(lines).toEqual(['Imported. The changes:', '  changes 1 booth: 102002', '  changes 1 officer: 1002 (BLO)']);
    const again = path.join(dir, 'again');
    await exportDistrict(runOn(h), again);
    for (const [t, rows] of Object.entries(edited)) expect([t, readCsv(path.join(again, `${t}.csv`))]).toEqual([t, rows]);
  });

  test("keeps the reports of booths that stay, and the officers' passwords and logins", async () => {
    const { passwords } = await importSample();
    expect((await login('1001', passwords.get('1001')!)).json.success).toBe(1);
    await h.post('BLO_data_insert.php', { polling_station_id: '101001', user_id: '1001', voters_queue: '25' });
    const input = sampleCopy(dir);
    editTable(input, 'booths', (rows) => setCell(rows, '101001', 'booth_name', 'प्राथमिक विद्यालय नवगांव कक्ष 1'));
    editTable(input, 'officers', (rows) => setCell(rows, '1001', 'mobile', '9415009999'));
    await importDistrict(runOn(h, newFile()), input);
    expect(await h.query('SELECT station_id, voters_queue FROM queue_report')).toEqual([{ station_id: '101001', voters_queue: 25 }]);
    expect((await login('9415009999', passwords.get('1001')!)).json.success).toBe(1);
    expect((await h.query<{ imei_no: string }>("SELECT imei_no FROM app_user WHERE id = '1001'"))[0]!.imei_no).not.toBe('');
  });

  test("with a password for an officer replaces his and ends his sessions, and once only", async () => {
    const { passwords } = await importSample();
    await login('1004', passwords.get('1004')!);
    const input = sampleCopy(dir);
    editTable(input, 'officers', (rows) => setCell(rows, '1004', 'password', 'tikri-booth-2'));
    expect(await importDistrict(runOn(h), input)).toEqual(['Imported. The changes:', '  sets the passwords given for 1 officer']);
    expect(await h.query("SELECT COUNT(*) AS n FROM officer_session WHERE user_id = '1004'")).toEqual([{ n: 0 }]);
    expect((await login('1004', 'tikri-booth-2')).json.success).toBe(1);
    expect(await importDistrict(runOn(h), input)).toEqual(['Nothing to change: the database holds this district already.']);
  });

  test('may swap two mobile numbers', async () => {
    await importSample();
    const input = sampleCopy(dir);
    editTable(input, 'officers', (rows) => {
      setCell(rows, '1005', 'mobile', '9415001006');
      setCell(rows, '1006', 'mobile', '9415001005');
    });
    await importDistrict(runOn(h), input);
    expect(await h.query("SELECT id, phone FROM app_user WHERE id IN ('1005', '1006') ORDER BY id")).toEqual([
      { id: '1005', phone: '9415001006' },
      { id: '1006', phone: '9415001005' },
    ]);
  });

  test('refuses to remove a booth or an officer with reports today, unless told to', async () => {
    await importSample();
    await h.post('BLO_data_insert.php', { polling_station_id: '101003', user_id: '1002', voters_queue: '9' });
    const input = sampleCopy(dir);
    editTable(input, 'booths', (rows) => rows.splice(rows.findIndex((r) => r[0] === '101003'), 1));
    editTable(input, 'officers', (rows) => {
      rows.splice(rows.findIndex((r) => r[0] === '1002'), 1);
      setCell(rows, '101', 'booths', '101001;101002');
    });
    const before = await snapshot(h);
    const refused = await faultsOf(importDistrict(runOn(h), input));
    expect(refused.faults).toEqual([
      'The booth 101003 (पंचायत भवन रसूलपुर) is not in the input, but it has 1 reports today; it stays.',
      'The officer 1002 (Asha Devi) is not in the input, but he has made 1 reports today; he stays.',
    ]);
    expect(await snapshot(h)).toEqual(before);

    const dry = await importDistrict(runOn(h), input, { dryRun: true, removeReported: true });
    expect(dry).toContain('  removes 1 booth: 101003');
    expect(await snapshot(h)).toEqual(before);

    await importDistrict(runOn(h), input, { removeReported: true });
    expect(await h.query("SELECT id FROM polling_station WHERE id = '101003' UNION ALL SELECT id FROM app_user WHERE id = '1002'")).toEqual([]);
    expect(await h.query('SELECT id FROM queue_report')).toEqual([]);
  });

  test('as a dry run says what it would do and writes nothing', async () => {
    const before = await snapshot(h);
    const lines = await importDistrict(runOn(h, newFile()), SAMPLE, { dryRun: true });
    expect(lines).toEqual(expect.arrayContaining(['  adds 7 booths: 101001, 101002, 101003, 102001, 102002, 103001, 103002']));
    expect(await snapshot(h)).toEqual(before);
    expect(fs.readdirSync(dir).filter((f) => f.startsWith('passwords-'))).toEqual([]);
  });
});

describe('a demo database', () => {
  test('takes a district only when told to, and is then never the demo again', async () => {
    await h.close();
    const place = await freshPlace(dir, ENGINE, 'demo.sqlite');
    h = await startHarness({ place }, dir);
    const before = await snapshot(h);
    const refused = await faultsOf(importDistrict(runOn(h), SAMPLE));
    expect(refused.message).toMatch(/^This database holds the demo district; nothing was written\. Add --replace-demo/);
    expect(await snapshot(h)).toEqual(before);

    await importDistrict(runOn(h, newFile()), SAMPLE, { replaceDemo: true });
    expect(await h.query('SELECT id FROM parliament_constituency ORDER BY id')).toEqual([{ id: '4' }, { id: '5' }]);
    expect(await h.query('SELECT COUNT(*) AS n FROM queue_report')).toEqual([{ n: 0 }]);
    await h.close();
    // Another day, and even with all its officers gone, nothing of the demo comes back.
    const tomorrow = h.clock.now + 24 * 60 * MINUTE;
    await place.exec('DELETE FROM polling_station');
    await place.exec('DELETE FROM app_user');
    const again = await buildServer({ ...place.options, now: () => tomorrow, demo: { passwordCost: 1024 } });
    expect(again.quillora.demoLogins).toEqual([]);
    expect(await place.query('SELECT COUNT(*) AS n FROM app_user')).toEqual([{ n: 0 }]);
    await expect(buildServer({ ...place.options, demo: { reseed: true } })).rejects.toThrow(/not reseeded/);
    await again.close();
    await place.drop();
    h = await startHarness({ demo: false }, dir);
  });
});

describe("the day's changes", () => {
  let passwords: Map<string, string>;
  beforeEach(async () => {
    passwords = (await importSample()).passwords;
  });

  test('a booth moved to another booth officer is his from the next request', async () => {
    await moveBooth(runOn(h), '101003', { blo: '9415001001', take: true });
    const sector = (await h.post('sm_data_home.php', { user_id: '101' })).json;
    expect((sector.polling_station_delay as Answer[]).map((b) => b.name)).toEqual(['रमेश कुमार', 'रमेश कुमार', 'रमेश कुमार']);
    expect((await h.post('BLO_data_insert.php', { polling_station_id: '101003', user_id: '1002', voters_queue: '5' })).json.success).toBe(0);
    expect((await h.post('BLO_data_insert.php', { polling_station_id: '101003', user_id: '1001', voters_queue: '5' })).json.success).toBe(1);
    expect((await login('1002', passwords.get('1002')!)).json.details).toBe('No polling booth is assigned to you; please call your sector magistrate');
  });

  test("a booth's corrected limits are what its history answers", async () => {
    await setLimits(runOn(h), '101003', { optimum: '10', max: '30', alert: '80' });
    const history = (await h.post('BLOgraph.php', { Polling_Station_id: '101003' })).json;
    expect([history.optimum_number, history.max_number, history.max_queue_no]).toEqual(['10', '30', 80]);
  });

  test('an officer added takes his booths and logs in with the password made for him', async () => {
    const file = newFile();
    await addOfficer(runOn(h, file), { id: '1007', role: 'BLO', name: 'Uma Pal', mobile: '9415001007', ac: '103', booths: '103002', take: true });
    const made = passwordsIn(file);
    expect([...made.keys()]).toEqual(['1007']);
    const answer = (await login('9415001007', made.get('1007')!)).json as Answer;
    expect([answer.success, answer.blo_polling_station.map((r: Answer) => r.station_id)]).toEqual([1, ['103002']]);
    expect((await login('1006', passwords.get('1006')!)).json.success).toBe(0);
  });

  test('a password set or reset replaces the old one and ends his sessions', async () => {
    const sessions = async () => (await h.query<{ n: number }>("SELECT COUNT(*) AS n FROM officer_session WHERE user_id = '1003'"))[0]!.n;
    await login('1003', passwords.get('1003')!);
    expect(await sessions()).toBe(1);
    await setPassword(runOn(h), '1003', 'monsoon-2025');
    expect(await sessions()).toBe(0);
    expect((await login('1003', passwords.get('1003')!)).json.success).toBe(0);
    expect((await login('1003', 'monsoon-2025')).json.success).toBe(1);
    const file = newFile();
    const said = await resetPassword(runOn(h, file), '9415001003');
    const made = passwordsIn(file).get('1003')!;
    expect(said.join('\n')).not.toContain(made);
    expect((await login('1003', 'monsoon-2025')).json.success).toBe(0);
    expect((await login('1003', made)).json.success).toBe(1);
  });

  const refusals: [string, (run: Run) => Promise<unknown>, string][] = [
    ['a booth moved to an officer of another constituency', (run) => moveBooth(run, '101003', { blo: '1005', take: true }), 'the command, --blo: the booth 101003 is in assembly constituency 101, not in 103 where this officer serves'],
    ['a booth moved to a sector magistrate as its booth officer', (run) => moveBooth(run, '101003', { blo: '101' }), 'the command, --blo: 101 (Pooja Verma) is a SM, not a BLO'],
    ['an unknown booth', (run) => moveBooth(run, '999999', { sm: '101' }), 'the command: there is no booth 999999'],
    ['an optimum above the maximum', (run) => setLimits(run, '101003', { optimum: '40' }), 'the command, --optimum: the optimum queue (40) must be smaller than the maximum queue (40)'],
    ['a limit that is not a number', (run) => setLimits(run, '101003', { max: 'ten' }), 'the command, --max: the maximum queue "ten" is not a whole number'],
    [
      'an officer with a mobile number taken',
      (run) => addOfficer(run, { id: '1007', role: 'BLO', name: 'Uma Pal', mobile: '9415001006', ac: '103' }),
      'the command, --mobile: the mobile number 9415001006 is given already to the officer on the database',
    ],
    ['an officer of no known role', (run) => addOfficer(run, { id: '1007', role: 'Peon', name: 'Uma Pal', mobile: '9415001007' }), 'the command, --role: "Peon" is not a role; write one of BLO, SM, RO, DEO, Admin'],
    ['a password too short', (run) => setPassword(run, '1003', 'short'), 'the password: a password must be 8 to 128 characters on one line'],
  ];

  test.each(refusals)('%s is refused with a message, and nothing changes', async (_name, change, fault) => {
    const before = await snapshot(h);
    const refused = await faultsOf(change(runOn(h, newFile())));
    expect(refused.faults).toEqual([fault]);
    expect(await snapshot(h)).toEqual(before);
  });
});

test('the CSV written is read back cell for cell', async () => {
  const rows = [['a', 'b, c', 'd "e"'], ['line\nbreak', ' lead', '']];
  const file = path.join(dir, 'x.csv');
  fs.writeFileSync(file, csvText(rows));
  expect(readCsv(file)).toEqual(rows);
});
