/*
 * Renders `HomeScreen` inside a small router and checks its tabs, bell, log-out and foreground
 * refresh against a scripted server. `showHome` signs a member in, opens `/home` and waits for the
 * first loads. The tests then press controls or change the store, and read the outcome from the
 * screen, the path, the store and the recorded requests. The first load makes requests of its own,
 * so the refresh tests compare counts taken before and after the event.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { AppState, Text } from 'react-native';

import { members } from '../../../../test/record_fixtures';
import {
  loaded,
  renderRoutes,
  requestsTo,
  screenHarness,
  signInAs,
} from '../../../../test/screen_harness';
import { AreaScope } from '@/portal/data/scope';
import {
  QueryFilter,
  QueryView,
  queryFilterProvider,
  refreshTickProvider,
  scopeProvider,
  sessionNotifierProvider,
  sessionProvider,
} from '@/portal/state';
import { HomeScreen } from './home_shell';

const h = screenHarness();

/**
 * `routes` is spread after the device reply, so a test can replace that default as well as add
 * replies of its own.
 */
async function showHome(
  initialTab = 0,
  routes: Parameters<typeof signInAs>[2] = {},
  me: Record<string, unknown> = members.member,
) {
  h.server.reset();
  await signInAs(h, me, { 'POST /v1/devices': { status: 204 }, ...routes });
  h.messaging.status = 'granted';
  const result = renderRoutes(
    h,
    {
      // Only `home` draws the real screen; the text stubs give navigation somewhere to land.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <HomeScreen initialTab={initialTab} />,
      welcome: () => <Text>Welcome screen</Text>,
      notifications: () => <Text>Notifications screen</Text>,
    },
    '/home',
  );
  await loaded(h);
  return result;
}

const title = () => screen.getByTestId('home_app_bar');
/**
 * The shell hides a page by adding `display: 'none'` to its style array, so a page counts as shown
 * when no entry has it. The `false` entry that the shown page carries is passed over.
 */
const shownPage = () =>
  screen
    .queryAllByTestId(/^page_/)
    .filter((p) =>
      p.props.style.every?.((s: unknown) => !s || (s as { display?: string }).display !== 'none'),
    )
    .map((p) => p.props.testID);

describe('tabs', () => {
  // Out-of-range indexes are clamped: 9 becomes the last index, which is the profile tab, and -3
  // becomes 0.
  test.each([
    [0, 'page_dashboard', 'Dashboard'],
    [9, 'page_profile', 'Profile'],
    [-3, 'page_dashboard', 'Dashboard'],
    [1, 'page_queries', 'Queries'],
  ])('tab %d shows %s', async (tab, page, label) => {
    await showHome(tab);
    expect(shownPage()).toEqual([page]);
    expect(within(title()).getByText(label)).toBeOnTheScreen();
  });

  test('a guest’s queries tab is "My queries"', async () => {
    await showHome(1, {}, members.guest);
    expect(within(title()).getByText('My queries')).toBeOnTheScreen();
  });

  test('every page stays mounted while another shows', async () => {
    await showHome(0);
    // The bar takes presses once it has been laid out.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('tab_profile'));
    expect(shownPage()).toEqual(['page_profile']);
    // The default query skips hidden elements, so the dashboard must be asked for with them
    // included to prove that it is still mounted.
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('the bell', () => {
  test.each([
    ['no unread notice', { json: { items: [], unread: 0 } }, null],
    ['7 unread', { json: { items: [], unread: 7 } }, '7'],
    ['100 unread', { json: { items: [], unread: 100 } }, '99+'],
    ['a failed load', { status: 500, json: {} }, null],
  ])('%s', async (_, notices, badge) => {
    await showHome(0, { 'GET /v1/notices': notices });
    const shown = screen.queryByTestId('home_badge');
    // Without a badge `shown` is null and the expression stays null, which is what the first and
    // last cases expect. A failed load counts as 0 unread.
    expect(shown && within(shown).getByText(/./).props.children).toBe(badge);
  });

  test('coming back from the notifications fetches the count again', async () => {
    const view = await showHome(0);
    const before = requestsTo(h, '/v1/notices').length;
    fireEvent.press(screen.getByTestId('home_bell'));
    expect(view.getPathname()).toBe('/notifications');
    act(() => router.back());
    await loaded(h);
    expect(view.getPathname()).toBe('/home');
    expect(requestsTo(h, '/v1/notices').length).toBe(before + 1);
  });
});

test('log-out with no network still signs out, resets the scope and filter, and welcomes', async () => {
  const view = await showHome(0);
  expect(requestsTo(h, '/v1/devices').map((r) => r.method)).toEqual(['POST']);
  act(() => {
    // Both values differ from the initial ones, so the checks at the end can pass only if log-out
    // resets them.
    h.store.set(scopeProvider, new AreaScope('', '', 'KA-BG-01'));
    h.store.set(queryFilterProvider, new QueryFilter(QueryView.mine, 'raised', 'leave'));
  });
  // The connection is dropped only from here on, because signing in and the first load need real
  // answers.
  h.server.reply({ cut: { afterBytes: 0, then: 'drop' } });
  fireEvent.press(screen.getByTestId('home_logout'));
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
  // The device's removal went first, still carrying the member's token.
  const removal = requestsTo(h, '/v1/devices')[1];
  expect([removal.method, removal.url, removal.headers.authorization]).toEqual([
    'DELETE',
    '/v1/devices?token=device-1',
    'Bearer tok-1',
  ]);
  expect(h.store.get(sessionProvider)).toBeNull();
  expect(h.tokens.log.at(-1)).toBe('clear');
  expect(h.store.get(scopeProvider)).toEqual(AreaScope.empty);
  expect(h.store.get(queryFilterProvider)).toEqual(QueryFilter.initial);
});

// `signOut` is called directly, without the log-out button, so it is the screen's own effect on a
// null member that must navigate.
test('a session that ends while home shows leads to the welcome screen', async () => {
  const view = await showHome(0);
  await act(() => h.store.get(sessionNotifierProvider).signOut());
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
});

test('each return to the foreground refreshes the session and the lists once', async () => {
  await showHome(0);
  // The second argument of the latest subscription is the handler, which lets the test play the
  // app's state changes itself.
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)[1];
  const count = () => [
    requestsTo(h, '/v1/me').length,
    requestsTo(h, '/v1/dashboard').length,
    h.store.get(refreshTickProvider),
  ];
  const before = count();
  // The shell ignores `background`, so the pair of events adds one to each count, not two.
  act(() => listener('background'));
  act(() => listener('active'));
  await loaded(h);
  expect(count()).toEqual([before[0] + 1, before[1] + 1, before[2] + 1]);
});
