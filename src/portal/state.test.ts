/*
 * Checks how a session is restored, opened, refreshed and closed, by running the notifier and a
 * real Api against a local test server. A typical test scripts the replies by path, builds an Api,
 * a fake token store and a notifier, and then compares the session, the token in the Api, the
 * token in the store and the authorization headers that arrived. These can differ for a while, so
 * the race tests hold back a store write, a store clear or a reply and act in between. The server
 * is shared and reset before each test. The last tests cover the app store's providers and the
 * query filter.
 */
import { Api } from './data/api';
import { ApiError } from './data/errors';
import { PortalRepo } from './data/repo';
import {
  apiProvider,
  createAppStore,
  editingProvider,
  masterVersionProvider,
  meProvider,
  QueryFilter,
  QueryView,
  queryFilterProvider,
  refreshTickProvider,
  registeredProvider,
  repoProvider,
  RestoreResult,
  scopeProvider,
  Session,
  sessionNotifierProvider,
  SessionNotifier,
  sessionProvider,
  tokenStoreProvider,
} from './state';
import { AreaScope } from './data/scope';
import { FakeTokenStore } from '../../test/fake_token_store';
import { heldBack, nodeFetch, TestServer, type Reply } from '../../test/http_server';
import { memberJson } from '../../test/record_fixtures';
import { until } from '../../test/wait';

/**
 * The flag is what the login checks look at; the rest makes the record look like a guest's.
 */
const guestJson = { ...memberJson, regId: 'GUEST_00042', isGuest: true, unionCode: null, level: 0 };
/**
 * The time has no zone and is expected back as local time, so the checks build their dates from
 * local parts and hold in whatever zone the tests run.
 */
const meJson = {
  member: memberJson,
  mustChangePassword: false,
  passwordChangedAt: '2024-05-01T09:30:00',
  postsHeld: ['Divisional Secretary'],
};
/**
 * Says mustChangePassword is true where meJson says false, so a test can tell whether the session
 * came from the login or from /v1/me.
 */
const loginOf = (member: object, token = 'tok-new') => ({
  member,
  token,
  mustChangePassword: true,
});

/**
 * The code matters as well as the status: a refused login is a 401 too, but with the code
 * 'bad_login', and it must leave the stored token alone.
 */
const unauthenticated: Reply = {
  status: 401,
  json: { error: { code: 'unauthenticated', message: 'Please sign in again.' } },
};
// The connection breaks before the answer's body: a network failure.
const dropped: Reply = { json: meJson, cut: { afterBytes: 0, then: 'drop' } };
const serverError: Reply = { status: 500, text: 'boom' };
const proxyPage: Reply = { status: 503, text: '<html><body>Bad gateway</body></html>' };
/**
 * A refusal with another status and code, which ends a restore just as the 401 does.
 */
const forbidden: Reply = { status: 403, json: { error: { code: 'suspended', message: 'No.' } } };

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());
// Clears the recorded requests, so the indexes used in a test start at 0.
beforeEach(() => server.reset());

/** Answers by path; any other path gets an empty 204. */
function serve(routes: Record<string, Reply>) {
  // The query string is cut off before the lookup. Thanks to the 204, a test can call
  // /v1/reference just to see which header goes out, without giving it a route. A second call to
  // serve replaces the earlier routes.
  server.reply((request) => routes[request.url.split('?')[0]] ?? { status: 204 });
}

/**
 * The stored token is only in the store at first; the Api has none until a restore or a sign-in
 * hands it over.
 */
function setUp(stored: string | null = null) {
  const api = new Api(server.baseUrl, { fetch: nodeFetch });
  const tokens = new FakeTokenStore(stored);
  const notifier = new SessionNotifier(api, new PortalRepo(api), tokens);
  return { api, tokens, notifier };
}

/**
 * Counts from the last server reset. Undefined means that the request carried no token, or that
 * there is no request at that index.
 */
const authOf = (index: number) => server.requests[index]?.headers.authorization;

