/*
 * Checks the size arithmetic of the welcome page and the hub tiles as plain function calls, then
 * walks through the two real screens by tapping. The walk goes from a choice to its hub, into each
 * of the hub's pages and back, and at last back to the welcome page, so it also shows that each
 * step leaves the previous page on the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter, testRouter } from 'expo-router/testing-library';

import { AppProviders } from '../../../../test/render';
import { page as placeholder } from '../../../../test/screen_harness';
import { AuthHubScreen, hubTileHeight } from './auth_hub_screen';
import { WelcomeScreen, welcomeSizes } from './welcome_screen';

describe('welcome sizes', () => {
  // The rows reach different limits. At 560 by 320 the tiles come to 73.9 and the gap to 8, so
  // both are raised to their minimums, 76 and 12. At 1400 by 800 the gap comes to 164 and is cut
  // to 64.
  test.each([
    // height, width: content width, founders width, tile height, gap
    ['a small phone', 560, 320, 320, 242.53, 76, 12],
    ['a common phone', 700, 390, 390, 327.72, 108.7, 12],
    ['a tall phone', 900, 390, 390, 340, 140, 41.21],
    ['a tablet', 1400, 800, 440, 340, 140, 64],
  ])('%s (%d by %d)', (_, height, width, w, founders, tile, gap) => {
    const sizes = welcomeSizes(height, width);
    expect(sizes.width).toBe(w);
    // Precision 0 accepts a difference below 0.5, so the expected values can be rounded.
    expect(sizes.founders).toBeCloseTo(founders, 0);
    expect(sizes.picture).toBeCloseTo((sizes.founders * 98) / 141, 5);
    expect(sizes.tile).toBeCloseTo(tile, 0);
    expect(sizes.gap).toBeCloseTo(gap, 0);
  });

  test('the founders card never passes the width less its margins', () => {
    // 180 - 32 = 148, which is below the clamp's minimum of 170: the width limit is applied after
    // the clamp and wins.
    expect(welcomeSizes(900, 180).founders).toBe(148);
  });

  test.each([
    [300, 112],
    [456, 140],
    [900, 190],
  ])('hub tiles in a body %d high are %d high', (body, tile) => {
    expect(hubTileHeight(body)).toBe(tile);
  });
});

const routes = {
  index: placeholder('start'),
  welcome: WelcomeScreen,
  'welcome/member': () => <AuthHubScreen guest={false} />,
  'welcome/guest': () => <AuthHubScreen guest />,
  'register/member': placeholder('member registration'),
  'register/guest': placeholder('guest registration'),
  login: placeholder('member login'),
  'login/guest': placeholder('guest login'),
  'edit-login': placeholder('edit login'),
};

test.each([
  [
    'choice_member',
    '/welcome/member',
    ['New Member Registration', 'Existing Member Login', 'Edit the Profile'],
    ['/register/member', '/login', '/edit-login'],
  ],
  [
    'choice_guest',
    '/welcome/guest',
    ['New Guest Registration', 'Existing Guest Login', 'Edit the Guest Profile'],
    ['/register/guest', '/login/guest', '/edit-login'],
  ],
])('%s opens its hub, whose tiles open their pages', (choice, hub, titles, paths) => {
  const view = renderRouter(routes, { initialUrl: '/welcome', wrapper: AppProviders });
  fireEvent.press(screen.getByTestId(choice));
  expect(view.getPathname()).toBe(hub);
  titles.forEach((title) => expect(screen.getByText(title)).toBeOnTheScreen());
  ['hub_new', 'hub_existing', 'hub_edit'].forEach((key, i) => {
    fireEvent.press(screen.getByTestId(key));
    expect(view.getPathname()).toBe(paths[i]);
    // Returns to the hub, and checks that it did, before the next tile is pressed.
    testRouter.back(hub);
  });
  // Back from a hub returns to the welcome page.
  fireEvent.press(screen.getByLabelText('Back'));
  expect(view.getPathname()).toBe('/welcome');
});
