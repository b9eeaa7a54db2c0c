/*
 * Checks the back arrow of `AuthShell` in a small in-memory router, once with no route beneath the
 * page and once with one. Both tests press the arrow by its "Back" label and then read the
 * resulting path.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppProviders } from '../../../test/render';
import { AuthShell } from './auth_shell';

describe('AuthShell back button', () => {
  const shell = () => (
    <AuthShell title="Member Login" subtitle="Choose.">
      <Text>body</Text>
    </AuthShell>
  );

  const routes = { index: () => <Text>start</Text>, hub: shell };

  test('does nothing on the first route', () => {
    // Starting at `/hub` leaves no earlier route, so `canGoBack()` is false and the press must
    // leave path and page unchanged.
    const view = renderRouter(routes, { initialUrl: '/hub', wrapper: AppProviders });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.getPathname()).toBe('/hub');
    expect(screen.getByText('Member Login')).toBeOnTheScreen();
  });

  test('closes a pushed route', () => {
    const view = renderRouter(routes, { initialUrl: '/', wrapper: AppProviders });
    testRouter.push('/hub');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.getPathname()).toBe('/');
  });
});