describe('restore', () => {
  // The rule behind the rows: only a clear refusal, 401 or 403, deletes the stored token. A broken
  // connection, a server error, a redirect or an unreadable answer gives offline and keeps it for
  // another try. In both cases the Api ends without a token.
  test.each([
    // stored, answer of /v1/me, result, signed in, token in Api, token stored
    [null, undefined, RestoreResult.signedOut, false, null, null],
    ['tok-1', { json: meJson }, RestoreResult.signedIn, true, 'tok-1', 'tok-1'],
    ['tok-1', dropped, RestoreResult.offline, false, null, 'tok-1'],
    ['tok-1', unauthenticated, RestoreResult.signedOut, false, null, null],
    ['tok-1', forbidden, RestoreResult.signedOut, false, null, null],
    // A failing server or a proxy in the way is no verdict on the token.
    ['tok-1', serverError, RestoreResult.offline, false, null, 'tok-1'],
    ['tok-1', proxyPage, RestoreResult.offline, false, null, 'tok-1'],
    ['tok-1', { text: 'not json' }, RestoreResult.offline, false, null, 'tok-1'],
    ['tok-1', { json: { member: 5 } }, RestoreResult.offline, false, null, 'tok-1'],
    [
      'tok-1',
      { status: 302, headers: { Location: '/login' } },
      RestoreResult.offline,
      false,
      null,
      'tok-1',
    ],
  ] as const)(
    'stored %p, /v1/me answers %j: %s',
    async (stored, me, result, signedIn, apiToken, storedAfter) => {
      // The row without a stored token has no answer either, as /v1/me must not be asked at all.
      serve(me ? { '/v1/me': me } : {});
      const { api, tokens, notifier } = setUp(stored);
      expect(await notifier.restore()).toBe(result);
      expect(notifier.state !== null).toBe(signedIn);
      expect(api.token).toBe(apiToken);
      expect(tokens.token).toBe(storedAfter);
      // Compares the whole list, so it also proves that a restore asks exactly once and does not
      // retry by itself.
      expect(server.requests.map((r) => r.headers.authorization)).toEqual(
        stored === null ? [] : [`Bearer ${stored}`],
      );
    },
  );

  test('a signed-in restore carries the details of /v1/me', async () => {
    serve({ '/v1/me': { json: meJson } });
    const { notifier } = setUp('tok-1');
    await notifier.restore();
    // Months count from 0 in a Date, so the 4 is May.
    expect(notifier.state).toMatchObject({
      member: { regId: 'RUXEL_12345' },
      mustChangePassword: false,
      postsHeld: ['Divisional Secretary'],
      passwordChangedAt: new Date(2024, 4, 1, 9, 30),
    });
  });

  test('offline: later requests carry no token, and a later restore can still succeed', async () => {
    serve({ '/v1/me': dropped });
    const { api, notifier } = setUp('tok-1');
    await notifier.restore();
    serve({ '/v1/me': { json: meJson } });
    await api.get('/v1/reference');
    // Request 0 was the failed /v1/me, sent with the token; this one shows the token was taken out
    // of the Api again.
    expect(authOf(1)).toBeUndefined();
    // Works only because the offline result left 'tok-1' in the store for the second restore to
    // read.
    expect(await notifier.restore()).toBe(RestoreResult.signedIn);
  });
});

