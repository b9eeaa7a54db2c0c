/**
 * @jest-environment ./test/node_fetch_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { Api } from '../data/api';
import {
  createAppStore,
  refreshTickProvider,
  sessionNotifierProvider,
  tokenStoreProvider,
  type AppStore,
} from '../state';
import { FakeMessaging } from '../../../test/fake_messaging';
import { FakeTokenStore } from '../../../test/fake_token_store';
import { nodeFetch, TestServer } from '../../../test/http_server';
import { memberJson } from '../../../test/record_fixtures';
import { sent } from '../../../test/repo_harness';
import type { PermissionStatus } from './messaging_types';
import { PushController, PushState, promptInterval, promptTimeKey } from './push_service';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.close());

const start = 1_700_000_000_000;
let now: number;
let store: AppStore;
let messaging: FakeMessaging;
let push: PushController;
const screenOpen = { isOpen: () => true };

beforeEach(async () => {
  server.reset();
  server.reply((r) => (r.url === '/v1/me' ? { json: { member: memberJson } } : { status: 204 }));
  await AsyncStorage.clear();
  now = start;
  store = createAppStore(new Api(server.baseUrl, { fetch: nodeFetch }));
  messaging = new FakeMessaging();
  push = new PushController(store, new QueryClient(), messaging, () => now);
});
afterEach(() => push.dispose());

async function signIn() {
  store.set(tokenStoreProvider, new FakeTokenStore('session-1'));
  await store.get(sessionNotifierProvider).restore();
}

const deviceCalls = () => server.requests.filter((r) => r.url.startsWith('/v1/devices')).map(sent);
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('initialisation', () => {
  test('callers that come while it runs share the one attempt', async () => {
    messaging.initWith = 'hold';
    const answers = Promise.all([push.ensureInit(), push.state(), push.attach()]);
    messaging.finishInit();
    const [ready, state] = await answers;
    expect([ready, state]).toEqual([true, PushState.notAsked]);
    expect(messaging.log).toEqual(['init']);
  });

  test('a failure is final: nothing listens, nothing is asked, the state is unavailable', async () => {
    messaging.initWith = 'fail';
    expect(await push.ensureInit()).toBe(false);
    messaging.initWith = 'ok';
    await push.attach();
    await push.offerPermission(screenOpen);
    await push.turnOn();
    expect(await push.state()).toBe(PushState.unavailable);
    expect(messaging.log).toEqual(['init']);
    expect(messaging.listening).toBe(0);
  });
});

describe('the weekly prompt', () => {
  const asked = () => messaging.log.filter((c) => c === 'request').length;
  const answer = (yes: boolean) => {
    const prompts: number[] = [];
    push.setCallbacks({
      askPermission: async () => {
        prompts.push(now);
        return yes;
      },
    });
    return prompts;
  };

  test.each([
    { when: 'never asked', storedMs: null, shown: true },
    { when: 'asked just under 7 days ago', storedMs: start - promptInterval + 1, shown: false },
    { when: 'asked exactly 7 days ago', storedMs: start - promptInterval, shown: true },
  ])('$when: shown $shown', async ({ storedMs, shown }) => {
    if (storedMs !== null) await AsyncStorage.setItem(promptTimeKey, String(storedMs));
    const prompts = answer(false);
    await push.offerPermission(screenOpen);
    expect(prompts).toEqual(shown ? [start] : []);
    expect(await AsyncStorage.getItem(promptTimeKey)).toBe(String(shown ? start : storedMs));
  });

  test('"Not now" leaves the state denied, and the prompt waits a week', async () => {
    const prompts = answer(false);
    expect(await push.state()).toBe(PushState.notAsked);
    await push.offerPermission(screenOpen);
    expect(await push.state()).toBe(PushState.denied);
    now += promptInterval - 1;
    await push.offerPermission(screenOpen);
    now += 1;
    await push.offerPermission(screenOpen);
    expect(prompts).toEqual([start, start + promptInterval]);
    expect(asked()).toBe(0);
  });

  test('the time is stored even when the screen has closed, and no dialog shows', async () => {
    const prompts = answer(true);
    await push.offerPermission({ isOpen: () => false });
    expect(prompts).toEqual([]);
    expect(await AsyncStorage.getItem(promptTimeKey)).toBe(String(start));
  });

  test('"Allow" and the system grants: the token is registered', async () => {
    answer(true);
    messaging.requestGives = 'granted';
    await push.offerPermission(screenOpen);
    expect(deviceCalls()).toEqual([
      { method: 'POST', url: '/v1/devices', body: { token: 'device-1', platform: 'android' } },
    ]);
    expect(await push.state()).toBe(PushState.granted);
  });

  test.each<[PermissionStatus, number]>([
    ['granted', 1],
    ['provisional', 1],
    ['permanentlyDenied', 0],
  ])('status %s: no prompt, %i registration', async (status, registrations) => {
    messaging.status = status;
    const prompts = answer(true);
    await push.offerPermission(screenOpen);
    expect(prompts).toEqual([]);
    expect(await AsyncStorage.getItem(promptTimeKey)).toBeNull();
    expect(deviceCalls()).toHaveLength(registrations);
  });
});

describe('turning on', () => {
  test.each<[PermissionStatus, PermissionStatus | null, string[], number]>([
    ['granted', null, [], 1],
    ['permanentlyDenied', null, ['settings'], 0],
    ['denied', 'granted', ['request'], 1],
    ['provisional', 'granted', ['request'], 1],
    ['denied', 'permanentlyDenied', ['request', 'settings'], 0],
    ['denied', 'denied', ['request'], 0],
  ])('from %s, the dialog giving %s: %j', async (status, given, calls, registrations) => {
    messaging.status = status;
    messaging.requestGives = given;
    await push.turnOn();
    expect(messaging.log.slice(1)).toEqual(calls);
    expect(deviceCalls()).toHaveLength(registrations);
  });
});

describe('the device token', () => {
  test('a refresh while signed out is kept but not sent; signed in it is sent', async () => {
    await signIn();
    messaging.status = 'granted';
    await push.registerToken();
    await store.get(sessionNotifierProvider).signOut();
    messaging.refreshToken('device-2');
    await flush();
    expect(deviceCalls().map((c) => c.body)).toEqual([{ token: 'device-1', platform: 'android' }]);

    await signIn();
    messaging.refreshToken('device-3');
    await flush();
    await push.unregister();
    expect(deviceCalls().slice(1)).toEqual([
      { method: 'POST', url: '/v1/devices', body: { token: 'device-3', platform: 'android' } },
      { method: 'DELETE', url: '/v1/devices?token=device-3', body: undefined },
    ]);
  });

  test('log-out without a kept token sends nothing; a second log-out neither', async () => {
    await push.unregister();
    await push.registerToken();
    server.reply({ status: 500, json: { error: { code: 'server', message: 'down' } } });
    await push.unregister();
    await push.unregister();
    expect(deviceCalls().map((c) => c.method)).toEqual(['POST', 'DELETE']);
  });

  test('a phone without a token registers nothing', async () => {
    messaging.tokenValue = null;
    await push.registerToken();
    await push.unregister();
    expect(deviceCalls()).toEqual([]);
  });
});

describe('messages', () => {
  let opened: string[];
  let shown: unknown[][];
  beforeEach(() => {
    opened = [];
    shown = [];
    push.setCallbacks({
      open: (id) => opened.push(id),
      foreground: (...args) => shown.push(args),
    });
  });

  test('a message while open bumps the refresh tick and reaches the banner with defaults', async () => {
    await push.attach();
    messaging.deliver({});
    messaging.deliver({ title: 'Leave rules', body: 'Revised.', circularId: 'C-7' });
    expect(store.get(refreshTickProvider)).toBe(2);
    expect(shown).toEqual([
      ['New circular', '', null],
      ['Leave rules', 'Revised.', 'C-7'],
    ]);
  });

  test('taps while signed out wait for the sign-in; the latest wins and opens once', async () => {
    messaging.launch = { title: null, body: null, circularId: 'C-1' };
    await push.attach();
    messaging.tap({ circularId: 'C-2' });
    expect(opened).toEqual([]);
    await signIn();
    push.openPending();
    push.openPending();
    expect(opened).toEqual(['C-2']);
  });

  test('signed in, a tap opens at once; one without a circular is ignored', async () => {
    await signIn();
    await push.attach();
    messaging.tap({ circularId: '' });
    messaging.tap({});
    messaging.tap({ circularId: 'C-9' });
    expect(opened).toEqual(['C-9']);
  });

  test('listeners are made once however often attach runs', async () => {
    await push.attach();
    await push.attach();
    expect(messaging.listening).toBe(2);
    push.dispose();
    expect(messaging.listening).toBe(0);
  });
});
