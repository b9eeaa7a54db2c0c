/*
 * Renders PickField with made-up codes and checks the text in the closed field, the open list and
 * what onChanged reports. The closed field is read from its input's value, the menu by its visible
 * labels. Opening and closing settle asynchronously, so the tests wait after a press before they
 * look, and the fade test waits in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import { renderWithTheme } from '../../../test/render';
import { palette } from '@/core/theme';
import { PickField } from './pick_field';

describe('PickField', () => {
  const unions = ['RUXEL', 'TOSK'];
  const names: Record<string, string> = { RUXEL: 'Ruxel Postal Union', TOSK: 'Tosk Mail Guild' };
  // onChanged defaults to a new mock on each call, for the tests that don't look at it.
  const field = (value: string | null, items: string[], onChanged = jest.fn()) => (
    <PickField
      testID="f_union"
      label="Union"
      value={value}
      items={items}
      display={(code) => names[code]}
      onChanged={onChanged}
    />
  );
  // The selection is the value of a read-only input, not a text node, so getByText wouldn't find
  // it.
  const shown = () => screen.getByTestId('f_union').findByProps({ editable: false }).props.value;

  // 'TOSK' is missing from the first list, so the field stays empty although the value is set. The
  // longer list makes it valid without a change of value, and the label must then appear.
  test('shows no selection for a value outside the items, and follows a list that gains it', () => {
    const view = renderWithTheme(field('TOSK', ['RUXEL']));
    expect(shown()).toBe('');
    view.rerender(field('TOSK', unions));
    expect(shown()).toBe('Tosk Mail Guild');
    view.rerender(field(null, unions));
    expect(shown()).toBe('');
  });

  // The menu opens and closes a moment after the press.
  const settle = () => act(async () => {});

  test('lists the shown labels, reports the raw item and closes', async () => {
    const onChanged = jest.fn();
    renderWithTheme(field(null, unions, onChanged));
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    fireEvent.press(screen.getByText('Ruxel Postal Union'));
    await settle();
    expect(onChanged).toHaveBeenCalledWith('RUXEL');
    // The other union's label can only come from the open list, so its absence shows that the menu
    // closed.
    expect(screen.queryByText('Tosk Mail Guild')).toBeNull();
  });

  // Paper's Menu runs a fade-out of about a quarter second whenever it is closed, mounting
  // included; a tap inside that moment must still open it and keep it open.
  test('opened at once after appearing, and again at once after closing, it stays open', async () => {
    // 400 ms of real time outlasts the quarter-second fade, so items dropped at its end would be
    // missing by the check.
    const pastFade = async () => {
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    };
    renderWithTheme(field(null, unions));
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    await pastFade();
    expect(screen.getByText('Tosk Mail Guild')).toBeOnTheScreen();
    // The tap outside the items: the overlay that the open menu hides from accessibility.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
    await settle();
    expect(screen.queryByText('Tosk Mail Guild')).toBeNull();
    await settle();
    // Pressed with no pastFade since the close, which puts the tap inside the moment when a fade
    // could still be running.
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    await pastFade();
    expect(screen.getByText('Tosk Mail Guild')).toBeOnTheScreen();
  });

  // The field can't take focus and so shows no placeholder; the hint has to arrive as the value
  // itself.
  test('without choices the hint is the text, in the hint colour, and a tap opens no menu', async () => {
    renderWithTheme(
      <PickField
        testID="f_cadre"
        label="Cadre"
        value={null}
        items={[]}
        onChanged={jest.fn()}
        hint="Select group first"
      />,
    );
    const input = () => screen.getByTestId('f_cadre').findByProps({ editable: false });
    expect(input().props).toMatchObject({ value: 'Select group first', textColor: palette.muted });
    fireEvent.press(screen.getByTestId('f_cadre'));
    await settle();
    // PickMenu mounts the Menu only while open, so finding none proves that the tap left it
    // closed.
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(0);
  });

  test('with choices the hint goes and a tap opens the menu', async () => {
    renderWithTheme(
      <PickField
        testID="f_cadre"
        label="Cadre"
        value={null}
        items={['Postal']}
        onChanged={jest.fn()}
        hint="Select group first"
      />,
    );
    const input = screen.getByTestId('f_cadre').findByProps({ editable: false });
    // The hint prop is still passed, but one item is enough to leave the field empty instead.
    expect(input.props.value).toBe('');
    fireEvent.press(screen.getByTestId('f_cadre'));
    await settle();
    expect(screen.UNSAFE_queryAllByType(Menu)).toHaveLength(1);
    expect(screen.getByText('Postal')).toBeOnTheScreen();
  });

  // 'ZEMA' has no entry in names, so display returns undefined and the label falls back to the
  // code.
  test('an item without a label shows the item itself', async () => {
    renderWithTheme(field(null, ['ZEMA']));
    fireEvent.press(screen.getByTestId('f_union'));
    await settle();
    expect(screen.getByText('ZEMA')).toBeOnTheScreen();
  });
});