describe('sign-in', () => {
  // The flag says which login form was used and the record which account answered. Each row pairs
  // them wrongly, so the server accepts the login and the notifier has to turn it down.
  test.each([
    [false, guestJson, 'Guests must use Login for Existing Guest.'],
    [true, memberJson, 'Enter an existing guest ID and password.'],
  ])('guest login %p with the wrong kind of account fails', async (guest, member, message) => {
    serve({ '/v1/auth/login': { json: loginOf(member) } });
    const { api, tokens, notifier } = setUp();
    const error = await notifier.signIn('X', 'pw', guest).catch((e: unknown) => e);
    // Jest's toEqual does not look at the code and status of an error, hence the second check.
    expect(error).toEqual(new ApiError('error', message, 0));
    expect(error).toMatchObject({ code: 'error', status: 0 });
    // An empty log means the store was not touched at all, neither written nor cleared.
    expect([notifier.state, api.token, tokens.log]).toEqual([null, null, []]);
    await api.get('/v1/reference');
    expect(authOf(1)).toBeUndefined();
  });

  test('a guest through the guest login is signed in with the details of /v1/me', async () => {
    serve({
      '/v1/auth/login': { json: loginOf(guestJson, 'tok-g') },
      '/v1/me': { json: { ...meJson, member: guestJson, postsHeld: [] } },
    });
    const { api, tokens, notifier } = setUp();
    const session = await notifier.signIn('GUEST_00042', 'pw', true);
    // The caller gets the very object held as state, not a copy.
    expect(session).toBe(notifier.state);
    // The login answered true for mustChangePassword, so false here proves that the details of
    // /v1/me replaced it.
    expect(session).toMatchObject({ member: { isGuest: true }, mustChangePassword: false });
    expect([api.token, tokens.token]).toEqual(['tok-g', 'tok-g']);
    // An exact match: the guest flag is weighed in the app and not sent along.
    expect(JSON.parse(server.requests[0].body.toString())).toEqual({
      regId: 'GUEST_00042',
      password: 'pw',
    });
    // The request for the details already needs the new token, so the token has to be in the Api
    // before /v1/me is asked.
    expect(authOf(1)).toBe('Bearer tok-g');
  });

  test('a sign-in whose /v1/me fails keeps the session of the login', async () => {
    serve({ '/v1/auth/login': { json: loginOf(memberJson) }, '/v1/me': serverError });
    const { notifier } = setUp();
    const session = await notifier.signIn('RUXEL_12345', 'pw', false);
    // With /v1/me failing, mustChangePassword keeps the login's true. The login's answer has no
    // posts and no password date, so they come out as an empty list and null.
    expect(session).toEqual(
      new Session({
        member: session!.member,
        mustChangePassword: true,
        postsHeld: [],
        passwordChangedAt: null,
      }),
    );
  });

  test('a refused login changes nothing', async () => {
    serve({
      '/v1/auth/login': {
        status: 401,
        json: { error: { code: 'bad_login', message: 'Wrong ID or password.' } },
      },
    });
    // 'old' is stored but not restored, so the Api starts without a token. The refusal must
    // neither clear the store nor put anything in the Api.
    const { api, tokens, notifier } = setUp('old');
    await expect(notifier.signIn('X', 'pw', false)).rejects.toMatchObject({
      message: 'Wrong ID or password.',
    });
    expect([notifier.state, api.token, tokens.token]).toEqual([null, null, 'old']);
  });

  test('a token that cannot go in a header is a bad answer, and nothing is kept', async () => {
    // A line break is not allowed in a header value. The empty log below shows that such a token
    // is turned down before it reaches the store.
    serve({ '/v1/auth/login': { json: { member: memberJson, token: 'tok\r\nX-Admin: 1' } } });
    const { api, tokens, notifier } = setUp();
    const error = await notifier.signIn('RUXEL_12345', 'pw', false).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect([notifier.state, api.token, tokens.log]).toEqual([null, null, []]);
  });

  test('the token is in use while it is being written', async () => {
    serve({ '/v1/auth/login': { json: loginOf(memberJson) }, '/v1/me': { json: meJson } });
    const { api, tokens, notifier } = setUp();
    // The write is logged but does not finish until release, which opens the gap this test looks
    // into.
    tokens.hold('write');
    const signIn = notifier.signIn('RUXEL_12345', 'pw', false);
    // Waits for the write to begin; a request sent sooner could go out before the login had
    // answered.
    await until(() => tokens.log.length > 0);
    await api.get('/v1/reference');
    expect(authOf(1)).toBe('Bearer tok-new');
    tokens.release();
    await signIn;
    // A single write and no read: a sign-in does not look at what was stored before.
    expect(tokens.log).toEqual(['write tok-new']);
  });
});

