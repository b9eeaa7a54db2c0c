/*
 * Checks the transfer list on two levels. The grouping functions are first called directly with
 * requests built from short field sets, which pins down the group key, the header title and the
 * order of the rows. Then the real route is rendered against prepared answers, and the tests press
 * chips, type and page while comparing the queries that reach the list's endpoint. The same JSON
 * builder feeds both levels. A last test repeats the rendering with a bottom inset to check the
 * spacing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TransferInfo } from '@/portal/data/transfer_models';
import { member, members, transferJson } from '../../../../test/record_fixtures';
import {
  loaded,
  page,
  queriesTo,
  renderRoutes,
  screenHarness,
  signInAs,
  type Route,
} from '../../../../test/screen_harness';
import TransferListRoute from '../../../../app/(member)/transfers/list';
import type { Reply } from '../../../../test/http_server';
import { styleOf, testMetrics } from '../../../../test/render';
import { rowRenders } from '../../../../test/row_renders';
import {
  listRows,
  matchGroupKey,
  matchGroupTitle,
  TransferTile,
} from './transfer_list_screen';

/**
 * The few fields that decide a request's group or its title; whatever is left out takes the
 * default in requestJson.
 */
type Fields = {
  id?: string;
  kind?: string;
  from?: string;
  to?: string;
  category?: string;
  cadre?: string;
};

/**
 * Division names by code. The lower-case y has a name of its own because codes that differ only in
 * case are meant to be two places.
 */
const names: Record<string, string> = { X: 'Xanadu', Y: 'Yonder', Z: 'Zenith', y: 'lower y' };

/**
 * Lays the fields over the shared fixture, so a test states only what matters to it. The default
 * is a departmental request from X to Y. The code given as "from" serves as office name and
 * division code alike, and a code absent from the table above would leave the division name
 * undefined.
 */
function requestJson({
  id = 'T-1',
  kind = 'mutual_dept',
  from = 'X',
  to = 'Y',
  category = 'UR',
  cadre = 'Postal',
}: Fields) {
  return {
    ...transferJson,
    id,
    queryId: `Q-${id}`,
    kind,
    category,
    cadre,
    present: { mode: 'office', officeName: `${from} H.O`, divCode: from, divName: names[from] },
    required: { mode: 'division', divCode: to, divName: names[to] },
  };
}

/**
 * Goes through fromJson, so the grouping functions receive the model class and not raw JSON.
 */
const request = (fields: Fields) => TransferInfo.fromJson(requestJson(fields));

