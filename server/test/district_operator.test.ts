// The district's IT person's road through the commands, where it used to hold traps: paths and
// files where he runs the command, nothing left behind by a dry run or a refusal, a summary he
// can review whole, booths taken from an officer only when he says so, spreadsheets' habits
// (semicolons, +91, stray cells, formulas) and inputs too large to read.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { addOfficer, exportDistrict, importDistrict, moveBooth, type ImportOptions } from '../src/district/commands';
import { Refused } from '../src/district/faults';
import { unpacksPast } from '../src/district/zip_size';
import { editTable, passwordsIn, readCsv, runOn, SAMPLE, sampleCopy, setCell, setDistrict, snapshot } from './district_support';
import { startHarness, type Harness } from './harness';

/**
 * Runs the district commands against a fresh database without the demo, mostly in this process
 * through runOn, and in the first group as child processes. Inputs are copies of the sample
 * spoiled one cell or file at a time. faultsOf turns a refusal into its list of texts, which is
 * compared whole, and a snapshot before and after shows that the refusal changed no row.
 * Successful runs are judged by their summary lines, by the files they write and by importing an
 * export again. The last parts build zip files by hand to test the size bound, and carry the
 * district's own names out and back.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const MB = 1024 * 1024;

let dir: string;
let h: Harness;
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-operator-'));
  h = await startHarness({ demo: false }, dir);
});
afterEach(async () => {
  // The harness works inside `dir`, so it is closed before the folder is removed.
  await h.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function faultsOf(work: Promise<unknown>): Promise<readonly string[]> {
  try {
    await work;
  } catch (e) {
    // A refusal without a list of faults yields its message as the only one. Any other error is
    // thrown on, so a crash cannot pass for a refusal.
    if (e instanceof Refused) return e.faults.length > 0 ? e.faults : [e.message];
    throw e;
  }
  // Stands outside the try, so the catch above cannot swallow it: a command that succeeds fails
  // the test.
  throw new Error('the command was not refused');
}

const file = (name: string) => path.join(dir, name);

describe('the command line, run as npm runs it: in the project, from the folder of the one who typed it', () => {
  // Plays the clerk's folder. It starts with `navgaon` alone, so whatever else a listing shows was
  // left by a command.
  let from: string;
  beforeEach(() => {
    from = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-clerk-'));
    fs.cpSync(SAMPLE, path.join(from, 'navgaon'), { recursive: true });
  });
  afterEach(() => fs.rmSync(from, { recursive: true, force: true }));

  // npm runs scripts in the project and passes the caller's folder in INIT_CWD, which is imitated
  // here. DATABASE_URL is overridden so that one set in the surrounding environment does not reach
  // the command. spawnSync does not throw on a failed exit, so each test must look at `status`
  // itself.
  const district = (cwd: string, db: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'district', 'cli.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: cwd, QUILLORA_DB: db, DATABASE_URL: '' },
      encoding: 'utf8',
    });

  test('a dry run and a refused import leave no database file behind; an import leaves its passwords, 0600, where it was run', () => {
    const db = path.join(from, 'navgaon.sqlite');
    const dry = district(from, db, 'import', 'navgaon', '--dry-run');
    expect([dry.status, dry.stdout]).toEqual([0, expect.stringContaining('Dry run, nothing was written.')]);
    // Two digits are no mobile number, which is enough to have the import refused.
    editTable(path.join(from, 'navgaon'), 'officers', (rows) => setCell(rows, '1003', 'mobile', '12'));
    expect(district(from, db, 'import', 'navgaon').status).toBe(1);
    // Checked once for both runs: neither the dry run nor the refusal made a database or a
    // passwords file.
    expect(fs.readdirSync(from)).toEqual(['navgaon']);

    // Copying the sample over the folder again overwrites the spoiled officers.csv.
    fs.cpSync(SAMPLE, path.join(from, 'navgaon'), { recursive: true });
    const done = district(from, db, 'import', 'navgaon');
    expect(done.status).toBe(0);
    const made = fs.readdirSync(from).filter((f) => f.startsWith('quillora-passwords-'));
    expect(made).toHaveLength(1);
    expect(done.stdout).toContain(path.join(from, made[0]!));
    // The mask removes the file type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(fs.statSync(path.join(from, made[0]!)).mode & 0o777).toBe(0o600);
    // One password for each of the sample's 14 officers.
    expect(passwordsIn(path.join(from, made[0]!)).size).toBe(14);
  });

  test("refuses to write made passwords into the project's folder unless given the file, and writes nothing", () => {
    const db = path.join(from, 'navgaon.sqlite');
    // ROOT is given as the caller's folder, so the default place for the passwords would be the
    // project itself. The input is therefore named by its full path.
    const run = district(ROOT, db, 'import', path.join(from, 'navgaon'));
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("The passwords made would be written into the project's folder");
    expect(fs.readdirSync(ROOT).filter((f) => f.startsWith('quillora-passwords-'))).toEqual([]);
    // The refusal has to come before the database file is created.
    expect(fs.existsSync(db)).toBe(false);
  });

  test('.gitignore keeps a passwords file out of git wherever it lands in the project', () => {
    for (const name of ['quillora-passwords-20250520-110000.csv', 'server/data/navgaon-passwords.csv']) {
      // git check-ignore exits with 0 when the path is ignored and 1 when it is not; the file need
      // not exist. The name stands in the compared pair so that a failure tells which one it was.
      expect([name, spawnSync('git', ['check-ignore', '-q', name], { cwd: ROOT }).status]).toEqual([name, 0]);
    }
  });
});

describe('the summary', () => {
  // Adds n officers to a copy of the sample. The index padded to two digits completes a ten-digit
  // mobile number: i = 15 gives id 2015 and mobile 9415002015. From i = 100 on the number would
  // have eleven digits, so n must stay at 100 or below.
  const withExtraOfficers = (n: number) => {
    const input = sampleCopy(dir);
    editTable(input, 'officers', (rows) => {
      for (let i = 0; i < n; i++) rows.push([`20${i}`, 'BLO', `Reserve ${i}`, `94150020${String(i).padStart(2, '0')}`, '', '103', '', '']);
    });
    return input;
  };

  test('of a dry run names every officer, however many', async () => {
    const lines = await importDistrict(runOn(h), withExtraOfficers(16), { dryRun: true });
    const officers = lines.find((l) => l.startsWith('  adds 30 officers: '))!;
    // The sample's 14 officers and 16 more make 30. The heading stays attached to the first name,
    // so splitting at the commas gives exactly 30 pieces.
    expect(officers.split(', ')).toHaveLength(30);
    expect(officers).toContain('2015 (BLO)');
  });

  test('with --changes writes every change to that file and counts them on the terminal', async () => {
    const changes = file('changes.txt');
    // The changes file is written even on a dry run. The terminal line then ends at the count, 14
    // + 2 = 16, and the names stand only in the file.
    const lines = await importDistrict(runOn(h), withExtraOfficers(2), { dryRun: true, changes });
    expect(lines).toContain('  adds 16 officers');
    expect(lines).toContain(`  every one of them is listed in ${changes}`);
    expect(fs.readFileSync(changes, 'utf8')).toContain('  adds 16 officers: 1 (Admin), 2 (DEO)');
  });
});

describe('a booth that has an officer', () => {
  beforeEach(async () => {
    await importDistrict(runOn(h, file('first.csv')), SAMPLE);
  });

  // Each row holds the command's name, the command itself, its refusal without --take and the line
  // it prints with it. The commands are functions because the table is built before any test runs,
  // when `h` is not yet set. add-officer gets a passwords file named after `take`, so the two
  // tries do not share one.
  const refusals: [string, (take: boolean) => Promise<string[]>, string, string][] = [
    [
      'add-officer',
      (take) => addOfficer(runOn(h, file(`new-${take}.csv`)), { id: '1007', role: 'BLO', name: 'Uma Pal', mobile: '9415001007', ac: '102', booths: '102002', take }),
      'the command, --booths: the booth 102002 is served by 1004 (Nafisa Bano); add --take to give it to 1007 (Uma Pal) in his place',
      '  booth 102002 (आंगनबाड़ी केंद्र टिकरी): its booth level officer changes from 1004 (Nafisa Bano) to 1007 (Uma Pal); 1004 (Nafisa Bano) has no booth left',
    ],
    [
      'move-booth',
      (take) => moveBooth(runOn(h), '101003', { blo: '1001', take }),
      'the command, --blo: the booth 101003 is served by 1002 (Asha Devi); add --take to give it to 1001 (रमेश कुमार) in his place',
      '  booth 101003 (पंचायत भवन रसूलपुर): its booth level officer changes from 1002 (Asha Devi) to 1001 (रमेश कुमार); 1002 (Asha Devi) has no booth left',
    ],
  ];

  test.each(refusals)('%s leaves it with him unless told --take, and then says from whom to whom', async (_name, command, refusal, said) => {
    const before = await snapshot(h);
    // The refusal must be the only fault and must leave the rows as they were. The same command
    // with `take` then goes through, so nothing but the missing consent stood in its way.
    expect(await faultsOf(command(false))).toEqual([refusal]);
    expect(await snapshot(h)).toEqual(before);
    expect(await command(true)).toContain(said);
  });

  test('moved by an import is said so too', async () => {
    const input = sampleCopy(dir);
    // The booth is added to 1005 and taken from 1006 in the same edit, so the table does not name
    // two officers for it.
    editTable(input, 'officers', (rows) => {
      setCell(rows, '1005', 'booths', '103001;103002');
      setCell(rows, '1006', 'booths', '');
    });
    // An import has no `take` to give: the summary line is what tells the reader that an officer
    // loses his booth.
    expect(await importDistrict(runOn(h), input, { dryRun: true })).toContain(
      '  booth 103002 (सामुदायिक भवन अमरपुर): its booth level officer changes from 1006 (Sunita Rathore) to 1005 (Mohit Shukla); 1006 (Sunita Rathore) has no booth left',
    );
  });
});

describe("a spreadsheet's habits", () => {
  type Spoil = (folder: string) => void;
  // Saves a table as a spreadsheet might: a byte order mark, CRLF line ends and another separator.
  // Cells are joined without quotes, so a list such as 103001;103002 falls apart under semicolons;
  // the separator must still be the one fault reported.
  const resave = (table: string, separator: string): Spoil => (f) => {
    const rows = readCsv(path.join(f, `${table}.csv`));
    fs.writeFileSync(path.join(f, `${table}.csv`), `\ufeff${rows.map((r) => r.join(separator)).join('\r\n')}\r\n`);
  };
  const cases: [string, Spoil, string[], ImportOptions?][] = [
    ['semicolons', resave('officers', ';'), ['officers.csv: the file is separated by semicolons; save it as "CSV UTF-8" with commas']],
    ['tabs', resave('booths', '\t'), ['booths.csv: the file is separated by tabs; save it as "CSV UTF-8" with commas']],
    [
      'a cell right of the last named column',
      (f) => editTable(f, 'officers', (rows) => rows.find((r) => r[0] === '1006')!.push('stray')),
      ['officers.csv, line 15, column I: the cell "stray" has no column name above it; name its column or empty the cell'],
    ],
    [
      'a quote never closed',
      (f) => fs.appendFileSync(path.join(f, 'constituencies.csv'), '5,"Kesarganj,104,Open\n'),
      ['constituencies.csv, line 5: the file cannot be read as CSV: a cell opens a quote (") that is never closed'],
    ],
    [
      'a mobile number with 91 but no +',
      (f) => editTable(f, 'officers', (rows) => setCell(rows, '1004', 'mobile', '919415001004')),
      ['officers.csv, line 13, column D (mobile): the mobile number "919415001004" is not ten digits (write the ten digits alone, without +91 or 0 before them)'],
    ],
    [
      'a file larger than the bound',
      (f) => fs.appendFileSync(path.join(f, 'booths.csv'), '\n'.repeat(MB + 1)),
      ['booths.csv: the file is larger than 1 MB, the most an import reads (QUILLORA_IMPORT_MAX_MB); nothing of it was read'],
      { maxBytes: MB },
    ],
  ];

  // The whole list is compared, so a second fault that merely follows from the first would fail
  // the test.
  test.each(cases)('%s: one fault that says what to do, and nothing written', async (_name, spoil, faults, options = {}) => {
    const input = sampleCopy(dir);
    spoil(input);
    const before = await snapshot(h);
    expect(await faultsOf(importDistrict(runOn(h, file('p.csv')), input, options))).toEqual(faults);
    expect(await snapshot(h)).toEqual(before);
  });

  // The second value is the prefix as the summary names it: the hyphen belongs to it, the space
  // does not. A bare 91 without the plus is refused, as the cases above show.
  test.each([
    ['+919415001004', '+91'],
    ['+91 9415001004', '+91'],
    ['+91-9415001004', '+91-'],
    ['09415001004', '0'],
  ])('a mobile number written %s is read as its ten digits, and the summary says so', async (written, prefix) => {
    const input = sampleCopy(dir);
    editTable(input, 'officers', (rows) => setCell(rows, '1004', 'mobile', written));
    const lines = await importDistrict(runOn(h, file('p.csv')), input);
    expect(lines).toContain(`  officers.csv, line 13, column D (mobile): the mobile number "${written}" is read as 9415001004: the ${prefix} before it is taken off`);
    // The summary quotes the number as written, while the database must hold the ten digits alone.
    expect(await h.query("SELECT phone FROM app_user WHERE id = '1004'")).toEqual([{ phone: '9415001004' }]);
  });
});

describe('names a spreadsheet would run as formulas', () => {
  // One name for each sign that starts a formula, and a last one with an apostrophe of its own,
  // which must survive when the apostrophe marking text is taken off again.
  const NAMES = ['=HYPERLINK("http://x","y")', '+91 Ram', '-Sita', '@SUM(A1)', "'=already quoted"];

  test('go out as text in the passwords file and the exports, and come back as they were', async () => {
    const input = sampleCopy(dir);
    const ids = ['1001', '1002', '1003', '1004', '1005'];
    editTable(input, 'officers', (rows) => ids.forEach((id, i) => setCell(rows, id, 'name', NAMES[i]!)));
    const passwords = file('passwords.csv');
    await importDistrict(runOn(h, passwords), input);
    // Sorted by id, the rows come back in the order of `ids`, so they can be compared with NAMES
    // one for one.
    const stored = await h.query<{ name: string }>(`SELECT name FROM app_user WHERE id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`, ...ids);
    expect(stored.map((r) => r.name)).toEqual(NAMES);

    const out = file('export');
    await exportDistrict(runOn(h), out);
    for (const written of [passwords, path.join(out, 'officers.csv')]) {
      // A spreadsheet reads each cell as it stands in the file: none may begin with a formula's sign.
      const cells = readCsv(written).flat();
      expect([written, cells.filter((c) => /^[=+\-@]/.test(c))]).toEqual([written, []]);
      // The name must be there behind an apostrophe; otherwise leaving it out would satisfy the
      // check above.
      expect(cells).toContain(`'${NAMES[0]}`);
    }
    const book = file('district.xlsx');
    await exportDistrict(runOn(h), book);
    // Both the folder and the workbook must read back to the very names stored, or the import
    // would find something to change.
    for (const again of [out, book]) expect(await importDistrict(runOn(h), again)).toEqual(['Nothing to change: the database holds this district already.']);
  });
});

/** A zip of deflated parts; `declared` is the size its directory claims, true or not. */
function zipOf(parts: { name: string; data: Buffer; declared?: number }[]): Buffer {
  // The file is laid out as each part's header, name and data, then the directory entries, then
  // the end record. `offset` is where the next part's header will begin.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const p of parts) {
    // Zip's method 8 holds a bare deflate stream, without the zlib header that deflateSync would
    // add.
    const data = zlib.deflateRawSync(p.data);
    const name = Buffer.from(p.name);
    // The claimed size goes into both headers of the part, while the compressed length stays true,
    // so the data can still be found and unpacked.
    const size = p.declared ?? p.data.length;
    // alloc fills with zeros, so fields not written here, the checksum among them, stay 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    // 30 bytes of fixed header, then name and data. A first part called a.xml with n bytes of data
    // puts the next one at 35 + n.
    offset += 30 + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(parts.length, 8);
  end.writeUInt16LE(parts.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the length of all the parts, which is where the directory starts.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

describe('a workbook', () => {
  const padding = Buffer.alloc(3 * MB, ' ');

  // true and false say whether the contents pass the bound, null that the buffer is no zip. In the
  // fourth case each part has 524,289 bytes, below the bound of 1,048,576, but two already make
  // 1,048,578. Together they claim 3 bytes, so the answer has to come from counting what is really
  // unpacked, over all parts.
  test.each<[string, Buffer, boolean | null]>([
    ['small, as it says', zipOf([{ name: 'a.xml', data: Buffer.from('<a/>') }]), false],
    ['past the bound, as it says', zipOf([{ name: 'a.xml', data: padding }]), true],
    ['past the bound, though it says it is small', zipOf([{ name: 'a.xml', data: padding, declared: 10 }]), true],
    ['past the bound only in all its parts', zipOf([1, 2, 3].map((i) => ({ name: `${i}.xml`, data: padding.subarray(0, MB / 2 + 1), declared: 1 }))), true],
    ['that is no zip', Buffer.from('name,mobile\n'), null],
  ])('%s: unpacks past 1 MB %s', async (_name, zip, past) => {
    expect(await unpacksPast(zip, MB)).toBe(past);
  });

  test('that unpacks past the bound is refused by name before it is read', async () => {
    const book = file('navgaon.xlsx');
    fs.writeFileSync(book, zipOf([{ name: 'xl/worksheets/sheet1.xml', data: padding, declared: 100 }]));
    // Three megabytes of spaces deflate to almost nothing, so the file's own size cannot be what
    // gets it refused.
    expect(fs.statSync(book).size).toBeLessThan(MB / 100);
    expect(await faultsOf(importDistrict(runOn(h), book, { maxBytes: MB }))).toEqual([
      'navgaon.xlsx: the workbook unpacks to more than 1 MB, the most an import reads (QUILLORA_IMPORT_MAX_MB); nothing of it was read',
    ]);
  });
});

describe("the district's own names", () => {
  const named = (cells: Record<string, string>) => {
    const input = sampleCopy(dir);
    setDistrict(input, cells);
    return input;
  };

  test('go out in the export and come back unchanged', async () => {
    const names = { district_name_hi: 'नवगांव', app_name: 'Navgaon Queues', maker: 'NIC Navgaon', maker_hi: 'एनआईसी नवगांव', maker_site: 'https://nic.navgaon.example/' };
    await importDistrict(runOn(h, file('p.csv')), named(names));
    const out = file('export');
    await exportDistrict(runOn(h), out);
    // The columns come out in the order in which they were added, which is the order of the keys
    // in `names`.
    expect(readCsv(path.join(out, 'district.csv'))).toEqual([
      ['district_id', 'district_name', ...Object.keys(names)],
      ['NVG', 'Navgaon', ...Object.values(names)],
    ]);
    expect(await importDistrict(runOn(h), out)).toEqual(['Nothing to change: the database holds this district already.']);
  });

  test.each([
    ['maker_site', 'http://nic.navgaon.example/', 'district.csv, line 2, column G (maker_site): the maker\'s web site "http://nic.navgaon.example/" is not an https:// address'],
    ['app_name', 'Quillora for the District of Navgaon', 'district.csv, line 2, column D (app_name): the app name is longer than 30 characters'],
  ])('with a %s that cannot serve are refused', async (column, value, fault) => {
    // All five columns are set, in this order, so that they stand at C to G after the id and the
    // name. That puts app_name in column D and maker_site in G, as the faults say; changing a
    // value keeps its key's place.
    const cells: Record<string, string> = { district_name_hi: '', app_name: '', maker: '', maker_hi: '', maker_site: '' };
    cells[column] = value;
    expect(await faultsOf(importDistrict(runOn(h), named(cells)))).toEqual([fault]);
  });
});
