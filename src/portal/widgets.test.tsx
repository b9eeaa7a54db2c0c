/*
 * Checks the shared portal widgets by what they put on screen: texts, colours and the callbacks
 * that presses set off. Tables of cases cover the date formats, the status pills and the day
 * limits of the age counter. The tests that depend on time run on fake timers and hand the real
 * ones back afterwards. The division picker reads a small postal tree that is loaded once into the
 * shared Postal store, so its tests all count on the same six divisions.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buttonLook, renderWithTheme } from '../../test/render';
import { palette } from '../core/theme';
import { statsFromApi } from './data/api_models';
import { Postal } from './data/postal';
import {
  AgeCounter,
  DivisionPicker,
  ErrorView,
  MemberStatusPill,
  QueryStatusPill,
  SearchBox,
  StatTiles,
  fmtDate,
  fmtDateTime,
  useSettled,
} from './widgets';

/**
 * Styles may be nested arrays, so they are flattened first; where several set a colour, the last
 * one wins, as on screen.
 */
const colorOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

describe('date formatters', () => {
  // Months count from 0 in this constructor, so 2 is March. The rows cover padding of single
  // digits, seconds being dropped (21:30:59 gives 21:30) and both ends of a year.
  test.each([
    [new Date(2025, 2, 5, 9, 7), '05-03-2025', '05-03-2025 09:07'],
    [new Date(2025, 2, 5, 21, 30, 59), '05-03-2025', '05-03-2025 21:30'],
    [new Date(2026, 0, 1, 0, 5), '01-01-2026', '01-01-2026 00:05'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026', '31-12-2026 23:59'],
  ])('%s', (date, day, dayAndTime) => {
    expect(fmtDate(date)).toBe(day);
    expect(fmtDateTime(date)).toBe(dayAndTime);
  });
});

describe('status pills', () => {
  // A remark shows only on a query that counts as cleared, so "escalated" ignores its "resolved".
  // An unknown remark gives an empty label, and an unknown status such as "archived" is drawn as
  // cleared.
  test.each([
    ['raised', null, 'Raised', palette.amber],
    ['pending', null, 'Pending', palette.navy],
    ['escalated', 'resolved', 'Escalated', palette.red],
    ['cleared', 'resolved', 'Cleared · Resolved', palette.green],
    ['cleared', 'taken_up', 'Cleared · Will be taken up', palette.green],
    ['cleared', 'considered', 'Cleared · Will be considered', palette.green],
    ['cleared', null, 'Cleared · ', palette.green],
    ['cleared', 'shelved', 'Cleared · ', palette.green],
    ['archived', 'resolved', 'Cleared · Resolved', palette.green],
  ])('a query %s with remark %s shows %j', (status, remark, text, color) => {
    renderWithTheme(<QueryStatusPill query={{ status, remark }} />);
    expect(colorOf(text)).toBe(color);
  });

  // The two expired rows differ in status but look the same, since expiry is decided before the
  // status is read.
  test.each([
    ['approved', false, 'Approved', palette.green],
    ['suspended', false, 'Under suspense', palette.red],
    ['pending', false, 'Awaiting approval', palette.amber],
    ['suspended', true, 'Expired', palette.muted],
    ['approved', true, 'Expired', palette.muted],
  ])('a member %s (expired %s) shows %j', (status, expired, text, color) => {
    renderWithTheme(<MemberStatusPill member={{ status }} expired={expired} />);
    expect(colorOf(text)).toBe(color);
  });
});

// The rows sit on both sides of each change: 1 and 2 for the plural, 2 and 3 for amber, 6 and 7
// for red.
test.each([
  [0, 'Today', palette.muted],
  [1, '1 day', palette.muted],
  [2, '2 days', palette.muted],
  [3, '3 days', palette.amber],
  [6, '6 days', palette.amber],
  [7, '7 days', palette.red],
  [15, '15 days', palette.red],
])('AgeCounter for %d days shows %j', (days, text, color) => {
  renderWithTheme(<AgeCounter days={days} />);
  expect(colorOf(text)).toBe(color);
});

test('StatTiles shows the counts and reports each tile status', () => {
  const onTap = jest.fn();
  // Every number differs, so a count found on screen can belong to one tile alone. The 9 belongs
  // to a figure that has no tile and must stay unseen.
  const stats = statsFromApi({
    total: 17,
    raised: 5,
    pending: 4,
    escalated: 3,
    cleared: 2,
    overThreeDays: 9,
  });
  renderWithTheme(<StatTiles stats={stats} onTap={onTap} />);
  for (const [label, count, status] of [
    ['Total', '17', null],
    ['Raised', '5', 'raised'],
    ['Pending', '4', 'pending'],
    ['Escalated', '3', 'escalated'],
    ['Cleared', '2', 'cleared'],
  ] as const) {
    expect(screen.getByText(count)).toBeOnTheScreen();
    fireEvent.press(screen.getByText(label));
    // The total tile reports null, which stands for no status filter and not for a status named
    // "total".
    expect(onTap).toHaveBeenLastCalledWith(status);
  }
  expect(screen.queryByText('9')).toBeNull();
});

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

describe('searching', () => {
  test('SearchBox reports the whole text at once', () => {
    const onChanged = jest.fn();
    renderWithTheme(<SearchBox testID="q" hint="Search members" onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('q'), 'Ravi K');
    expect(onChanged).toHaveBeenCalledWith('Ravi K');
  });

  // "ra" is replaced after 300 ms, which starts the wait again. At 600 ms in all, "ravi" has stood
  // for only 300, so the first text is still given; the last 100 ms complete its 400.
  test('useSettled gives the text once typing has paused for 400 ms', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ text }: { text: string }) => useSettled(text), {
      initialProps: { text: '' },
    });
    rerender({ text: 'ra' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ text: 'ravi' });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('ravi');
    jest.useRealTimers();
  });
});

