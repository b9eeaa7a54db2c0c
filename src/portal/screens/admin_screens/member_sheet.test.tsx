/*
 * Opens the sheet of one member from the administration list and checks its rows, the controls it
 * offers and what each action sends and shows. openSheet prepares matching list and detail
 * answers, signs in as a Divisional Secretary and presses the member's card. From there the tests
 * use controls and rows to read the sheet, and the request log to see what was sent. Where an
 * action changes the data, a flag in the test's route handlers makes later answers differ, so a
 * reload becomes visible on the screen.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { member, members } from '../../../../test/record_fixtures';
import {
  bodyOf,
  loaded,
  renderRoutes,
  requestsTo,
  type Route,
  screenHarness,
  signInAs,
} from '../../../../test/screen_harness';
import { unknownOutcomeText } from '../../../../test/unread_answers';
import { AdminTab } from './admin_tab';

const h = screenHarness();

/**
 * The rights that the server's detail answer carries. A right left out counts as not granted, as
 * the "nothing allowed" case relies on.
 */
type Can = { decide?: boolean; manage?: boolean; resetPassword?: boolean };

/** The Divisional Secretary's list with one member, whose sheet is open. */
async function openSheet(
  shown: Record<string, unknown>,
  can: Can,
  routes: Record<string, Route> = {},
  postsHeld: string[] = [],
) {
  // The list and the detail are made from the same record, so the pressed card and the opened
  // sheet agree. Routes given by the test are spread last and replace either of them; a test that
  // changes the member must replace the answer it expects to be reloaded.
  h.server.reset();
  const detail = { json: { member: shown, can, postsHeld } };
  await signInAs(h, members.divisional, {
    'GET /v1/members': { json: { items: [shown], total: 1 } },
    [`GET /v1/members/${shown.regId}`]: detail,
    ...routes,
  });
  renderRoutes(h, { home: () => <AdminTab /> }, '/home');
  await loaded(h);
  fireEvent.press(await screen.findByTestId(`member_${shown.regId}`));
  // The sheet builds its content once it has opened.
  await waitFor(() => expect(screen.queryByTestId('sheet_loading')).not.toBeOnTheScreen());
}

/**
 * Collects the test IDs of buttons and switches in screen order, so the expected arrays fix the
 * order as well as the presence of each control.
 */
const controls = () =>
  screen.queryAllByTestId(/^(btn|switch)_[a-z_]+$/).map((c) => c.props.testID as string);
/**
 * Pairs each row's label with its value: slice(4) drops "row_", so "row_Mobile" becomes "Mobile",
 * and the element's children are the text shown.
 */
const rows = () =>
  screen.queryAllByTestId(/^row_/).map((r) => [r.props.testID.slice(4), r.props.children]);
const ok: Route = { json: {} };

describe('what the sheet offers', () => {
  const all = { decide: true, manage: true, resetPassword: true };
  // A row gives a title, the record, the rights and the expected controls. With all rights granted
  // the record still decides: pending adds the approve button but no switches, suspended swaps
  // suspend for reactivate, a guest has no switches, and level 1 has neither switches nor delete.
  // The reset button needs only its own right when manage is missing, and appears once when both
  // are given.
  test.each([
    [
      'a pending member to decide',
      member({ status: 'pending' }),
      { decide: true },
      ['btn_approve'],
    ],
    ['an approved member, decide or not', member(), { decide: true }, []],
    ['reset alone', member(), { resetPassword: true }, ['btn_reset_password']],
    [
      'an approved member to manage',
      member({ status: 'pending' }),
      all,
      ['btn_approve', 'btn_suspend', 'btn_reset_password', 'btn_delete'],
    ],
    [
      'an approved member: the switches too',
      member(),
      all,
      [
        'switch_approve',
        'switch_close',
        'switch_publish',
        'btn_suspend',
        'btn_reset_password',
        'btn_delete',
      ],
    ],
    [
      'a suspended member',
      member({ status: 'suspended' }),
      all,
      ['btn_reactivate', 'btn_reset_password', 'btn_delete'],
    ],
    [
      'a guest',
      member({ isGuest: true, unionCode: null }),
      all,
      ['btn_suspend', 'btn_reset_password', 'btn_delete'],
    ],
    [
      'an office bearer',
      member({ level: 1, areaCode: 'KA-BG-01' }),
      all,
      ['btn_suspend', 'btn_reset_password'],
    ],
    ['nothing allowed', member({ status: 'pending' }), {}, []],
  ])('%s', async (_, shown, can, expected) => {
    await openSheet(shown, can);
    expect(controls()).toEqual(expected);
  });
});

