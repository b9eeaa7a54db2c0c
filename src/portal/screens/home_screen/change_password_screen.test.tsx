/*
 * Runs the change-password screen against a fake server, both when the change is demanded and when
 * the user chose it. `showPassword` signs in, opens a home page and pushes the screen on top;
 * `fill` types the three passwords and a press sends them. The server's handlers share a variable,
 * so `/v1/me` can answer differently once a change has been posted. The last group covers changes
 * whose answer brings no usable token in time.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';

import { members } from '../../../../test/record_fixtures';
import type { Reply } from '../../../../test/http_server';
import { renderRoutes, requestsTo, screenHarness, signInAs } from '../../../../test/screen_harness';
import { lateAnswer, lateTimeoutMs } from '../../../../test/unread_answers';
import { passwordChangedSessionEnded, passwordMaybeChanged } from '@/portal/data_providers';
import { sessionProvider } from '@/portal/state';
import { ChangePasswordScreen } from './change_password_screen';

const h = screenHarness();

/** Signed in with a password that must change (or not); a change lifts the demand. */
async function showPassword(forced: boolean, changeAnswer: object = { json: { token: 'tok-2' } }) {
  h.server.reset();
  // The `/v1/me` handler reads this at each request, so a session read after the change gets
  // `mustChangePassword: false`.
  let mustChange = forced;
  await signInAs(h, members.member, {
    'GET /v1/me': () => ({
      json: { member: members.member, mustChangePassword: mustChange, postsHeld: [] },
    }),
    'POST /v1/me/password': () => {
      mustChange = false;
      return changeAnswer;
    },
  });
  const view = renderRoutes(
    h,
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      home: () => <Text>Home screen</Text>,
      welcome: () => <Text>Welcome screen</Text>,
      password: ChangePasswordScreen,
    },
    '/home',
  );
  // Pushed from `/home` and not opened directly, so there is a page beneath to go back to.
  act(() => router.push('/password'));
  await screen.findByTestId('pw_change');
  return view;
}

function fill(old: string, next: string, repeated: string) {
  fireEvent.changeText(screen.getByTestId('pw_old'), old);
  fireEvent.changeText(screen.getByTestId('pw_new'), next);
  fireEvent.changeText(screen.getByTestId('pw_repeat'), repeated);
}

/**
 * A function, because the requests have to be counted anew at each check.
 */
const changes = () => requestsTo(h, '/v1/me/password');

test.each([
  [true, 'Choose your password', 'Password you were given'],
  [false, 'Change password', 'Old password'],
])('forced %s: the title and the first field', async (forced, title, label) => {
  await showPassword(forced);
  expect(screen.getByText(title)).toBeOnTheScreen();
  // The label may be rendered more than once, so one or more will do.
  expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  expect(screen.queryByTestId('password_logout') !== null).toBe(forced);
});

test('two different new passwords are refused here, and nothing is sent', async () => {
  await showPassword(true);
  fill('given', 'secret-1', 'secret-2');
  fireEvent.press(screen.getByTestId('pw_change'));
  expect(await screen.findByText('The two new passwords do not match.')).toBeOnTheScreen();
  expect(changes()).toHaveLength(0);
});

test('forced: the system back stays, and a change adopts the new token and goes home', async () => {
  const view = await showPassword(true);
  // This is the event by which React Native reports Android's back button.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  expect(view.getPathname()).toBe('/password');

  fill('given', 'secret-1', 'secret-1');
  fireEvent.press(screen.getByTestId('pw_change'));
  await waitFor(() => expect(view.getPathname()).toBe('/home'));
  // The repeated password is only compared on the device; the body has just these two fields.
  expect(JSON.parse(changes()[0].body.toString())).toEqual({
    oldPassword: 'given',
    newPassword: 'secret-1',
  });
  expect(h.tokens.token).toBe('tok-2');
  // The latest `/v1/me` request has to carry the new token, which shows that the token was adopted
  // before the session was read again.
  expect(requestsTo(h, '/v1/me').at(-1)?.headers.authorization).toBe('Bearer tok-2');
  expect(h.store.get(sessionProvider)?.mustChangePassword).toBe(false);
  expect(await screen.findByText('Password changed.')).toBeOnTheScreen();
});

test('voluntary: a change returns to where the user came from; a second tap sends nothing', async () => {
  // The 200 ms delay keeps the first change open while the second press comes.
  const view = await showPassword(false, { delayMs: 200, json: { token: 'tok-2' } });
  fill('old', 'secret-1', 'secret-1');
  fireEvent.press(screen.getByTestId('pw_change'));
  fireEvent.press(screen.getByTestId('pw_change'));
  await waitFor(() => expect(view.getPathname()).toBe('/home'));
  expect(changes()).toHaveLength(1);
});

test('the server’s refusal is shown and the screen stays', async () => {
  const view = await showPassword(false, {
    status: 400,
    json: { error: { code: 'bad_password', message: 'The old password is wrong.' } },
  });
  fill('wrong', 'secret-1', 'secret-1');
  fireEvent.press(screen.getByTestId('pw_change'));
  expect(await screen.findByText('The old password is wrong.')).toBeOnTheScreen();
  expect(view.getPathname()).toBe('/password');
  // The busy state has ended, so the user can correct the password and send again.
  expect(screen.queryByTestId('busy')).toBeNull();
});

test('forced: log-out signs out and welcomes, without removing the device', async () => {
  const view = await showPassword(true);
  fireEvent.press(screen.getByTestId('password_logout'));
  await waitFor(() => expect(view.getPathname()).toBe('/welcome'));
  expect(h.tokens.token).toBeNull();
  expect(requestsTo(h, '/v1/devices')).toHaveLength(0);
});

describe('a change whose answer is lost', () => {
  const ended = {
    status: 401,
    json: { error: { code: 'unauthenticated', message: 'Your session has ended.' } },
  };

  // The boolean tells whether the server really made the change. If it did, `/v1/me` answers 401
  // from then on, so the app signs out and can say that the password was changed. If it did not,
  // the session still answers, the user stays signed in and the message leaves the outcome open.
  test.each<[string, Reply, boolean, string]>([
    ['answered with {}', { json: {} }, true, passwordChangedSessionEnded],
    [
      'answered after the time-out',
      lateAnswer({ json: { token: 'tok-2' } }),
      true,
      passwordChangedSessionEnded,
    ],
    [
      'answered after the time-out, not made',
      lateAnswer({ json: { token: 'tok-2' } }),
      false,
      passwordMaybeChanged,
    ],
  ])(
    '%s: says which password holds; signed out once the session has ended',
    async (_, answer, made, message) => {
      // Set before the change is sent, so that the late answers arrive after the app has given up
      // waiting.
      h.timeOutAfter(lateTimeoutMs);
      let changed = false;
      await signInAs(h, members.member, {
        'GET /v1/me': () =>
          changed
            ? ended
            : { json: { member: members.member, mustChangePassword: false, postsHeld: [] } },
        'POST /v1/me/password': () => {
          // Takes effect when the request arrives, before its answer does, so a `/v1/me` sent
          // after the time-out already sees it.
          changed = made;
          return answer;
        },
      });
      renderRoutes(h, { password: ChangePasswordScreen }, '/password');
      fill('old', 'secret-1', 'secret-1');
      fireEvent.press(await screen.findByTestId('pw_change'));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      await waitFor(() => expect(h.store.get(sessionProvider) === null).toBe(made));
      expect(h.tokens.token === null).toBe(made);
      // The change is not sent a second time, even though its outcome was unclear.
      expect(changes()).toHaveLength(1);
    },
  );
});
