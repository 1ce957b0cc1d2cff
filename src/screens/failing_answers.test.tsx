// Every data screen, fed an answer it cannot use, shows why and stays usable: no crash,
// no unhandled rejection, no spinner left on screen.
import { screen, waitFor } from '@testing-library/react-native';

import { PollingStation } from './home_page/home_page_respository/home_page_model';
import { BloPollingStation } from './login_page/login_page_respository/login_page_model';
import { PollingStationDelay as RoBooth } from './ro_screen_page/ro_screen_respository/ro_screen_model';
import { PollingStationDelay as SmBooth } from './sm_screen/sm_data_respository/sm_data_model';
import { preferences } from '../platform/preferences';
import { setBloSharedList } from '../storage/stored_login';
import type { InitialRoute } from '../wiring/root_stack';
import type { FakeAnswer } from '../test/fake_server';
import { renderApp, useFakeServer } from '../test/render';

const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

const bodies: [what: string, answer: FakeAnswer, shown: RegExp][] = [
  ['a body that is not JSON', { contentType: 'text/html', body: '<html>Gateway</html>' }, /not JSON/],
  ['an empty body', { contentType: 'application/json', body: '' }, /not JSON/],
  ['a JSON array', { body: [] }, /"\(top level\)" should be an object, got an array/],
  ['Latin-1 without a charset, with a wrong kind', { contentType: 'application/json', body: latin1('{"details":"Café","success":"1"}') }, /"success" should be an integer/],
  ['a status of 500', { status: 500, statusText: 'Internal Server Error', body: 'down' }, /^Exception: /],
];

const station = { station_id: '301', booth_name: 'Room 1' };

const screens: [name: string, script: string, route: InitialRoute][] = [
  ['BLOPollingStation', 'BLOgraph.php', { name: 'BLOPollingStation', params: { stationId: '301' } }],
  ['SMScreenFirstPage', 'sm_data_home.php', { name: 'SMScreenFirstPage', params: { userId: '44' } }],
  ['SMScreenAdmin', 'sm_data_home.php', { name: 'SMScreenAdmin', params: { id: '44' } }],
  ['ROScreenPage', 'ro_data_home.php', { name: 'ROScreenPage', params: { constituencyId: '27' } }],
  ['AdminSmDetail', 'ro_data_home.php', { name: 'AdminSmDetail', params: { constituencyId: '27', pcId: '1', name: 'A', constituencyName: 'B' } }],
  ['EroScreenPage', 'deo_home_data.php', { name: 'EroScreenPage', params: { userId: '9' } }],
  ['AdminFirstPage', 'admin_VTA_status_votes.php', { name: 'AdminFirstPage', params: { stationId: 'ORM' } }],
  ['UserDelayGraph', 'BLOgraph.php', { name: 'UserDelayGraph', params: { booth: PollingStation.fromJson(station) } }],
  ['UserDelayGraphSm', 'BLOgraph.php', { name: 'UserDelayGraphSm', params: { record: SmBooth.fromJson(station), constituencyName: 'B' } }],
  ['UserDelayGraphRoblo', 'BLOgraph.php', { name: 'UserDelayGraphRoblo', params: { record: RoBooth.fromJson(station), constituencyName: 'B' } }],
];

const cases = screens.flatMap(([name, script, route]) =>
  bodies.map(([what, answer, shown]) => [name, what, script, route, answer, shown] as const),
);

describe('a failing answer', () => {
  const server = useFakeServer();
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);

  beforeAll(() => process.on('unhandledRejection', onRejection));
  afterAll(() => process.off('unhandledRejection', onRejection));
  beforeEach(async () => {
    rejections.length = 0;
    await preferences.clear();
    await setBloSharedList(preferences, BloPollingStation.encode([BloPollingStation.fromJson({ ...station, user_type: 'BLO', id: '7' })]));
  });

  it.each(cases)('on %s (%s) shows why and leaves no spinner', async (_name, _what, script, route, answer, shown) => {
    server.on(script, answer);
    await renderApp(route);
    expect(await screen.findByText(shown)).toBeTruthy();
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    // The title bar still answers: "Home" on a role screen, the back arrow elsewhere.
    expect(screen.queryByText('Home') ?? screen.queryByLabelText('Back')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 0));
    expect(rejections).toEqual([]);
  });
});