describe('the details', () => {
  test('a guest: no working branch or union, the validity, "—" for empty values', async () => {
    // The empty string for the mobile and the null email must both come out as a dash. The held
    // post is passed separately, since it belongs to the detail answer and not to the member.
    await openSheet(
      member({
        regId: 'GUEST_1',
        isGuest: true,
        unionCode: null,
        mobile: '',
        email: null,
        whatsappOptIn: false,
        createdAt: '2024-03-05T10:00:00',
        expiresAt: '2024-09-05T10:00:00',
      }),
      {},
      {},
      ['Joint Secretary'],
    );
    // The whole list is compared, so a branch or union row for a guest would fail the test, and so
    // would a changed order. Dates read day first: 2024-03-05 becomes 05-03-2024.
    expect(rows()).toEqual([
      ['Registration ID', 'GUEST_1'],
      ['Employee ID', 'E1001'],
      ['Group', 'Group C'],
      ['Cadre', 'Postal'],
      ['Designation', 'Postal Assistant (PA)'],
      ['Division', 'Bengaluru East'],
      ['Region', 'Bengaluru HQ'],
      ['Circle', 'Karnataka'],
      ['Mobile', '—'],
      ['Email', '—'],
      ['WhatsApp alerts', 'Not agreed'],
      ['Office post', 'Joint Secretary'],
      ['Registered', '05-03-2024'],
      ['Guest valid until', '05-09-2024'],
    ]);
  });

  test('an office bearer of no known union: post, area and "All Zelk unions"', async () => {
    // Post and area take the place of the group, cadre and division rows of an ordinary member. A
    // union code that is not known falls back to the text for all unions.
    await openSheet(member({ level: 1, areaCode: 'KA-BG-01', unionCode: 'NOSUCH' }), {});
    expect(rows().slice(0, 6)).toEqual([
      ['Registration ID', 'RUXEL_12345'],
      ['Employee ID', 'E1001'],
      ['Post', 'Divisional Secretary'],
      ['Area', 'Bengaluru East · Bengaluru HQ · Karnataka'],
      ['Union', 'All Zelk unions'],
      ['Mobile', '9876543210'],
    ]);
  });

  test('a detail that cannot be loaded shows why, in the sheet', async () => {
    // Only the detail fails; the list still answers, so there is a card to press.
    await openSheet(
      member(),
      {},
      {
        'GET /v1/members/RUXEL_12345': {
          status: 404,
          json: { error: { code: 'not_found', message: 'This member was not found.' } },
        },
      },
    );
    expect(await screen.findByText('This member was not found.')).toBeOnTheScreen();
  });
});

