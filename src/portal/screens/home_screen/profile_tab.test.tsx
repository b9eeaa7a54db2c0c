/*
 * Renders `ProfileTab` for different members and checks the account rows, the actions on offer and
 * the reset of the General Secretary password. `showProfile` scripts the server and signs in,
 * `rows` and `actions` reduce the screen to plain arrays, and the reset tests count the requests
 * that reached the server.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { member, members } from '../../../../test/record_fixtures';
import { requestsTo, screenHarness, signInAs } from '../../../../test/screen_harness';
import { ProfileTab } from './profile_tab';

const h = screenHarness();

/**
 * The same `me` signs in and is served by `/v1/me`, so both give one account. `extra` sets session
 * fields beside the member, such as `postsHeld`, and wins over the defaults.
 */
async function showProfile(me: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  h.server.reset();
  await signInAs(h, me, {
    'GET /v1/me': { json: { member: me, mustChangePassword: false, postsHeld: [], ...extra } },
    'POST /v1/members/ZELK_GS/reset-password': { json: {} },
  });
  render(<ProfileTab />, { wrapper: h.wrapper });
}

/**
 * Cuts the four characters of `row_` off the test ID, leaving pairs of label and value in screen
 * order. Repeated labels are kept, which the two "Office post" rows rely on.
 */
const rows = () =>
  screen.queryAllByTestId(/^row_/).map((r) => [r.props.testID.slice(4), r.props.children]);
/**
 * The result follows this fixed list, not the screen, so it proves which actions are present but
 * not their order.
 */
const actions = () =>
  ['change_password', 'reset_gs_password', 'alerts_help', 'masters'].filter(
    (k) => screen.queryByTestId(k) !== null,
  );

describe('the account card', () => {
  test('a guest: no working branch or union, the expiry date, "—" for no e-mail', async () => {
    await showProfile({ ...members.guest, email: null });
    expect(rows()).toEqual([
      ['Registration ID', 'GUEST_00001'],
      ['Employee ID', 'E1001'],
      ['Group', 'Group C'],
      ['Cadre', 'Postal'],
      ['Designation', 'Postal Assistant (PA)'],
      ['Division', 'Bengaluru East'],
      ['Region', 'Bengaluru HQ'],
      ['Circle', 'Karnataka'],
      ['Mobile', '9876543210'],
      ['Email', '—'],
      ['Valid until', '05-09-2025'],
    ]);
  });

  test('an office bearer: post, area and union, and one row per office post', async () => {
    await showProfile(member({ level: 1, areaCode: 'KA-BG-01', unionCode: 'NOSUCH' }), {
      postsHeld: ['President', 'Treasurer'],
    });
    expect(rows()).toEqual([
      ['Registration ID', 'RUXEL_12345'],
      ['Employee ID', 'E1001'],
      ['Post', 'Divisional Secretary'],
      ['Area', 'Bengaluru East · Bengaluru HQ · Karnataka'],
      ['Union', 'All Zelk unions'],
      ['Office post', 'President'],
      ['Office post', 'Treasurer'],
      ['Mobile', '9876543210'],
      ['Email', 'asha@example.org'],
    ]);
  });
});

describe('the actions', () => {
  test.each([
    ['never changed', members.member, {}, 'Never changed', ['change_password', 'alerts_help']],
    [
      'changed once',
      members.general,
      { passwordChangedAt: '2024-03-05T10:00:00' },
      'Last changed 05-03-2024 10:00',
      ['change_password', 'alerts_help', 'masters'],
    ],
    [
      'a Circle Secretary',
      members.circle,
      {},
      'Never changed',
      ['change_password', 'reset_gs_password', 'alerts_help'],
    ],
  ])('%s', async (_, me, extra, subtitle, shown) => {
    await showProfile(me, extra);
    expect(within(screen.getByTestId('change_password')).getByText(subtitle)).toBeOnTheScreen();
    expect(actions()).toEqual(shown);
  });

  test.each([
    ['Cancel', 0, null],
    ['Reset', 1, 'Password reset.'],
  ])('the reset of the General Secretary password, answered %s', async (button, sent, message) => {
    await showProfile(members.circle);
    fireEvent.press(screen.getByTestId('reset_gs_password'));
    fireEvent.press(await screen.findByText(button));
    // Lets pending promises settle first. For Cancel the expected count is 0, which `waitFor`
    // would accept at its first look, before a wrongly sent request had its chance.
    await act(async () => {});
    if (message !== null) expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() =>
      expect(requestsTo(h, '/v1/members/ZELK_GS/reset-password')).toHaveLength(sent),
    );
  });
});