describe('while signed in', () => {
  // Gets to a signed-in state by a restore, so the store's log already holds a 'read'. The reset
  // then drops that request, and the tests below count theirs from 0.
  async function signedIn() {
    serve({ '/v1/me': { json: meJson } });
    const setup = setUp('tok-1');
    await setup.notifier.restore();
    server.reset();
    return setup;
  }

  test('refresh replaces the session with the answer of /v1/me', async () => {
    const { notifier } = await signedIn();
    serve({ '/v1/me': { json: { ...meJson, mustChangePassword: true, postsHeld: [] } } });
    await notifier.refresh();
    // Both values differ from those of the restore, so an unchanged session could not pass.
    expect(notifier.state).toMatchObject({ mustChangePassword: true, postsHeld: [] });
  });

  test('refresh while signed out sends nothing', async () => {
    const { notifier } = setUp();
    await notifier.refresh();
    expect(server.requests).toEqual([]);
  });

  test('a refresh refused with another error keeps the session', async () => {
    const { notifier } = await signedIn();
    const before = notifier.state;
    serve({ '/v1/me': serverError });
    await notifier.refresh();
    // Checks for the same object, so even an equal copy put in its place would fail.
    expect(notifier.state).toBe(before);
  });

  test('a 401 "unauthenticated" on any call drops the session', async () => {
    const { api, tokens, notifier } = await signedIn();
    serve({ '/v1/dashboard': unauthenticated });
    await expect(api.get('/v1/dashboard')).rejects.toMatchObject({ code: 'unauthenticated' });
    // The call may be rejected before the session is gone, so the test waits for the state instead
    // of reading it at once.
    await until(() => notifier.state === null);
    expect([api.token, tokens.token]).toEqual([null, null]);
  });

  test('a new password is in use while it is written, then the session is refreshed', async () => {
    const { api, tokens, notifier } = await signedIn();
    serve({ '/v1/me': { json: { ...meJson, passwordChangedAt: '2024-06-01T08:00:00' } } });
    tokens.hold('write');
    // Deliberately not awaited: the promise cannot settle while the write is held, and the next
    // request must carry the new token already.
    const changed = notifier.passwordChanged('tok-2');
    await api.get('/v1/reference');
    expect(authOf(0)).toBe('Bearer tok-2');
    tokens.release();
    await changed;
    expect(tokens.token).toBe('tok-2');
    // Request 0 was the probe above, so this is the refresh, which uses the new token as well.
    expect(authOf(1)).toBe('Bearer tok-2');
    expect(notifier.state?.passwordChangedAt).toEqual(new Date(2024, 5, 1, 8, 0));
  });

  // The server's word on the change is lost with the dropped answer, so the notifier has to lift
  // the flag by itself. The posts show that the rest of the session is kept.
  test('a forced change no longer holds the member when the refresh after it fails', async () => {
    serve({ '/v1/me': { json: { ...meJson, mustChangePassword: true } } });
    const { notifier } = setUp('tok-1');
    await notifier.restore();
    serve({ '/v1/me': dropped });
    await notifier.passwordChanged('tok-2');
    expect(notifier.state).toMatchObject({
      mustChangePassword: false,
      postsHeld: ['Divisional Secretary'],
    });
  });

  test('sign-out clears the token before waiting for the store', async () => {
    const { api, tokens, notifier } = await signedIn();
    tokens.hold('clear');
    const signOut = notifier.signOut();
    await api.get('/v1/reference');
    expect(authOf(0)).toBeUndefined();
    // Fixes the order of a sign-out: the token leaves the Api first, then the store is cleared,
    // and only after that does the session become null.
    expect(notifier.state).not.toBeNull();
    tokens.release();
    await signOut;
    expect([notifier.state, tokens.token]).toEqual([null, null]);
  });

  test('a sign-out that finishes after the notifier was discarded leaves the state alone', async () => {
    const { notifier } = await signedIn();
    const before = notifier.state;
    const heard = jest.fn();
    notifier.subscribe(heard);
    (notifier.store as FakeTokenStore).hold('clear');
    const signOut = notifier.signOut();
    // Discarded while the clear is still held, so the rest of the sign-out runs on a notifier
    // nobody uses any more. It must neither change the state nor call its subscribers.
    notifier.dispose();
    (notifier.store as FakeTokenStore).release();
    await signOut;
    expect(notifier.state).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a sign-in made while a sign-out waits for the store stands, and its token stays stored', async () => {
    const { api, tokens, notifier } = await signedIn();
    serve({ '/v1/auth/login': { json: loginOf(memberJson, 'tok-2') }, '/v1/me': { json: meJson } });
    tokens.hold('clear');
    const signOut = notifier.signOut();
    const signIn = notifier.signIn('RUXEL_12345', 'pw', false);
    // The login has answered once the sign-in hands its token to the Api, just before its write.
    await until(() => api.token === 'tok-2');
    // Let go only now, so the old sign-out finishes after the newer sign-in has taken over. It
    // must notice this and leave the new session and token in place.
    tokens.release();
    await Promise.all([signOut, signIn]);
    expect(notifier.state).not.toBeNull();
    expect([api.token, tokens.token]).toEqual(['tok-2', 'tok-2']);
    // The order is the point: with the write ahead of the clear, the store would end empty and the
    // next start would be signed out. The 'read' comes from the restore in signedIn.
    expect(tokens.log).toEqual(['read', 'clear', 'write tok-2']);
  });

  test('a sign-out while the login answer is on its way wins', async () => {
    const { api, tokens, notifier } = await signedIn();
    await notifier.signOut();
    const login = heldBack();
    server.reply((request) => (request.url === '/v1/auth/login' ? login.reply : { json: meJson }));
    const signIn = notifier.signIn('RUXEL_12345', 'pw', false);
    // The login must have reached the server before the sign-out; otherwise the sign-out would
    // simply come first and nothing would overlap.
    await until(() => server.requests.length === 1);
    await notifier.signOut();
    login.send({ json: loginOf(memberJson, 'tok-2') });
    // An overtaken sign-in resolves to null and does not throw, so callers have to handle null
    // apart from a failure.
    expect(await signIn).toBeNull();
    expect([notifier.state, api.token, tokens.token]).toEqual([null, null, null]);
    expect(tokens.log).not.toContain('write tok-2');
    await api.get('/v1/reference');
    // Two entries, the login and the probe: the late login answer did not lead to a request for
    // /v1/me, and its token was not used.
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a sign-out while the new token is being stored wins', async () => {
    const { api, tokens, notifier } = await signedIn();
    await notifier.signOut();
    serve({ '/v1/auth/login': { json: loginOf(memberJson, 'tok-2') }, '/v1/me': { json: meJson } });
    tokens.hold('write');
    const signIn = notifier.signIn('RUXEL_12345', 'pw', false);
    // The new token is in the Api and its write has begun, so this sign-out has more to undo than
    // the one before: it must also remove what the write leaves in the store.
    await until(() => tokens.log.includes('write tok-2'));
    const signOut = notifier.signOut();
    tokens.release();
    await Promise.all([signIn, signOut]);
    expect([notifier.state, api.token, tokens.token]).toEqual([null, null, null]);
  });

  test('a refresh answered after a sign-out does not bring the session back', async () => {
    const { notifier } = await signedIn();
    const me = heldBack();
    server.reply(() => me.reply);
    const refresh = notifier.refresh();
    await until(() => server.requests.length > 0);
    // The session ends while the answer is on its way. The refresh has to check on its return that
    // the session it was asked for still stands.
    await notifier.signOut();
    me.send({ json: meJson });
    await refresh;
    expect(notifier.state).toBeNull();
  });
});

