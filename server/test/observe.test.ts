// The health address a proxy asks, and the Prometheus metrics the allowed addresses may read.
import { readSettings } from '../src/main';
import { startHarness, type Harness } from './harness';

/** The value of one series in the metrics text, 0 when it has not been counted yet. */
function value(text: string, name: string, labels = ''): number {
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels ? `{${labels}}` : ''} `));
  return line ? Number(line.split(' ')[1]) : 0;
}

describe('the health address', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startHarness({ demo: false });
  });
  afterEach(() => h.close());

  test('answers 200 while the database answers, and 503 within a second once it does not', async () => {
    const ok = await h.request('GET', '/health');
    expect([ok.status, ok.json]).toEqual([200, { status: 'ok' }]);
    expect((await h.request('HEAD', '/health')).status).toBe(200);
    h.app.quillora.database.sqlite!.close();
    const start = Date.now();
    const down = await h.request('GET', '/health');
    expect([down.status, down.json]).toEqual([503, { status: 'the database does not answer' }]);
    expect(Date.now() - start).toBeLessThan(1000);
  });
});

describe('the metrics address', () => {
  test.each([
    ['', 404],
    ['10.0.0.0/8, 192.168.1.7', 404],
    ['127.0.0.1', 200],
    ['::1 127.0.0.0/8', 200],
  ])('with QUILLORA_METRICS_ALLOW "%s" answers loopback %s', async (allow, status) => {
    const h = await startHarness({ demo: false, metricsAllow: allow });
    try {
      const res = await h.request('GET', '/metrics');
      expect(res.status).toBe(status);
      if (status === 200) expect(res.contentType).toMatch(/^text\/plain/);
    } finally {
      await h.close();
    }
  });

  test.each(['everyone', '10.0.0.0/33', '10.0.0/8'])('refuses the setting "%s" at start', (allow) => {
    expect(() => readSettings({ ...process.env, QUILLORA_METRICS_ALLOW: allow }, [])).toThrow(/QUILLORA_METRICS_ALLOW/);
  });

  test('counts requests by script and status, reports, limited logins and prepared answers', async () => {
    const h = await startHarness({
      metricsAllow: '127.0.0.1',
      loginLimits: { perAddress: { max: 1000, windowMs: 60_000 }, perUser: { max: 1, windowMs: 60_000 } },
    });
    try {
      const before = (await h.request('GET', '/metrics')).body;
      const home = { imei_no: '', cit_ac_id: '28' };
      await h.post('pollingController.php', home);
      await h.post('pollingController.php', home);
      const blo = (await h.query<{ id: string; blo_id: string }>("SELECT id, blo_id FROM polling_station WHERE ac_id = '27' ORDER BY id"))[0]!;
      await h.post('BLO_data_insert.php', { polling_station_id: blo.id, user_id: blo.blo_id, voters_queue: '4' });
      await h.post('BLO_data_insert.php', { polling_station_id: blo.id, user_id: '2', voters_queue: '4' });
      const wrong = { username: '11', password: 'not it', device_id: '', imei_no: '' };
      await h.post('login_api.php', wrong);
      expect((await h.post('login_api.php', wrong)).status).toBe(429);
      const after = (await h.request('GET', '/metrics')).body;
      const grew = (name: string, labels = '') => value(after, name, labels) - value(before, name, labels);
      expect({
        citizen: grew('quillora_requests_total', 'script="pollingController.php",status="200"'),
        limitedRequests: grew('quillora_requests_total', 'script="login_api.php",status="429"'),
        timed: grew('quillora_answer_seconds_count', 'script="BLO_data_insert.php"'),
        accepted: grew('quillora_queue_reports_total', 'outcome="accepted"'),
        refused: grew('quillora_queue_reports_total', 'outcome="refused"'),
        limited: grew('quillora_logins_limited_total'),
        rebuilt: grew('quillora_prepared_answers_total', 'use="rebuilt"'),
        reused: grew('quillora_prepared_answers_total', 'use="reused"'),
      }).toEqual({ citizen: 2, limitedRequests: 1, timed: 2, accepted: 1, refused: 1, limited: 1, rebuilt: 1, reused: 1 });
      expect(after).toContain('# TYPE quillora_database_errors_total counter');
    } finally {
      await h.close();
    }
  });
});
