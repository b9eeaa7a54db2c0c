/*
 * Drives the login form, for members and for guests, and the edit-profile login form through a
 * router whose other routes are placeholder pages. A test that submits first sets the answer of
 * `/v1/auth/login` with `serve`, then renders at a URL, types, presses and waits for a pathname or
 * a message. The results are read from `h`, which gives access to the requests sent, the stored
 * token, the API client's token and the state store that the screens write to.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { memberJson } from '../../../../test/record_fixtures';
import {
  bodyOf,
  page,
  renderRoutes,
  requestsTo,
  screenHarness,
  serve,
  unreachable,
} from '../../../../test/screen_harness';
import { failedText } from '../../../../test/unread_answers';
import { AreaScope } from '@/portal/data/scope';
import {
  editingProvider,
  QueryFilter,
  queryFilterProvider,
  QueryView,
  scopeProvider,
} from '@/portal/state';
import { EditLoginScreen } from './edit_login_screen';
import { LoginScreen } from './login_screen';

const h = screenHarness();

/**
 * Member and guest login are one component told apart by `guest` and reached under two paths, so
 * the URL in a test row chooses the mode.
 */
const routes = {
  index: page('hub'),
  login: () => <LoginScreen guest={false} />,
  'login/guest': () => <LoginScreen guest />,
  'edit-login': EditLoginScreen,
  edit: page('edit'),
  home: page('home'),
  password: page('password'),
};

const guestJson = { ...memberJson, regId: 'GUEST_00042', isGuest: true, unionCode: null };
/**
 * By default the answer is a success that comes at once; `delayMs` holds it back so a test can act
 * while the sign-in is still open.
 */
const loginAnswer = (member: object, mustChangePassword = false, delayMs = 0) => ({
  json: { member, token: 'tok-new', mustChangePassword },
  delayMs,
});
/**
 * The shape is right except for the null token, so both screens have to treat this as an answer
 * that cannot be read, and not as a login.
 */
const nullToken = { member: memberJson, token: null, mustChangePassword: false };
const refused = {
  status: 401,
  json: { error: { code: 'invalid_credentials', message: 'Wrong registration ID or password.' } },
};

function typeLogin(userId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_id'), userId);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
}

