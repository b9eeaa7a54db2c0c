/*
 * Mounts the administration tab against a fake server and checks which tabs a member gets, which
 * list requests go out and what the list then shows. Tests go through showAdmin, which sets up the
 * answers, signs a member in, renders the tab and waits for the first load. They then press or
 * type as a user would and read two things back: the screen, and the server's request log through
 * memberQueries. The harness is shared by the whole file, so showAdmin resets its server before
 * anything else.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { member, members } from '../../../../test/record_fixtures';
import {
  loaded,
  renderRoutes,
  requestsTo,
  type Route,
  screenHarness,
  signInAs,
} from '../../../../test/screen_harness';
import { rowRenders } from '../../../../test/row_renders';
import { AdminTab } from './admin_tab';
import { MemberCard } from './members_view';

const h = screenHarness();

/**
 * Builds n members with consecutive IDs starting at the offset: listed(2, 4) gives RUXEL_4 and
 * RUXEL_5. Pages cut at different offsets therefore never share an ID as long as each begins where
 * the last ended.
 */
const listed = (n: number, offset = 0) =>
  Array.from({ length: n }, (_, i) =>
    member({ regId: `RUXEL_${offset + i}`, name: `M ${offset + i}` }),
  );

/**
 * The test's own routes are spread last, so a 'GET /v1/members' passed in replaces the default
 * answer of three members. Answers have to be in place before rendering, because the list asks for
 * its first page as soon as it is mounted.
 */
async function showAdmin(me: Record<string, unknown>, routes: Record<string, Route> = {}) {
  h.server.reset();
  await signInAs(h, me, {
    'GET /v1/members': { json: { items: listed(3), total: 3 } },
    'GET /v1/posts': { json: { options: { levels: [1] }, posts: [], toDecide: [], mine: [] } },
    ...routes,
  });
  renderRoutes(h, { home: () => <AdminTab /> }, '/home');
  await loaded(h);
}

/**
 * Gives the query of each list request as a plain object, in the order sent. Comparing whole
 * objects also catches a parameter that should not be there. The base address only lets a bare
 * path be parsed.
 */
const memberQueries = () =>
  requestsTo(h, '/v1/members').map((r) =>
    Object.fromEntries(new URL(r.url, 'http://localhost').searchParams),
  );

