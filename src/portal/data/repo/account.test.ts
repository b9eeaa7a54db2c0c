/*
 * Checks the account calls of the repository against a server that gives prepared answers. One
 * table compares the request each call sends, a second the result built from a good answer, and a
 * third lists answers that must be refused as malformed. The last group loads the reference map,
 * which changes lists shared by the whole module, so it puts the built-in ones back after each
 * test.
 */
import { memberJson } from '../../../../test/record_fixtures';
import { restoreBuiltInReference, serverReference } from '../../../../test/reference_fixtures';
import {
  answered,
  type Call,
  expectMalformed,
  expectResult,
  repoHarness,
  requestOf,
  sent,
} from '../../../../test/repo_harness';
import { ApiError } from '@/portal/data/errors';
import { unions } from '@/portal/data/reference';
import type { Registration } from '.';

const h = repoHarness();

/**
 * Serves as both the argument and the expected body of register. toEqual tells null from a missing
 * key, so a body that dropped unionCode would fail the comparison.
 */
const guest: Registration = {
  name: 'Meera Iyer',
  empId: 'G-77',
  group: 'GDS',
  cadre: 'GDS',
  designation: 'Dak Sevak',
  branch: 'Post office',
  divCode: 'D11',
  unionCode: null,
  mobile: '9876543210',
  email: '',
  whatsappOptIn: false,
};

/**
 * mustChangePassword is left out on purpose: the answers table uses this same object to show that
 * the missing flag reads as false.
 */
const login = { member: memberJson, token: 'tok-1' };

describe('requests', () => {
  // The columns are title, call, server answer, then the expected method, URL and body. An
  // undefined body means none is sent. In the query a space becomes a plus, so 'fcm 1' goes out as
  // fcm+1.
  test.each<[string, Call, unknown, string, string, unknown]>([
    ['me', (r) => r.me(), { member: memberJson }, 'GET', '/v1/me', undefined],
    [
      'login without a mobile',
      (r) => r.login('RUXEL_1', 'pw'),
      login,
      'POST',
      '/v1/auth/login',
      { regId: 'RUXEL_1', password: 'pw' },
    ],
    [
      'login with an empty mobile sends it as given',
      (r) => r.login('RUXEL_1', 'pw', { mobile: '' }),
      login,
      'POST',
      '/v1/auth/login',
      { regId: 'RUXEL_1', password: 'pw', mobile: '' },
    ],
    [
      'register a guest: every key, unionCode null',
      (r) => r.register(guest),
      { member: memberJson },
      'POST',
      '/v1/auth/register',
      guest,
    ],
    [
      'updateProfile',
      (r) => r.updateProfile({ name: 'Asha', whatsappOptIn: true }),
      { changed: ['name'], member: memberJson },
      'PUT',
      '/v1/me/profile',
      { name: 'Asha', whatsappOptIn: true },
    ],
    [
      'changePassword',
      (r) => r.changePassword('old', 'new'),
      { token: 'tok-2' },
      'POST',
      '/v1/me/password',
      { oldPassword: 'old', newPassword: 'new' },
    ],
    [
      'registerDevice defaults to android',
      (r) => r.registerDevice('fcm 1'),
      undefined,
      'POST',
      '/v1/devices',
      { token: 'fcm 1', platform: 'android' },
    ],
    [
      'unregisterDevice',
      (r) => r.unregisterDevice('fcm 1'),
      undefined,
      'DELETE',
      '/v1/devices?token=fcm+1',
      undefined,
    ],
    [
      'unregisterDevice with an empty token sends no query',
      (r) => r.unregisterDevice(''),
      undefined,
      'DELETE',
      '/v1/devices',
      undefined,
    ],
  ])('%s', async (_, call, answer, method, url, body) => {
    expect(await requestOf(h, answer, call)).toEqual({ method, url, body });
  });
});

