/*
 * Checks that the search field passes text on immediately, while the separate hook holds it back
 * until typing pauses.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../test/render';
import { SearchBox, useSettled } from './search_box';

describe('searching', () => {
  test('SearchBox reports the whole text at once', () => {
    const onChanged = jest.fn();
    renderWithTheme(<SearchBox testID="q" hint="Search members" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('q'), 'Ravi K');
    expect(onChanged).toHaveBeenCalledWith('Ravi K');
  });

  test('useSettled gives the text once typing has paused for 400 ms', () => {
    // Fake timers must be in place before the hook renders, since its first effect already starts
    // a timeout.
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useSettled(text), {
      initialProps: { text: '' },
    });
    rerender({ text: 'ra' });
    act(() => jest.advanceTimersByTime(300));
    // The new text cancels the timer of "ra" at 300 ms and starts another, so 600 ms in "ravi" has
    // waited only 300 and the result is still empty.
    rerender({ text: 'ravi' });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('ravi');
    jest.useRealTimers();
  });
});
