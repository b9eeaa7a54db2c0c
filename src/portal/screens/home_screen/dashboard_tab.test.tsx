/*
 * Renders the dashboard through the shared screen harness and checks what each kind of member
 * sees, what a tap writes into the query filter and which requests reach the server. The tests
 * share one harness and one onShowQueries mock, so the helper showDashboard resets both the server
 * and the mock before it signs in and renders. Most assertions go through small readers that turn
 * test ids and chip texts into plain lists.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { member, members, stats } from '../../../../test/record_fixtures';
import {
  loaded,
  page,
  renderRoutes,
  requestsTo,
  screenHarness,
  servePortal,
  signInAs,
} from '../../../../test/screen_harness';
import { memberFromApi } from '@/portal/data/models';
import { QueryFilter, QueryView, queryFilterProvider } from '@/portal/state';
import { PickField } from '@/portal/views/pick_field';
import { DashboardTab, greeting, initials } from './dashboard_tab';

const h = screenHarness();
afterEach(() => jest.restoreAllMocks());

/**
 * Shared by the tests, so its calls must be cleared before each use; the check for exactly one
 * call depends on that.
 */
const onShowQueries = jest.fn();

/**
 * Signing in has to come before rendering, because the tab renders nothing without a member. The
 * optional routes let one test replace server answers, and the final wait lets the first loads
 * settle.
 */
async function showDashboard(
  me: Record<string, unknown>,
  routes: Parameters<typeof signInAs>[2] = {},
) {
  h.server.reset();
  onShowQueries.mockClear();
  await signInAs(h, me, routes);
  render(<DashboardTab onShowQueries={onShowQueries} onShowCirculars={jest.fn()} />, {
    wrapper: h.wrapper,
  });
  await loaded(h);
}

/**
 * Returns the card titles in screen order, "stats_Mine" becoming "Mine". Comparing the list
 * therefore checks order and absence too, not just presence.
 */
const statsCards = () =>
  screen.queryAllByTestId(/^stats_/).map((c) => String(c.props.testID).slice('stats_'.length));
/**
 * The lookup throws when the card is missing, so false means that it is there and active.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Picks texts that begin with a number or a dash and a space: "5 Raised" and "– Raised" match, the
 * title "View Queries" does not.
 */
const chips = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/^(\d+|–) /)
    .map((t) => t.props.children as string);

