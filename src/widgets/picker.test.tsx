import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { Picker } from './picker';

type Measured = (x: number, y: number, width: number, height: number) => void;

const MAX_HEIGHT = 300;
const FIELD = { x: 20, width: 320, height: 50 };

/** The field's position arrives when the test says: as on a phone, a moment after the press. */
function holdMeasure() {
  const waiting: Measured[] = [];
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((callback) => void waiting.push(callback));
  return {
    answer: (y: number) => act(() => waiting.splice(0).forEach((callback) => callback(FIELD.x, y, FIELD.width, FIELD.height))),
  };
}

async function renderPicker() {
  await render(
    <PaperProvider>
      <Picker
        name="Assembly"
        text="Select Assembly"
        items={[]}
        onChoose={() => undefined}
        maxHeight={MAX_HEIGHT}
        empty={<Text testID="loading">loading</Text>}
      />
    </PaperProvider>,
  );
}

/** Where the menu stands: the region around its list. */
const menuPlace = () =>
  StyleSheet.flatten(screen.getAllByLabelText('Assembly', { exact: true }).find((node) => node.props.role === 'region')!.props.style);

afterEach(() => jest.restoreAllMocks());

describe('picker menu', () => {
  const windowHeight = Dimensions.get('window').height;
  it.each([
    ['under the field, with room below', 200, { top: 250 }],
    ['over the field, without room below', windowHeight - 100, { bottom: 100 }],
  ])('shows only once the field is measured, %s', async (_, y, at) => {
    const measure = holdMeasure();
    await renderPicker();
    await fireEvent.press(screen.getByRole('button'));
    // Not shown anywhere else meanwhile (it used to show at the top of the window).
    expect(screen.getByTestId('loading')).not.toBeVisible();
    expect(screen.getByRole('button')).toBeExpanded();
    await measure.answer(y);
    expect(screen.getByTestId('loading')).toBeVisible();
    expect(menuPlace()).toMatchObject({ left: FIELD.x, width: FIELD.width, ...at });
  });

  it('stays closed when closed before the field was measured', async () => {
    const measure = holdMeasure();
    await renderPicker();
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    await measure.answer(200);
    expect(screen.queryByTestId('loading')).toBeNull();
  });
});
