/*
 * Runs `GuardedStack` in a small route tree and checks where a path ends for each kind of session:
 * signed out, signed in, restored from a stored token, or held until the password changes. Pages
 * made by `pageOf` add their name to the shared `rendered` list while rendering, which proves that
 * a page turned away never drew; the final path alone could not show that. Each test sets the
 * server's answer first, then signs in or stores a token, and only then renders.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { memberJson } from '../../test/record_fixtures';
import { renderRoutes, screenHarness, serve, unreachable } from '../../test/screen_harness';
import { ScreenErrorBoundary } from './views/plain_page';
import { GuardedStack } from './route_guard';
import { sessionNotifierProvider } from './state';

const h = screenHarness();

/** The member pages that have rendered, in order. */
let rendered: string[] = [];
beforeEach(() => {
  rendered = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * The name is added in the render itself, so a page that renders again is listed again. Tests
 * therefore check which names occur, not how often.
 */
const pageOf = (name: string) =>
  function Page() {
    rendered.push(name);
    return <Text>{`${name} page`}</Text>;
  };

/**
 * The "(member)" group adds nothing to the address: "(member)/home" is "/home". The welcome page
 * lies outside the group, so the guard does not wrap the page it redirects to.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  welcome: () => <Text>Welcome page</Text>,
  '(member)/_layout': GuardedStack,
  '(member)/home': pageOf('Home'),
  '(member)/notifications': pageOf('Notifications'),
  '(member)/help/notifications': pageOf('Help'),
  '(member)/password': pageOf('Password'),
};

const me = (mustChangePassword: boolean) => ({
  json: { member: memberJson, mustChangePassword, postsHeld: [] },
});

const show = (initialUrl: string) => renderRoutes(h, routes, initialUrl);

/**
 * The guard works on the path without its query, so "/home?tab=1" must be treated as "/home".
 */
const memberPaths = ['/home', '/home?tab=1', '/notifications', '/help/notifications'] as const;

describe('a member who must change the password', () => {
  beforeEach(async () => {
    serve(h, { '/v1/me': me(true) });
    await h.signIn();
  });

  test.each(memberPaths)('stays on "/password" when %s is pushed over it', async (path) => {
    const view = show('/password');
    expect(await screen.findByText('Password page')).toBeOnTheScreen();
    act(() => router.push(path));
    await waitFor(() => expect(view.getPathname()).toBe('/password'));
    expect(screen.getByText('Password page')).toBeOnTheScreen();
    // The page turned away never rendered, and no second forced page piled up.
    expect(rendered.every((name) => name === 'Password')).toBe(true);
    // The stack goes from "/password", "/home" back to the one "/password" below. A push or a
    // replace would have left a second one to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  test('every member path pushed in turn leaves one "/password" page', async () => {
    const view = show('/password');
    await screen.findByText('Password page');
    // Each push has its own act, so the redirect's effect runs before the next path is pushed.
    for (const path of memberPaths) act(() => router.push(path));
    await waitFor(() => expect(view.getPathname()).toBe('/password'));
    expect(router.canGoBack()).toBe(false);
  });

  test('a member page opened first goes to "/password"', async () => {
    // No "/password" lies below this page, so here `dismissTo` has to replace it.
    const view = show('/notifications');
    await waitFor(() => expect(view.getPathname()).toBe('/password'));
    expect(await screen.findByText('Password page')).toBeOnTheScreen();
    expect(rendered).not.toContain('Notifications');
  });
});

test('signed out, a member page goes to the welcome page without rendering', async () => {
  serve(h, { '/v1/me': me(false) });
  await h.signIn();
  await act(() => h.store.get(sessionNotifierProvider).signOut());
  const view = show('/notifications');
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
  // An empty list says more than the path: no member page rendered, not even for a moment before
  // the redirect.
  expect(rendered).toEqual([]);
});

test('signing out on a member page lands on the welcome page', async () => {
  serve(h, { '/v1/me': me(false) });
  await h.signIn();
  const view = show('/home');
  expect(await screen.findByText('Home page')).toBeOnTheScreen();
  // The path does not change here; the new session alone makes the guard compute its target again,
  // from null to "/welcome".
  await act(() => h.store.get(sessionNotifierProvider).signOut());
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
});

describe('a member page opened first, as a web reload does, restores the stored session', () => {
  test.each([
    ['an accepted token', '/notifications', 'tok-1', me(false)],
    ['a token on the first password', '/password', 'tok-1', me(true)],
    ['no stored token', '/welcome', null, me(false)],
  ])('%s ends on %s', async (_, path, token, answer) => {
    // Only the token is stored and nobody signs in, so the session is still null and unsettled
    // when the guard first renders.
    h.tokens.token = token;
    serve(h, { '/v1/me': answer });
    const view = show('/notifications');
    // Checked at once: the splash stands in for the whole stack while restoring, and no redirect
    // runs that would lose the address.
    expect(screen.getByTestId('splash_spinner')).toBeOnTheScreen();
    await waitFor(() => expect(view.getPathname()).toBe(path));
    // In the accepted case the path is right from the start, so the wait above passes immediately.
    // This one holds the last check until the restore has ended.
    await waitFor(() => expect(screen.queryByTestId('splash_spinner')).not.toBeOnTheScreen());
    expect(rendered.includes('Notifications')).toBe(path === '/notifications');
  });

  test('offline: the splash’s offline view; "Try again" then keeps the page', async () => {
    h.tokens.token = 'tok-1';
    serve(h, { '/v1/me': unreachable });
    const view = show('/home?tab=1');
    await screen.findByText('Cannot reach the server. Check your internet connection.');
    // The new answer must be in place before the press, since trying again asks the server again.
    serve(h, { '/v1/me': me(false) });
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/home');
    // The query survives as well, because the guard has no target while it restores.
    expect(view.getSearchParams()).toEqual({ tab: '1' });
  });
});

test('a member page that throws keeps its address, and no other page takes its place', async () => {
  serve(h, { '/v1/me': me(false) });
  await h.signIn();
  // React logs errors that a boundary catches; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Fails once drawn, as a page whose code cannot be fetched does.
  function Broken() {
    // The first render succeeds, the effect sets the flag, and the second render throws.
    const [failed, setFailed] = useState(false);
    useEffect(() => setFailed(true), []);
    if (failed) throw new Error('cannot fetch');
    return <Text>Loading</Text>;
  }
  const view = renderRoutes(
    h,
    {
      ...routes,
      // The guard's own boundary is nearer to the page and catches first; an error that got past
      // it would reach this one and take the whole group down.
      _layout: () => (
        <Stack
          screenOptions={{ headerShown: false }}
          screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
        />
      ),
      '(member)/circular/[id]': Broken,
    },
    '/circular/C-1',
  );
  expect(await screen.findByTestId('crash')).toBeOnTheScreen();
  // Time for a navigation that the failure might set off.
  await act(() => jest.advanceTimersByTime(1000));
  expect(view.getPathname()).toBe('/circular/C-1');
  expect(rendered).toEqual([]);
});