describe('the app store', () => {
  test('reading the Api before start-up sets it fails', () => {
    // The store can be made without an Api; it is the read that throws, so a forgotten start-up
    // step shows up at first use.
    expect(() => createAppStore().get(apiProvider)).toThrow('apiProvider must be overridden');
  });

  test('the providers start empty', () => {
    const store = createAppStore(new Api(server.baseUrl));
    expect([
      store.get(meProvider),
      store.get(editingProvider),
      store.get(registeredProvider),
      store.get(queryFilterProvider),
      store.get(scopeProvider),
      store.get(masterVersionProvider),
      store.get(refreshTickProvider),
    ]).toEqual([null, null, null, QueryFilter.initial, AreaScope.empty, 0, 0]);
    // The same repo on each read, so its users share one instance.
    expect(store.get(repoProvider)).toBe(store.get(repoProvider));
  });

  test('the session, the member and their subscribers follow the notifier', async () => {
    serve({ '/v1/me': { json: meJson } });
    const api = new Api(server.baseUrl, { fetch: nodeFetch });
    const store = createAppStore(api);
    // Put in before anything reads the session, so that the notifier restores from this store and
    // finds 'tok-1'.
    store.set(tokenStoreProvider, new FakeTokenStore('tok-1'));
    const heard: (Session | null)[] = [];
    store.sub(sessionProvider, () => heard.push(store.get(sessionProvider)));
    const notifier = store.get(sessionNotifierProvider);
    expect(store.get(sessionNotifierProvider)).toBe(notifier);

    await notifier.restore();
    expect(store.get(meProvider)?.regId).toBe('RUXEL_12345');
    await notifier.signOut();
    expect(store.get(sessionProvider)).toBeNull();
    // Exactly two calls, one for the restore and one for the sign-out. Subscribing does not itself
    // report the null the session starts with.
    expect(heard.map((s) => s?.member.regId ?? null)).toEqual(['RUXEL_12345', null]);
  });
});

// A field left out keeps its old value, so a plain null could not be told from no change; clearing
// has its own flag, which wins even when a status is given with it. From 'pending', the first row
// gives null, the second 'pending' and the third 'open'.
test.each([
  [{ status: 'open', clearStatus: true }, null],
  [{}, 'pending'],
  [{ status: 'open' }, 'open'],
])('QueryFilter.copyWith(%j) gives the status %p', (change, status) => {
  const filter = new QueryFilter(QueryView.mine, 'pending', 'pay');
  expect(filter.copyWith(change)).toEqual(new QueryFilter(QueryView.mine, status, 'pay'));
});
