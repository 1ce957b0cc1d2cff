// The booth order chosen on the home screen outlives it: an official who looks at his own
// screen and comes back finds the list in the order he left it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { preferences } from '../../platform/preferences';
import { Keys } from '../../storage/stored_login';
import { json } from '../../test/fake_server';
import { renderApp, useFakeServer } from '../../test/render';
import { boothOrderChoice } from './home_page_bloc/booth_order_choice';

const booth = (station_id: string, booth_name: string, no_of_voters_queue: string) => ({
  station_id,
  booth_name,
  bhag_sankhya: station_id,
  no_of_voters_queue,
  queue_updatedatetime: '10:00',
  blo_delay_time: '5 min',
});

describe('the booth order', () => {
  const server = useFakeServer();

  beforeEach(async () => {
    boothOrderChoice.reset();
    await preferences.clear();
    await preferences.setBool(Keys.isLoggedIn, true);
    await preferences.setString(Keys.userType, 'SM');
    await preferences.setString(Keys.id, '44');
    server
      .on('pollingController.php', (form) =>
        json(
          form.cit_ac_id === ''
            ? { success: 1, paliament_constituency: [{ pc_id: '1', pc_name: 'Ormala' }] }
            : { success: 1, constituency_list: [{ polling_station: [booth('1', 'Long Queue', '40'), booth('2', 'Short Queue', '3')] }] },
        ),
      )
      .on('paliament_assemble_detail.php', json({ success: 1, constituency_list: [{ constituency_id: '11', constituency_name: 'Ormala North' }] }))
      .on('sm_data_home.php', json({ success: 1 }));
  });

  // The list renders in timed batches: let the last ones land before the screen is torn down.
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 60))));

  async function showBooths() {
    await fireEvent.press(await screen.findByText('Select Parliament Constituency'));
    await fireEvent.press(await screen.findByRole('option', { name: 'Ormala' }));
    await fireEvent.press(screen.getByText('Select Vidhansabha Constituency'));
    await fireEvent.press(await screen.findByRole('option', { name: 'Ormala North' }));
    await screen.findByText('Long Queue');
  }
  const names = () => screen.getAllByText(/ Queue$/).map((node) => node.props.children);

  it('lasts through a visit to another screen', async () => {
    await renderApp({ name: 'HomePage' });
    await showBooths();
    await fireEvent.press(screen.getByRole('switch', { name: 'Shortest queue first' }));
    expect(names()).toEqual(['Short Queue', 'Long Queue']);

    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Home' }));
    await showBooths();

    expect(screen.getByRole('switch', { name: 'Shortest queue first' })).toBeChecked();
    expect(names()).toEqual(['Short Queue', 'Long Queue']);
  });
});
