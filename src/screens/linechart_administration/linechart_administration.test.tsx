import { screen } from '@testing-library/react-native';

import { drawnColor, readChart } from '../../test/chart_reading';
import { json, type FakeAnswer } from '../../test/fake_server';
import { renderApp, useFakeServer } from '../../test/render';
import { colors } from '../../theme';
import { BLOGraphList } from '../BLO_screen/bloGraph/blo_graph_model';
import { PollingStationDelay as RoBooth } from '../ro_screen_page/ro_screen_respository/ro_screen_model';
import { PollingStationDelay as SmBooth } from '../sm_screen/sm_data_respository/sm_data_model';
import { convertToSalesDataList, max_NumberVote, optimum_numberVoter } from './linechart_administration';

const reports = (...entries: Record<string, unknown>[]) => entries.map((e) => BLOGraphList.fromJson(e));
const worked = reports(
  { updated_time: '09:00', no_of_voters_queue: '5' },
  { updated_time: '10:00', no_of_voters_queue: '12' },
  { updated_time: '11:00', no_of_voters_queue: '8' },
);

describe('chart points', () => {
  it('follows the reports in list order: queue 5, 12, 8; maximum 10; an empty optimum at 0', () => {
    expect(convertToSalesDataList(worked)).toEqual([
      { x: '09:00', y: 5 },
      { x: '10:00', y: 12 },
      { x: '11:00', y: 8 },
    ]);
    expect(max_NumberVote(worked, '10').map((p) => [p.x, p.y])).toEqual([['09:00', 10], ['10:00', 10], ['11:00', 10]]);
    expect(optimum_numberVoter(worked, '').map((p) => [p.x, p.y])).toEqual([['09:00', 0], ['10:00', 0], ['11:00', 0]]);
  });

  it.each<[string, string | undefined, number]>([
    ['a decimal', '7.5', 7.5],
    ['padded digits', ' 12 ', 12],
    ['an absent limit (text form "null")', 'null', 0],
    ['no value at all', undefined, 0],
    ['a word', 'ten', 0],
  ])('reads %s (%p) as the limit %p', (_label, text, y) => {
    expect(max_NumberVote(worked.slice(0, 1), text)).toEqual([{ x: '09:00', y }]);
    expect(optimum_numberVoter(worked.slice(0, 1), text)).toEqual([{ x: '09:00', y }]);
  });

  it('leaves a report out of the queue line when its length is missing or not a number or its time is absent', () => {
    const list = reports(
      { updated_time: '09:00', no_of_voters_queue: '5' },
      { updated_time: '09:20' },
      { updated_time: '09:40', no_of_voters_queue: 'abc' },
      { updated_time: '09:50', no_of_voters_queue: '' },
      { no_of_voters_queue: '9' },
      { updated_time: '10:00', no_of_voters_queue: '0' },
    );
    expect(convertToSalesDataList(list)).toEqual([
      { x: '09:00', y: 5 },
      { x: '10:00', y: 0 },
    ]);
    // The limit lines keep a point for every report.
    expect(max_NumberVote(list, '10').map((p) => p.x)).toEqual(['09:00', '09:20', '09:40', '09:50', 'null', '10:00']);
  });
});

function history(list: Record<string, unknown>[], limits: Record<string, unknown> = { max_number: '10', optimum_number: '' }): FakeAnswer {
  return json({ ...limits, max_queue_no: 10, BLOGraph_list: list, success: 1, details: 'Data found' });
}

const smBooth = SmBooth.fromJson({ station_id: '301', booth_name: 'Room 2', name: 'Asha', phone_no: '9000000002' });
const roBooth = RoBooth.fromJson({
  station_id: '302',
  booth_name: 'Room 3',
  blo_name: 'Bala',
  blo_phone_no: '9000000003',
  name: 'not shown',
});

