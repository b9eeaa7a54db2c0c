/*
 * Runs the profile form in its three modes through real routes, against served answers, and checks
 * the dependent choices, the exact request bodies and where each outcome leads. Registration tests
 * fill the form through the shared steps; editing tests put an EditSession into the store before
 * rendering. The tests set up their answers before saving, because the press sends the request.
 * Several cases also check that the edit token stays apart from the session signed in on the
 * phone.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import RegisteredRoute from '../../../../app/registered/[id]';
import { smallHierarchy } from '../../../../test/postal_fixtures';
import { memberJson } from '../../../../test/record_fixtures';
import { buttonLook } from '../../../../test/render';
import {
  bodyOf,
  page,
  pick,
  renderRoutes,
  requestsTo,
  screenHarness,
  serve,
  settle,
} from '../../../../test/screen_harness';
import { heldBack } from '../../../../test/http_server';
import { unknownOutcomeText, unreadableAnswers } from '../../../../test/unread_answers';
import { palette } from '@/core/theme';
import { memberFromApi } from '@/portal/data/models';
import { pushControllerProvider } from '@/portal/push/push_service';
import { Postal } from '@/portal/data/postal';
import {
  EditSession,
  editingProvider,
  registeredProvider,
  sessionNotifierProvider,
} from '@/portal/state';
import { FormMode, ProfileFormScreen } from './form';

// The phone's clipboard has no stand-in under Jest.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const h = screenHarness();
// The division picker and the lookup of region and circle read this hierarchy, so it has to be
// loaded before a form is rendered.
beforeAll(() => Postal.load(JSON.stringify(smallHierarchy)));

/**
 * The mode of the form comes from the route. The targets are plain pages, so a test can tell by
 * the path alone where an outcome led.
 */
const routes = {
  index: page('start'),
  'register/member': () => <ProfileFormScreen mode={FormMode.newMember} />,
  'register/guest': () => <ProfileFormScreen mode={FormMode.guest} />,
  edit: () => <ProfileFormScreen mode={FormMode.edit} />,
  'registered/[id]': RegisteredRoute,
  login: page('login'),
  'login/guest': page('guest login'),
  welcome: page('welcome'),
};

/** What a pick field shows. */
const shown = (testID: string) =>
  screen.getByTestId(testID).findByProps({ editable: false }).props.value as string;

/**
 * The search for the name is limited to the open sheet, because the same name can stand elsewhere
 * on the screen.
 */
async function pickDivision(name: string) {
  fireEvent.press(screen.getByTestId('f_division'));
  await settle();
  fireEvent.press(within(screen.getByTestId('division_sheet')).getByText(name));
  await settle();
}

/**
 * The order counts twice. A cadre can be picked only after the group, and a designation only after
 * the cadre. It is also the order of the messages for missing choices, so the first n steps leave
 * exactly the next message due.
 */
const fillSteps = [
  () => pick('f_group', 'Group C'),
  () => pick('f_cadre', 'Postal'),
  () => pick('f_designation', 'Postal Assistant (PA)'),
  () => pick('f_branch', 'Post office'),
  () => pickDivision('Dharwad'),
  () => pick('f_union', 'Rashtriya Union of Express and Letter Mail Employees'),
];

/**
 * Untidy on purpose: the outer spaces, the double space and the small letters show later which
 * values are sent as typed and which are changed on the way.
 */
function typeTexts() {
  fireEvent.changeText(screen.getByTestId('f_name'), ' asha  menon ');
  fireEvent.changeText(screen.getByTestId('f_emp'), 'e1001 ');
  fireEvent.changeText(screen.getByTestId('f_mobile'), '98765 43210');
}

const save = async () => {
  fireEvent.press(screen.getByTestId('f_save'));
  await settle();
};