describe('the parts of the dashboard per member', () => {
  // The columns are the case name, the member record, the expected cards in order, whether raising
  // is disabled and whether the transfer card is shown. Without a division the title simply ends
  // after the dash. The "Mine" card is missing in the rows where raising is disabled, except that
  // a guest cannot be read that way: guests get it regardless.
  test.each([
    ['a guest', members.guest, ['Mine'], false, false],
    ['a member awaiting approval', members.pending, [], true, true],
    ['an approved member without a division', members.noDivision, ['My division – '], true, true],
    ['an approved member', members.member, ['My division – Bengaluru East', 'Mine'], false, true],
    ['a Regional Secretary', members.regional, ['My region – Bengaluru HQ'], true, true],
  ])('%s', async (_, me, cards, raiseDisabled, transfers) => {
    await showDashboard(me);
    expect(statsCards()).toEqual(cards);
    expect(disabled('act_raise')).toBe(raiseDisabled);
    expect(screen.queryByTestId('act_transfers') !== null).toBe(transfers);
    // Compares by identity with the fixture, so the expiry notice is expected in the guest row and
    // ruled out in the others.
    expect(screen.queryByText(/^Guest ID valid until/) !== null).toBe(me === members.guest);
  });

  test('a guest’s notice gives the expiry date, and "View Queries" opens their own', async () => {
    await showDashboard(members.guest);
    expect(screen.getByText('Guest ID valid until 05-09-2025.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('act_queries'));
    expect(h.store.get(queryFilterProvider)).toEqual(new QueryFilter(QueryView.mine, null, null));
    expect(onShowQueries).toHaveBeenCalled();
  });

  test('the bearers’ card shows only when the server sends its counts', async () => {
    // Counts for "mine" are sent too, yet no such card is expected, because this member may not
    // raise queries.
    await showDashboard(members.regional, {
      'GET /v1/dashboard': { json: { area: stats(5), mine: stats(0), bearers: stats(4) } },
    });
    expect(statsCards()).toEqual(['My region – Bengaluru HQ', "Union bearers' queries"]);
  });

  test('a Divisional Secretary chooses a category but no area; the counts follow it', async () => {
    // The answer depends on the category in the request, 9 for leave and 5 otherwise, so the
    // number on the chip reveals which request is on screen.
    await showDashboard(members.divisional, {
      'GET /v1/dashboard': (_, q) => ({
        json: { area: stats(q.get('category') === 'leave' ? 9 : 5), mine: stats(2) },
      }),
    });
    // Pickers are found by component type, so an area picker would show up as an extra label.
    const labels = screen.UNSAFE_getAllByType(PickField).map((f) => f.props.label);
    expect(labels).toEqual(['Category']);
    expect(screen.getByText('Members registered')).toBeOnTheScreen();
    expect(chips('act_queries')[0]).toBe('5 Raised');

    act(() =>
      h.store.set(queryFilterProvider, QueryFilter.initial.copyWith({ category: 'leave' })),
    );
    // The title carries the category's label "Leave", not its key "leave". The lookup waits, since
    // the new category needs another load.
    expect(
      await screen.findByTestId('stats_My division – Bengaluru East · Leave'),
    ).toBeOnTheScreen();
    expect(chips('act_queries')[0]).toBe('9 Raised');
    expect(requestsTo(h, '/v1/dashboard').at(-1)?.url).toContain('category=leave');
  });

  test('a count opens the queries behind it, with the category of the filter', async () => {
    await showDashboard(members.divisional);
    // Starts from the area view with a category, so that the tap below must replace the view and
    // status while keeping "legal".
    act(() => h.store.set(queryFilterProvider, new QueryFilter(QueryView.area, null, 'legal')));
    const mine = await screen.findByTestId('stats_Mine');
    fireEvent.press(within(mine).getByText('Escalated'));
    expect(h.store.get(queryFilterProvider)).toEqual(
      new QueryFilter(QueryView.mine, 'escalated', 'legal'),
    );
    expect(onShowQueries).toHaveBeenCalledTimes(1);
  });

  test('a member below level 1 sends no category, whatever the filter holds', async () => {
    await showDashboard(members.member);
    // Plants a category that this member has no control to choose or clear; neither the requests
    // nor the filter written by the tap may carry it.
    act(() => h.store.set(queryFilterProvider, new QueryFilter(QueryView.area, null, 'legal')));
    fireEvent.press(within(screen.getByTestId('stats_Mine')).getByText('Total'));
    expect(h.store.get(queryFilterProvider)).toEqual(new QueryFilter(QueryView.mine, null, null));
    expect(requestsTo(h, '/v1/dashboard').every((r) => !r.url.includes('category'))).toBe(true);
  });
});

describe('shortcuts to screens', () => {
  // Counts one hint per card, so the divisional member's two cards give 2.
  const hints = () => screen.queryAllByText('Tap a number to see those queries.').length;

  test('the count tiles promise a tap with a queries tab to show', async () => {
    await showDashboard(members.divisional);
    expect(hints()).toBe(2);
  });

  test('the count tiles promise a tap only with a queries tab to show', async () => {
    // Signs in and renders directly, because showDashboard passes a queries callback in every case
    // and this test needs null.
    await signInAs(h, members.divisional);
    render(<DashboardTab onShowQueries={null} onShowCirculars={null} />, { wrapper: h.wrapper });
    await loaded(h);
    // Proves that both cards are there first; otherwise zero hints could merely mean that nothing
    // was rendered.
    expect(screen.getAllByTestId(/^stats_/)).toHaveLength(2);
    expect(hints()).toBe(0);
  });

  test.each([
    ['act_raise', '/query/new'],
    ['act_transfers', '/transfers'],
    ['reg_members', '/reports/registrations'],
  ])('%s opens %s', async (id, path) => {
    await signInAs(h, members.divisional);
    // Uses real routes instead of a bare render, so a press is checked by the path it ends on.
    const app = renderRoutes(
      h,
      {
        index: () => <DashboardTab onShowQueries={null} onShowCirculars={null} />,
        'query/new': page('Raise'),
        transfers: page('Transfers'),
        'reports/registrations': page('Registrations'),
      },
      '/',
    );
    await loaded(h);
    // The pattern fits both captions, "tap for report" and "tap for the report", so it holds with
    // or without the report's numbers.
    expect(screen.getAllByText(/tap for/).length).toBe(2);
    fireEvent.press(screen.getByTestId(id));
    expect(app.getPathname()).toBe(path);
  });
});

test('a failed load shows the error with "Try again", and the query chips no counts', async () => {
  await showDashboard(members.member, {
    'GET /v1/dashboard': {
      status: 503,
      json: { error: { code: 'busy', message: 'Portal busy.' } },
    },
  });
  expect(await screen.findByText('Portal busy.')).toBeOnTheScreen();
  expect(chips('act_queries')).toEqual(['– Raised', '– Replied', '– Escalated', '– Cleared']);
  // The circulars are requested separately and keep their counts while the dashboard is failing.
  expect(chips('act_circulars')).toEqual(['3 Circulars', '3 Notifications', '3 Union letters']);

  // Working answers are put back before the press, so the retry itself succeeds.
  servePortal(h, members.member);
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByTestId('stats_Mine')).toBeOnTheScreen();
});

test('pulling down reloads the dashboard and the session', async () => {
  await showDashboard(members.member);
  // Signing in and the first render have already made requests, so the test compares against these
  // starting numbers instead of fixed ones.
  const before = [requestsTo(h, '/v1/dashboard').length, requestsTo(h, '/v1/me').length];
  // Calls the refresh handler through the props, as there is no pull gesture to perform here. The
  // handler returns nothing to wait for, so the wait that follows is what lets the requests
  // finish.
  await act(async () => {
    await screen.getByTestId('dashboard').props.refreshControl.props.onRefresh();
  });
  await loaded(h);
  expect([requestsTo(h, '/v1/dashboard').length, requestsTo(h, '/v1/me').length]).toEqual([
    before[0] + 1,
    before[1] + 1,
  ]);
});

describe('the header', () => {
  // Covers a blank name, a double space with a third word that is dropped, and a single word.
  test.each([
    ['   ', '?'],
    ['asha  k rao', 'AK'],
    ['Ravi', 'R'],
  ])('initials of %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  test.each([
    [member({ name: 'asha  k rao' }), 'Hello, asha'],
    [member({ name: 'General Secretary', level: 4 }), 'General Secretary'],
  ])('greeting %#', (json, text) => {
    expect(greeting(memberFromApi(json))).toBe(text);
  });
});