describe('the actions', () => {
  // This is the ID that member() gives when none is passed.
  const path = '/v1/members/RUXEL_12345';

  test('approve: one request however often pressed, then the lists and the sheet reload', async () => {
    let approved = false;
    await openSheet(
      member({ status: 'pending' }),
      { decide: true },
      {
        'POST /v1/members/approve': () => {
          // The flag turns the next detail answer into an approved member. The delay of 50 ms
          // keeps the request open while the second press arrives.
          approved = true;
          return { json: { approved: 1 }, delayMs: 50 };
        },
        'GET /v1/members/RUXEL_12345': () => ({
          json: {
            member: member({ status: approved ? 'approved' : 'pending' }),
            can: { decide: true },
          },
        }),
      },
    );
    fireEvent.press(screen.getByTestId('btn_approve'));
    fireEvent.press(screen.getByTestId('btn_approve'));
    expect(await screen.findByText('Approved.')).toBeOnTheScreen();
    await loaded(h);
    expect(requestsTo(h, '/v1/members/approve').map(bodyOf)).toEqual([{ regIds: ['RUXEL_12345'] }]);
    // One list request on opening and one after the approval.
    expect(requestsTo(h, '/v1/members')).toHaveLength(2);
    // The button goes because the reloaded detail is no longer pending, not because it was
    // pressed.
    await waitFor(() => expect(screen.queryByTestId('btn_approve')).not.toBeOnTheScreen());
  });

  test('a switch sends the switched right with the others as shown', async () => {
    // The member starts with publish only. Switching close on must send all three rights, with
    // publish still true; a body with just the changed one would not match.
    await openSheet(
      member({ canPublish: true }),
      { manage: true },
      {
        [`POST ${path}/nominee`]: ok,
      },
    );
    fireEvent(screen.getByTestId('switch_close'), 'valueChange', true);
    expect(await screen.findByText('Saved.')).toBeOnTheScreen();
    expect(requestsTo(h, `${path}/nominee`).map(bodyOf)).toEqual([
      { approve: false, close: true, publish: true },
    ]);
  });

  // The columns are the button pressed in the question, the number of requests expected, and the
  // message, null where none is due.
  test.each([
    ['Cancel', 0, null],
    ['Reset', 1, 'Password reset.'],
  ])('reset password answered %s', async (button, sent, message) => {
    await openSheet(
      member(),
      { manage: true, resetPassword: true },
      {
        [`POST ${path}/reset-password`]: { json: {}, delayMs: 100 },
      },
    );
    fireEvent.press(screen.getByTestId('btn_reset_password'));
    expect(
      await screen.findByText(
        'Set the password of RUXEL_12345 back to the default? They will have to choose a new one at their next login.',
      ),
    ).toBeOnTheScreen();
    // While the question is open, nothing else can start.
    expect(screen.getByTestId('btn_suspend')).toBeDisabled();
    expect(screen.getByTestId('switch_approve')).toBeDisabled();
    fireEvent.press(screen.getByText(button));
    if (message !== null) expect(await screen.findByText(message)).toBeOnTheScreen();
    // After Cancel there is no message to wait for, so this gives a wrongly sent request the time
    // to appear before the count is checked.
    await loaded(h);
    expect(requestsTo(h, `${path}/reset-password`)).toHaveLength(sent);
    // Both answers must free the controls again, including Cancel, where nothing was sent.
    expect(screen.getByTestId('btn_suspend')).not.toBeDisabled();
  });

  // The action name is both the test title and the last part of the request path. Reactivate needs
  // a suspended record, as its button is not drawn for other states.
  test.each([
    ['suspend', member(), 'btn_suspend', 'Put under suspense.'],
    ['reactivate', member({ status: 'suspended' }), 'btn_reactivate', 'Reactivated.'],
  ])('%s', async (action, shown, button, message) => {
    await openSheet(shown, { manage: true }, { [`POST ${path}/${action}`]: ok });
    fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(requestsTo(h, `${path}/${action}`)).toHaveLength(1);
  });

  test('a refused action shows the server message and leaves the sheet usable', async () => {
    await openSheet(
      member(),
      { manage: true },
      {
        [`POST ${path}/suspend`]: {
          status: 403,
          json: { error: { code: 'forbidden', message: 'You cannot manage this member.' } },
        },
      },
    );
    // A refusal must neither close the sheet nor leave its buttons disabled, so the user can try
    // something else.
    fireEvent.press(screen.getByTestId('btn_suspend'));
    expect(await screen.findByText('You cannot manage this member.')).toBeOnTheScreen();
    expect(screen.getByTestId('btn_suspend')).not.toBeDisabled();
    expect(screen.getByTestId('row_Registration ID')).toBeOnTheScreen();
  });

  test('delete asks first, then closes the sheet and the list reloads without the member', async () => {
    let deleted = false;
    await openSheet(
      member(),
      { manage: true },
      {
        // From this request on, the list answers empty, so "No members found." proves that it was
        // loaded again after the deletion.
        [`DELETE ${path}`]: () => {
          deleted = true;
          return ok;
        },
        'GET /v1/members': () => ({
          json: deleted ? { items: [], total: 0 } : { items: [member()], total: 1 },
        }),
      },
    );
    fireEvent.press(screen.getByTestId('btn_delete'));
    expect(
      await screen.findByText('This removes the registration for good. Their queries stay.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Delete RUXEL_12345')).toBeOnTheScreen();
    // "Delete" is written both on the sheet's button and in the question above it; the last match
    // is the one in the question.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    expect(await screen.findByText('Deleted.')).toBeOnTheScreen();
    await act(async () => {});
    expect(await screen.findByText('No members found.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('member_sheet')).not.toBeOnTheScreen());
  });
});

test('a deletion answered with what cannot be read: its message, the sheet closes, the list reloads', async () => {
  let deleted = false;
  await openSheet(
    member(),
    { manage: true },
    {
      'DELETE /v1/members/RUXEL_12345': () => {
        deleted = true;
        // Plain text instead of JSON: the server did delete, but the app cannot tell. The sheet
        // must close and the list reload as after a success, with the unknown-outcome message in
        // place of "Deleted."
        return { text: 'deleted' };
      },
      'GET /v1/members': () => ({
        json: deleted ? { items: [], total: 0 } : { items: [member()], total: 1 },
      }),
    },
  );
  fireEvent.press(screen.getByTestId('btn_delete'));
  fireEvent.press((await screen.findAllByText('Delete')).at(-1)!);
  expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
  expect(await screen.findByText('No members found.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByTestId('member_sheet')).not.toBeOnTheScreen());
});
