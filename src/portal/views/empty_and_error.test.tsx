/*
 * Renders the failed-load placeholder and checks its message, the look of its button and that one
 * press calls onRetry once. The button is found by its label, so a changed label fails the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { buttonLook, renderWithTheme } from '../../../test/render';
import { palette } from '@/core/theme';
import { ErrorView } from './empty_and_error';

test('ErrorView retries through a full-width outlined "Try again"', () => {
  const onRetry = jest.fn();
  renderWithTheme(<ErrorView message="Cannot reach the server." onRetry={onRetry} />);
  expect(screen.getByText('Cannot reach the server.')).toBeOnTheScreen();
  expect(buttonLook(screen.getByText('Try again'))).toEqual({
    fill: 'transparent',
    label: palette.navy,
    fullWidth: true,
  });
  fireEvent.press(screen.getByText('Try again'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
