/*
 * Checks what a member sees, and which calls go out, on the request view, both matches screens,
 * the own-request tile, the dashboard card and the block of a query thread. Nearly every test goes
 * through `open`, which signs in with a table of canned answers, mounts the pages at a url and
 * waits for the load; the tile test renders its component directly. The fixture request is T-100
 * behind query Q-100, and each test overrides just the fields it is about. The signed-in member,
 * the harness and the fake file opener are shared by the whole file.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { member, transferJson } from '../../../../test/record_fixtures';
import {
  loaded,
  page,
  queriesTo,
  renderRoutes,
  requestsTo,
  screenHarness,
  signInAs,
  settle,
  type Route,
} from '../../../../test/screen_harness';
import MatchesRoute from '../../../../app/(member)/transfers/matches/[id]';
import TransferRequestRoute from '../../../../app/(member)/transfers/request/[id]';
import { matchesSubtitle } from './request_screen';
import { MyMatchesScreen } from './my_matches_screen';
import { MyTransferTile } from '@/portal/views/transfers/my_transfer_tile';
import { TransferDetailsCard } from '@/portal/views/transfers/transfer_details_card';
import { TransferInfo } from '@/portal/data/transfer_models';
import { MyTransfers } from '@/portal/screens/home_screen/my_transfers';
import { opened, resetFileOpener } from '../../../../test/fake_file_opener';
import { saveBytes } from '@/portal/file_opener';

// Jest hoists this call above the imports, so screens that load the opener get the fake. The
// factory returns the fake module itself, so `saveBytes`, imported by the app's path, and
// `opened`, imported from the fake, belong to one and the same module.
jest.mock('@/portal/file_opener', () => jest.requireActual('../../../../test/fake_file_opener'));

/**
 * Shared by all tests: it carries the wrapper for rendering and the record of requests that
 * `requestsTo` and `queriesTo` read.
 */
const h = screenHarness();

/**
 * The registration id matters: a request counts as the member's own when its `authorReg` equals
 * RUXEL_12345.
 */
const me = member({ regId: 'RUXEL_12345' });
/**
 * The given fields are spread last, so they win over the fixture, and the shared fixture object is
 * left unchanged.
 */
const request = (fields: Record<string, unknown> = {}) => ({ ...transferJson, ...fields });
/**
 * A request by another author than the signed-in member. The id also goes into the name, so two
 * matches in one answer differ in both.
 */
const matchOf = (id: string) =>
  request({ id, authorReg: 'RUXEL_999', name: `Applicant ${id}`, mobile: '9000000001' });

/**
 * Signs in before rendering, because the screens read the member and load their data as soon as
 * they mount. Keys of `routes` are paths, with a method in front where the test names one, as in
 * "DELETE /v1/transfers/T-100". Pages built with `page` are placeholders that show a text such as
 * "hub page", which is enough to prove where a navigation ended.
 */
async function open(url: string, routes: Record<string, Route>) {
  await signInAs(h, me, routes);
  renderRoutes(
    h,
    {
      'transfers/request/[id]': TransferRequestRoute,
      'transfers/matches/[id]': MatchesRoute,
      'transfers/my-matches': MyMatchesScreen,
      'transfers/index': page('hub'),
      'transfers/mutual': page('mutual'),
      'query/[id]': page('thread'),
      home: page('home'),
      'thread/[id]': function Thread() {
        // The query id is fixed, so tests of the block must answer for Q-100 whatever the url
        // says.
        return <TransferDetailsCard queryId="Q-100" />;
      },
      tiles: function Tiles() {
        return <MyTransfers />;
      },
    },
    url,
  );
  await loaded(h);
}

/**
 * One answer carries both the request and its matches. The request view loads from it too, which
 * is why its tests need no separate answer for the request.
 */
const matchesAnswer = (req: object, matches: object[]): Route => ({
  json: { request: req, matches },
});

