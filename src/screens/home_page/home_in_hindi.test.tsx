// The citizen's road in Hindi: the choice on the home screen, kept across starts, and every
// text a citizen meets on the way; the officials' screens stay English.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { applyStartingLanguage, i18n, LANGUAGE_KEY, languageOfTags } from '../../i18n/language';
import en from '../../i18n/texts_en.json';
import hi from '../../i18n/texts_hi.json';
import { preferences } from '../../platform/preferences';
import { landmark, unnamedControls } from '../../test/accessibility';
import { recorded } from '../../test/fakes';
import { json } from '../../test/fake_server';
import { pressBackKey, renderApp, useFakeServer } from '../../test/render';
import { StartProblem } from '../../start_problem';
import { Common } from '../../widgets/common';

const booth = (station_id: string, bhag_sankhya: string, booth_name: string, queue: string, time: string, delay: string) => ({
  station_id,
  bhag_sankhya,
  booth_name,
  constituency_name: 'Ormala North',
  no_of_voters_queue: queue,
  queue_updatedatetime: time,
  blo_delay_time: delay,
});

const BOOTHS = [
  booth('101', '12', 'प्राथमिक विद्यालय टिकरी', '30', '10:50', '10 min'),
  booth('102', '7', 'पंचायत भवन खेड़ा', '2', '09:00', '120 min'),
];

/** The English texts of the home screen that a Hindi screen must not show. */
const ENGLISH_HOME = [en.home.login, en.home.note, en.home.pcLabel, en.home.pcHint, en.home.acHint, en.common.footer];

