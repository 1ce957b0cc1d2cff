import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18n } from '../../i18n/language';
import { setLogSink } from '../../platform/log';
import { drawnColor, readChart } from '../../test/chart_reading';
import { json, type FakeAnswer } from '../../test/fake_server';
import { renderApp, useFakeServer } from '../../test/render';
import { colors } from '../../theme';
import { PollingStation } from './home_page_respository/home_page_model';
import { landmark, unnamedControls } from '../../test/accessibility';

// The home screen is built elsewhere; this stand-in opens the graphs of two booths.
jest.mock('./home_page', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const { useAppNavigation } = require('../../navigation/routes');
  const { PollingStation: Booth } = require('./home_page_respository/home_page_model');
  return {
    HomePage() {
      const navigation = useAppNavigation();
      const open = (id: string) =>
        navigation.push('UserDelayGraph', { booth: Booth.fromJson({ station_id: id, booth_name: `Booth ${id}` }) });
      return React.createElement(
        React.Fragment,
        null,
        React.createElement(Text, { onPress: () => open('A') }, 'open A'),
        React.createElement(Text, { onPress: () => open('B') }, 'open B'),
      );
    },
  };
});

const booth = PollingStation.fromJson({
  constituency_name: 'Ormala North',
  station_id: '301',
  booth_name: 'Govt Primary School, Room 2',
  bhag_sankhya: '17',
});

function history(reports: [time: string, queue: string][], limits = { max_number: '10', optimum_number: '' }): FakeAnswer {
  return json({
    ...limits,
    max_queue_no: 10,
    BLOGraph_list: reports.map(([updated_time, no_of_voters_queue], i) => ({ id: String(i), no_of_voters_queue, updated_time })),
    success: 1,
    details: 'Data found',
  });
}

const open = () => renderApp({ name: 'UserDelayGraph', params: { booth } });
const queueLabels = () =>
  readChart(screen.toJSON())
    .texts.filter((t) => t.size === 12)
    .map((t) => [t.text, t.color]);