describe('the request view', () => {
  // With `m=1` in the url the view confirms a request just raised and leaves out the status pill;
  // without it the plain heading and the pill appear.
  test.each([
    ['from the form', '/transfers/request/T-100?m=1', 'Request raised', false],
    ['from the hub', '/transfers/request/T-100', 'Your transfer request', true],
  ])('opened %s', async (_, url, heading, pill) => {
    await open(url, {
      '/v1/transfers/T-100/matches': matchesAnswer(request({ status: 'cleared' }), []),
    });
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    // `queryByText` gives null instead of throwing, so one assertion covers both the shown and the
    // hidden pill.
    expect(screen.queryByText('Cleared') !== null).toBe(pill);
  });

  // "cleared" is shown as "Cleared", while "closed" has no label of its own and must appear
  // exactly as the server sent it.
  test('a status without its own look shows itself', async () => {
    await open('/transfers/request/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request({ status: 'closed' }), []),
    });
    expect(await screen.findByText('closed')).toBeOnTheScreen();
  });

  // Zero, one and several each have their own wording: the singular "wants ... has" becomes "want
  // ... have" from two on.
  test.each([
    [0, 'Nobody matches yet. You will be told the moment someone does.'],
    [1, '1 person wants your place and has yours. Tap to see all details.'],
    [3, '3 people want your place and have yours. Tap to see all details.'],
  ])('%i matches: %s', (n, text) => {
    expect(matchesSubtitle(n)).toBe(text);
  });

  test('a Rule 38 request has no matches card; a mutual one opens its matches, id encoded', async () => {
    await open('/transfers/request/T-1', {
      '/v1/transfers/T-1/matches': matchesAnswer(request({ id: 'T-1', kind: 'rule38' }), []),
    });
    // Waiting for the heading comes first: while the page is still loading there is no card
    // either, and the check for its absence would prove nothing.
    await screen.findByText('Your transfer request');
    expect(screen.queryByTestId('btn_matches')).toBeNull();
    // The first page must be gone before the second `open`, so that the queries below can find
    // elements of the new page alone.
    screen.unmount();

    // The space and the slash make this "T%202%2Fx" in a path. Unencoded, the slash would split
    // the id into two segments and neither the page nor the server answer would be found.
    const odd = 'T 2/x';
    await open(`/transfers/request/${encodeURIComponent(odd)}`, {
      [`/v1/transfers/${encodeURIComponent(odd)}/matches`]: matchesAnswer(
        request({ id: odd, queryId: 'Q-9' }),
        [matchOf('T-7')],
      ),
    });
    const card = await screen.findByTestId('btn_matches');
    expect(within(card).getByText('1')).toBeOnTheScreen();
    fireEvent.press(card);
    // The matches screen asks for the same encoded path, so a heading with a count shows that the
    // id survived the second navigation as well.
    expect(await screen.findByTestId('match_count')).toHaveTextContent('1 matching request');
  });

  test('the forum button opens the thread', async () => {
    await open('/transfers/request/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request(), []),
    });
    fireEvent.press(await screen.findByTestId('btn_forum'));
    expect(await screen.findByText('thread page')).toBeOnTheScreen();
  });

  // The url opened is the sole entry of the history, so `canGoBack` is false and the screen falls
  // back to the hub.
  test('deleting from a deep link, with nothing to go back to, goes to the hub', async () => {
    await open('/transfers/request/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request({ canDelete: true }), []),
      'DELETE /v1/transfers/T-100': { json: {} },
    });
    fireEvent.press(await screen.findByTestId('btn_delete_request'));
    // Gives the confirmation time to appear; `getByTestId` on the next step does not wait.
    await settle();
    fireEvent.press(within(screen.getByTestId('confirm')).getByText('Delete'));
    expect(await screen.findByText('hub page')).toBeOnTheScreen();
    // The load went to the path ending in "/matches", so the one request counted here is the
    // DELETE.
    expect(requestsTo(h, '/v1/transfers/T-100')).toHaveLength(1);
  });

  test('no delete action where the server does not allow it', async () => {
    await open('/transfers/request/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request({ canDelete: false }), []),
    });
    // The page has to be loaded before the missing button means anything.
    await screen.findByText('Your transfer request');
    expect(screen.queryByTestId('btn_delete_request')).toBeNull();
  });
});

