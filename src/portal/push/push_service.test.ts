/*
 * Drives a real `PushController` against the harness's fake messaging and server, with a clock the
 * tests move by hand. Outcomes are read from outside: the fake's call log, the requests to
 * `/v1/devices`, the stored prompt time and the arrays that callbacks fill. Every test gets its
 * own controller, so a finished initialisation, a kept token or a waiting tap cannot leak into the
 * next. Tests that depend on a session sign in through the harness first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { refreshTickProvider, sessionNotifierProvider } from '@/portal/state';
import { fixtureMe, screenHarness, serve } from '../../../test/screen_harness';
import { sent } from '../../../test/repo_harness';
import { until } from '../../../test/wait';
import type { PermissionStatus } from './messaging_types';
import { messaging as webMessaging } from './messaging.web';
import { PushController, PushState, promptInterval, promptTimeKey } from './push_service';

const h = screenHarness();
/**
 * Must lie more than `promptInterval` above zero: a missing prompt time counts as 0, so with a
 * smaller start the "never asked" case would show no prompt.
 */
const start = 1_700_000_000_000;
let now: number;
let push: PushController;
const screenOpen = { isOpen: () => true };

beforeEach(() => {
  serve(h, { '/v1/me': fixtureMe }, { status: 204 });
  now = start;
  // The arrow reads `now` at each call, so a later `now += ...` moves this controller's clock too.
  push = new PushController(h.store, h.client, h.messaging, () => now);
});
afterEach(() => push.dispose());

/**
 * The prefix match leaves out other traffic such as `/v1/me` but keeps the DELETE, whose token
 * follows in the query string.
 */
const deviceCalls = () =>
  h.server.requests.filter((r) => r.url.startsWith('/v1/devices')).map(sent);
/**
 * For proving that a request does not come: there is nothing to wait for, so real time has to pass
 * before the check.
 */
const flush = () => new Promise((r) => setTimeout(r, 50));

describe('initialisation', () => {
  // "hold" keeps `init` pending while all three calls start, so the later two find the promise the
  // first one stored. Without `finishInit` the await below would never end.
  test('callers that come while it runs share the one attempt', async () => {
    h.messaging.initWith = 'hold';
    const answers = Promise.all([push.ensureInit(), push.state(), push.attach()]);
    h.messaging.finishInit();
    const [ready, state] = await answers;
    expect([ready, state]).toEqual([true, PushState.notAsked]);
    expect(h.messaging.log).toEqual(['init']);
  });

  test('a failure is final: nothing listens, nothing is asked, the state is unavailable', async () => {
    h.messaging.initWith = 'fail';
    expect(await push.ensureInit()).toBe(false);
    // From here a second attempt would succeed and add another "init" to the log; the stored
    // `false` prevents one.
    h.messaging.initWith = 'ok';
    await push.attach();
    await push.offerPermission(screenOpen);
    await push.turnOn();
    expect(await push.state()).toBe(PushState.unavailable);
    expect(h.messaging.log).toEqual(['init']);
    expect(h.messaging.listening).toBe(0);
  });
});

test('the web build has no messaging: unavailable, and every operation stops quietly', async () => {
  const web = new PushController(h.store, h.client, webMessaging);
  await web.attach();
  await web.offerPermission(screenOpen);
  await web.turnOn();
  await web.registerToken();
  expect(await web.state()).toBe(PushState.unavailable);
  expect(await AsyncStorage.getItem(promptTimeKey)).toBeNull();
});

describe('the weekly prompt', () => {
  // Counts the system's dialogs, which are separate from the app's own prompt recorded by
  // `answer`.
  const asked = () => h.messaging.log.filter((c) => c === 'request').length;
  // The returned array fills later, with the clock time of each prompt. `setCallbacks` replaces
  // the whole set, so only `askPermission` is present afterwards.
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

  // The limit itself counts as a full week: 604,800,000 ms after the stored time is not less than
  // the interval, so the prompt shows, while 604,799,999 ms is and returns early.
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
    // The offer one millisecond early must leave the stored time alone; had it written a new one,
    // the next offer would not prompt either.
    now += promptInterval - 1;
    await push.offerPermission(screenOpen);
    now += 1;
    await push.offerPermission(screenOpen);
    expect(prompts).toEqual([start, start + promptInterval]);
    expect(asked()).toBe(0);
  });

  // The time is written before the screen is asked whether it is open, so a closed screen still
  // uses up that week's prompt.
  test('the time is stored even when the screen has closed, and no dialog shows', async () => {
    const prompts = answer(true);
    await push.offerPermission({ isOpen: () => false });
    expect(prompts).toEqual([]);
    expect(await AsyncStorage.getItem(promptTimeKey)).toBe(String(start));
  });

  test('"Allow" and the system grants: the token is registered', async () => {
    answer(true);
    h.messaging.requestGives = 'granted';
    await push.offerPermission(screenOpen);
    expect(deviceCalls()).toEqual([
      { method: 'POST', url: '/v1/devices', body: { token: 'device-1', platform: 'android' } },
    ]);
    expect(await push.state()).toBe(PushState.granted);
  });

  // The permission is checked before the clock, so none of these cases stores a prompt time, and a
  // provisional grant registers like a full one.
  test.each<[PermissionStatus, number]>([
    ['granted', 1],
    ['provisional', 1],
    ['permanentlyDenied', 0],
  ])('status %s: no prompt, %i registration', async (status, registrations) => {
    h.messaging.status = status;
    const prompts = answer(true);
    await push.offerPermission(screenOpen);
    expect(prompts).toEqual([]);
    expect(await AsyncStorage.getItem(promptTimeKey)).toBeNull();
    expect(deviceCalls()).toHaveLength(registrations);
  });
});

