/*
 * Draws the queries tab against scripted server replies and checks both what appears on screen and
 * which request went out. Most tests start with showTab, which signs a member in, sets the shared
 * filter, renders and waits for the load; lastAsked then reads the newest list request and
 * segments reads the view selector. They all work through one harness, whose store, wrapper and
 * request record belong together. A reply is either fixed or a function of the query string, which
 * lets the paging tests answer offset 0 differently from later pages.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { Reply } from '../../../../test/http_server';
import { palette } from '@/core/theme';
import { members, queryJson } from '../../../../test/record_fixtures';
import {
  loaded,
  requestsTo,
  screenHarness,
  servePortal,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import { rowRenders } from '../../../../test/row_renders';
import { QueryFilter, QueryView, queryFilterProvider } from '@/portal/state';
import { QueriesTab, QueryCard } from './queries_tab';

const h = screenHarness();

/**
 * The overrides are spread last, so they can replace any field, even the title built from the id.
 * Tests find cards by that title, such as "Query Q-1".
 */
const query = (id: string, overrides: Record<string, unknown> = {}) => ({
  ...queryJson,
  id,
  title: `Query ${id}`,
  ...overrides,
});

/** A list of `count` queries, of which `total` exist, whatever is asked. */
const listOf = (count: number, total = count): Reply => ({
  json: { items: Array.from({ length: count }, (_, i) => query(`Q-${i + 1}`)), total },
});

/**
 * The order matters: the replies and the filter must be in place before the render, because the
 * tab asks for its list as soon as it is drawn. Set later, the filter would cause a second request
 * after one for the old filter.
 */
async function showTab(
  me: Record<string, unknown>,
  queries: Route = listOf(2),
  filter: QueryFilter = QueryFilter.initial,
) {
  await signInAs(h, me, { 'GET /v1/queries': queries });
  h.store.set(queryFilterProvider, filter);
  render(<QueriesTab />, { wrapper: h.wrapper });
  await loaded(h);
}

/** The query of the last list request, without the paging keys. */
function lastAsked(): Record<string, string> {
  // Takes the newest request, so call it after the load has finished. The base address only lets a
  // relative path be parsed and does not affect the result.
  const url = new URL(requestsTo(h, '/v1/queries').at(-1)!.url, 'http://localhost');
  // With paging removed, toEqual can compare the filters exactly. It also catches parameters that
  // should be absent: an empty q in the address would fail the comparison.
  const { limit: _limit, offset: _offset, ...rest } = Object.fromEntries(url.searchParams);
  return rest;
}

/** The labels of the view selector's segments, in order. */
function segments(): string[] {
  // One testID can match several nodes of the same segment, so the first label per testID is kept.
  // A Map returns its entries in insertion order, which is the order on screen.
  const seen = new Map<string, string>();
  for (const s of screen.queryAllByTestId(/^view_[a-z]+$/)) {
    if (!seen.has(s.props.testID))
      seen.set(s.props.testID, within(s).getAllByText(/./)[0].props.children);
  }
  // Without a selector this is an empty list rather than an error, which is what the guest and
  // pending rows expect.
  return [...seen.values()];
}

describe('the views each member gets', () => {
  // The columns are the case name, the member, the view held in the filter, the view that must be
  // sent, and the labels shown. The first three rows hold a view the member does not get: forum
  // becomes 'mine' for a guest, and bearers becomes 'area' for a Divisional Secretary.
  test.each([
    ['a guest, whatever the filter', members.guest, QueryView.forum, 'mine', []],
    ['a member awaiting approval', members.pending, QueryView.area, 'mine', []],
    [
      'a Divisional Secretary asking for the bearers',
      members.divisional,
      QueryView.bearers,
      'area',
      ['My division', 'Open forum', 'Mine'],
    ],
    [
      'a Regional Secretary',
      members.regional,
      QueryView.bearers,
      'bearers',
      ['My region', 'Open forum', 'Bearers', 'Mine'],
    ],
    [
      'the General Secretary',
      members.general,
      QueryView.area,
      'area',
      ['All India', 'Open forum', 'Bearers', 'Mine'],
    ],
  ])('%s', async (_, me, wanted, sent, shown) => {
    await showTab(me, listOf(1), new QueryFilter(wanted, null, null));
    expect(lastAsked().view).toBe(sent);
    expect(segments()).toEqual(shown);
  });

  test('a guest with nothing raised reads their own empty text', async () => {
    // The filter says forum, yet the text for one's own queries is expected, so the wording must
    // follow the view actually asked for.
    await showTab(members.guest, listOf(0), new QueryFilter(QueryView.forum, null, null));
    expect(screen.getByText('You have not raised anything yet.')).toBeOnTheScreen();
  });

  test('"Raise" is offered to those approved with a division, guests too', async () => {
    for (const [me, offered] of [
      [members.guest, true],
      [members.member, true],
      [members.pending, false],
      [members.noDivision, false],
    ] as const) {
      await showTab(me);
      expect(screen.queryByTestId('queries_raise') !== null).toBe(offered);
      // Each pass renders a new tab, so the previous one has to go first, or its button could be
      // found in the next member's check.
      screen.unmount();
    }
  });
});