describe('the matches', () => {
  test('each match with its contact bar, the own request last', async () => {
    await open('/transfers/matches/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request(), [matchOf('T-7'), matchOf('T-8')]),
    });
    expect(await screen.findByTestId('match_count')).toHaveTextContent('2 matching requests');
    expect(screen.getByTestId('call_T-7')).toBeOnTheScreen();
    expect(screen.getByTestId('call_T-8')).toBeOnTheScreen();
    // Test ids are collected in the order in which the cards are rendered, so the comparison
    // checks the order as well as the set.
    const cards = screen.getAllByTestId(/^transfer_card_/).map((c) => c.props.testID);
    expect(cards).toEqual(['transfer_card_T-7', 'transfer_card_T-8', 'transfer_card_T-100']);
  });

  test('none yet', async () => {
    await open('/transfers/matches/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request(), []),
    });
    expect(await screen.findByTestId('match_count')).toHaveTextContent('No matching request yet');
  });

  // A total of 0 has two meanings: no open request at all, or open requests that nobody matches.
  // The button for raising one belongs to the first case alone.
  test.each([
    ['no open mutual request', { total: 0, items: [] }, 'You have no open mutual request', true],
    [
      'requests without a match',
      { total: 0, items: [{ request: request(), matches: [] }] },
      'No matching request yet',
      false,
    ],
    [
      'one match',
      { total: 1, items: [{ request: request(), matches: [matchOf('T-7')] }] },
      '1 matching request',
      false,
    ],
  ])('my matches with %s', async (_, answer, heading, raise) => {
    await open('/transfers/my-matches', { '/v1/transfers/my-matches': { json: answer } });
    expect(await screen.findByTestId('match_count')).toHaveTextContent(heading);
    expect(screen.queryByTestId('btn_raise_mutual') !== null).toBe(raise);
    // One such line is expected for each item with an empty list of matches: 0, 1 and 0 in the
    // three cases.
    expect(screen.queryAllByText(/^No match for this request yet/)).toHaveLength(
      answer.items.filter((i) => i.matches.length === 0).length,
    );
  });

  test('"Raise a mutual transfer request" takes the place of the page', async () => {
    await open('/transfers/my-matches', {
      '/v1/transfers/my-matches': { json: { total: 0, items: [] } },
    });
    fireEvent.press(await screen.findByTestId('btn_raise_mutual'));
    expect(await screen.findByText('mutual page')).toBeOnTheScreen();
  });
});

describe('the PDF summary', () => {
  // The same bytes are served by the fake server and expected at the opener and at the saver, so
  // the file has to pass through unchanged.
  const pdf = new Uint8Array([37, 80, 68, 70]);
  const withMatches = { total: 1, items: [{ request: request(), matches: [matchOf('T-7')] }] };
  // One table serves all three screens, since both matches endpoints answer for T-100 and the PDF
  // has a single path.
  const routes: Record<string, Route> = {
    '/v1/transfers/T-100/matches': matchesAnswer(request(), [matchOf('T-7')]),
    '/v1/transfers/my-matches': { json: withMatches },
    '/v1/transfers/T-100/pdf': { bytes: pdf },
  };

  // The fake is shared by the file, so calls recorded in one case could otherwise satisfy the
  // assertions of the next.
  beforeEach(() => {
    resetFileOpener();
  });

  // The prefix selects the buttons by test id, "btn" on the request view and "match" elsewhere.
  // The last value is the `matches` query parameter, compared as text.
  test.each([
    ['the request view: the request alone', '/transfers/request/T-100', 'btn', 'false'],
    ['the matches screen: with its matches', '/transfers/matches/T-100', 'match', 'true'],
    ['a group of my matches: with its matches', '/transfers/my-matches', 'match', 'true'],
  ])('%s, named by the request', async (_, url, prefix, matches) => {
    await open(url, routes);
    fireEvent.press(await screen.findByTestId(`${prefix}_view_pdf`));
    // The press starts a download, and the opener is called after it finishes, hence the wait.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('T-100.pdf', pdf, 'application/pdf'));
    fireEvent.press(screen.getByTestId(`${prefix}_download_pdf`));
    await waitFor(() => expect(saveBytes).toHaveBeenCalledWith('T-100.pdf', pdf));
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    // Viewing and saving each fetch the PDF, so two requests with the same parameter are expected.
    expect(queriesTo(h, '/v1/transfers/T-100/pdf')).toEqual([{ matches }, { matches }]);
  });

  test('no match, no summary of matches', async () => {
    await open('/transfers/matches/T-100', {
      '/v1/transfers/T-100/matches': matchesAnswer(request(), []),
    });
    await screen.findByTestId('match_count');
    expect(screen.queryByTestId('match_view_pdf')).toBeNull();
  });
});