describe('LoginScreen', () => {
  test.each([
    ['a member', '/login', memberJson, false, '/home'],
    ['a member on the first password', '/login', memberJson, true, '/password'],
    ['a guest', '/login/guest', guestJson, false, '/home'],
  ])('%s signs in, with the texts as typed, and goes on', async (_, url, member, must, path) => {
    // `/v1/me` answers 500 here, so the destination and the stored token can come only from the
    // login answer.
    serve(h, { '/v1/auth/login': loginAnswer(member, must), '/v1/me': { status: 500 } });
    const view = renderRoutes(h, routes, url);
    // The spaces at both ends would show up a trim, and the mixed case a change of case.
    typeLogin(' ruxel_12345 ', ' Pass word ');
    fireEvent.press(screen.getByTestId('login_submit'));
    await waitFor(() => expect(view.getPathname()).toBe(path));
    expect(bodyOf(requestsTo(h, '/v1/auth/login')[0])).toEqual({
      regId: ' ruxel_12345 ',
      password: ' Pass word ',
    });
    expect(h.tokens.token).toBe('tok-new');
  });

  test('a second press, and the keyboard done, while signing in send nothing more', async () => {
    // The 300 ms delay keeps the first request open during the other two attempts. The keyboard's
    // done reaches the login through the password field, so a button that is merely disabled would
    // not stop it.
    serve(h, { '/v1/auth/login': loginAnswer(memberJson, false, 300), '/v1/me': { status: 500 } });
    const view = renderRoutes(h, routes, '/login');
    typeLogin('RUXEL_12345', 'secret');
    fireEvent.press(screen.getByTestId('login_submit'));
    fireEvent.press(screen.getByTestId('login_submit'));
    fireEvent(screen.getByTestId('login_password'), 'submitEditing');
    expect(screen.getByTestId('busy')).toBeOnTheScreen();
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    expect(requestsTo(h, '/v1/auth/login')).toHaveLength(1);
  });

  test("a new user starts from the whole area and the default filter, not the last user's", async () => {
    h.store.set(scopeProvider, new AreaScope('KA'));
    h.store.set(queryFilterProvider, new QueryFilter(QueryView.mine, 'raised', 'pay'));
    serve(h, { '/v1/auth/login': loginAnswer(memberJson), '/v1/me': { status: 500 } });
    const view = renderRoutes(h, routes, '/login');
    typeLogin('RUXEL_12345', 'secret');
    fireEvent.press(screen.getByTestId('login_submit'));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
    // `toBe` compares identity, so the screen has to store these shared instances and not equal
    // copies.
    expect(h.store.get(scopeProvider)).toBe(AreaScope.empty);
    expect(h.store.get(queryFilterProvider)).toBe(QueryFilter.initial);
  });

  // In the two rows with the wrong kind of user the server accepts the login and sends a token,
  // yet the app refuses it because the member does not fit the login used. That token must then
  // reach neither the token store nor the API client.
  test.each([
    ['a wrong password', '/login', refused, 'Wrong registration ID or password.'],
    [
      'a guest at the member login',
      '/login',
      loginAnswer(guestJson),
      'Guests must use Login for Existing Guest.',
    ],
    [
      'a member at the guest login',
      '/login/guest',
      loginAnswer(memberJson),
      'Enter an existing guest ID and password.',
    ],
    [
      'an unreachable server',
      '/login',
      unreachable,
      'Cannot reach the server. Check your internet connection and try again.',
    ],
    ['an answer whose "token" is null', '/login', { json: nullToken }, failedText],
    ['an empty answer', '/login/guest', { status: 200 }, failedText],
  ])('%s: the message shows, nothing is stored, the texts stay', async (_, url, answer, text) => {
    serve(h, { '/v1/auth/login': answer });
    const view = renderRoutes(h, routes, url);
    typeLogin('RUXEL_12345', 'secret');
    fireEvent.press(screen.getByTestId('login_submit'));
    await screen.findByText(text);
    expect(view.getPathname()).toBe(url);
    // The stored token and the one the API client holds are separate, so both are checked.
    expect(h.tokens.token).toBeNull();
    expect(h.api.token).toBeNull();
    expect(screen.getByTestId('login_id').props.value).toBe('RUXEL_12345');
    expect(screen.getByTestId('login_password').props.value).toBe('secret');
    // The button is back for another try.
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  test('the eye shows and hides the password without changing it', () => {
    renderRoutes(h, routes, '/login');
    typeLogin('RUXEL_12345', 'se cret');
    // Looked up again on each call, so that the props read are those after the latest press.
    const field = () => screen.getByTestId('login_password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login_password_eye'));
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('se cret');
    fireEvent.press(screen.getByTestId('login_password_eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('EditLoginScreen', () => {
  function typeEditLogin(regId: string, mobile: string, password: string) {
    fireEvent.changeText(screen.getByTestId('edit_login_id'), regId);
    fireEvent.changeText(screen.getByTestId('edit_login_mobile'), mobile);
    fireEvent.changeText(screen.getByTestId('edit_login_password'), password);
  }

  // In the first row the digits typed are 987654321099 and the first ten are kept, giving
  // 9876543210. With nothing typed, `mobile` is still sent, as an empty string.
  test.each([
    ['letters and signs dropped, ten digits at most', 'ab 98765-43210 99', '9876543210'],
    ['nothing typed', '', ''],
  ])('proves the user with the mobile (%s), without signing in', async (_, typed, sent) => {
    h.api.token = 'signed-in-token';
    serve(h, { '/v1/auth/login': loginAnswer(memberJson) });
    const view = renderRoutes(h, routes, '/edit-login');
    typeEditLogin(' RUXEL_12345', typed, 'pw ');
    // The field holds the cleaned number before the press, so the filter works while typing and
    // not at sending.
    expect(screen.getByTestId('edit_login_mobile').props.value).toBe(sent);
    fireEvent.press(screen.getByTestId('edit_login_submit'));
    await waitFor(() => expect(view.getPathname()).toBe('/edit'));
    expect(bodyOf(h.server.last)).toEqual({ regId: ' RUXEL_12345', password: 'pw ', mobile: sent });
    // The new token goes into the edit session only; `toMatchObject` ignores any further fields.
    expect(h.store.get(editingProvider)).toMatchObject({
      token: 'tok-new',
      member: { regId: 'RUXEL_12345' },
    });
    // Whoever was signed in stays signed in, and nothing was stored.
    expect(h.api.token).toBe('signed-in-token');
    expect(h.tokens.log).toEqual([]);
  });

  test('an account still on its first password is sent to log in first', async () => {
    // The login is accepted and a token comes back, but `mustChangePassword` is true, so no edit
    // session may be made from it.
    serve(h, { '/v1/auth/login': loginAnswer(memberJson, true) });
    const view = renderRoutes(h, routes, '/edit-login');
    typeEditLogin('RUXEL_12345', '9876543210', 'KAPRO579');
    fireEvent.press(screen.getByTestId('edit_login_submit'));
    await screen.findByText(
      'You are still on the default password. Log in first and choose your own password, then edit your profile.',
    );
    expect(view.getPathname()).toBe('/edit-login');
    expect(h.store.get(editingProvider)).toBeNull();
  });

  test.each([
    ['whose "token" is null', { json: nullToken }],
    ['that is empty', { status: 200 }],
  ])('an answer %s shows the message and makes no edit session', async (_, answer) => {
    serve(h, { '/v1/auth/login': answer });
    const view = renderRoutes(h, routes, '/edit-login');
    typeEditLogin('RUXEL_12345', '9876543210', 'secret');
    fireEvent.press(screen.getByTestId('edit_login_submit'));
    await screen.findByText(failedText);
    expect(view.getPathname()).toBe('/edit-login');
    expect(h.store.get(editingProvider)).toBeNull();
    expect(screen.getByText('Continue')).toBeOnTheScreen();
  });
});
