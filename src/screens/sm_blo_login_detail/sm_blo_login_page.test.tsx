import { fireEvent, screen } from '@testing-library/react-native';

import { recorded } from '../../test/fakes';
import { renderApp } from '../../test/render';

const records = [
  { user_name: 'Uma Devi', user_phone: '9200000001' },
  { user_name: 'Vikram', user_phone: '9277700002' },
  { user_name: undefined, user_phone: undefined },
];

describe('SMBloLoginPage', () => {
  it('lists the officers under the given title and dials their numbers', async () => {
    await renderApp({ name: 'SMBloLoginPage', params: { title: 'BLO Not Login Detail', records } });
    for (const text of ['BLO Not Login Detail', '#', 'Name', 'Moblie No.', 'Uma Devi', 'Vikram']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('null')).toHaveLength(2);
    await fireEvent.press(screen.getByText('9277700002'));
    expect(recorded.links).toEqual(['tel: 9277700002']);
  });

  it.each([
    ['part of a phone number only', '777', ['Vikram']],
    ['a name in other letter case', 'UMA', ['Uma Devi']],
  ])('keeps the officers matching %s', async (_label, text, kept) => {
    await renderApp({ name: 'SMBloLoginPage', params: { title: 'SM Login Detail', records } });
    await fireEvent.changeText(screen.getByPlaceholderText('Search Here....'), text);
    for (const name of ['Uma Devi', 'Vikram']) expect(screen.queryByText(name) !== null).toBe(kept.includes(name));
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.queryByText('2')).toBeNull();
  });

  it('shows the title, search box and header strip with no rows for an empty list', async () => {
    await renderApp({ name: 'SMBloLoginPage', params: { title: 'SM Login Detail', records: [] } });
    expect(screen.getByText('SM Login Detail')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search Here....')).toBeTruthy();
    expect(screen.getByText('Moblie No.')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
