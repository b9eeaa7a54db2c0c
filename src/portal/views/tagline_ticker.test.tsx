/*
 * Checks the ticker's colour cycle, its scrolling and its cleanup by advancing fake timers and
 * reading the computed styles. The strip and text widths come from layout events fired by hand,
 * because motion starts only once both are above zero.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderWithTheme, styleOf } from '../../../test/render';
import { TaglineTicker, tagline, tickerColors } from './tagline_ticker';

describe('TaglineTicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const layout = (testIdOrText: 'strip' | 'text', width: number) => {
    const el = testIdOrText === 'strip' ? screen.getByTestId('ticker') : screen.getByText(tagline);
    fireEvent(el, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 42 } } });
  };
  const textColor = () => styleOf(screen.getByText(tagline)).color;
  // Turns a "#rrggbb" theme colour into the form the animated style reports: two hex digits are
  // read from positions 1, 3 and 5.
  const rgba = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, 1)`;
  };
  const left = () => {
    const transform = styleOf(screen.getByTestId('ticker_line')).transform as {
      translateX: number;
    }[];
    return transform[0].translateX;
  };
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('changes colour every 2 s and is back at the first after four steps', () => {
    renderWithTheme(<TaglineTicker />);
    expect(textColor()).toBe(rgba(tickerColors[0]));
    // The step falls at 2000 ms and its fade needs 400 ms more, so the colour is read once
    // settled.
    advance(2000 + 400);
    expect(textColor()).toBe(rgba(tickerColors[1]));
    advance(3 * 2000);
    expect(textColor()).toBe(rgba(tickerColors[0]));
  });

  test('moves at 55 px/s and keeps its period when the strip is resized', () => {
    // Drive the motion on the JS side, as in the browser, so its position can be read.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderWithTheme(<TaglineTicker />);
    layout('strip', 300);
    layout('text', 800);
    // period = (300 + 800) / 55 s = 20 s
    expect(left()).toBeCloseTo(300, 0);
    advance(10_000);
    expect(left()).toBeCloseTo(300 - 0.5 * 1100, 0);
    layout('strip', 500);
    // Progress reaches 0.75 of the original 20 s; the new range runs from 500 to -800, giving 500
    // - 975 = -475.
    advance(5_000);
    expect(left()).toBeCloseTo(500 - 0.75 * 1300, 0);
    advance(5_000);
    expect(left()).toBeCloseTo(500, 0);
  });

  test('leaves nothing repeating once removed', () => {
    const view = renderWithTheme(<TaglineTicker />);
    layout('strip', 300);
    layout('text', 800);
    view.unmount();
    advance(60_000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
