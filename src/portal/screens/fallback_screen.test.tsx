/*
 * Opens a path that matches none of the routes, so the real not-found page shows, and follows its
 * button to the home that fits the state of the session.
 */
import { Stack } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import NotFoundRoute from '../../../app/+not-found';
import { fixtureMe, page, renderRoutes, screenHarness, serve } from '../../../test/screen_harness';
import { sessionSettledProvider } from '@/portal/state';

const h = screenHarness();

describe('an unknown path', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    home: page('home'),
    welcome: page('welcome'),
    '+not-found': NotFoundRoute,
  };

  test.each([
    ['signed in', 'in', '/home'],
    ['signed out', 'out', '/welcome'],
    ['before the stored session is known', 'unknown', '/home'],
  ])('%s, "Go home" leads to its home', async (_, who, home) => {
    serve(h, { '/v1/me': fixtureMe });
    if (who === 'in') await h.signIn();
    // An absent session counts as signed out only once the session is settled; the `unknown` row
    // leaves this flag untouched, and its link still leads to `/home`.
    if (who === 'out') h.store.set(sessionSettledProvider, true);
    const view = renderRoutes(h, routes, '/query/Q-1');
    expect(await screen.findByText('This page does not exist.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('go_home'));
    await waitFor(() => expect(view.getPathname()).toBe(home));
  });
});
