/*
 * Runs `BackAppBar` inside a real stack and checks where its arrow leads: back to the page below
 * if there is one, otherwise to `/home`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppProviders } from '../../../test/render';
import { BackAppBar } from './back_app_bar';

describe('BackAppBar', () => {
  const routes = {
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <Text>start</Text>,
    home: () => <Text>home</Text>,
    notifications: () => <BackAppBar title="Notifications" />,
  };

  // Each row gives the test name, whether the page is pushed over the start page, and the path
  // expected after the press.
  test.each([
    ['opened over another page, returns to it', true, '/'],
    ['opened first, as after a web reload, leads home', false, '/home'],
  ])('%s', async (_, over, path) => {
    const view = renderRouter(routes, {
      initialUrl: over ? '/' : '/notifications',
      wrapper: AppProviders,
    });
    if (over) {
      // The start page must be mounted before the push, so that the stack has a route to return
      // to.
      await screen.findByText('start');
      act(() => router.push('/notifications'));
    }
    fireEvent.press(await screen.findByTestId('app_bar_back'));
    expect(view.getPathname()).toBe(path);
  });
});
