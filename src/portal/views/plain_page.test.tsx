/*
 * Renders small route trees in which each screen of the root stack sits inside a
 * ScreenErrorBoundary, then opens a page that throws. The tests follow the user out of the failure
 * by the home button, a reload or Back. The flag fails decides at each render whether Broken
 * throws, so a test can mend the page midway.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fixtureMe, page, renderRoutes, screenHarness, serve } from '../../../test/screen_harness';
import { ScreenErrorBoundary } from './plain_page';

const h = screenHarness();
// Puts back console.error and reloadAppAsync, which tests here replace on shared objects.
afterEach(() => jest.restoreAllMocks());

describe('a page that throws while it draws', () => {
  // Set again before each test, because the last one turns it off.
  let fails = true;
  function Broken() {
    if (fails) throw new Error('bad record');
    return <Text>drawn</Text>;
  }
  const routes = {
    _layout: () => (
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
      />
    ),
    index: page('start'),
    home: page('home'),
    // Real paths of the app, so that the links type-check; the pages are stand-ins.
    notifications: Broken,
    'help/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
    'help/notifications': Broken,
  };
  const expo = globalThis as unknown as {
    expo: { reloadAppAsync: (reason: string) => Promise<void> };
  };

  beforeEach(async () => {
    fails = true;
    serve(h, { '/v1/me': fixtureMe });
    await h.signIn();
    // Keeps the expected errors out of the test output and lets the first test inspect the call.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // The second path lies in a nested stack without a boundary of its own, so the root stack's
  // boundary must catch its error.
  test.each(['/notifications', '/help/notifications'] as const)(
    '%s shows a plain page, logged in development',
    async (path) => {
      const view = renderRoutes(h, routes, '/');
      act(() => router.push(path));
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
      expect(console.error).toHaveBeenCalledWith(
        'A page failed to draw',
        expect.objectContaining({ message: 'bad record' }),
        expect.anything(),
      );
      fireEvent.press(screen.getByTestId('go_home'));
      expect(await screen.findByText('home page')).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/home');
    },
  );

  test('"Reload" reloads the app', async () => {
    // The mock resolves at once, so the press is recorded without a real reload.
    const reload = jest.spyOn(expo.expo, 'reloadAppAsync').mockResolvedValue(undefined);
    renderRoutes(h, routes, '/notifications');
    fireEvent.press(await screen.findByTestId('crash_reload'));
    expect(reload).toHaveBeenCalled();
  });

  test('leaving the page that failed, by Back, gives the next page a fresh start', async () => {
    renderRoutes(h, routes, '/');
    act(() => router.push('/notifications'));
    await screen.findByTestId('crash');
    // Mended before going back, so the second visit can draw; a boundary that kept its failed
    // state would still show the crash page.
    fails = false;
    act(() => router.back());
    expect(await screen.findByText('start page')).toBeOnTheScreen();
    act(() => router.push('/notifications'));
    expect(await screen.findByText('drawn')).toBeOnTheScreen();
  });
});