describe('match groups', () => {
  // The two field sets are laid over the same defaults, so each pair differs only in what its row
  // names. Category and cadre are compared without regard to case, division codes with it, and the
  // cadre counts for departmental requests but not for GDS ones.
  test.each<[string, Fields, Fields, boolean]>([
    ['the two directions of one pair', { from: 'X', to: 'Y' }, { from: 'Y', to: 'X' }, true],
    [
      'cadres in another letter case',
      { cadre: 'Postal' },
      { cadre: 'POSTAL', from: 'Y', to: 'X' },
      true,
    ],
    ['categories in another letter case', { category: 'obc' }, { category: 'OBC' }, true],
    ['two cadres of departmental requests', { cadre: 'Postal' }, { cadre: 'RMS' }, false],
    [
      'two cadres of GDS requests',
      { kind: 'mutual_gds', cadre: 'GDS' },
      { kind: 'mutual_gds', cadre: 'BPM' },
      true,
    ],
    ['two kinds', { kind: 'mutual_dept' }, { kind: 'mutual_gds' }, false],
    ['two categories', { category: 'UR' }, { category: 'SC' }, false],
    ['codes that differ only in case', { to: 'Y' }, { to: 'y' }, false],
    ['another pair sharing one place', { from: 'X', to: 'Y' }, { from: 'X', to: 'Z' }, false],
  ])('%s: same group %s', (_, a, b, same) => {
    expect(matchGroupKey(request(a)) === matchGroupKey(request(b))).toBe(same);
  });

  // From Y to X gives "X|Y", since the codes are sorted, and OBC is lowered to "obc". A GDS
  // request leaves its cadre empty but keeps the last separator, so the key still has five parts.
  test('the key has five parts: kind, the two codes in order, category and cadre', () => {
    expect(matchGroupKey(request({ from: 'Y', to: 'X', category: 'OBC', cadre: 'Postal' }))).toBe(
      'mutual_dept|X|Y|obc|postal',
    );
    expect(matchGroupKey(request({ kind: 'mutual_gds', category: 'UR' }))).toBe(
      'mutual_gds|X|Y|ur|',
    );
  });

  // The places are sorted as in the key, so both directions share one title, but category and
  // cadre keep their letter case here. A GDS title drops the cadre altogether instead of leaving
  // an empty part.
  test('the title names the two places in order, then kind, category and cadre as sent', () => {
    expect(matchGroupTitle(request({ from: 'Y', to: 'X', category: 'OBC', cadre: 'Postal' }))).toBe(
      'Xanadu  ↔  Yonder\nMutual · Dept · OBC · Postal',
    );
    expect(matchGroupTitle(request({ kind: 'mutual_gds', category: 'ST' }))).toBe(
      'Xanadu  ↔  Yonder\nMutual · GDS · ST',
    );
  });

  // The circle is the required place and still comes first, so the order does not depend on which
  // place is the present one.
  test('a place without a division name is named by its title', () => {
    const info = TransferInfo.fromJson({
      ...requestJson({}),
      required: { mode: 'circle', circleCode: 'C1', circleName: 'Kerala' },
    });
    expect(matchGroupTitle(info).split('\n')[0]).toBe('Circle Office, Kerala  ↔  Xanadu');
  });

  // Rows stay in the order they were loaded, and a header is put wherever the group changes. C
  // interrupts the pair X and Y, so that pair gets a second header before D. Both of its headers
  // say 3, for A, B and D together, and not 2 and 1 for the separate runs.
  test('a pair in two runs gets two headers, each counting all of its loaded requests', () => {
    const items = [
      request({ id: 'A', from: 'X', to: 'Y' }),
      request({ id: 'B', from: 'Y', to: 'X' }),
      request({ id: 'C', from: 'X', to: 'Z' }),
      request({ id: 'D', from: 'X', to: 'Y' }),
    ];
    const drawn = listRows(items, true).map((r) =>
      r.type === 'header' ? `${r.title.split('\n')[0]} (${r.count})` : r.info.id,
    );
    expect(drawn).toEqual([
      'Xanadu  ↔  Yonder (3)',
      'A',
      'B',
      'Xanadu  ↔  Zenith (1)',
      'C',
      'Xanadu  ↔  Yonder (3)',
      'D',
    ]);
    expect(listRows(items, false).map((r) => r.type)).toEqual(Array(4).fill('request'));
  });

  // If the data shifts between two page loads, the same request can arrive again. Its id alone
  // would then be a duplicate key in the list, so the row keys must differ even where the ids do
  // not. Grouped, these four requests make five rows with the header, and all five keys must be
  // distinct.
  test('a request that a shifted page brings twice is drawn twice, each row under its own key', () => {
    const items = ['A', 'B', 'B', 'C'].map((id) => request({ id, from: 'X', to: 'Y' }));
    for (const grouped of [false, true]) {
      const keys = listRows(items, grouped).map((r) => r.key);
      expect(new Set(keys).size).toBe(keys.length);
      expect(listRows(items, grouped).filter((r) => r.type === 'request')).toHaveLength(4);
    }
  });
});

const h = screenHarness();
// Puts back whatever a test has spied on through jest, so that no spy carries over into the next
// one.
afterEach(() => jest.restoreAllMocks());

/**
 * Without a second argument the list counts as complete. A total above the number of items, such
 * as 3 with two items, is what makes "Show more" appear.
 */
const answer = (items: object[], total = items.length): Reply => ({ json: { items, total } });

/**
 * The answer may be a function as well as a fixed reply, which the paging and retry tests use to
 * answer by offset or by call. Signing in comes before rendering so that the first load already
 * finds its answer.
 */
