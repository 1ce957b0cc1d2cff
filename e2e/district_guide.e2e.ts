// The operator's guide, docs/district.md, its lines run as written in one shell, in a home
// folder of its own: the sample district copied, checked, imported, served, changed on the day,
// backed up and restored, and its health and metrics asked; its sample tables are the files.
// Among the browser tests, which run one at a time on the web app built for them: its
// `npm start` then builds nothing beside another test's build.
import { expect, test } from '@jest/globals';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { markedBlocks, portFree, Shell, untilServes } from '../server/test/doc_shell';
import { passwordsIn, SAMPLE } from '../server/test/district_support';

const root = path.resolve(__dirname, '..');
const GUIDE = path.join(root, 'docs', 'district.md');
const PORT = 8090;

/** A script's answer, on a connection of its own: none kept to a server that was stopped. */
function post(script: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `http://127.0.0.1:${PORT}/api/${script}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>));
      },
    );
    req.on('error', reject);
    req.end(new URLSearchParams(fields).toString());
  });
}

test("the guide's sample tables are the sample district's files", () => {
  const guide = fs.readFileSync(GUIDE, 'utf8');
  const shown = [...guide.matchAll(/```csv\n([\s\S]*?)```/g)].map((m) => m[1]);
  const files = ['district', 'constituencies', 'booths', 'officers'].map((t) => fs.readFileSync(path.join(SAMPLE, `${t}.csv`), 'utf8'));
  expect(shown).toEqual(files);
});

test("docs/district.md's lines take the sample district from its tables to a served, changed, restored district", async () => {
  const [copy, check, load, start, look, change, backUp, restore, watch] = markedBlocks(GUIDE, '<!-- run as written by e2e/district_guide.e2e.ts -->');
  expect(watch).toBeDefined();
  if (!(await portFree(PORT))) throw new Error(`port ${PORT}, which docs/district.md uses, is taken`);
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-guide-'));
  const navgaon = path.join(home, 'navgaon');
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home };
  for (const name of ['DATABASE_URL', 'QUILLORA_DB', 'QUILLORA_WEB_ROOT', 'PORT', 'QUILLORA_METRICS_ALLOW', 'INIT_CWD']) delete env[name];
  const shell = new Shell(env);
  const log = path.join(navgaon, 'server.log');
  try {
    await shell.run(copy!);
    expect(fs.readdirSync(navgaon).sort()).toEqual(['booths.csv', 'constituencies.csv', 'district.csv', 'officers.csv']);

    const dry = await shell.print(check!);
    expect(dry).toContain('Dry run, nothing was written.');
    expect(dry).toContain('  adds 14 officers: 1 (Admin), 2 (DEO)');
    expect(fs.existsSync(path.join(navgaon, 'navgaon.sqlite'))).toBe(false);

    await shell.run(load!);
    const passwords = passwordsIn(path.join(navgaon, 'passwords.csv'));
    expect([passwords.size, fs.statSync(path.join(navgaon, 'passwords.csv')).mode & 0o777]).toEqual([14, 0o600]);

    await shell.run(start!);
    await untilServes(PORT, log);
    expect(await shell.print(look!)).toMatch(/<title>Quillora Navgaon<\/title>\n\{"status":"ok"\}/);

    const changed = await shell.print(change!);
    expect(changed).toContain('its booth level officer changes from 1002 (Asha Devi) to 1001 (रमेश कुमार); 1002 (Asha Devi) has no booth left');
    expect(changed).toContain('the mobile number "+919415001007" is read as 9415001007: the +91 before it is taken off');
    expect(changed).toContain('its booth level officer changes from 1006 (Sunita Rathore) to 1007 (Uma Pal)');
    const uma = passwordsIn(path.join(navgaon, 'uma-pal.csv')).get('1007')!;
    expect((await post('login_api.php', { username: '9415001007', password: uma, device_id: '', imei_no: '' })).success).toBe(1);
    const deepak = passwordsIn(path.join(navgaon, 'deepak-singh.csv')).get('1003')!;
    expect((await post('login_api.php', { username: '1003', password: deepak, device_id: '', imei_no: '' })).success).toBe(1);
    expect(fs.readdirSync(path.join(navgaon, 'today')).sort()).toEqual(['booths.csv', 'constituencies.csv', 'district.csv', 'officers.csv']);

    await shell.run(backUp!);
    // A report after the backup, which the restore takes back.
    const history = async () => ((await post('BLOgraph.php', { Polling_Station_id: '101003' })).BLOGraph_list as unknown[]).length;
    const login = await post('login_api.php', { username: '1001', password: passwords.get('1001')!, device_id: '', imei_no: 'guide-phone' });
    const report = await post('BLO_data_insert.php', { polling_station_id: '101003', user_id: '1001', voters_queue: '12', session_token: String(login.session_token) });
    expect([report.success, await history()]).toEqual([1, 1]);

    await shell.run(restore!);
    await untilServes(PORT, log);
    expect(await history()).toBe(0);
    expect(await shell.print(watch!)).toMatch(/\{"status":"ok"\}404\n/);
  } finally {
    await shell.close();
    fs.rmSync(home, { recursive: true, force: true });
  }
}, 600_000);
