/*
 * Renders the registrations screen against a fake server and checks what it asks for and what it
 * draws. Each screen test goes through showReport, which signs a member in, sets the report
 * answer, renders and waits; the test then presses chips or calls the date picker's handlers and
 * reads the text, the styles or the queries sent. The shared harness holds the server and the
 * store, so showReport resets the server before each render and the request counts start from
 * zero. The axis label test calls the label functions directly and renders nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  calendarDay,
  confirmPicker,
  layOutCalendar,
  typingOffered,
} from '../../../../test/calendar_picker';
import { member, members } from '../../../../test/record_fixtures';
import { styleOf } from '../../../../test/render';
import {
  loaded,
  queriesTo,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { palette } from '@/core/theme';
import { AreaScope } from '@/portal/data/scope';
import { scopeProvider } from '@/portal/state';
import { fmtDate } from '@/portal/format';
import { localDay, periodRange } from './periods';
import { axisLabels, barLabel } from './registration_views';
import { RegistrationsScreen } from './registrations_screen';

const h = screenHarness();

/**
 * One bar of the timeline. The label is a day such as 2026-03-01, or a month such as 2025-03 when
 * the bars are months.
 */
type Bar = { label: string; members: number; guests: number };
/**
 * One row of the unit table. members and guests count the period asked for, while allMembers and
 * allGuests count all time and are drawn together, as in "5 + 1".
 */
type Unit = {
  key: string;
  label: string;
  members: number;
  guests: number;
  allMembers: number;
  allGuests: number;
};

/**
 * Builds a report answer that agrees with itself: the totals for the period are summed from the
 * timeline, so they cannot differ from the bars. The all-time totals stay at 120 and 30. A report
 * given only units therefore has period totals of zero, which is what brings up "Nobody registered
 * in this period."
 */
function reportJson(
  over: Partial<{ timeline: Bar[]; units: Unit[]; unions: unknown[]; bucket: string }> = {},
) {
  const timeline = over.timeline ?? [];
  const sum = (k: 'members' | 'guests') => timeline.reduce((n, b) => n + b[k], 0);
  return {
    totals: { members: sum('members'), guests: sum('guests'), allMembers: 120, allGuests: 30 },
    from: '2026-03-01',
    to: '2026-03-15',
    days: 15,
    bucket: over.bucket ?? 'day',
    timeline,
    unitKind: 'division',
    units: over.units ?? [],
    unions: over.unions ?? [],
  };
}

/**
 * The numbers go in the order period members, period guests, all-time members, all-time guests:
 * unit('B', 2, 1, 5, 1) is drawn as 2, 1 and "5 + 1".
 */
const unit = (key: string, m: number, g: number, am: number, ag: number): Unit => ({
  key,
  label: `Unit ${key}`,
  members: m,
  guests: g,
  allMembers: am,
  allGuests: ag,
});

/**
 * The order matters: the reset drops earlier requests so that asked() counts this render alone,
 * and the route must be in place before the render, because the screen asks as soon as it is
 * drawn. A report given as a function can change its answer between requests.
 */
async function showReport(me: Record<string, unknown>, report: Route = { json: reportJson() }) {
  h.server.reset();
  await signInAs(h, me, { 'GET /v1/reports/registrations': report });
  render(<RegistrationsScreen />, { wrapper: h.wrapper });
  await loaded(h);
}

/**
 * The query of each report request since the last reset, oldest first, so at(-1) is the newest
 * one.
 */
const asked = () => queriesTo(h, '/v1/reports/registrations');

/**
 * Turns the day as the screen writes it into the day as the server is asked for it: 05-01-2021 is
 * split, reversed and joined to 2021-01-05.
 */
const iso = (d: Date) => fmtDate(d).split('-').reverse().join('-');

describe('who may read the report', () => {
  // The last column says whether the report opens. A plain member gets in once nominated for
  // either task, closing or approving.
  test.each([
    ['a plain member', members.member, false],
    ['a guest', members.guest, false],
    ['a member nominated to close queries', member({ canClose: true }), true],
    ['a member nominated to approve', member({ canApprove: true }), true],
    ['a Divisional Secretary', members.divisional, true],
  ])('%s', async (_, me, may) => {
    await showReport(me);
    expect(screen.getByText('Registrations')).toBeOnTheScreen();
    expect(screen.queryByText('Not available.') !== null).toBe(!may);
    // The refusal must come before any loading: someone who may not read the report sends no
    // request at all, rather than having an answer hidden.
    expect(asked().length).toBe(may ? 1 : 0);
  });
});

