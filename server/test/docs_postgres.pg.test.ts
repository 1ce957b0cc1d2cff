// The PostgreSQL path of docs/server.md, its lines run as written in one shell against a throwaway
// cluster: a role and a database, two server processes serving the web app, a backup, and a
// restore of it. The cluster is reached through libpq's PGHOST and PGPORT, which psql,
// pg_dump, pg_restore and the server's driver all read; a stand-in for `sudo -u` keeps them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { DEMO_PASSWORDS } from '../src/seed/demo';
import { markedBlocks, portFree, Shell, untilServes } from './doc_shell';
import { startCluster, type Cluster } from './pg_cluster';

const root = path.resolve(__dirname, '..', '..');
const MARKER = '<!-- run as written by server/test/docs_postgres.pg.test.ts, against a throwaway cluster -->';
const PORTS = [8081, 8082];

const docBlocks = () => markedBlocks(path.join(root, 'docs', 'server.md'), MARKER);
const untilServing = (port: number) => untilServes(port, path.join(root, `server-${port}.log`));

async function post(port: number, script: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:${port}/api/${script}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

let cluster: Cluster;
let shimDir: string;
beforeAll(async () => {
  cluster = await startCluster();
  shimDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-docs-'));
  fs.writeFileSync(
    path.join(shimDir, 'sudo'),
    [
      '#!/bin/sh',
      '# sudo -u USER COMMAND...: the command as USER, in this environment.',
      '[ "$1" = "-u" ] || { echo "this stand-in runs only sudo -u USER" >&2; exit 1; }',
      'user=$2; shift 2',
      'if [ "$(id -u)" = 0 ]; then exec runuser -u "$user" -- "$@"; else exec "$@"; fi',
      '',
    ].join('\n'),
    { mode: 0o755 },
  );
});
afterAll(() => {
  cluster?.destroy();
  fs.rmSync(shimDir, { recursive: true, force: true });
  for (const file of ['quillora.dump', 'server-8081.log', 'server-8082.log']) fs.rmSync(path.join(root, file), { force: true });
});

test("docs/server.md's PostgreSQL lines make the role and database, serve from two processes, back up and restore", async () => {
  const [setUp, backUp, restore] = docBlocks();
  expect([setUp, backUp, restore].every(Boolean)).toBe(true);
  for (const port of PORTS) if (!(await portFree(port))) throw new Error(`port ${port}, which the lines of docs/server.md use, is taken`);

  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${shimDir}${path.delimiter}${process.env.PATH}` };
  for (const name of ['DATABASE_URL', 'QUILLORA_WEB_ROOT', 'QUILLORA_DB', 'PORT', 'PGDATABASE', 'PGPASSWORD']) delete env[name];
  Object.assign(env, { PGHOST: '127.0.0.1', PGPORT: String(cluster.port), PGUSER: 'postgres' });
  const shell = new Shell(env);
  const database = new pg.Client({ connectionString: `postgres://quillora:secret@127.0.0.1:${cluster.port}/quillora` });
  try {
    // Both jobs still running once both ports serve: neither found its port taken.
    const runningJobs = async () => {
      await Promise.all(PORTS.map(untilServing));
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return (await shell.print('echo "running jobs: $(jobs -r | wc -l)"')).match(/running jobs: (\d+)/)?.[1];
    };
    await shell.run(setUp!);
    expect(await runningJobs()).toBe('2');
    await database.connect();
    const [booth] = (await database.query<{ id: string; blo_id: string }>("SELECT id, blo_id FROM polling_station WHERE blo_id IS NOT NULL ORDER BY id LIMIT 1")).rows;
    const reportsSeenOn = async (port: number) => ((await post(port, 'BLOgraph.php', { Polling_Station_id: booth!.id })).BLOGraph_list as unknown[]).length;
    // The booth's officer logs in, as the app does, and reports with his session.
    const login = await post(8081, 'login_api.php', { username: booth!.blo_id, password: DEMO_PASSWORDS.BLO, device_id: '', imei_no: 'docs-phone' });
    expect(login.success).toBe(1);
    const report = (port: number, persons: string) =>
      post(port, 'BLO_data_insert.php', {
        polling_station_id: booth!.id,
        user_id: booth!.blo_id,
        voters_queue: persons,
        session_token: String(login.session_token),
      });

    // A report through one process is in the other's answer.
    const before = await reportsSeenOn(8082);
    expect((await report(8081, '21')).success).toBe(1);
    expect(await reportsSeenOn(8082)).toBe(before + 1);

    await shell.run(backUp!);
    expect(fs.statSync(path.join(root, 'quillora.dump')).size).toBeGreaterThan(0);
    expect((await report(8082, '22')).success).toBe(1);
    expect(await reportsSeenOn(8081)).toBe(before + 2);

    await database.end();
    await shell.run(restore!);
    // The servers started again, not the old ones still holding the ports.
    expect(await runningJobs()).toBe('2');
    // Back as the backup had it: the report after it is gone, the one before it is there.
    for (const port of PORTS) expect(await reportsSeenOn(port)).toBe(before + 1);
  } finally {
    await database.end().catch(() => undefined);
    await shell.close();
  }
}, 600_000);
