/*
 * Drives the picker through its field and its sheet against a small postal hierarchy loaded once
 * for the whole suite. The fixture mixes upper and lower case and repeats "north" in a circle, a
 * region and a division, so that sorting and searching can be told apart by their results. Fake
 * timers hold the search field's delayed hint under the test's control.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../test/render';
import { palette } from '@/core/theme';
import { Postal } from '@/portal/data/postal';
import { DivisionPicker } from './division_picker';

describe('DivisionPicker', () => {
  // Circles, regions and divisions share this shape; the fixture spreads it and adds the children.
  const unit = (code: string, name: string) => ({ code, name });
  beforeAll(() =>
    Postal.load(
      JSON.stringify({
        circles: [
          {
            ...unit('NC', 'Northern Circle'),
            regions: [
              {
                ...unit('NC-CO', 'Coast'),
                virtual: false,
                divisions: [unit('D1', 'Zeta'), unit('D2', 'alpha'), unit('D3', 'Beta')],
              },
            ],
          },
          {
            ...unit('SC', 'South'),
            regions: [
              {
                ...unit('SC-NH', 'north Hills'),
                virtual: false,
                divisions: [unit('D4', 'Gamma')],
              },
              {
                ...unit('SC-PL', 'Plains'),
                virtual: true,
                divisions: [unit('D5', 'NORTHAM'), unit('D6', 'Delta')],
              },
            ],
          },
        ],
      }),
    ),
  );
  // The search field shows its hint a moment after it takes the focus.
  beforeEach(() => jest.useFakeTimers());
  // The timers still pending run inside act, as they may set state, and must run before the real
  // timers return.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // In fixture order, which differs from the sorted order, so an unsorted list would fail.
  const allNames = ['Zeta', 'alpha', 'Beta', 'Gamma', 'NORTHAM', 'Delta'];

  // The given props come last and so replace the defaults, such as the null code.
  const picker = (
    props: Partial<Parameters<typeof DivisionPicker>[0]> = {},
    onChanged = jest.fn(),
  ) => (
    <DivisionPicker
      testID="f_division"
      label="Division"
      code={null}
      onChanged={onChanged}
      {...props}
    />
  );
  // Every text in the sheet in render order, cut down to the division names; the descriptions
  // under them drop out.
  const listed = () =>
    within(screen.getByTestId('division_sheet'))
      .queryAllByText(/./)
      .map((t) => t.props.children)
      .filter((name) => allNames.includes(name));
  const search = (text: string) =>
    fireEvent.changeText(
      within(screen.getByTestId('division_sheet')).getByPlaceholderText(
        'Search division, region or circle',
      ),
      text,
    );

  // "XX" is no code in the fixture, so it must look the same as no choice at all.
  test.each([
    [null, 'Search and select', palette.muted],
    ['XX', 'Search and select', palette.muted],
    ['D4', 'Gamma', palette.ink],
  ])('with code %s shows %j', (code, text, color) => {
    renderWithTheme(picker({ code }));
    const field = within(screen.getByTestId('f_division')).getByDisplayValue(text);
    expect(StyleSheet.flatten(field.props.style).color).toBe(color);
  });

  test('lists every division sorted by character codes and narrows by name, region or circle', () => {
    renderWithTheme(picker());
    fireEvent.press(screen.getByTestId('f_division'));
    // Lower-case "alpha" comes after "Zeta", because capitals have the smaller character codes.
    expect(listed()).toEqual(['Beta', 'Delta', 'Gamma', 'NORTHAM', 'Zeta', 'alpha']);
    expect(screen.getByText('north Hills · South')).toBeOnTheScreen();
    // Trimmed and in lower case this is "north": Northern Circle brings Beta, Zeta and alpha, the
    // region north Hills brings Gamma, and NORTHAM matches by its own name. Delta, in Plains and
    // South, is left out.
    search('  NORTH ');
    expect(listed()).toEqual(['Beta', 'Gamma', 'NORTHAM', 'Zeta', 'alpha']);
    search('nowhere');
    expect(listed()).toEqual([]);
    expect(screen.getByText('No division found.')).toBeOnTheScreen();
  });

  test('offers only the allowed divisions', () => {
    const view = renderWithTheme(picker({ allowed: new Set(['D6', 'D1']) }));
    fireEvent.press(screen.getByTestId('f_division'));
    expect(listed()).toEqual(['Delta', 'Zeta']);
    // An empty set allows nothing, unlike a missing one, which allows everything. The sheet stays
    // open across the rerender.
    view.rerender(picker({ allowed: new Set() }));
    expect(screen.getByText('No division found.')).toBeOnTheScreen();
  });

  test('reports the chosen code; a sheet closed without a choice changes nothing', () => {
    const onChanged = jest.fn();
    renderWithTheme(picker({}, onChanged));
    fireEvent.press(screen.getByTestId('f_division'));
    // A tap outside dismisses the sheet, which reports null to the picker and so never reaches
    // onChanged.
    fireEvent.press(screen.getByTestId('division_sheet-backdrop'));
    expect(screen.queryByTestId('division_sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('f_division'));
    fireEvent.press(screen.getByText('Gamma'));
    expect(onChanged).toHaveBeenCalledWith('D4');
    expect(screen.queryByTestId('division_sheet')).toBeNull();
  });
});
