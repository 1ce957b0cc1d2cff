import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { landmark, unnamedControls } from '../test/accessibility';
import { recorded } from '../test/fakes';
import { renderApp } from '../test/render';

const aros = [
  { user_id: '1', name: 'Ravi Kumar', phone_no: '9876500011', imei_no: 'a' },
  { user_id: '2', name: 'Sunita Devi', phone_no: '9123400022', imei_no: 'b' },
  { user_id: '3', name: 'Kumari Asha', phone_no: '9000000033', imei_no: 'c' },
  { user_id: '4', name: undefined, phone_no: undefined, imei_no: 'd' },
  { user_id: '5', name: 'Anil Sharma', phone_no: '9111100044', imei_no: 'e' },
];

/** The serial number shown in the same row as `name`: the row's first text. */
function serialOf(name: string): string {
  const [serial] = within(screen.getByText(name).parent!).getAllByText(/.*/);
  return String(serial!.props.children);
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Search Here....'), text);
  // Lets the list finish its batched re-render of the new rows.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('login-status list', () => {
  it('shows the title, header strip and one numbered row per officer, "null" for a missing value', async () => {
    await renderApp({ name: 'AroLoginCount', params: { records: aros } });
    expect(screen.getByText('ARO Login Detail')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Here....')).toBeTruthy();
    expect(screen.getByText('#')).toBeTruthy();
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Moblie No.')).toBeTruthy();
    expect(['Ravi Kumar', 'Sunita Devi', 'Kumari Asha', 'Anil Sharma'].map(serialOf)).toEqual(['1', '2', '3', '5']);
    expect(screen.getAllByText('null')).toHaveLength(2);
    expect(unnamedControls()).toEqual([]);
    expect(screen.getByLabelText('Search Here....')).toBeTruthy();
    expect(within(landmark('banner')).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(landmark('main')).getByRole('link', { name: '9876500011' })).toBeTruthy();
  });

  it('dials the phone number as given, "tel: null" when there is none', async () => {
    await renderApp({ name: 'SmloginCount', params: { records: aros } });
    await fireEvent.press(screen.getByText('9123400022'));
    const [, missingPhone] = screen.getAllByText('null');
    await fireEvent.press(missingPhone!);
    expect(recorded.links).toEqual(['tel: 9123400022', 'tel: null']);
  });

  it('searches the whole list on every change and numbers the kept rows from 1', async () => {
    await renderApp({ name: 'SmDataNotLogin', params: { records: aros } });
    await search('KUMAR');
    expect(serialOf('Ravi Kumar')).toBe('1');
    expect(serialOf('Kumari Asha')).toBe('2');
    expect(screen.queryByText('Sunita Devi')).toBeNull();

    // Starts again from the whole list, not from the last result.
    await search('44');
    expect(serialOf('Anil Sharma')).toBe('1');
    expect(screen.queryByText('Ravi Kumar')).toBeNull();

    await search('');
    expect(['Ravi Kumar', 'Sunita Devi', 'Kumari Asha', 'Anil Sharma'].map(serialOf)).toEqual(['1', '2', '3', '5']);
  });

  it('shows only the form for an empty or absent list', async () => {
    await renderApp({ name: 'AroNotLoginCount', params: { records: [] } });
    expect(screen.getByText('ARO Not Login Detail')).toBeTruthy();
    expect(screen.getByText('Moblie No.')).toBeTruthy();
    expect(screen.queryByText('1')).toBeNull();
    await search('a');
    expect(screen.queryByText('1')).toBeNull();
  });

  it('lists citizen counts per constituency: searchable, but the count does not dial', async () => {
    const constituencies = [
      { constituency_name: 'Ormala North', totalusers_count: '120' },
      { constituency_name: 'Ormala South', totalusers_count: '45' },
      { constituency_name: undefined, totalusers_count: undefined },
    ];
    await renderApp({ name: 'CitizenLoginCount', params: { records: constituencies } });
    expect(screen.getByText('Citizen Status')).toBeTruthy();
    expect(screen.getByText('Total Users Count')).toBeTruthy();
    await search('12');
    expect(serialOf('Ormala North')).toBe('1');
    expect(screen.queryByText('Ormala South')).toBeNull();
    await fireEvent.press(screen.getByText('120'));
    expect(recorded.links).toEqual([]);
  });

  it.each([
    ['SmNotLoginCount', 'SM Not Login Detail'],
    ['SmDataloginCount', 'BLO Login Detail'],
  ] as const)('%s is the same form titled "%s"', async (name, title) => {
    await renderApp({ name, params: { records: aros.slice(0, 1) } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(serialOf('Ravi Kumar')).toBe('1');
  });
});