describe('the tabs', () => {
  // Each row holds a title, the signed-in member, the expected tab keys and whether the tab is
  // available. The last row has level 2 and still gets nothing, so a level alone does not open the
  // tab.
  test.each([
    ['a member nominated to approve', member({ canApprove: true }), ['members'], true],
    ['a Divisional Secretary', members.divisional, ['members', 'bearers'], true],
    ['a member who may not approve', members.member, [], false],
    ['a suspended secretary', member({ level: 2, status: 'suspended' }), [], false],
  ])('%s', async (_, me, tabs, allowed) => {
    await showAdmin(me);
    // The prefix "admin_tab_" is ten characters long, so slice(10) leaves the page key, such as
    // "members".
    expect(screen.queryAllByTestId(/^admin_tab_/).map((t) => t.props.testID.slice(10))).toEqual(
      tabs,
    );
    if (!allowed) {
      expect(screen.getByText('Not available.')).toBeOnTheScreen();
      // A refused member must not even cause a request: the refusal is returned before the list is
      // built.
      expect(memberQueries()).toEqual([]);
    }
  });

  test('the labels name the pages; the second tab opens the office-bearer page', async () => {
    await showAdmin(members.divisional);
    expect(screen.getByText('Admin settings')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Office bearers'));
    expect(await screen.findByText('Nominate office bearer')).toBeOnTheScreen();
    // The first page is gone from the tree, not just covered, since one page is mounted at a time.
    expect(screen.queryByTestId('members_list')).toBeNull();
  });
});

describe('the members list', () => {
  test.each([
    ['a Divisional Secretary', members.divisional, false],
    ['a Regional Secretary', members.regional, true],
  ])('%s: the officials chip', async (_, me, chip) => {
    await showAdmin(me);
    expect(screen.queryByTestId('chip_officials') !== null).toBe(chip);
    if (!chip) return;
    // Each press is followed by a full load, so the log holds one request per state of the chip.
    // Switched off, the parameter is left out altogether, which the null stands for here.
    fireEvent.press(screen.getByTestId('chip_officials'));
    await loaded(h);
    fireEvent.press(screen.getByTestId('chip_officials'));
    await loaded(h);
    expect(memberQueries().map((q) => q.officials ?? null)).toEqual([null, '1', null]);
  });

  test('the search goes out trimmed once typing pauses; an emptied box sends no q', async () => {
    await showAdmin(members.divisional);
    // Both texts come within one pause and trim to the same "asha", so together they add a single
    // request to the one made on opening, two in total.
    fireEvent.changeText(screen.getByTestId('members_search'), '  asha ');
    fireEvent.changeText(screen.getByTestId('members_search'), '  asha  ');
    await waitFor(() => expect(memberQueries()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('members_search'), '');
    await waitFor(() => expect(memberQueries()).toHaveLength(3));
    expect(memberQueries()).toEqual([
      { limit: '100', offset: '0' },
      { q: 'asha', limit: '100', offset: '0' },
      { limit: '100', offset: '0' },
    ]);
  });

  test('3 of 3 has no "Show more"', async () => {
    await showAdmin(members.divisional);
    expect(screen.getByTestId('members_count')).toHaveTextContent('3 of 3');
    expect(screen.queryByText('Show more')).toBeNull();
  });

  test('a short page loads the next from where it ended; a failed one can be asked again', async () => {
    let fail = false;
    // The server hands out at most four members although 100 are asked for: offset 0 gives 4,
    // offset 4 gives 4, offset 8 gives min(4, 10 - 8) = 2. The next offset must thus come from
    // what was received, not from the limit. The handler reads `fail` at each request, so the test
    // can switch the outcome midway.
    await showAdmin(members.divisional, {
      'GET /v1/members': (_r, q) =>
        fail
          ? { status: 500, json: { error: { code: 'server', message: 'Try later.' } } }
          : {
              json: {
                items: listed(Math.min(4, 10 - Number(q.get('offset'))), Number(q.get('offset'))),
                total: 10,
              },
            },
    });
    expect(screen.getByTestId('members_count')).toHaveTextContent('4 of 10');
    fireEvent.press(screen.getByText('Show more'));
    await waitFor(() => expect(screen.getByTestId('members_count')).toHaveTextContent('8 of 10'));
    fail = true;
    fireEvent.press(screen.getByText('Show more'));
    // Waiting for the third request first makes sure that loaded() waits for the failing answer
    // and does not return before it was asked for.
    await waitFor(() => expect(memberQueries()).toHaveLength(3));
    await loaded(h);
    // The page itself shows no messages: the button is there again, enabled.
    expect(screen.getByTestId('members_more')).toBeEnabled();
    expect(screen.getByText('Show more')).toBeOnTheScreen();
    expect(screen.queryByText('Try later.')).toBeNull();
    expect(screen.getByTestId('members_count')).toHaveTextContent('8 of 10');
    fail = false;
    fireEvent.press(screen.getByText('Show more'));
    await waitFor(() => expect(screen.getByTestId('members_count')).toHaveTextContent('10 of 10'));
    // The failed request at 8 did not move the offset, so the repeat asks for 8 again and no
    // member is skipped.
    expect(memberQueries().map((q) => q.offset)).toEqual(['0', '4', '8', '8']);
    expect(screen.queryByText('Show more')).toBeNull();
  });

  test('"Show more" draws the new cards only, not those already drawn', async () => {
    const renders = rowRenders(MemberCard, (card) => card.member.regId);
    await showAdmin(members.divisional, {
      'GET /v1/members': (_r, q) => ({
        json: { items: listed(4, Number(q.get('offset'))), total: 8 },
      }),
    });
    const drawn = renders.keys();
    expect(drawn).toEqual(['RUXEL_0', 'RUXEL_1', 'RUXEL_2', 'RUXEL_3']);
    // Forgetting the first page's renders here means that any old card drawn again would show up
    // among the keys checked below.
    renders.clear();
    fireEvent.press(screen.getByText('Show more'));
    await waitFor(() => expect(screen.getByTestId('members_count')).toHaveTextContent('8 of 8'));
    expect(renders.keys()).toEqual(['RUXEL_4', 'RUXEL_5', 'RUXEL_6', 'RUXEL_7']);
    renders.restore();
  });

  test('a failed first page offers a retry; no member at all says so', async () => {
    let fail = true;
    await showAdmin(members.divisional, {
      'GET /v1/members': () =>
        fail
          ? { status: 403, json: { error: { code: 'forbidden', message: 'Not for you.' } } }
          : { json: { items: [], total: 0 } },
    });
    expect(screen.getByText('Not for you.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No members found.')).toBeOnTheScreen();
  });

  test('expired accounts show "Expired" whatever their status, from the very moment', async () => {
    // The clock starts at noon, exactly when G2 expires, to pin the boundary: the end moment
    // itself already counts as expired. With advanceTimers the fake time moves on by itself, so
    // the waits inside showAdmin can finish.
    jest.useFakeTimers({ advanceTimers: true, now: new Date('2025-01-10T12:00:00Z') });
    try {
      await showAdmin(members.divisional, {
        'GET /v1/members': {
          json: {
            items: [
              member({ regId: 'G1', isGuest: true, expiresAt: '2025-01-01T00:00:00Z' }),
              member({ regId: 'G2', isGuest: true, expiresAt: '2025-01-10T12:00:00Z' }),
              member({ regId: 'G3', isGuest: true, expiresAt: '2025-02-01T00:00:00Z' }),
              member({ regId: 'P1', status: 'pending' }),
            ],
            total: 4,
          },
        },
      });
    } finally {
      // Real timers come back even when the setup throws, so later tests do not inherit the fixed
      // date.
      jest.useRealTimers();
    }
    const pill = (regId: string) => screen.getByTestId(`member_${regId}`);
    expect(pill('G1')).toHaveTextContent(/Expired/);
    expect(pill('G2')).toHaveTextContent(/Expired/);
    expect(pill('G3')).toHaveTextContent(/Approved/);
    expect(pill('P1')).toHaveTextContent(/Awaiting approval/);
  });

  test('a member opens the sheet over the list', async () => {
    // The detail answers with the second of the listed members, the same RUXEL_1 as in the default
    // list, and an empty `can` grants no action.
    await showAdmin(members.divisional, {
      'GET /v1/members/RUXEL_1': {
        json: { member: listed(2)[1], can: {} },
      },
    });
    fireEvent.press(screen.getByTestId('member_RUXEL_1'));
    expect(await screen.findByTestId('row_Registration ID')).toHaveTextContent('RUXEL_1');
    await act(async () => {});
    // The list keeps its count, so opening the sheet neither unmounts nor empties it.
    expect(screen.getByTestId('members_count')).toHaveTextContent('3 of 3');
  });
});