describe('the post choices depend on each other', () => {
  test('no group: the cadre shows its hint and opens nothing; a group but no cadre: the designation hint', async () => {
    renderRoutes(h, routes, '/register/member');
    expect(shown('f_cadre')).toBe('Select group first');
    expect(shown('f_designation')).toBe('Select cadre first');
    // The list of cadres is empty without a group, so the press must not bring up a choice such as
    // 'Postal'.
    fireEvent.press(screen.getByTestId('f_cadre'));
    await settle();
    expect(screen.queryByText('Postal')).toBeNull();
    await pick('f_group', 'Group C');
    expect(shown('f_cadre')).toBe('');
    expect(shown('f_designation')).toBe('Select cadre first');
  });

  // The rows go from everything kept to nothing kept: Group B still has Engineering / Technical
  // with Civil Engineering, it has Postal but not Postal Assistant (PA), and GDS does not have the
  // Postal cadre.
  test.each([
    // first group, cadre, designation, then the new group: cadre and designation kept
    ['Group C', 'Engineering / Technical', 'Civil Engineering', 'Group B', true, true],
    ['Group C', 'Postal', 'Postal Assistant (PA)', 'Group B', true, false],
    ['Group C', 'Postal', 'Postal Assistant (PA)', 'GDS', false, false],
  ])(
    '%s, %s, %s, then %s',
    async (group, cadre, designation, next, keepsCadre, keepsDesignation) => {
      renderRoutes(h, routes, '/register/member');
      await pick('f_group', group);
      await pick('f_cadre', cadre);
      await pick('f_designation', designation);
      await pick('f_group', next);
      expect(shown('f_group')).toBe(next);
      expect(shown('f_cadre')).toBe(keepsCadre ? cadre : '');
      // Without a cadre the designation has no choices and shows its hint.
      const noDesignation = keepsCadre ? '' : 'Select cadre first';
      expect(shown('f_designation')).toBe(keepsDesignation ? designation : noDesignation);
    },
  );

  test('a new cadre clears the designation; the division names its region and circle', async () => {
    renderRoutes(h, routes, '/register/member');
    await pick('f_group', 'Group C');
    await pick('f_cadre', 'Postal');
    await pick('f_designation', 'Postman');
    await pick('f_cadre', 'RMS / Mail');
    // Empty and not the hint, because a cadre is chosen again and only the designation is missing.
    expect(shown('f_designation')).toBe('');
    await pickDivision('Dharwad');
    expect(screen.getByText('North Karnataka')).toBeOnTheScreen();
    // A string given to getByText must match the whole text, so this finds the circle and not the
    // region 'North Karnataka'.
    expect(screen.getByText('Karnataka')).toBeOnTheScreen();
  });
});

describe('member registration', () => {
  const messages = [
    'Select your group.',
    'Select your cadre.',
    'Select your designation.',
    'Select your working branch.',
    'Select your division.',
    'Select your union.',
  ];
  // The index of a message is the number of choices already made: 0 asks for the group, and 5,
  // with only the union open, asks for the union. The name and numbers stay empty throughout, so
  // the message comes from the missing choice.
  test.each(messages.map((message, done) => [done, message]))(
    'with %d choices made, saving says %j and sends nothing',
    async (done, message) => {
      renderRoutes(h, routes, '/register/member');
      for (const step of fillSteps.slice(0, done)) await step();
      await save();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // The check happens on the phone, before anything is sent.
      expect(h.server.requests).toHaveLength(0);
    },
  );

  test('sends every key as typed, then shows the ID and the first password', async () => {
    const registered = { ...memberJson, regId: 'RUXEL_20001', level: 0, status: 'pending' };
    serve(h, { '/v1/auth/register': { json: { member: registered } } });
    const view = renderRoutes(h, routes, '/register/member');
    typeTexts();
    for (const step of fillSteps) await step();
    // The consent starts switched off, so one press is what makes whatsappOptIn true in the body
    // below.
    fireEvent.press(screen.getByTestId('f_whatsapp'));
    await save();
    await waitFor(() => expect(view.getPathname()).toBe('/registered/RUXEL_20001'));
    // toEqual compares the whole body, so an extra or a missing key fails. The name and employee
    // ID keep their spaces and case, the mobile number has lost its space, and the untouched email
    // goes as an empty text.
    expect(bodyOf(h.server.last)).toEqual({
      name: ' asha  menon ',
      empId: 'e1001 ',
      group: 'Group C',
      cadre: 'Postal',
      designation: 'Postal Assistant (PA)',
      branch: 'Post office',
      divCode: 'KA-NK-01',
      unionCode: 'RUXEL',
      mobile: '9876543210',
      email: '',
      whatsappOptIn: true,
    });
    expect(screen.getByTestId('registered_id')).toHaveTextContent('RUXEL_20001');
    expect(screen.getByTestId('registered_password')).toHaveTextContent('KAPRO579');
    fireEvent.press(screen.getByTestId('registered_copy'));
    expect(await screen.findByText('Copied.')).toBeOnTheScreen();
    // Only the ID is copied, without the password.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('RUXEL_20001');
    fireEvent.press(screen.getByTestId('registered_login'));
    expect(view.getPathname()).toBe('/login');
  });

  // Nothing was put into registeredProvider here, as when the address is opened directly, so there
  // is no password to show and the screen redirects.
  test('the registered screen without a registration held leads to the welcome screen', () => {
    const view = renderRoutes(h, routes, '/registered/RUXEL_20001');
    expect(view.getPathname()).toBe('/welcome');
    expect(screen.getByText('welcome page')).toBeOnTheScreen();
  });

  test('the registered screen under another ID than the last registration is empty', () => {
    // A registration is held, but for another ID than the one in the path. The screen then stays
    // where it is and shows its empty state, unlike the redirect when none is held.
    h.store.set(registeredProvider, memberFromApi({ ...memberJson, regId: 'RUXEL_20001' }));
    renderRoutes(h, routes, '/registered/RUXEL_99999');
    expect(screen.getByTestId('registered_empty')).toBeOnTheScreen();
    expect(screen.queryByText('Registration saved')).toBeNull();
  });
});

