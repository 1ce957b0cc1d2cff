import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { Keys } from '../../storage/stored_login';
import { recorded } from '../../test/fakes';
import { type FakeAnswer, json } from '../../test/fake_server';
import { pressBackKey, renderApp, useFakeServer } from '../../test/render';

// The officials' constituency screen that opens this view is built elsewhere; this stand-in
// opens it for two magistrates, with the entry's name and constituency.
jest.mock('../admin_ero_detail/admin_sm_detail', () => {
  const React = require('react');
  const { Text } = require('react-native');
  return {
    AdminSmDetail: ({ navigation }: { navigation: { push(name: string, params: object): void } }) =>
      React.createElement(
        React.Fragment,
        null,
        ['21', '22'].map((id) =>
          React.createElement(
            Text,
            { key: id, onPress: () => navigation.push('SMScreenAdmin', { id, name: `Magistrate ${id}`, constituencyName: 'Ormala South' }) },
            `open ${id}`,
          ),
        ),
      ),
  };
});

function answerWithBooth(boothName: string) {
  return json({
    blo_polling_detail: [],
    blo_login_count: '1',
    blo_not_login_count: '0',
    polling_station_delay: [{ station_id: '301', booth_name: boothName, bhag_sankhya: '17', queue_array: [] }],
  });
}

const opener = { constituencyId: '12', pcId: '3', name: 'Kiran Mehta', constituencyName: 'Ormala North' };


beforeEach(async () => {
  await preferences.load();
  await preferences.clear();
  await preferences.setString(Keys.name, 'Officer Dutta');
  await preferences.setString(Keys.constituencyName, 'Ormala North');
});

describe('sector magistrate view for officials', () => {
  const server = useFakeServer();

  it('shows each magistrate his own answer, not the one before while his loads', async () => {
    let releaseSecond: (answer: FakeAnswer) => void = () => undefined;
    server.on('sm_data_home.php', (form) =>
      form.user_id === '21'
        ? answerWithBooth('Room of 21')
        : new Promise<FakeAnswer>((resolve) => {
            releaseSecond = resolve;
          }),
    );
    await renderApp({ name: 'AdminSmDetail', params: opener });

    await fireEvent.press(screen.getByText('open 21'));
    expect(screen.getByText('Room of 21')).toBeTruthy();
    await pressBackKey();
    expect(screen.queryByText('Room of 21')).toBeNull();

    await fireEvent.press(screen.getByText('open 22'));
    expect(screen.getByText('SM (BLO)')).toBeTruthy();
    expect(screen.queryByText('Room of 21')).toBeNull();
    await act(async () => releaseSecond(answerWithBooth('Room of 22')));
    expect(screen.getByText('Room of 22')).toBeTruthy();
    expect(server.sent('sm_data_home.php').map((r) => r.form.user_id)).toEqual(['21', '22']);
  });

  it('has no role actions, shows the magistrate\'s lines from his entry, and closes on the first back press', async () => {
    server.on('sm_data_home.php', answerWithBooth('Room 1'));
    await renderApp({ name: 'AdminSmDetail', params: opener });
    await fireEvent.press(screen.getByText('open 21'));
    expect(screen.getByText('SM (BLO)')).toBeTruthy();
    expect(screen.getByText('Magistrate 21')).toBeTruthy();
    expect(screen.getByText('Ormala South')).toBeTruthy();
    expect(screen.queryByText('Officer Dutta')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByLabelText('Logout')).toBeNull();
    expect(screen.getByText('Developed By Tarnwick Group')).toBeTruthy();

    await pressBackKey();
    expect(screen.queryByText('SM (BLO)')).toBeNull();
    expect(screen.getByText('open 21')).toBeTruthy();
    expect(screen.queryByText('Please click back again to exit !!')).toBeNull();
    expect(recorded.exits).toBe(0);
  });
});