describe('the citizen in Hindi', () => {
  const server = useFakeServer();

  async function start() {
    // As a start does once the preferences are loaded.
    await preferences.load();
    // A screen still on show from before hears the change.
    await act(async () => applyStartingLanguage(preferences));
    await renderApp({ name: 'HomePage' });
  }

  async function pick(field: string, entry: string) {
    await fireEvent.press(screen.getByText(field));
    await fireEvent.press(await screen.findByRole('option', { name: entry }));
  }

  async function openBooths() {
    await start();
    await pick(hi.home.pcHint, 'Ormala');
    await pick(hi.home.acHint, 'Ormala North');
    await screen.findByText(BOOTHS[0]!.booth_name);
  }

  // The group is no accessibility element of its own (TalkBack would read it as one): found by its name.
  const languageRadio = (name: string) => within(screen.getByLabelText('Language / भाषा')).getByRole('radio', { name });

  beforeEach(async () => {
    await preferences.clear();
    recorded.deviceLanguages = ['hi-IN'];
    server.on('pollingController.php', (form) =>
      json(
        form.cit_ac_id === ''
          ? { success: 1, new_version: '1', paliament_constituency: [{ pc_id: '1', pc_name: 'Ormala' }] }
          : { success: 1, new_version: '1', constituency_list: [{ constituency_id: '11', polling_station: BOOTHS }] },
      ),
    );
    server.on('paliament_assemble_detail.php', () =>
      json({ success: 1, constituency_list: [{ constituency_id: '11', constituency_name: 'Ormala North' }] }),
    );
    server.on('BLOgraph.php', () =>
      json({ success: 1, max_number: '60', optimum_number: '25', BLOGraph_list: [{ updated_time: '10:40 AM', no_of_voters_queue: '30' }] }),
    );
  });
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    jest.restoreAllMocks();
  });

  it('starts in Hindi on a Hindi phone, with the choice named in both languages on the home screen', async () => {
    await start();

    expect(languageRadio('हिन्दी')).toBeChecked();
    expect(languageRadio('English')).not.toBeChecked();
    for (const text of [hi.home.note, hi.home.pcLabel, hi.home.pcHint, hi.home.acHint, hi.common.footer]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(within(landmark('banner')).getByRole('button', { name: hi.home.login })).toBeTruthy();
    for (const text of ENGLISH_HOME) expect(screen.queryByText(text)).toBeNull();
    expect(unnamedControls()).toEqual([]);

    await pressBackKey();
    expect(screen.getByText(hi.common.backAgain)).toBeTruthy();
  });

  it.each([
    ['a Hindi phone chooses English', ['hi-IN'], 'English', en.home.pcHint, 'en', 'en-US'],
    ['an English phone chooses Hindi', ['en-US'], 'हिन्दी', hi.home.pcHint, 'hi', 'hi-IN'],
  ])('%s at a tap, and the next start keeps the choice', async (_name, phone, choice, hint, stored, tag) => {
    recorded.deviceLanguages = phone;
    await start();

    await fireEvent.press(languageRadio(choice));
    expect(screen.getByText(hint)).toBeTruthy();
    expect(languageRadio(choice)).toBeChecked();
    // A screen reader is told, for its voice.
    expect(recorded.shownLanguage).toBe(tag);
    await preferences.flushed();
    expect(preferences.getString(LANGUAGE_KEY)).toBe(stored);

    // The next start: a new app shows the phone's language until the stored choice is read.
    await act(async () => {
      await i18n.changeLanguage(languageOfTags(phone));
    });
    await start();
    expect(screen.getByText(hint)).toBeTruthy();
    expect(languageRadio(choice)).toBeChecked();
  });

  it('shows the booth list in Hindi: its header, the report age, "(old)", the order switch and the search hint', async () => {
    await openBooths();

    for (const text of [hi.home.partNo, hi.home.boothName, hi.home.queue, hi.home.lastUpdated, '10 मिनट पहले', '120 मिनट पहले (पुरानी)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('switch', { name: hi.home.shortestFirst })).toBeTruthy();
    expect(screen.getByPlaceholderText(hi.home.searchHint)).toBeTruthy();
    expect(screen.queryByText(en.home.partNo)).toBeNull();
    expect(screen.queryByText('10 min ago')).toBeNull();
  });

  it("finds a booth typed in Latin letters, the way the phone's English keyboard types it", async () => {
    await openBooths();

    await fireEvent.changeText(screen.getByPlaceholderText(hi.home.searchHint), 'Tikri');
    // The matcher loads once the field shows; the search runs after the debounce.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('प्राथमिक विद्यालय टिकरी')).toBeTruthy();
    expect(screen.queryByText('पंचायत भवन खेड़ा')).toBeNull();
  });

  it("shows a booth's queue graph in Hindi, its back arrow named in Hindi", async () => {
    await openBooths();
    await fireEvent.press(screen.getByText('प्राथमिक विद्यालय टिकरी'));

    // The home screen stays below it on the stack.
    expect(await screen.findByRole('heading', { name: hi.graph.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: hi.common.back })).toBeTruthy();
    for (const text of [hi.graph.constituency, hi.graph.boothName, hi.graph.partNumber, hi.graph.heading, hi.graph.legendQueue]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(en.graph.heading)).toBeNull();
  });

  it("words a booth graph's lost connection in Hindi", async () => {
    await openBooths();
    server.on('BLOgraph.php', () => 'socket-error');
    await fireEvent.press(screen.getByText('प्राथमिक विद्यालय टिकरी'));

    expect(await screen.findByText(hi.shown.graphNetworkError)).toBeTruthy();
    expect(screen.getByText(hi.network.title)).toBeTruthy();
  });

  it('words a lost connection in Hindi, in the booth area and in the dialog', async () => {
    await start();
    await pick(hi.home.pcHint, 'Ormala');
    server.on('pollingController.php', () => 'socket-error');
    await pick(hi.home.acHint, 'Ormala North');

    expect(await screen.findByText(hi.shown.networkError)).toBeTruthy();
    expect(screen.getByText(hi.network.title)).toBeTruthy();
    expect(screen.getByText(hi.network.message)).toBeTruthy();
    const before = server.sent('pollingController.php').length;
    await fireEvent.press(screen.getByRole('button', { name: hi.network.refresh }));
    expect(server.sent('pollingController.php').length).toBe(before + 1);
  });

  it('says in Hindi that a list could not be loaded, and tries again', async () => {
    server.on('pollingController.php', () => 'socket-error');
    await start();

    const failed = `${hi.home.pcFailed} ${hi.failure.connection}`;
    expect(await screen.findByText(failed)).toBeTruthy();
    server.on('pollingController.php', () => json({ success: 1, paliament_constituency: [{ pc_id: '1', pc_name: 'Ormala' }] }));
    await fireEvent.press(screen.getByRole('button', { name: hi.common.tryAgain }));
    await pick(hi.home.pcHint, 'Ormala');
    expect(screen.queryByText(failed)).toBeNull();

    server.on('paliament_assemble_detail.php', () => 'socket-error');
    await fireEvent.press(screen.getByText(hi.home.acHint));
    expect(await screen.findByTestId('menu-note')).toHaveTextContent(`${hi.home.acFailed} ${hi.failure.connection}`);
  });

  it("leaves the officials' login screen in English", async () => {
    await start();
    await fireEvent.press(within(landmark('banner')).getByRole('button', { name: hi.home.login }));

    expect(await screen.findByText('Employee Login')).toBeTruthy();
    expect(within(landmark('banner')).getByRole('button', { name: en.common.back })).toBeTruthy();
    expect(screen.queryByText(hi.common.footer)).toBeNull();
  });
});

describe('the rest of a citizen\'s road in Hindi', () => {
  const server = useFakeServer();

  it.each([
    ['over the home screen, in Hindi', { name: 'HomePage' } as const, hi.network],
    ["over an official's screen, in English", { name: 'AdminFirstPage', params: { stationId: '501' } } as const, en.network],
  ])('the network dialog %s', async (_where, initial, words) => {
    server.on('admin_VTA_status_votes.php', 'socket-error');
    server.on('pollingController.php', (form) =>
      form.cit_ac_id === '' ? json({ success: 1, paliament_constituency: [{ pc_id: '1', pc_name: 'Ormala' }] }) : 'socket-error',
    );
    server.on('paliament_assemble_detail.php', json({ success: 1, constituency_list: [{ constituency_id: '11', constituency_name: 'Ormala North' }] }));
    await renderApp(initial);
    if (initial.name === 'HomePage') {
      await fireEvent.press(screen.getByText(hi.home.pcHint));
      await fireEvent.press(await screen.findByRole('option', { name: 'Ormala' }));
      await fireEvent.press(screen.getByText(hi.home.acHint));
      await fireEvent.press(await screen.findByRole('option', { name: 'Ormala North' }));
    }
    expect(await screen.findByText(words.title)).toBeTruthy();
    expect(screen.getByText(words.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: words.refresh })).toBeTruthy();
  });

  beforeEach(async () => {
    await preferences.clear();
    await act(async () => {
      await i18n.changeLanguage('hi');
    });
  });

  it('the splash screen', async () => {
    await renderApp({ name: 'splashscreen' });
    expect(screen.getByText(/^संस्करण \S+$/)).toBeTruthy();
    expect(screen.queryByText(/^v\./)).toBeNull();
  });

  it('the update prompt', async () => {
    await renderApp({ name: 'HomePage' });
    await act(() => Common.showVersionDialog());
    expect(screen.getByText(hi.update.title)).toBeTruthy();
    expect(screen.getByText(hi.update.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: hi.update.action })).toBeTruthy();
  });

  it('the start-problem screen, the reason as it was given', async () => {
    await render(<StartProblem text="EXPO_PUBLIC_API_BASE_URL must be HTTPS" />);
    expect(screen.getByText(hi.start.cannotStart)).toBeTruthy();
    expect(screen.getByText('EXPO_PUBLIC_API_BASE_URL must be HTTPS')).toBeTruthy();
  });
});