describe('guest registration', () => {
  test('asks for no branch or union, sends them empty, and shows the guest account', async () => {
    // The expiry date is what makes the dialog name a day instead of its fixed text for 6 months.
    const guest = {
      ...memberJson,
      regId: 'GUEST_00042',
      isGuest: true,
      unionCode: null,
      level: 0,
      expiresAt: '2027-06-20T10:00:00',
    };
    serve(h, { '/v1/auth/register': { json: { member: guest } } });
    const view = renderRoutes(h, routes, '/register/guest');
    expect(screen.queryByTestId('f_branch')).toBeNull();
    expect(screen.queryByText('Your union')).toBeNull();
    typeTexts();
    await pick('f_group', 'Group C');
    await pick('f_cadre', 'Postal');
    await pick('f_designation', 'Postman');
    await pickDivision('Goa');
    await save();
    const dialog = await screen.findByTestId('guest_dialog');
    // toMatchObject looks at these two keys only. The branch is sent as an empty text but the
    // union as null, and both keys must be there.
    expect(bodyOf(h.server.last)).toMatchObject({ branch: '', unionCode: null });
    expect(within(dialog).getByTestId('guest_id')).toHaveTextContent('GUEST_00042');
    expect(within(dialog).getByTestId('guest_password')).toHaveTextContent('QOLBRAVENY');
    expect(
      within(dialog).getByText(/This guest account is valid until 20-06-2027\. You will choose/),
    ).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByTestId('guest_login'));
    expect(view.getPathname()).toBe('/login/guest');
  });
});