describe('answers', () => {
  test('me reads every key', async () => {
    const answer = {
      member: memberJson,
      mustChangePassword: true,
      passwordChangedAt: '2024-03-05T10:00:00Z',
      postsHeld: ['President'],
    };
    // toMatchObject compares just the keys named here, so regId stands for the whole member. The
    // time must arrive as a Date, not as the text that was sent.
    expect(await answered(h, answer, (r) => r.me())).toMatchObject({
      member: { regId: 'RUXEL_12345' },
      mustChangePassword: true,
      passwordChangedAt: new Date('2024-03-05T10:00:00Z'),
      postsHeld: ['President'],
    });
  });

  // The first row covers both ways a key can be empty: passwordChangedAt is null, while
  // mustChangePassword and postsHeld are absent and read as false and an empty list.
  test.each<[string, Call, unknown, unknown]>([
    [
      'me: optional keys absent or null',
      (r) => r.me(),
      { member: memberJson, passwordChangedAt: null },
      { mustChangePassword: false, passwordChangedAt: null, postsHeld: [] },
    ],
    [
      'login without mustChangePassword',
      (r) => r.login('a', 'b'),
      login,
      { token: 'tok-1', mustChangePassword: false },
    ],
    [
      'changePassword gives the new token',
      (r) => r.changePassword('a', 'b'),
      { token: 'tok-2' },
      'tok-2',
    ],
    [
      'updateProfile',
      (r) => r.updateProfile({}),
      { changed: ['name', 'email'], member: memberJson },
      { changed: ['name', 'email'], member: { regId: 'RUXEL_12345' } },
    ],
  ])('%s', async (_, call, answer, expected) => {
    expectResult(await answered(h, answer, call), expected);
  });

  // Each row gives a call an answer that breaks one expectation. The token pattern has no m flag,
  // so its $ matches just the very end and 't\n' is refused despite the line feed being last. A
  // member level of 1.5 fails as well.
  test.each<[string, Call, unknown]>([
    ['me: an answer that is not an object', (r) => r.me(), [memberJson]],
    ['me without member', (r) => r.me(), { postsHeld: [] }],
    [
      'me with a postsHeld that is not a list',
      (r) => r.me(),
      { member: memberJson, postsHeld: 'x' },
    ],
    ['login whose token is a number', (r) => r.login('a', 'b'), { member: memberJson, token: 7 }],
    [
      'login whose token holds CR LF',
      (r) => r.login('a', 'b'),
      { member: memberJson, token: 'tok\r\nX-Other: 1' },
    ],
    ['changePassword whose token holds a LF', (r) => r.changePassword('a', 'b'), { token: 't\n' }],
    ['login without member', (r) => r.login('a', 'b'), { token: 'tok' }],
    ['register without member', (r) => r.register(guest), {}],
    ['updateProfile without changed', (r) => r.updateProfile({}), { member: memberJson }],
    ['changePassword without token', (r) => r.changePassword('a', 'b'), {}],
    ['a malformed member', (r) => r.me(), { member: { ...memberJson, level: 1.5 } }],
  ])('%s fails', async (_, call, answer) => {
    await expectMalformed(h, answer, call);
  });

  test('a refusal reaches the caller as the server’s ApiError', async () => {
    h.server.reply({
      status: 401,
      json: { error: { code: 'bad_login', message: 'Wrong password.' } },
    });
    // The catch turns the rejection into a value to inspect. Had login succeeded, its result would
    // land here and fail the instance check.
    const error = await h.repo.login('a', 'b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 'bad_login', message: 'Wrong password.', status: 401 });
  });
});

describe('reference map', () => {
  // loadReference refills module-level lists, so without this a later test would find NOVA instead
  // of the built-in unions.
  afterEach(restoreBuiltInReference);

  test('loadReference replaces the lists with the server’s', async () => {
    await answered(h, serverReference(), (r) => r.loadReference());
    expect(sent(h.server.last)).toEqual({ method: 'GET', url: '/v1/reference' });
    // unions was imported before the call, so finding NOVA in it shows that the same array was
    // refilled.
    expect(unions.map((u) => u.code)).toEqual(['NOVA']);
  });

  test('an answer that is not an object fails and changes nothing', async () => {
    // The codes are copied out first. Keeping unions itself would compare the list with itself and
    // pass whatever happened.
    const before = unions.map((u) => u.code);
    await expectMalformed(h, [serverReference()], (r) => r.loadReference());
    expect(unions.map((u) => u.code)).toEqual(before);
  });
});
