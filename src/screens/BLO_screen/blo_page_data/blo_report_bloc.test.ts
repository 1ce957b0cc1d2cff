// The outbox: reports kept through the phone's storage and sent again when the network service
// says the connection may be back, over the real transport against a fake server.
import { Preferences, type PreferencesBackend, type PrefValue } from '../../../platform/preferences';
import { OutboxStore, type KeptReport } from '../../../storage/outbox';
import { fakeNetworkState, network } from '../../../test/fakes';
import { FakeServer, json, type FakeOutcome } from '../../../test/fake_server';
import { InsertBloDataRespository } from './blo_data_insert_respository';
import { BloReportBloc } from './blo_report_bloc';

/** The phone's storage: what was written stays for the next start. */
class Disk implements PreferencesBackend {
  readonly data = new Map<string, PrefValue>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: PrefValue) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

const DRAFT = { stationId: '301', userId: '41', boothName: 'Room 1', partNumber: '17', persons: '37' };
const TAKEN = new Date(2025, 4, 20, 10, 42).getTime();
const STORED = json({ success: 1, details: 'Queue status updated: 37 persons at 10:42', time_used: 'taken' });

describe('the outbox', () => {
  const server = new FakeServer();
  let disk: Disk;
  let made: BloReportBloc[];
  let signedIn: boolean;

  /** An app start: preferences loaded from the disk, a new controller over them. */
  async function start(): Promise<BloReportBloc> {
    const prefs = new Preferences(disk);
    await prefs.load();
    let n = 0;
    const startNo = made.length;
    const bloc = new BloReportBloc({
      repository: new InsertBloDataRespository('https://api.test/'),
      store: new OutboxStore(prefs),
      network: fakeNetworkState.networkState,
      ids: { randomId: () => `report-${startNo}-${++n}` },
      mayGo: (r) => signedIn && r.userId === '41',
      now: () => TAKEN,
    });
    made.push(bloc);
    return bloc;
  }

  const tries = () => server.sent('BLO_data_insert.php');
  const waitingIds = (bloc: BloReportBloc) => bloc.waiting().map((r) => r.reportId);

  beforeEach(() => {
    server.reset();
    server.install();
    disk = new Disk();
    made = [];
    signedIn = true;
    network.listeners.clear();
  });
  afterEach(async () => {
    // Nothing waits at the end, so no pace timer outlives the test.
    for (const bloc of made) bloc.state.reports.forEach((r) => bloc.dismiss(r.reportId));
    server.uninstall();
  });

  it('keeps a report without signal across a restart, and sends it when the network returns, with its id and time', async () => {
    server.on('BLO_data_insert.php', 'socket-error');
    const first = await start();
    first.serverFields(['report_id', 'taken_at']);
    expect(await first.report(DRAFT)).toMatchObject({ kind: 'kept', until: 'connection' });

    const again = await start();
    expect(waitingIds(again)).toEqual(['report-0-1']);
    server.on('BLO_data_insert.php', STORED);
    network.chance();
    await again.flush();
    expect(again.state.reports).toEqual([]);
    expect(again.state.lastSent).toMatchObject({ report: { persons: '37', takenAt: TAKEN }, atArrival: false });
    expect(tries().at(-1)!.form).toEqual({
      polling_station_id: '301',
      user_id: '41',
      voters_queue: '37',
      report_id: 'report-0-1',
      taken_at: String(TAKEN),
    });
    // Gone from the storage too: the next start sends nothing.
    expect((await start()).state.reports).toEqual([]);
  });

  it('sends no extra fields to a server that has not shown it stores them, and says the arrival time was used', async () => {
    server.on('BLO_data_insert.php', 'socket-error');
    const bloc = await start();
    bloc.serverFields(undefined);
    await bloc.report(DRAFT);
    server.on('BLO_data_insert.php', json({ success: 1, details: 'Queue status updated' }));
    await bloc.flush();
    expect(tries().map((t) => t.order)).toEqual([
      ['polling_station_id', 'user_id', 'voters_queue'],
      ['polling_station_id', 'user_id', 'voters_queue'],
    ]);
    expect(bloc.state.lastSent?.atArrival).toBe(true);
  });

  it('sends the oldest first, and a new report only after the ones waiting', async () => {
    server.on('BLO_data_insert.php', 'socket-error');
    const bloc = await start();
    await bloc.report({ ...DRAFT, persons: '10' });
    await bloc.report({ ...DRAFT, persons: '20' });
    server.on('BLO_data_insert.php', STORED);
    const outcome = await bloc.report({ ...DRAFT, persons: '30' });
    expect(outcome.kind).toBe('answered');
    expect(tries().slice(-3).map((t) => t.form.voters_queue)).toEqual(['10', '20', '30']);
    expect(bloc.state.reports).toEqual([]);
  });

  it.each<[string, FakeOutcome, string]>([
    ['403 for a booth not his', { status: 403, body: { success: 0, details: 'This polling booth is not assigned to you' } }, 'This polling booth is not assigned to you'],
    ['a refusal in the answer', json({ success: 0, details: 'Unknown polling booth' }), 'Unknown polling booth'],
    ['another 4xx', { status: 400, statusText: 'Bad Request', body: '' }, 'The queue status was not sent.'],
  ])('a waiting report refused with %s is kept to be seen, never sent again, until dismissed', async (_case, answer, told) => {
    server.on('BLO_data_insert.php', 'socket-error');
    const bloc = await start();
    await bloc.report(DRAFT);
    server.on('BLO_data_insert.php', answer);
    await bloc.flush();
    const [refused] = bloc.state.reports as KeptReport[];
    expect(refused!.refusal).toContain(told);
    const sent = tries().length;
    network.chance();
    await bloc.flush();
    expect(tries()).toHaveLength(sent);
    expect((await start()).state.reports).toHaveLength(1);
    bloc.dismiss(refused!.reportId);
    expect(bloc.state.reports).toEqual([]);
  });

  it('a report whose login ended waits for the officer to log in again, and goes as himself', async () => {
    server.on('BLO_data_insert.php', { status: 401, body: { success: 0, details: 'ended' } });
    const bloc = await start();
    expect(await bloc.report(DRAFT)).toMatchObject({ kind: 'kept', until: 'login' });
    signedIn = false;
    server.on('BLO_data_insert.php', STORED);
    await bloc.flush();
    expect(tries()).toHaveLength(1);
    signedIn = true;
    await bloc.flush();
    expect(tries()).toHaveLength(2);
    expect(bloc.state.reports).toEqual([]);
  });

  it('keeps trying while reports wait, whenever the network may be back, and stops listening once none waits', async () => {
    server.on('BLO_data_insert.php', { status: 503, statusText: 'Service Unavailable', body: '' });
    const bloc = await start();
    await bloc.report(DRAFT);
    expect(network.listeners.size).toBe(1);
    network.chance();
    await bloc.flush();
    expect(tries().length).toBeGreaterThanOrEqual(2);
    server.on('BLO_data_insert.php', STORED);
    await bloc.flush();
    expect(network.listeners.size).toBe(0);
    expect(bloc.logoutWarning()).toBeNull();
  });

  it('tells a logout what would be left unsent', async () => {
    server.on('BLO_data_insert.php', 'socket-error');
    const bloc = await start();
    await bloc.report(DRAFT);
    await bloc.report(DRAFT);
    expect(bloc.logoutWarning()).toBe('2 reports are still waiting to be sent. They go once you log in again.');
  });

  it('leaves out a damaged entry of the storage and keeps the rest', async () => {
    disk.data.set('outbox', JSON.stringify([{ reportId: 'x' }, { ...DRAFT, reportId: 'kept-1', takenAt: TAKEN }]));
    expect(waitingIds(await start())).toEqual(['kept-1']);
  });
});