const screens = {
  UserDelayGraphSm: {
    open: (record = smBooth) => renderApp({ name: 'UserDelayGraphSm', params: { record, constituencyName: 'Ormala North' } }),
    rows: ['Vidhansabha Constituency:', 'Ormala North', 'BLO Name:', 'Asha', 'BLO Phone No.', '9000000002', 'Booth Name :', 'Room 2'],
    stationId: '301',
  },
  UserDelayGraphRoblo: {
    open: () => renderApp({ name: 'UserDelayGraphRoblo', params: { record: roBooth, constituencyName: 'Ormala North' } }),
    rows: ['BLO Name :', 'Bala', 'BLO Phone No. :', '9000000003', 'Vidhansabha Constituency:', 'Ormala North', 'Booth Name :', 'Room 3'],
    stationId: '302',
  },
};

function screenTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type: string; children?: unknown[] };
    if (n.type === 'Text') out.push((n.children ?? []).filter((c) => typeof c === 'string').join(''));
    else (n.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return out.slice(out.indexOf('Queue Status'));
}

/** Each coloured line's value labels, each with the time label under it. */
function pointsByColour() {
  const { texts } = readChart(screen.toJSON());
  const timeAt = new Map(texts.filter((t) => t.size === 10).map((t) => [Math.round(t.x), t.text]));
  const line = (color: string) =>
    texts.filter((t) => t.size === 12 && t.color === drawnColor(color)).map((t) => [timeAt.get(Math.round(t.x)), t.text]);
  return { queue: line(colors.accent), max: line(colors.red), optimum: line(colors.green) };
}

describe('graph screens', () => {
  const server = useFakeServer();

  describe.each(Object.entries(screens))('%s', (_name, s) => {
    it('shows the booth rows, the heading and the three legend lines', async () => {
      server.on('BLOgraph.php', history([]));
      await s.open();
      await screen.findByText('No reports yet today');
      expect(screen.queryByTestId('queue-chart')).toBeNull();
      expect(screenTexts()).toEqual([
        'Queue Status',
        ...s.rows,
        'No. of voters in the queue today',
        'No reports yet today',
        '- Maximum number',
        '- Optimum number',
        '- Number of voters at that point of time',
      ]);
      expect(server.sent('BLOgraph.php').map((r) => r.form)).toEqual([{ Polling_Station_id: s.stationId }]);
    });

    it('draws the queue over the red maximum and the green optimum at the same times', async () => {
      server.on('BLOgraph.php', history(worked.map((r) => ({ ...r }))));
      await s.open();
      await screen.findByTestId('queue-chart');
      expect(pointsByColour()).toEqual({
        queue: [['09:00', '5'], ['10:00', '12'], ['11:00', '8']],
        max: [['09:00', '10'], ['10:00', '10'], ['11:00', '10']],
        optimum: [['09:00', '0'], ['10:00', '0'], ['11:00', '0']],
      });
      expect(readChart(screen.toJSON()).lines).toEqual([colors.accentMark, colors.redMark, colors.greenMark].map(drawnColor));
    });

    it('draws a single report as one point per line, and limits the server left out at 0', async () => {
      server.on('BLOgraph.php', history([{ updated_time: '09:30', no_of_voters_queue: '4' }], { optimum_number: '6' }));
      await s.open();
      await screen.findByTestId('queue-chart');
      expect(pointsByColour()).toEqual({ queue: [['09:30', '4']], max: [['09:30', '0']], optimum: [['09:30', '6']] });
    });
  });

  it('UserDelayGraphSm shows a missing phone number as null', async () => {
    server.on('BLOgraph.php', history([]));
    await screens.UserDelayGraphSm.open(SmBooth.fromJson({ station_id: '301', name: 'Asha' }));
    await screen.findByText('No reports yet today');
    const texts = screenTexts();
    expect(texts[texts.indexOf('BLO Phone No.') + 1]).toBe('null');
    expect(texts[texts.indexOf('Booth Name :') + 1]).toBe('null');
  });
});