describe('periods', () => {
  test('today at first; another chip asks for its days, scoped as the bar says', async () => {
    await showReport(members.circle);
    const today = iso(localDay(new Date()));
    // The whole query is compared, so this also shows that no region is sent while the scope bar
    // is unset.
    expect(asked()).toEqual([{ from: today, to: today }]);
    expect(screen.getByTestId('period_days')).toHaveTextContent(fmtDate(new Date()));

    // The store is changed from outside the screen, so act lets the redraw finish. The new scope
    // alone causes a request for today, which is why two queries follow the first one below: the
    // region with today, then the region with the last seven days.
    act(() => h.store.set(scopeProvider, new AreaScope('', 'KA-NK')));
    await loaded(h);
    fireEvent.press(screen.getByText('Last 7 days'));
    await loaded(h);
    // The expected days come from the same function the screen uses, so this checks that they
    // reach the query and the heading, not how they are worked out.
    const [first, last] = periodRange('last7', new Date());
    expect(asked().slice(1)).toEqual([
      { region: 'KA-NK', from: today, to: today },
      { region: 'KA-NK', from: iso(first), to: iso(last) },
    ]);
    expect(screen.getByTestId('period_days')).toHaveTextContent(
      `${fmtDate(first)}  to  ${fmtDate(last)}`,
    );
    expect(screen.getByText('Region – North Karnataka')).toBeOnTheScreen();
  });

  test('a chosen range selects the custom chip, whose label shows it; a cancel changes nothing', async () => {
    await showReport(members.divisional);
    // Looked up afresh at each call, because the props of the picker change with each redraw and
    // an element kept from before could show old ones.
    const picker = () => screen.UNSAFE_getByProps({ mode: 'range', locale: 'en-GB' });
    fireEvent.press(screen.getByText('Yesterday'));
    await loaded(h);

    fireEvent.press(screen.getByText('Choose dates…'));
    expect(picker().props.visible).toBe(true);
    expect(picker().props.label).toBe('Registered between');
    expect(picker().props.saveLabel).toBe('Show');
    expect(picker().props.validRange.startDate).toEqual(new Date(2020, 0, 1));
    // Closing without a choice must leave the earlier period alone: the chip keeps its plain label
    // and Yesterday stays selected.
    act(() => picker().props.onDismiss());
    expect(picker().props.visible).toBe(false);
    expect(screen.getByText('Choose dates…')).toBeOnTheScreen();
    expect(screen.getByTestId('period_yesterday').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByText('Choose dates…'));
    // Date counts months from 0, so these are 1 and 31 January 2025.
    act(() =>
      picker().props.onConfirm({ startDate: new Date(2025, 0, 1), endDate: new Date(2025, 0, 31) }),
    );
    await loaded(h);
    expect(screen.getByText('01-01-2025 – 31-01-2025')).toBeOnTheScreen();
    expect(screen.getByTestId('period_custom').props.accessibilityState.selected).toBe(true);
    expect(asked().at(-1)).toEqual({ from: '2025-01-01', to: '2025-01-31' });

    // Tapped again it opens the picker on the chosen range.
    fireEvent.press(screen.getByText('01-01-2025 – 31-01-2025'));
    expect(picker().props.startDate).toEqual(new Date(2025, 0, 1));
    expect(picker().props.endDate).toEqual(new Date(2025, 0, 31));
  });

  test('with a range applied, the picker offers only its calendar: the days tapped are shown', async () => {
    await showReport(members.divisional);
    const picker = () => screen.UNSAFE_getByProps({ mode: 'range', locale: 'en-GB' });
    fireEvent.press(screen.getByText('Choose dates…'));
    act(() =>
      picker().props.onConfirm({ startDate: new Date(2021, 0, 1), endDate: new Date(2021, 0, 10) }),
    );
    await loaded(h);

    // Typed, a wrong date (31/01/2099, 31/12/2019) or a half-typed one left the earlier end or
    // start in place, and "Show" applied that with the other typed date.
    fireEvent.press(screen.getByText('01-01-2021 – 10-01-2021'));
    expect(typingOffered()).toBe(false);
    layOutCalendar();
    // The calendar helper counts months from 1, unlike Date: 2021, 1, 5 is 5 January, as the label
    // checked below shows. This first tap starts a new range with no end yet, so "Show" is
    // disabled and confirming leaves the picker open.
    fireEvent.press(calendarDay(2021, 1, 5));
    expect(picker().props.saveLabelDisabled).toBe(true);
    confirmPicker();
    expect(picker().props.visible).toBe(true);
    // The second tap gives the range its end, so the same confirmation now closes the picker and
    // asks for 5 to 20 January.
    fireEvent.press(calendarDay(2021, 1, 20));
    confirmPicker();
    await loaded(h);
    expect(picker().props.visible).toBe(false);
    expect(screen.getByText('05-01-2021 – 20-01-2021')).toBeOnTheScreen();
    expect(asked().at(-1)).toEqual({ from: '2021-01-05', to: '2021-01-20' });
  });

  // Today at midnight, local time. setHours returns a number, hence the outer Date.
  const today = new Date(new Date().setHours(0, 0, 0, 0));
  // Works on a copy, since setDate would otherwise move today itself for the later cases. Days
  // below 1 roll back into the month before: 15 days before 3 March 2025 is 16 February.
  const daysFrom = (days: number) => new Date(new Date(today).setDate(today.getDate() + days));
  // Each answer breaks one rule: the first has no end, the second ends three days from now, and
  // the third starts on 1 December 2019, a month before the first day that can be picked.
  test.each([
    ['one tapped day', { startDate: daysFrom(-15) }],
    ['an end past today', { startDate: new Date(2025, 0, 1), endDate: daysFrom(3) }],
    ['a start before 2020', { startDate: new Date(2019, 11, 1), endDate: new Date(2020, 0, 31) }],
  ])('%s is not shown: "Show" waits and the picker stays open', async (_, answer) => {
    await showReport(members.divisional);
    const picker = () => screen.UNSAFE_getByProps({ mode: 'range', locale: 'en-GB' });
    fireEvent.press(screen.getByText('Yesterday'));
    await loaded(h);
    // Counted after Yesterday has loaded, so that an equal count at the end proves the refused
    // range asked for nothing.
    const requests = asked().length;

    fireEvent.press(screen.getByText('Choose dates…'));
    act(() => picker().props.onChange(answer));
    expect(picker().props.saveLabelDisabled).toBe(true);
    // Calls the handler directly, past the disabled button, so the check inside the handler is
    // tested as well as the one that disables "Show".
    act(() => picker().props.onConfirm(answer));
    await loaded(h);
    expect(picker().props.visible).toBe(true);
    expect(screen.getByText('Choose dates…')).toBeOnTheScreen();
    expect(screen.getByTestId('period_yesterday').props.accessibilityState.selected).toBe(true);
    expect(asked()).toHaveLength(requests);

    // A range ending today is accepted, so the upper limit includes today, and the button wakes up
    // without the picker being reopened.
    act(() => picker().props.onChange({ startDate: new Date(2025, 0, 1), endDate: today }));
    expect(picker().props.saveLabelDisabled).toBe(false);
  });

  test('a failed load shows the error under the chips; "Try again" loads once more', async () => {
    // The route reads this flag at each request, so clearing it before the press makes the retry
    // succeed where the first load failed.
    let fail = true;
    await showReport(members.divisional, () =>
      fail
        ? { status: 500, json: { error: { code: 'server', message: 'The portal is down.' } } }
        : { json: reportJson() },
    );
    expect(screen.getByText('The portal is down.')).toBeOnTheScreen();
    expect(screen.getByText('Last 7 days')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await loaded(h);
    expect(screen.getByText('Nobody registered in this period.')).toBeOnTheScreen();
  });
});

const heightOf = (el: ReactTestInstance) => styleOf(el).height;
const colourOf = (el: ReactTestInstance) => styleOf(el).backgroundColor;

describe('the chart', () => {
  test('bars on one scale: the tallest stack is 120, an empty day a grey stub of 2', async () => {
    // The busiest day has 3 + 1 = 4 people and fills the height of 120, so one person is 30 high:
    // 90 for its members, 30 for its guest, and 30 for the single member of the third day.
    await showReport(members.divisional, {
      json: reportJson({
        timeline: [
          { label: '2026-03-01', members: 3, guests: 1 },
          { label: '2026-03-02', members: 0, guests: 0 },
          { label: '2026-03-03', members: 1, guests: 0 },
        ],
      }),
    });
    expect(screen.getByText('Day by day')).toBeOnTheScreen();
    const bar = (i: number) => within(screen.getByTestId(`bar_${i}`));
    expect(heightOf(bar(0).getByTestId('guest_part'))).toBe(30);
    expect(heightOf(bar(0).getByTestId('member_part'))).toBe(90);
    expect(bar(0).getByText('4')).toBeOnTheScreen();
    // An empty day keeps its place on the axis as a stub of its own colour, with no guest part and
    // no number above it.
    expect(bar(1).queryByTestId('guest_part')).toBeNull();
    expect(heightOf(bar(1).getByTestId('member_part'))).toBe(2);
    expect(colourOf(bar(1).getByTestId('member_part'))).toBe(palette.hairline);
    expect(bar(1).queryByText('0')).toBeNull();
    expect(heightOf(bar(2).getByTestId('member_part'))).toBe(30);
    expect(colourOf(bar(2).getByTestId('member_part'))).toBe(palette.navy);
    // 3 + 0 + 1 members. The search stays inside the total because the first bar also reads 4.
    expect(within(screen.getByTestId('total_members')).getByTestId('number')).toHaveTextContent(
      '4',
    );
    // This 120 is the all-time member total set in reportJson and has nothing to do with the
    // height of the chart.
    expect(screen.getByText('Total so far: 120')).toBeOnTheScreen();
    expect(screen.queryByText('Nobody registered in this period.')).toBeNull();
  });

  // A single bar has nothing to be compared with, so no chart is drawn. The other two cases sit on
  // either side of the change in width: 14 bars are still 28 wide, 15 are 22.
  test.each([
    [1, null],
    [14, 28],
    [15, 22],
  ])('%i bars draw bars %s wide', async (count, width) => {
    const timeline = Array.from({ length: count }, (_, i) => ({
      label: `2026-03-${String(i + 1).padStart(2, '0')}`,
      members: 1,
      guests: 0,
    }));
    await showReport(members.divisional, { json: reportJson({ timeline }) });
    if (width === null) {
      expect(screen.queryByText('Day by day')).toBeNull();
      expect(screen.queryByTestId('bar_0')).toBeNull();
    } else {
      expect(styleOf(screen.getByTestId('bar_0')).width).toBe(width);
    }
  });

  test('axis labels: day over month, month over year; past 31 bars every third', () => {
    expect(barLabel('2025-03-07', false)).toBe('7\nMar');
    expect(barLabel('2025-03', true)).toBe('Mar\n25');
    expect(barLabel('2025-12', true)).toBe('Dec\n25');
    // A label that is not a date gives two empty lines instead of an error.
    expect(barLabel('odd', false)).toBe('\n');
    const bars = (n: number) =>
      Array.from({ length: n }, () => ({ label: '2026-01-05', members: 0, guests: 0 }));
    // Returns the positions of the bars that carry a label. The bars all have the same date, so a
    // blank can come only from the thinning: with 31 none is blank, with 32 only 0, 3, 6 and so on
    // up to 30 are written.
    const labelled = (n: number) =>
      axisLabels(bars(n), false).flatMap((label, i) => (label === '' ? [] : [i]));
    expect(labelled(31)).toEqual(Array.from({ length: 31 }, (_, i) => i));
    expect(labelled(32)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 24, 27, 30]);
  });
});

