// Polling day on PostgreSQL: a change made through `npm run district` is seen by every running
// server process at its next request, and the health address tells a proxy within a second
// when the database stops answering.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { editTable, SAMPLE, sampleCopy, setCell } from './district_support';
import { freshPlace, startHarness, type Place } from './harness';
import { postForm, spawnServer, type ServerProcess } from './processes';

const ROOT = path.resolve(__dirname, '..', '..');
let dir: string;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-day-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `npm run district -- ...args`, as the control room runs it. */
async function district(place: Place, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'district', 'cli.ts'), ...args], {
    cwd: ROOT,
    env: { ...process.env, DATABASE_URL: place.options.databaseUrl! },
  });
  return stdout;
}

async function post(origin: string, script: string, fields: Record<string, string>): Promise<Record<string, any>> {
  const res = await fetch(`${origin}/api/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, any>;
}

describe('two server processes on one database', () => {
  let place: Place;
  const servers: ServerProcess[] = [];
  beforeAll(async () => {
    place = await freshPlace(dir);
    await district(place, 'import', SAMPLE, '--passwords', path.join(dir, 'passwords.csv'));
    for (let i = 0; i < 2; i++) servers.push(await spawnServer({ DATABASE_URL: place.options.databaseUrl! }));
  }, 120_000);
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.kill()));
    await place?.drop();
  });

  test("see the day's changes and a re-import at their next request", async () => {
    const [a, b] = servers as [ServerProcess, ServerProcess];
    const names = async (origin: string) =>
      ((await post(origin, 'pollingController.php', { imei_no: '', cit_ac_id: '101' })).constituency_list[0].polling_station as { booth_name: string }[]).map(
        (s) => s.booth_name,
      );
    // Both have the constituency's answer prepared.
    expect(await names(a.origin)).toEqual(await names(b.origin));

    expect(await district(place, 'move-booth', '101003', '--blo', '1001', '--take')).toContain('its booth level officer changes from 1002 (Asha Devi) to 1001');
    expect(await district(place, 'set-limits', '101003', '--max', '60')).toContain('changes 1 booth: 101003');
    for (const s of servers) {
      const report = await postForm(s.origin, 'BLO_data_insert.php', { polling_station_id: '101003', user_id: '1001', voters_queue: '3' });
      expect([report.status, report.success]).toEqual([200, 1]);
      expect((await post(s.origin, 'BLOgraph.php', { Polling_Station_id: '101003' })).max_number).toBe('60');
    }

    const input = sampleCopy(dir);
    editTable(input, 'booths', (rows) => setCell(rows, '101003', 'booth_name', 'पंचायत भवन रसूलपुर कक्ष 1'));
    editTable(input, 'officers', (rows) => {
      setCell(rows, '1001', 'booths', '101001;101002;101003');
      setCell(rows, '1002', 'booths', '');
    });
    await district(place, 'import', input);
    for (const s of servers) expect((await names(s.origin))[2]).toBe('पंचायत भवन रसूलपुर कक्ष 1');
  });
});

/** A TCP relay to the database that can be frozen: connections stay open and nothing passes. */
async function relay(target: number): Promise<{ port: number; freeze(): void; close(): Promise<void> }> {
  let frozen = false;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('error', () => undefined);
    }
    client.on('data', (d) => frozen || upstream.write(d));
    upstream.on('data', (d) => frozen || client.write(d));
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    freeze: () => {
      frozen = true;
    },
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

test('the health address answers 503 within a second when the database stops answering', async () => {
  const place = await freshPlace(dir);
  const url = new URL(place.options.databaseUrl!);
  const link = await relay(Number(url.port));
  url.port = String(link.port);
  const h = await startHarness({ place: { ...place, options: { databaseUrl: url.toString() } }, demo: false }, dir);
  try {
    expect((await h.request('GET', '/health')).status).toBe(200);
    link.freeze();
    const start = Date.now();
    const down = await h.request('GET', '/health');
    expect([down.status, Date.now() - start < 1000]).toEqual([503, true]);
  } finally {
    await link.close();
    await h.close();
    await place.drop();
  }
});