describe('turning on', () => {
  // The columns are the status before, what the dialog gives (null when it is not reached), the
  // expected calls and the registrations. Unlike the weekly offer, `turnOn` still asks when the
  // status is provisional. A refusal for good in the dialog leads to the settings within the same
  // call.
  test.each<[PermissionStatus, PermissionStatus | null, string[], number]>([
    ['granted', null, [], 1],
    ['permanentlyDenied', null, ['settings'], 0],
    ['denied', 'granted', ['request'], 1],
    ['provisional', 'granted', ['request'], 1],
    ['denied', 'permanentlyDenied', ['request', 'settings'], 0],
    ['denied', 'denied', ['request'], 0],
  ])('from %s, the dialog giving %s: %j', async (status, given, calls, registrations) => {
    h.messaging.status = status;
    h.messaging.requestGives = given;
    await push.turnOn();
    // The first entry is the "init" that `ensureInit` causes.
    expect(h.messaging.log.slice(1)).toEqual(calls);
    expect(deviceCalls()).toHaveLength(registrations);
  });
});

describe('the device token', () => {
  test('a refresh while signed out is kept but not sent; signed in it is sent', async () => {
    await h.signIn();
    h.messaging.status = 'granted';
    // The refresh listener is added only after a registration succeeds, so this call must come
    // before any `refreshToken`.
    await push.registerToken();
    await h.store.get(sessionNotifierProvider).signOut();
    h.messaging.refreshToken('device-2');
    await flush();
    expect(deviceCalls().map((c) => c.body)).toEqual([{ token: 'device-1', platform: 'android' }]);

    await h.signIn();
    h.messaging.refreshToken('device-3');
    // The controller does not await the registration of a refreshed token, so the test polls for
    // it. The removal then names device-3, because the refresh replaced the kept token.
    await until(() => deviceCalls().length === 2);
    await push.unregister();
    expect(deviceCalls().slice(1)).toEqual([
      { method: 'POST', url: '/v1/devices', body: { token: 'device-3', platform: 'android' } },
      { method: 'DELETE', url: '/v1/devices?token=device-3', body: undefined },
    ]);
  });

  test('log-out without a kept token sends nothing; a second log-out neither', async () => {
    await push.unregister();
    await push.registerToken();
    // This failure meets the DELETE. The token is forgotten before the request goes out, so the
    // second log-out has nothing left to send.
    h.server.reply({ status: 500, json: { error: { code: 'server', message: 'down' } } });
    await push.unregister();
    await push.unregister();
    expect(deviceCalls().map((c) => c.method)).toEqual(['POST', 'DELETE']);
  });

  test('a phone without a token registers nothing', async () => {
    h.messaging.tokenValue = null;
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
    h.messaging.deliver({});
    h.messaging.deliver({ title: 'Leave rules', body: 'Revised.', circularId: 'C-7' });
    expect(h.store.get(refreshTickProvider)).toBe(2);
    expect(shown).toEqual([
      ['New circular', '', null],
      ['Leave rules', 'Revised.', 'C-7'],
    ]);
  });

  // There is one waiting slot: C-1 from the launch fills it and the tap on C-2 overwrites it.
  // Signing in alone opens nothing here; the first `openPending` empties the slot and the second
  // finds null.
  test('taps while signed out wait for the sign-in; the latest wins and opens once', async () => {
    h.messaging.launch = { title: null, body: null, circularId: 'C-1' };
    await push.attach();
    h.messaging.tap({ circularId: 'C-2' });
    expect(opened).toEqual([]);
    await h.signIn();
    push.openPending();
    push.openPending();
    expect(opened).toEqual(['C-2']);
  });

  test('signed in, a tap opens at once; one without a circular is ignored', async () => {
    await h.signIn();
    await push.attach();
    h.messaging.tap({ circularId: '' });
    h.messaging.tap({});
    h.messaging.tap({ circularId: 'C-9' });
    expect(opened).toEqual(['C-9']);
  });

  test('listeners are made once however often attach runs', async () => {
    await push.attach();
    await push.attach();
    // The two are the message and the tap listener; the token listener joins only through
    // `registerToken`, which is not called here.
    expect(h.messaging.listening).toBe(2);
    push.dispose();
    expect(h.messaging.listening).toBe(0);
  });
});