describe('a number already registered', () => {
  const taken = (value: string, regId: string) => ({ value, regId });
  // The rows cover both numbers taken, only the employee ID and only the mobile number. In the
  // first the two belong to different registrations, so each line must name its own holder. The
  // second row leaves guest out, which counts as false and leads to the ordinary login.
  test.each([
    [
      {
        empId: taken('E1001', 'RUXEL_10001'),
        mobile: taken('9876543210', 'GUEST_00007'),
        guest: true,
      },
      'Already registered',
      [
        ['Employee ID E1001 is already registered', 'RUXEL_10001'],
        ['Mobile number 9876543210 is already registered', 'GUEST_00007'],
      ],
      '/login/guest',
    ],
    [
      { empId: taken('E1001', 'RUXEL_10001') },
      'Employee ID already used',
      [['Employee ID E1001 is already registered', 'RUXEL_10001']],
      '/login',
    ],
    [
      { mobile: taken('9876543210', 'RUXEL_10001'), guest: false },
      'Mobile number already used',
      [['Mobile number 9876543210 is already registered', 'RUXEL_10001']],
      '/login',
    ],
  ])('%j: %s', async (details, title, lines, loginPath) => {
    serve(h, {
      '/v1/auth/register': {
        status: 409,
        json: { error: { code: 'duplicate', message: 'Already registered.', details } },
      },
    });
    // The member form is used in all rows, so the login path can only come from the guest flag in
    // the refusal, not from the mode of the form.
    const view = renderRoutes(h, routes, '/register/member');
    for (const step of fillSteps) await step();
    await save();
    const dialog = await screen.findByTestId('duplicate_dialog');
    expect(within(dialog).getByText(title)).toBeOnTheScreen();
    for (const [line, holder] of lines) {
      expect(within(dialog).getByText(line)).toBeOnTheScreen();
      // The holder's ID may stand in the dialog more than once, so one match or more will do.
      expect(within(dialog).getAllByText(holder).length).toBeGreaterThan(0);
    }
    expect(buttonLook(within(dialog).getByText('Go to login'))).toMatchObject({
      fill: palette.orange,
      label: palette.white,
    });
    fireEvent.press(within(dialog).getByText('Go to login'));
    expect(view.getPathname()).toBe(loginPath);
  });

  test.each(unreadableAnswers)(
    'a registration answered with %s: one message, and pressing again finds the account made',
    async (_, answer) => {
      // What this server has registered. The first request creates the account but gets an answer
      // that cannot be read; the next one with the same employee ID finds it here and is refused
      // as a duplicate.
      const accounts: string[] = [];
      serve(h, {
        '/v1/auth/register': (request) => {
          const { empId } = bodyOf(request) as { empId: string };
          if (!accounts.includes(empId)) {
            accounts.push(empId);
            return answer;
          }
          const details = { empId: { value: empId, regId: 'RUXEL_20001' } };
          return {
            status: 409,
            json: { error: { code: 'duplicate', message: 'Already registered.', details } },
          };
        },
      });
      renderRoutes(h, routes, '/register/member');
      typeTexts();
      for (const step of fillSteps) await step();
      await save();
      expect(await screen.findByText(unknownOutcomeText)).toBeOnTheScreen();
      // The form still holds its values after the unknown outcome, so pressing again sends the
      // same employee ID.
      await save();
      const dialog = await screen.findByTestId('duplicate_dialog');
      expect(within(dialog).getByText('RUXEL_20001')).toBeOnTheScreen();
      // The second press must end in the dialog alone and not add the message again. The list of
      // accounts then shows that just one was made, under the ID as typed.
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      expect(accounts).toEqual(['e1001 ']);
    },
  );

  // Without details there are no taken numbers for the dialog to list, so the text of the refusal
  // is shown instead.
  test('a refusal without details shows its message', async () => {
    serve(h, {
      '/v1/auth/register': {
        status: 409,
        json: { error: { code: 'duplicate', message: 'Already registered.' } },
      },
    });
    renderRoutes(h, routes, '/register/member');
    for (const step of fillSteps) await step();
    await save();
    expect(await screen.findByText('Already registered.')).toBeOnTheScreen();
    expect(screen.queryByTestId('duplicate_dialog')).toBeNull();
  });
});

