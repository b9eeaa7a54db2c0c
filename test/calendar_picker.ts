// Driving the app's date pickers (react-native-paper-dates) as a member does, by their days.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

/**
 * Gives the open picker's calendar a phone's size: it draws its months only once it has been
 * laid out, which never happens in Jest by itself.
 */
export function layOutCalendar() {
  const sizers = screen
    .UNSAFE_getAllByType(View)
    .filter(
      (view) =>
        typeof view.props.onLayout === 'function' &&
        StyleSheet.flatten(view.props.style)?.overflow === 'hidden',
    );
  if (sizers.length !== 1) throw new Error(`${sizers.length} calendars are open, not one`);
  fireEvent(sizers[0], 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 600 } },
  });
}

/** The open calendar's button for a day; `month` counts from 1. */
export const calendarDay = (year: number, month: number, day: number) =>
  screen.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`);

/** Whether the open picker offers to type the date (its pencil button). */
export const typingOffered = () =>
  screen.queryByTestId('react-native-paper-dates-toggle-edit') !== null ||
  screen.queryByLabelText('Type in date') !== null;

/** Presses the picker's confirming button ("Save", or the label the screen gave it). */
export const confirmPicker = () =>
  fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