/**
 * The texts of a table as one flat list, title first, then the headings, then the rows cell by
 * cell. The spreads in the expected lists below only mark where a row begins.
 */
const rowsOf = (title: string) =>
  within(screen.getByTestId(`table_${title}`))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children);

describe('the tables', () => {
  // Given out of order on purpose: B leads with 3 people in the period, A and C tie at 1 and are
  // parted by their all-time counts of 10 and 22, and D has nobody.
  const units = [
    unit('A', 1, 0, 10, 0),
    unit('B', 2, 1, 5, 1),
    unit('C', 1, 0, 20, 2),
    unit('D', 0, 0, 0, 0),
  ];
  // The second union has no name, so its row must fall back to the code.
  const unions = [
    { code: 'RUXEL', name: 'Rashtriya Union', members: 2, allMembers: 40 },
    { code: 'TOSK', name: '', members: 0, allMembers: 3 },
  ];

  test('units busiest first, then by all time; the General Secretary sees the unions', async () => {
    await showReport(members.general, {
      json: { ...reportJson({ units, unions }), unitKind: 'circle' },
    });
    expect(rowsOf('By circle')).toEqual([
      'By circle',
      ...['', 'Members', 'Guests', 'All time'],
      ...['Unit B', '2', '1', '5 + 1'],
      ...['Unit C', '1', '0', '20 + 2'],
      ...['Unit A', '1', '0', '10 + 0'],
      ...['Unit D', '0', '0', '0 + 0'],
    ]);
    expect(rowsOf('By union')).toEqual([
      'By union',
      ...['', 'In period', 'All time'],
      ...['Rashtriya Union', '2', '40'],
      ...['TOSK', '0', '3'],
    ]);
    // Nobody in the period, and yet the units are listed.
    expect(screen.getByText('Nobody registered in this period.')).toBeOnTheScreen();
  });

  // A kind the screen does not know is titled as a division. The answer includes unions in each
  // case, so their absence is due to the level of the reader.
  test.each([
    ['region', 'By region'],
    ['division', 'By division'],
    ['anything', 'By division'],
  ])(
    'unit kind %s is titled %s; one unit, or unions below level 4, no table',
    async (kind, title) => {
      await showReport(members.circle, {
        json: { ...reportJson({ units, unions }), unitKind: kind },
      });
      expect(screen.getByTestId(`table_${title}`)).toBeOnTheScreen();
      expect(screen.queryByTestId('table_By union')).toBeNull();
    },
  );

  test('a single unit draws no unit table', async () => {
    // Here the union table is missing because reportJson lists no unions by default, not because
    // of the member's level.
    await showReport(members.general, { json: reportJson({ units: [units[0]] }) });
    expect(screen.queryByTestId('table_By division')).toBeNull();
    expect(screen.queryByTestId('table_By union')).toBeNull();
  });
});