async function open(url: string, transfers: Route = answer([]), me = member()) {
  await signInAs(h, me, { 'GET /v1/transfers': transfers });
  renderRoutes(
    h,
    {
      'transfers/list': TransferListRoute,
      'transfers/index': page('hub'),
      'query/[id]': page('thread'),
    },
    url,
  );
  await loaded(h);
}

/**
 * The newest query sent to the list, or undefined if there was none. It is meaningful only after
 * the load caused by a press has ended, hence the wait before each use.
 */
const lastQuery = () => queriesTo(h, '/v1/transfers').at(-1);
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

describe('the list', () => {
  test('the route\'s "kind" and "matched" select their chips and group the rows', async () => {
    // Opposite directions of one pair, so both requests belong under a single header with the
    // count 2.
    const pair = [requestJson({ id: 'A' }), requestJson({ id: 'B', from: 'Y', to: 'X' })];
    await open('/transfers/list?kind=mutual&matched=1', answer(pair));
    await screen.findByTestId('match_group');
    expect(selected('kind_mutual')).toBe(true);
    expect(selected('chip_matched')).toBe(true);
    // Compares the whole query, so a stray status, area or search term would fail the test too.
    expect(lastQuery()).toEqual({
      kind: 'mutual',
      view: 'forum',
      matched: '1',
      limit: '100',
      offset: '0',
    });
    expect(screen.getAllByTestId('match_group')).toHaveLength(1);
    const title = 'Xanadu  ↔  Yonder\nMutual · Dept · UR · Postal';
    // The default normalizer trims the text and collapses its whitespace, which would turn the
    // double spaces and the line break into single spaces. The identity function keeps the title
    // as it is drawn.
    expect(screen.getByText(title, { normalizer: (text) => text })).toBeOnTheScreen();
    expect(screen.getByTestId('match_group')).toHaveTextContent(/2$/);
  });

  test.each([
    ['"All" becomes "Mutual" when matched turns on, and stays when it turns off', null, 'mutual'],
    ['"Rule 38" stays when matched turns on', 'rule38', 'rule38'],
  ])('%s', async (_, start, after) => {
    // A null start leaves the kind out of the URL, which selects "All".
    await open(start === null ? '/transfers/list' : `/transfers/list?kind=${start}`);
    fireEvent.press(screen.getByTestId('chip_matched'));
    await loaded(h);
    expect(selected(`kind_${after}`)).toBe(true);
    expect(lastQuery()).toMatchObject({ kind: after, matched: '1' });
    // The second press removes the matched filter only. The kind that the first press may have
    // changed is not put back, so "All" ends as "Mutual".
    fireEvent.press(screen.getByTestId('chip_matched'));
    await loaded(h);
    expect(selected(`kind_${after}`)).toBe(true);
    // Turned off, the parameter is left out of the query instead of being sent with another value.
    expect(lastQuery()?.matched).toBeUndefined();
  });

  test('"Mine", the status and the kind each select their list', async () => {
    await open('/transfers/list?mine=1');
    expect(lastQuery()).toMatchObject({ view: 'mine' });
    // Each choice is made on top of the earlier ones, so the query checked below must carry the
    // status, the kind and "mine" together.
    fireEvent.press(screen.getByTestId('status_cleared'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('kind_mutual_gds'));
    await loaded(h);
    expect(lastQuery()).toEqual({
      kind: 'mutual_gds',
      status: 'cleared',
      view: 'mine',
      limit: '100',
      offset: '0',
    });
    fireEvent.press(screen.getByTestId('chip_everyone'));
    await loaded(h);
    expect(lastQuery()?.view).toBe('forum');
  });

  test('an area from the route is sent, named with its count, and kept when the chips change', async () => {
    await open(
      '/transfers/list?kind=rule38&region=KA-BG',
      answer([requestJson({})]),
      members.circle,
    );
    expect(await screen.findByTestId('list_area')).toHaveTextContent(
      '1 request from Region – Bengaluru HQ',
    );
    expect(lastQuery()).toMatchObject({ kind: 'rule38', region: 'KA-BG' });
    fireEvent.press(screen.getByTestId('chip_mine'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('kind_all'));
    await loaded(h);
    // "All" is expressed by sending no kind. The region from the link remains although both the
    // view and the kind have changed.
    expect(lastQuery()).toEqual({ view: 'mine', region: 'KA-BG', limit: '100', offset: '0' });
  });

  // The codes come from a link: clamped to the member's own area, unknown ones dropped.
  test.each([
    [
      'another division, for a Divisional Secretary',
      members.divisional,
      '?div=KA-NK-01',
      { div: 'KA-BG-01' },
      'My division – Bengaluru East',
    ],
    [
      'its own circle, for a Circle Secretary',
      members.circle,
      '?circle=KA',
      { circle: 'KA' },
      'My circle – Karnataka',
    ],
    ['an unknown circle, for the General Secretary', members.general, '?circle=X%26Y', {}, null],
    ['no area at all', members.divisional, '', {}, null],
  ])('a route naming %s', async (_, me, query, sent, title) => {
    // The encoded ampersand in one of the rows keeps "X&Y" a single value of the circle parameter.
    // That code is unknown, so nothing of it may reach the server.
    await open(`/transfers/list${query}`, answer([]), me);
    // An empty set of sent fields means that no area parameter may appear at all, because the
    // comparison covers the whole query.
    expect(lastQuery()).toEqual({ view: 'forum', ...sent, limit: '100', offset: '0' });
    if (title === null) expect(screen.queryByTestId('list_area')).toBeNull();
    else expect(screen.getByTestId('list_area')).toHaveTextContent(`0 requests from ${title}`);
  });

  test('typing quickly searches once, 400 ms after the last key, trimmed; blanks search nothing', async () => {
    await open('/transfers/list');
    // Switched on only after the page has loaded, so the first load runs on real timers. The
    // finally block restores them even when an expectation fails, and the waitFor below runs on
    // real time again.
    jest.useFakeTimers();
    try {
      // Blanks only select the list already shown: nothing is asked again.
      fireEvent.changeText(screen.getByTestId('transfer_search'), '   ');
      act(() => jest.advanceTimersByTime(400));
      // Counted after the blanks have had their 400 ms, so whatever they might have caused is not
      // mistaken for the search.
      const before = queriesTo(h, '/v1/transfers').length;
      fireEvent.changeText(screen.getByTestId('transfer_search'), '  pat');
      act(() => jest.advanceTimersByTime(300));
      // The second input comes 300 ms after the first and starts the wait anew. After 399 ms more,
      // 699 ms have passed since the first input and still nothing is sent; the last millisecond
      // completes the 400.
      fireEvent.changeText(screen.getByTestId('transfer_search'), '  patna ');
      act(() => jest.advanceTimersByTime(399));
      expect(queriesTo(h, '/v1/transfers')).toHaveLength(before);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(lastQuery()?.q).toBe('patna'));
    // Exactly one query carries a search term, so the unfinished "pat" was never sent.
    expect(queriesTo(h, '/v1/transfers').filter((q) => q.q !== undefined)).toHaveLength(1);
  });

  test('"Show more" until everything is loaded; a tap opens the thread', async () => {
    const first = Array.from({ length: 2 }, (_, i) => requestJson({ id: `T-${i}` }));
    // The first page holds two of three requests and any later offset brings the third. Three
    // loaded out of three then removes the button.
    await open('/transfers/list', (_, query) =>
      query.get('offset') === '0' ? answer(first, 3) : answer([requestJson({ id: 'T-2' })], 3),
    );
    fireEvent.press(await screen.findByTestId('transfers_more'));
    await loaded(h);
    expect(await screen.findByTestId('tile_T-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('transfers_more')).toBeNull();
    fireEvent.press(screen.getByTestId('tile_T-0'));
    expect(await screen.findByText('thread page')).toBeOnTheScreen();
  });

  test('"Show more" on grouped rows draws the new tiles only; a group grows its count', async () => {
    // Set up before the screen is rendered, so that the first drawing of the tiles is recorded as
    // well.
    const renders = rowRenders(TransferTile, (tile) => tile.info.id);
    const first = [
      requestJson({ id: 'A' }),
      requestJson({ id: 'B', from: 'Y', to: 'X' }),
      requestJson({ id: 'C', to: 'Z' }),
    ];
    await open('/transfers/list?kind=mutual&matched=1', (_, query) =>
      query.get('offset') === '0'
        ? answer(first, 4)
        : answer([requestJson({ id: 'D', to: 'Z' })], 4),
    );
    expect(renders.keys()).toEqual(['A', 'B', 'C']);
    // Forgets the first drawing; the keys read after "Show more" are then those of tiles drawn
    // since. Only D may appear there, so A, B and C must keep props that let them skip a new
    // render.
    renders.clear();
    fireEvent.press(await screen.findByTestId('transfers_more'));
    await loaded(h);
    expect(await screen.findByTestId('tile_D')).toBeOnTheScreen();
    expect(renders.keys()).toEqual(['D']);
    const groups = screen.getAllByTestId('match_group');
    // D goes from X to Z like C, so it joins the second group, which grows from 1 to 2, and adds
    // no third header.
    expect(groups).toHaveLength(2);
    expect(groups[0]).toHaveTextContent(/2$/);
    expect(groups[1]).toHaveTextContent(/2$/);
  });

  test('a failed first load shows the error; "Try again" loads it again', async () => {
    // Counts the requests so that the first one fails and later ones succeed. It is raised before
    // the comparison, so the first call sees 1.
    let calls = 0;
    await open('/transfers/list', () =>
      ++calls === 1
        ? { status: 500, json: { error: { code: 'server', message: 'The portal is down.' } } }
        : answer([]),
    );
    expect(await screen.findByText('The portal is down.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    await loaded(h);
    expect(await screen.findByText('No transfer requests here yet.')).toBeOnTheScreen();
  });

  test.each([
    ['an approved member', member(), true],
    ['a guest', members.guest, false],
    ['a member awaiting approval', members.pending, false],
  ])('%s: "New request" shown %s', async (_, me, shown) => {
    await open('/transfers/list', answer([]), me);
    expect(screen.queryByTestId('btn_new_request') !== null).toBe(shown);
  });

  test('the delete button only where the server allows it', async () => {
    // The two requests differ only in their id and this flag, so the button can depend on nothing
    // else in the data.
    await open(
      '/transfers/list',
      answer([
        { ...requestJson({ id: 'T-1' }), canDelete: true },
        { ...requestJson({ id: 'T-2' }), canDelete: false },
      ]),
    );
    expect(await screen.findByTestId('del_T-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('del_T-2')).toBeNull();
  });
});

describe('on a phone with a navigation bar at the foot (edge-to-edge)', () => {
  // Only the bottom inset differs from the usual test metrics, so the 48 in the sums below can be
  // traced to it.
  const navigationBar = { ...testMetrics, insets: { ...testMetrics.insets, bottom: 48 } };

  test('"New request" and the end of the list stand above it', async () => {
    await signInAs(h, member(), { 'GET /v1/transfers': answer([requestJson({ id: 'T-1' })]) });
    // Rendered without the shared helper, because the route needs a provider of its own around it:
    // the nearest one supplies the insets.
    renderRoutes(
      h,
      {
        'transfers/list': () => (
          <SafeAreaProvider initialMetrics={navigationBar}>
            <TransferListRoute />
          </SafeAreaProvider>
        ),
      },
      '/transfers/list',
    );
    await loaded(h);
    // Paper draws the button inside the view that its style places.
    let fab = screen.getByTestId('btn_new_request');
    // Climbs from the button to the first ancestor whose style sets a bottom. If none did, the
    // climb would run past the root and the test would fail with an error.
    while (styleOf(fab).bottom === undefined) fab = fab.parent!;
    // The button's own distance of 20 plus the inset of 48 gives 68. The list below adds the same
    // inset to its padding of 96, which gives 144, so its last row can be scrolled clear of the
    // bar.
    expect(styleOf(fab).bottom).toBe(20 + 48);
    const list = screen.getByTestId('transfer_list').props.contentContainerStyle;
    // The helper reads a style from an element's props, so the bare content style is wrapped to
    // look like one.
    expect(styleOf({ props: { style: list } }).paddingBottom).toBe(96 + 48);
  });
});