// Names mix upper and lower case on purpose, and "north" occurs in a circle, a region and a
// division, so sorting and searching can each be told apart from simpler rules.
describe('DivisionPicker', () => {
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
  // Timers still waiting run while the clock is fake and inside act, so that no state update is
  // left hanging when the real clock returns.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  const allNames = ['Zeta', 'alpha', 'Beta', 'Gamma', 'NORTHAM', 'Delta'];

  // The given props are spread last and so replace the defaults, a callback among them.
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
  // Takes every text in the sheet and keeps those that are exactly a division's name, in the order
  // drawn; region lines and the empty notice fall away. A FlatList draws ten rows at first by
  // default, so more than ten divisions would not all be seen here.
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

  // A code that no division has looks just like no code: the prompt, in the muted colour.
  test.each([
    [null, 'Search and select', palette.muted],
    ['XX', 'Search and select', palette.muted],
    ['D4', 'Gamma', palette.ink],
  ])('with code %s shows %j', (code, text, color) => {
    renderWithTheme(picker({ code }));
    const field = within(screen.getByTestId('f_division')).getByDisplayValue(text);
    expect(StyleSheet.flatten(field.props.style).color).toBe(color);
  });

  // "alpha" comes last because lower-case letters have higher codes than upper-case ones. "  NORTH
  // " is trimmed and lowered; it finds Zeta, alpha and Beta by circle, Gamma by region and NORTHAM
  // by its own name. Delta, in Plains of South, has no match and drops out.
  test('lists every division sorted by character codes and narrows by name, region or circle', () => {
    renderWithTheme(picker());
    fireEvent.press(screen.getByTestId('f_division'));
    expect(listed()).toEqual(['Beta', 'Delta', 'Gamma', 'NORTHAM', 'Zeta', 'alpha']);
    expect(screen.getByText('north Hills · South')).toBeOnTheScreen();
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
    // An empty set offers nothing, unlike a missing one, which offers everything. The sheet stays
    // open across the rerender and follows the new set.
    view.rerender(picker({ allowed: new Set() }));
    expect(screen.getByText('No division found.')).toBeOnTheScreen();
  });

  test('reports the chosen code; a sheet closed without a choice changes nothing', () => {
    const onChanged = jest.fn();
    renderWithTheme(picker({}, onChanged));
    fireEvent.press(screen.getByTestId('f_division'));
    // The Modal names its backdrop after its own test ID, with "-backdrop" added.
    fireEvent.press(screen.getByTestId('division_sheet-backdrop'));
    expect(screen.queryByTestId('division_sheet')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('f_division'));
    fireEvent.press(screen.getByText('Gamma'));
    expect(onChanged).toHaveBeenCalledWith('D4');
    expect(screen.queryByTestId('division_sheet')).toBeNull();
  });
});
