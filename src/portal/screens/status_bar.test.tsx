/*
 * Opens the real screens by their paths in a small router and checks whether the status bar icons
 * are light or dark for each. Before each test the recorded icons are cleared, a member is signed
 * in and a finished registration is put in the store, so that pages needing them can draw. A table
 * covers pages opened directly; the other tests move from page to page, to a page that throws and
 * back from a page on top. The checks wait for the icons, since they may change after the page is
 * first drawn.
 */
import { router, Stack } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { memberJson, members } from '../../../test/record_fixtures';
import { loaded, renderRoutes, screenHarness, signInAs } from '../../../test/screen_harness';
import { clearStatusBar, statusBarIcons } from '../../../test/status_bar';
import { memberFromApi } from '@/portal/data/models';
import { registeredProvider } from '@/portal/state';
import { AuthHubScreen } from './entry_screens/auth_hub_screen';
import { LoginScreen } from './entry_screens/login_screen';
import { SplashScreen } from './entry_screens/splash_screen';
import { WelcomeScreen } from './entry_screens/welcome_screen';
import { ScreenErrorBoundary } from '../views/plain_page';
import { NotFoundScreen } from './fallback_screen';
import { ChangePasswordScreen } from './home_screen/change_password_screen';
import { HomeScreen } from './home_screen/home_shell';
import { NotificationsScreen } from './notifications_screen';
import { FormMode, ProfileFormScreen } from './profile_form_screen/form';
import { RegisteredScreen } from './profile_form_screen/registered';
import { TransferHubScreen } from './transfer_screens/transfer_hub_screen';

const h = screenHarness();
// Clearing comes first so that icons left by the test before cannot satisfy a check. The
// registration number is the same as the id given to RegisteredScreen in the routes below.
beforeEach(async () => {
  clearStatusBar();
  await signInAs(h, members.member);
  h.store.set(registeredProvider, memberFromApi({ ...memberJson, regId: 'RUXEL_20001' }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * Stands for a page that throws while it is being drawn; it never returns, so it fits wherever a
 * component is expected.
 */
function Broken(): never {
  throw new Error('bad record');
}

/**
 * The keys are route names as the router reads them from files. The layout puts an error boundary
 * around each screen, inside the stack, so a page that throws is replaced on its own and the stack
 * goes on working. A path that matches no key, such as /query/Q-1, goes to +not-found.
 */
const routes: Record<string, ComponentType> = {
  _layout: () => (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ children }) => <ScreenErrorBoundary>{children}</ScreenErrorBoundary>}
    />
  ),
  index: SplashScreen,
  welcome: WelcomeScreen,
  'welcome/member': () => <AuthHubScreen guest={false} />,
  login: () => <LoginScreen guest={false} />,
  'register/member': () => <ProfileFormScreen mode={FormMode.newMember} />,
  'registered/[id]': () => <RegisteredScreen id="RUXEL_20001" />,
  home: () => <HomeScreen initialTab={0} />,
  password: ChangePasswordScreen,
  notifications: NotificationsScreen,
  transfers: TransferHubScreen,
  masters: Broken,
  '+not-found': NotFoundScreen,
};

// White icons over the app's dark bars and gradient headers, dark ones over its light pages.
describe('the status bar reads against the top of each page', () => {
  test.each([
    ['the startup splash (white)', '/', 'dark'],
    ['the welcome page (a white gradient)', '/welcome', 'dark'],
    ['a hub (gradient header)', '/welcome/member', 'light'],
    ['the sign-in form (gradient header)', '/login', 'light'],
    ['the registration form (app bar)', '/register/member', 'light'],
    ['the registration saved (gradient header)', '/registered/RUXEL_20001', 'light'],
    ['home (app bar)', '/home', 'light'],
    ['change password (app bar)', '/password', 'light'],
    ['a page opened over another (app bar)', '/notifications', 'light'],
    ['a transfer page (app bar on its colour)', '/transfers', 'light'],
    ['a path with no page (light page)', '/query/Q-1', 'dark'],
  ])('%s: %s icons', async (_, path, icons) => {
    renderRoutes(h, routes, path);
    await loaded(h);
    await waitFor(() => expect(statusBarIcons()).toBe(icons));
  });

  test('a page that fails to draw shows a light page: dark icons', async () => {
    // React reports the caught error through console.error, which is silenced here and restored
    // after the test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Starting from a page with light icons makes the later dark ones meaningful: they can only
    // come from the error page that replaced the broken one.
    renderRoutes(h, routes, '/home');
    await waitFor(() => expect(statusBarIcons()).toBe('light'));
    act(() => router.push('/masters'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    await waitFor(() => expect(statusBarIcons()).toBe('dark'));
  });

  test('the page in front sets them, not the pages under it, and back restores them', async () => {
    renderRoutes(h, routes, '/welcome');
    await waitFor(() => expect(statusBarIcons()).toBe('dark'));
    // A push leaves the welcome page mounted under the hub, so both ask for their own icons and
    // the one in front must win.
    act(() => router.push('/welcome/member'));
    await waitFor(() => expect(statusBarIcons()).toBe('light'));
    act(() => router.back());
    await waitFor(() => expect(statusBarIcons()).toBe('dark'));
  });
});