describe('the filter', () => {
  test('what the dashboard presets is what the list asks for, and it follows changes', async () => {
    await showTab(
      members.divisional,
      listOf(1),
      new QueryFilter(QueryView.mine, 'escalated', 'leave'),
    );
    expect(lastAsked()).toEqual({ view: 'mine', status: 'escalated', category: 'leave' });
    // Changing the store re-renders the mounted tab, hence act. The null category must drop out of
    // the request, not go out as text.
    act(() => h.store.set(queryFilterProvider, new QueryFilter(QueryView.area, 'cleared', null)));
    await loaded(h);
    expect(lastAsked()).toEqual({ view: 'area', status: 'cleared' });
  });

  test('a status chip stays on when tapped again; "All" clears the status', async () => {
    await showTab(members.member);
    fireEvent.press(screen.getByTestId('status_pending'));
    // The second tap is the point: a chip that toggled would be back to null here.
    fireEvent.press(screen.getByTestId('status_pending'));
    expect(h.store.get(queryFilterProvider).status).toBe('pending');
    await loaded(h);
    expect(lastAsked().status).toBe('pending');
    fireEvent.press(screen.getByTestId('status_all'));
    expect(h.store.get(queryFilterProvider).status).toBeNull();
  });

  test('choosing a view keeps the status and the category', async () => {
    // All three fields start away from their defaults, so losing the status or category while
    // changing the view would show.
    await showTab(members.member, listOf(1), new QueryFilter(QueryView.area, 'raised', 'legal'));
    fireEvent.press(screen.getByTestId('view_forum'));
    expect(h.store.get(queryFilterProvider)).toEqual(
      new QueryFilter(QueryView.forum, 'raised', 'legal'),
    );
    // The selected segment reads as selected, white on navy, not as a disabled one.
    const label = (view: string, text: string) =>
      within(screen.getAllByTestId(`view_${view}`)[0]).getByText(text);
    expect(label('forum', 'Open forum')).toHaveStyle({ color: palette.white });
    expect(label('area', 'My division')).toHaveStyle({ color: palette.ink });
  });

  test('the search goes out trimmed, once typing has paused', async () => {
    await showTab(members.member);
    const box = screen.getByTestId('queries_search');
    fireEvent.changeText(box, ' wat');
    fireEvent.changeText(box, '  water  ');
    await waitFor(() => expect(lastAsked().q).toBe('water'));
    // Two texts were typed but only one request may carry a q. The request made on opening has
    // none, so a count of one shows that "wat" was never sent.
    const searches = requestsTo(h, '/v1/queries').filter((r) => r.url.includes('q='));
    expect(searches).toHaveLength(1);
  });
});