test('an office bearer taps a unit of the category report, and the whole dashboard follows', async () => {
  const unit = (key: string, label: string) => ({
    key,
    label,
    byCategory: { leave: stats(1) },
    total: stats(1),
  });
  // Without a region the server lists regions, with one it lists divisions, so the Dharwad table
  // can appear only after the tap has reached the request.
  await showDashboard(members.circle, {
    'GET /v1/reports/categories': (_, q) => ({
      json: q.get('region')
        ? { unitKind: 'division', units: [unit('KA-NK-01', 'Dharwad')] }
        : {
            unitKind: 'region',
            units: [unit('KA-BG', 'Bengaluru HQ'), unit('KA-NK', 'North Karnataka')],
          },
    }),
  });
  expect(await screen.findByText('Queries by category')).toBeOnTheScreen();
  // The name may appear more than once in the report, so the first match is pressed.
  fireEvent.press(screen.getAllByText('North Karnataka')[0]);
  expect(await screen.findByTestId('stats_Region – North Karnataka')).toBeOnTheScreen();
  expect(await screen.findByTestId('report_table_Dharwad')).toBeOnTheScreen();
  expect(requestsTo(h, '/v1/dashboard').at(-1)?.url).toContain('region=KA-NK');
});

test('members below level 1 get no category report', async () => {
  await showDashboard(members.member);
  expect(screen.queryByText('Queries by category')).toBeNull();
  // Checks that the report is not even requested, beyond being absent from the screen.
  expect(requestsTo(h, '/v1/reports/categories')).toEqual([]);
});