/** Every text on screen, in order. */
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
  return out;
}

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('UserDelayGraph', () => {
  const server = useFakeServer();

  it('shows the booth, the heading, the queue line only and its legend', async () => {
    server.on('BLOgraph.php', history([['09:00', '5'], ['10:00', '12'], ['11:00', '8']]));
    await open();
    await screen.findByTestId('queue-chart');
    expect(unnamedControls()).toEqual([]);
    expect(within(landmark('banner')).getByRole('heading', { name: 'Queue Status' })).toBeTruthy();
    expect(within(landmark('banner')).getByRole('button', { name: 'Back' })).toBeTruthy();

    const texts = screenTexts();
    expect(texts.slice(texts.indexOf('Queue Status'))).toEqual([
      'Queue Status',
      'Vidhansabha Constituency:',
      'Ormala North',
      'Booth Name :',
      'Govt Primary School, Room 2',
      'Part Number :',
      '17',
      'No. of voters in the queue today',
      'Mark as my booth',
      // The chart opens on its newest reports and says that earlier ones lie to the left.
      '‹',
      '- Number of voters at that point of time',
    ]);
    // The line in the accent; its figures, text on white, in its darker shade.
    const labelColor = drawnColor(colors.accent);
    expect(queueLabels()).toEqual([['5', labelColor], ['12', labelColor], ['8', labelColor]]);
    expect(readChart(screen.toJSON()).lines).toEqual([drawnColor(colors.accentMark)]);
    expect(server.sent('BLOgraph.php').map((r) => r.form)).toEqual([{ Polling_Station_id: '301' }]);
    expect(logged).toContain('station301');
  });

  it('draws a single report as a single labelled point', async () => {
    server.on('BLOgraph.php', history([['09:30', '4']]));
    await open();
    await screen.findByTestId('queue-chart');
    expect(queueLabels().map(([text]) => text)).toEqual(['4']);
    expect(readChart(screen.toJSON()).texts.filter((t) => t.text === '09:30' && t.visible)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an empty', []],
    ['an absent', undefined],
  ])('says that there are no reports yet, in both languages, for %s report list', async (_label, list) => {
    server.on('BLOgraph.php', json({ max_number: '10', optimum_number: '5', max_queue_no: 10, BLOGraph_list: list }));
    await open();
    expect(await screen.findByText('No reports yet today')).toBeTruthy();
    expect(screen.queryByTestId('queue-chart')).toBeNull();
    await act(async () => {
      await i18n.changeLanguage('hi');
    });
    expect(screen.getByText('आज अभी तक कोई रिपोर्ट नहीं')).toBeTruthy();
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  it('spins while the history loads', async () => {
    let answer!: (a: FakeAnswer) => void;
    server.on('BLOgraph.php', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    answer(history([['09:00', '5']]));
    await screen.findByTestId('queue-chart');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    ['a server failure', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Exception: Internal Server Error'],
    [
      'a queue length sent as a number',
      json({ BLOGraph_list: [{ no_of_voters_queue: 5, updated_time: '09:00' }] }),
      'Unexpected answer from the server: "BLOGraph_list[0].no_of_voters_queue" should be a string or null, got an integer',
    ],
  ])('shows the text of %s in the chart\'s place and logs it', async (_label, answer, text) => {
    server.on('BLOgraph.php', answer);
    await open();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('queue-chart')).toBeNull();
    expect(logged).toContain('Error state: ' + text);
  });

  it('asks to check the connection when offline, and "Refresh" reloads the same booth', async () => {
    server.on('BLOgraph.php', 'socket-error');
    await open();
    expect(await screen.findByText('Please check your internet connection!,and Try Again')).toBeOnTheScreen();
    expect(screen.getByText('Network Error !')).toBeOnTheScreen();

    server.on('BLOgraph.php', history([['09:00', '7']]));
    await fireEvent.press(screen.getByText('Refresh'));
    await screen.findByTestId('queue-chart');
    expect(queueLabels().map(([text]) => text)).toEqual(['7']);
    expect(server.sent('BLOgraph.php').map((r) => r.form.Polling_Station_id)).toEqual(['301', '301']);
    expect(screen.queryByText('Network Error !')).toBeNull();
  });

  it('shows booth B\'s history after booth A\'s, with the spinner between', async () => {
    const answers: Record<string, (a: FakeAnswer) => void> = {};
    server.on('BLOgraph.php', (form) => new Promise<FakeAnswer>((resolve) => (answers[form.Polling_Station_id!] = resolve)));
    await renderApp({ name: 'HomePage' });

    await fireEvent.press(screen.getByText('open A'));
    await waitFor(() => expect(answers.A).toBeDefined());
    answers.A!(history([['09:00', '5'], ['10:00', '6']]));
    await screen.findByTestId('queue-chart');
    expect(queueLabels().map(([text]) => text)).toEqual(['5', '6']);

    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(screen.getByText('open B'));
    await waitFor(() => expect(answers.B).toBeDefined());
    expect(screen.getByText('Booth B')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('queue-chart')).toBeNull();

    answers.B!(history([['11:00', '9']]));
    await screen.findByTestId('queue-chart');
    expect(queueLabels().map(([text]) => text)).toEqual(['9']);
  });

  it('shows the second booth when the first booth\'s answer comes after it', async () => {
    const answers: Record<string, (a: FakeAnswer) => void> = {};
    server.on('BLOgraph.php', (form) => new Promise<FakeAnswer>((resolve) => (answers[form.Polling_Station_id!] = resolve)));
    await renderApp({ name: 'HomePage' });

    await fireEvent.press(screen.getByText('open A'));
    await waitFor(() => expect(answers.A).toBeDefined());
    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(screen.getByText('open B'));
    await waitFor(() => expect(answers.B).toBeDefined());

    answers.B!(history([['11:00', '9']]));
    await screen.findByTestId('queue-chart');
    answers.A!(history([['09:00', '5'], ['10:00', '6']]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getByText('Booth B')).toBeOnTheScreen();
    expect(queueLabels().map(([text]) => text)).toEqual(['9']);
  });
});
