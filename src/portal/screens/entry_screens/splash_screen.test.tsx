/*
 * Checks when the splash page leaves and where it goes. The first group swaps in a slow token
 * store and moves a fake clock; the others set a stored token and the answer of `/v1/me`, then
 * wait for a pathname or the offline text. Only a missing or a refused token leads straight to the
 * welcome page; after other failures the token is kept and the user may retry or continue.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeTokenStore } from '../../../../test/fake_token_store';
import { memberJson } from '../../../../test/record_fixtures';
import {
  page,
  renderRoutes,
  requestsTo,
  screenHarness,
  serve,
  unreachable,
} from '../../../../test/screen_harness';
import { tokenStoreProvider } from '@/portal/state';
import { SplashScreen } from './splash_screen';

const h = screenHarness();

const routes = {
  index: SplashScreen,
  welcome: page('welcome'),
  home: page('home'),
  password: page('password'),
};

/**
 * Matched as the whole text, so the login page's longer wording, which goes on with "and try
 * again", would not do.
 */
const offline = 'Cannot reach the server. Check your internet connection.';
const me = (mustChangePassword: boolean) => ({ json: { member: memberJson, mustChangePassword } });

/** A token store whose read answers after `ms`, the time the restore then takes. */
class SlowTokenStore extends FakeTokenStore {
  constructor(private readonly ms: number) {
    super(null);
  }

  override read(): Promise<string | null> {
    // Resolves to null, so the restore ends signed out and the target is `/welcome`. The timer is
    // created during the read, so the fake timers must already be on for the test's clock to drive
    // it.
    return new Promise((resolve) => setTimeout(() => resolve(null), this.ms));
  }
}

describe('the splash waits for the restore and at least 1400 ms', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The later of the two times decides: a restore of 200 ms is held until 1400, while 3000 is
  // already past the minimum and adds no wait.
  test.each([
    [200, 1400],
    [3000, 3000],
  ])('a restore of %d ms leaves after %d ms', async (restoreMs, leaveMs) => {
    h.store.set(tokenStoreProvider, new SlowTokenStore(restoreMs));
    const view = renderRoutes(h, routes, '/');
    // Stops 1 ms short, where the splash must still show; the last millisecond then makes it
    // leave. The async form also lets pending promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(leaveMs - 1));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('splash_spinner')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(view.getPathname()).toBe('/welcome');
  });
});

describe('the splash routes on the outcome of the restore', () => {
  // The row without a token has a `/v1/me` answer that would lead to `/home`, so `/welcome` shows
  // that the missing token decides.
  test.each([
    ['no stored token', null, me(false), '/welcome'],
    ['an accepted token', 'tok-1', me(false), '/home'],
    ['a token on the first password', 'tok-1', me(true), '/password'],
    [
      'a refused token',
      'tok-1',
      { status: 401, json: { error: { code: 'unauthenticated', message: 'Sign in again.' } } },
      '/welcome',
    ],
  ])('%s goes to the right page', async (_, stored, answer, path) => {
    h.tokens.token = stored;
    serve(h, { '/v1/me': answer, '/v1/reference': { status: 500 } });
    const view = renderRoutes(h, routes, '/');
    await waitFor(() => expect(view.getPathname()).toBe(path));
    // The reference lists are asked for every time, and their failure changes nothing.
    expect(requestsTo(h, '/v1/reference')).toHaveLength(1);
  });

  test('offline: "Try again" repeats both calls, "Continue" keeps the stored token', async () => {
    h.tokens.token = 'tok-1';
    serve(h, { '/v1/me': unreachable, '/v1/reference': unreachable });
    const view = renderRoutes(h, routes, '/');
    await screen.findByText(offline, {});

    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('splash_spinner')).toBeOnTheScreen();
    await screen.findByText(offline, {});
    expect(requestsTo(h, '/v1/reference')).toHaveLength(2);
    expect(requestsTo(h, '/v1/me')).toHaveLength(2);

    fireEvent.press(screen.getByText('Continue'));
    expect(view.getPathname()).toBe('/welcome');
    // The token stays stored although the API client holds none, so a later start can try it
    // again.
    expect(h.tokens.token).toBe('tok-1');
    expect(h.api.token).toBeNull();
  });

  test('"Try again" goes on once the server answers', async () => {
    h.tokens.token = 'tok-1';
    serve(h, { '/v1/me': unreachable });
    const view = renderRoutes(h, routes, '/');
    await screen.findByText(offline, {});
    serve(h, { '/v1/me': me(false) });
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(view.getPathname()).toBe('/home'));
  });

  // None of these is a 401, so none says that the token itself is bad.
  test.each([
    ['an answer that cannot be read', { json: { member: 'not a member' } }],
    ['a server error', { status: 500, json: { error: { code: 'server', message: 'Down.' } } }],
    ["a proxy's error page", { status: 502, text: '<html>Bad gateway</html>' }],
  ])('%s shows the offline view and keeps the stored token', async (_, answer) => {
    h.tokens.token = 'tok-1';
    serve(h, { '/v1/me': answer });
    renderRoutes(h, routes, '/');
    await screen.findByText(offline, {});
    expect(h.api.token).toBeNull();
    expect(h.tokens.token).toBe('tok-1');
  });
});