describe('editing the profile', () => {
  // An ordinary member: level 0 sets this apart from memberJson, which the office bearer's test
  // below takes with its level unchanged.
  const ordinary = { ...memberJson, level: 0, divCode: 'KA-NK-01', canPublish: false };
  // The edit session carries its own token beside the member, so no sign-in on the phone is needed
  // for editing.
  const startEditing = (json: object) =>
    h.store.set(editingProvider, new EditSession(memberFromApi(json), 'edit-tok'));
  const saved = { json: { changed: ['name'], member: ordinary } };

  test('without an edit session there is nothing to edit', () => {
    renderRoutes(h, routes, '/edit');
    expect(screen.getByText('Please verify first.')).toBeOnTheScreen();
    expect(screen.queryByTestId('f_save')).toBeNull();
  });

  test('a member sends name, post and contact with the edit token, then "Saved" ends editing', async () => {
    startEditing(ordinary);
    serve(h, { '/v1/me/profile': saved });
    const view = renderRoutes(h, routes, '/edit');
    expect(shown('f_cadre')).toBe('Postal');
    expect(screen.getByText('Dharwad')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('f_name'), 'Asha M ');
    await pick('f_designation', 'Postman');
    await save();
    const dialog = await screen.findByTestId('saved_dialog');
    expect(h.server.last.headers.authorization).toBe('Bearer edit-tok');
    // The group, branch, division, union and employee ID are read-only while editing and are not
    // sent at all. The contact values were not touched here and go back as the member had them.
    expect(bodyOf(h.server.last)).toEqual({
      name: 'Asha M ',
      cadre: 'Postal',
      designation: 'Postman',
      mobile: '9876543210',
      email: 'asha@example.org',
      whatsappOptIn: true,
    });
    // Nobody is signed in, so the shared client must be left without a token: the edit token was
    // meant for this one request.
    expect(h.api.token).toBeNull();
    // The edit session lasts until OK is pressed; the press then clears it and leads to the
    // welcome screen.
    fireEvent.press(within(dialog).getByText('OK'));
    await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
    expect(h.store.get(editingProvider)).toBeNull();
  });

  test.each([
    [
      'refused',
      { status: 401, json: { error: { code: 'unauthenticated', message: 'Log in again.' } } },
      'Log in again.',
    ],
    [
      'a server failure',
      { status: 500, text: '<html>' },
      'Something went wrong. Please try again.',
    ],
  ])('%s: the token and the signed-in session are as before', async (_, answer, message) => {
    // Someone is signed in on this phone while the form edits another account.
    h.tokens.token = 'mine';
    h.store.get(sessionNotifierProvider);
    // The token is set both in the store and on the client, because the failed save must leave
    // each of them as it was.
    h.api.token = 'mine';
    startEditing(ordinary);
    serve(h, { '/v1/me/profile': answer });
    renderRoutes(h, routes, '/edit');
    await save();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(h.server.last.headers.authorization).toBe('Bearer edit-tok');
    expect(h.api.token).toBe('mine');
    expect(h.tokens.token).toBe('mine');
    // After a clear failure the edit session is kept, so the member can correct something and save
    // again.
    expect(h.store.get(editingProvider)).not.toBeNull();
  });

  test.each(unreadableAnswers)(
    'a save the server makes but answers with %s: one message, and editing ends as after "Saved"',
    async (_, answer) => {
      startEditing(ordinary);
      serve(h, { '/v1/me/profile': answer });
      const view = renderRoutes(h, routes, '/edit');
      await save();
      // Nobody can tell from such an answer whether the save was made, so editing ends here, while
      // a plain refusal leaves the form open.
      await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
      expect(screen.getAllByText(unknownOutcomeText)).toHaveLength(1);
      expect(h.store.get(editingProvider)).toBeNull();
      // One request only: an unknown outcome must not make the form send the save again by itself.
      expect(requestsTo(h, '/v1/me/profile')).toHaveLength(1);
    },
  );

  test("the push controller's token refresh during a save registers the phone to the session", async () => {
    // Someone is signed in on this phone while the form edits another account.
    serve(h, { '/v1/me': { json: { member: memberJson } }, '/v1/devices': { status: 204 } });
    await h.signIn('mine');
    const push = pushControllerProvider.of(h.store, h.client);
    h.messaging.status = 'granted';
    // The first of the two device registrations counted below; it is sent before any editing
    // starts.
    await push.registerToken();
    // Holding the answer back keeps the save open, so the token refresh falls in the middle of it.
    // That is the moment when a token shared between the two requests would be mixed up.
    const answerSave = heldBack();
    serve(h, {
      '/v1/me/profile': () => answerSave.reply,
      '/v1/devices': { status: 204 },
    });
    startEditing(ordinary);
    renderRoutes(h, routes, '/edit');
    await save();
    // The refresh must not start before the save has reached the server, or the two would not
    // overlap.
    await waitFor(() => expect(requestsTo(h, '/v1/me/profile')).toHaveLength(1));

    h.messaging.refreshToken('device-2');
    await waitFor(() => expect(requestsTo(h, '/v1/devices')).toHaveLength(2));
    answerSave.send(saved);
    await screen.findByTestId('saved_dialog');
    expect(requestsTo(h, '/v1/me/profile')[0].headers.authorization).toBe('Bearer edit-tok');
    // Both registrations carry the session's token, the second one too, although it was sent while
    // the save with the edit token was still waiting.
    expect(requestsTo(h, '/v1/devices').map((r) => r.headers.authorization)).toEqual([
      'Bearer mine',
      'Bearer mine',
    ]);
    expect(h.api.token).toBe('mine');
    push.dispose();
  });

  test('an office bearer sees the post read-only and saves only name and contact', async () => {
    // The post fields are empty, as they can be for an office bearer, and the union code is one
    // that no union has, which brings up the fallback name.
    startEditing({ ...memberJson, group: '', cadre: '', designation: '', unionCode: 'NOSUCH' });
    serve(h, { '/v1/me/profile': saved });
    renderRoutes(h, routes, '/edit');
    expect(screen.getByText('Divisional Secretary')).toBeOnTheScreen();
    expect(screen.getByText('All Zelk unions')).toBeOnTheScreen();
    expect(screen.queryByTestId('f_cadre')).toBeNull();
    await save();
    await screen.findByTestId('saved_dialog');
    // The cadre and designation keys must be missing altogether, not sent as empty texts. The name
    // and contact go out unchanged because nothing was typed.
    expect(bodyOf(requestsTo(h, '/v1/me/profile')[0])).toEqual({
      name: 'Asha Menon',
      mobile: '9876543210',
      email: 'asha@example.org',
      whatsappOptIn: true,
    });
  });
});