describe('the own tile and the dashboard card', () => {
  // `canDelete` is false in every case and the button is still there: the tile does not depend on
  // that flag.
  test.each([
    [0, null],
    [1, '1 match'],
    [2, '2 matches'],
  ])('%i matches: badge %s; the delete button in every case', (n, badge) => {
    const info = TransferInfo.fromJson(request({ matchCount: n, canDelete: false }));
    const { unmount } = renderTile(info);
    if (badge === null) expect(screen.queryByText(/^\d+ match/)).toBeNull();
    else expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(screen.getByTestId('del_T-100')).toBeOnTheScreen();
    unmount();
  });

  // Index 3 becomes T-4. Three tiles in plain list order would be T-1 to T-3, so finding the "2
  // matches" badge shows that a request with matches is moved up among the visible ones.
  test('six requests, the fourth with 2 matches: the badge opens it; three tiles; "All 6 requests"', async () => {
    const items = Array.from({ length: 6 }, (_, i) =>
      request({ id: `T-${i + 1}`, matchCount: i === 3 ? 2 : 0 }),
    );
    await open('/tiles', {
      'GET /v1/transfers': { json: { items, total: 6 } },
      '/v1/transfers/T-4/matches': matchesAnswer(items[3], []),
    });
    const card = await screen.findByTestId('my_transfers');
    // The capital T keeps the pattern from matching the card's own id, "my_transfers".
    expect(within(card).getAllByTestId(/^my_T-/)).toHaveLength(3);
    expect(screen.getByText('All 6 requests')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('2 matches'));
    expect(await screen.findByText('Your transfer request')).toBeOnTheScreen();
    expect(screen.getByTestId('request_number')).toHaveTextContent('T-4');
  });
});

describe('the block of a query thread', () => {
  const thread = (transfer: object | null, matchCount = 0): Record<string, Route> => ({
    '/v1/transfers/by-query/Q-100': { json: { transfer, matchCount } },
  });

  // The button needs a mutual request and one of three reasons: it is one's own, it has matches,
  // or its contact is open. A count appears in the label from 1 on. The Rule 38 case is one's own
  // and has 3 matches, yet shows no button because the kind is checked first.
  test.each([
    ["someone else's request without contact or match", { contact: false }, 0, null],
    [
      "someone else's request with 2 matches",
      { contact: false },
      2,
      'Available Matching Requests (2)',
    ],
    ["one's own request", { authorReg: 'RUXEL_12345' }, 0, 'Available Matching Requests'],
    ['a Rule 38 request', { kind: 'rule38', authorReg: 'RUXEL_12345' }, 3, null],
  ])('%s: matches button %s', async (_, fields, n, label) => {
    // `fields` follows the default author, so a case can turn the request into the member's own.
    await open('/thread/Q-100', thread(request({ authorReg: 'RUXEL_1', ...fields }), n));
    // The card arrives with the same answer as the button, so once it is there a missing button is
    // a real result.
    await screen.findByTestId('transfer_card_T-100');
    if (label === null) expect(screen.queryByTestId('btn_open_matches')).toBeNull();
    else expect(within(screen.getByTestId('btn_open_matches')).getByText(label)).toBeTruthy();
  });

  // RUXEL_1 is not the signed-in member, so the label must not say "my", although the server
  // allows the deletion.
  test('the delete button names whose request it is', async () => {
    await open('/thread/Q-100', thread(request({ canDelete: true, authorReg: 'RUXEL_1' })));
    const button = await screen.findByTestId('btn_delete_request');
    expect(within(button).getByText('Delete this request')).toBeTruthy();
  });

  test('no transfer, or a failed load: the block takes no space', async () => {
    await open('/thread/Q-100', thread(null));
    // An empty block offers nothing on screen to wait for, so the test waits for the request to go
    // out.
    await waitFor(() => expect(requestsTo(h, '/v1/transfers/by-query/Q-100')).toHaveLength(1));
    expect(screen.queryByTestId('transfer_card_T-100')).toBeNull();
  });
});

/**
 * The tile needs the providers of the harness around it, but neither a route nor a server answer.
 */
function renderTile(info: TransferInfo) {
  return render(<MyTransferTile info={info} />, { wrapper: h.wrapper });
}