describe('the list', () => {
  // After the second page 101 of 101 are loaded, and the button must disappear.
  test('100 of 101 offers the rest; once loaded, the button goes', async () => {
    await showTab(members.member, (_, q) =>
      q.get('offset') === '0'
        ? listOf(100, 101)
        : { json: { items: [query('Q-101')], total: 101 } },
    );
    fireEvent.press(await screen.findByText('Show more (100 of 101)'));
    await loaded(h);
    expect(requestsTo(h, '/v1/queries').at(-1)!.url).toContain('offset=100');
    await waitFor(() => expect(screen.queryByTestId('queries_more')).not.toBeOnTheScreen());
  });

  test('"Show more" draws the new cards only, not those already drawn', async () => {
    const renders = rowRenders(QueryCard, (card) => card.query.id);
    await showTab(members.member, (_, q) =>
      q.get('offset') === '0'
        ? listOf(100, 101)
        : { json: { items: [query('Q-101')], total: 101 } },
    );
    const drawn = renders.keys();
    // Guards the last check: if nothing had been recorded as drawn, that check would pass without
    // proving anything.
    expect(drawn).toContain('Q-1');
    // From here on the record holds only what "Show more" causes to be drawn.
    renders.clear();
    fireEvent.press(screen.getByTestId('queries_more'));
    await loaded(h);
    await waitFor(() => expect(screen.queryByTestId('queries_more')).not.toBeOnTheScreen());
    expect(renders.keys().filter((id) => drawn.includes(id))).toEqual([]);
    renders.restore();
  });

  test('a query that a shifted page brings again is drawn twice, under a key of its own', async () => {
    const errors = jest.spyOn(console, 'error');
    // The first page holds Q-1 and Q-2, and the second brings Q-2 again. That makes three items,
    // so 3 of 3 are loaded.
    await showTab(members.member, (_, q) =>
      q.get('offset') === '0' ? listOf(2, 3) : { json: { items: [query('Q-2')], total: 3 } },
    );
    fireEvent.press(screen.getByTestId('queries_more'));
    await loaded(h);
    await waitFor(() => expect(screen.getAllByTestId('query_Q-2')).toHaveLength(2));
    // React reports duplicate keys through console.error, with "same key" in the text. Other
    // errors are left out of this check.
    expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    errors.mockRestore();
  });

  test('100 of 100 offers nothing more', async () => {
    await showTab(members.member, listOf(100));
    expect(screen.queryByTestId('queries_more')).toBeNull();
  });

  test('a failed further page leaves the button to try again', async () => {
    await showTab(members.member, (_, q) =>
      q.get('offset') === '0'
        ? listOf(100, 150)
        : { status: 503, json: { error: { code: 'busy', message: 'Busy.' } } },
    );
    fireEvent.press(screen.getByTestId('queries_more'));
    await loaded(h);
    // Shows that the further page really was asked for, so the unchanged count below comes from
    // its failure and not from a press that did nothing.
    expect(requestsTo(h, '/v1/queries').at(-1)!.url).toContain('offset=100');
    expect(screen.getByText('Show more (100 of 150)')).toBeOnTheScreen();
    expect(screen.queryByText('Busy.')).toBeNull();
  });

  test('a failed first page shows the error; "Try again" loads it again', async () => {
    await showTab(members.member, {
      status: 503,
      json: { error: { code: 'busy', message: 'Portal busy.' } },
    });
    expect(screen.getByText('Portal busy.')).toBeOnTheScreen();
    // The working reply must be in place before the press, or the retry would meet the same 503.
    servePortal(h, members.member, { 'GET /v1/queries': listOf(1) });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Query Q-1')).toBeOnTheScreen();
  });
});

test('a card shows its labels, and an age only while open', async () => {
  const hoursAgo = (n: number) => new Date(Date.now() - n * 3_600_000).toISOString();
  // Q-1 is 47 hours old and reads "1 day", so part days are dropped. Q-2 has values without
  // labels: the category falls back to Others, the type to its own text and the scope to Division
  // only. Q-3 is over eight days old but cleared, so it shows no age.
  await showTab(members.member, {
    json: {
      items: [
        query('Q-1', { category: 'legal', scope: 'bearers', createdAt: hoursAgo(47) }),
        query('Q-2', { category: 'no-such', type: 'petition', scope: 'somewhere' }),
        query('Q-3', { status: 'cleared', remark: 'resolved', createdAt: hoursAgo(200) }),
      ],
      total: 3,
    },
  });
  const card = (id: string) => within(screen.getByTestId(`query_${id}`));
  expect(card('Q-1').getByText('Legal')).toBeOnTheScreen();
  expect(card('Q-1').getByText('Bearers only')).toBeOnTheScreen();
  expect(card('Q-1').getByText('1 day')).toBeOnTheScreen();
  expect(card('Q-1').getByText('Asha Menon · RUXEL_12345 · ')).toBeOnTheScreen();
  expect(card('Q-2').getByText('Others')).toBeOnTheScreen();
  expect(card('Q-2').getByText('petition')).toBeOnTheScreen();
  expect(card('Q-2').getByText('Division only')).toBeOnTheScreen();
  expect(card('Q-3').getByText('Cleared · Resolved')).toBeOnTheScreen();
  expect(card('Q-3').queryByText(/days?$/)).toBeNull();
});
