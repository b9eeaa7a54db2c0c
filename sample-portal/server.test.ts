/*
 * Tests the sample portal from outside, over HTTP. Part of the tests send raw requests, to check
 * status codes, headers, error bodies and the faults that can be switched on; the others use the
 * app's own repository class, which shows that the app can read the portal's answers. One portal
 * runs for the whole file and is reset before each test, so a test may delete or publish freely
 * but has to sign in for itself. The ids and counts expected here come from the seed records, so
 * changing those means changing these tests.
 */
import { Api } from '@/portal/data/api';
import { PortalRepo } from '@/portal/data/repo';
import { AreaScope } from '@/portal/data/scope';

import { makePdf } from './pdf';
import { startPortal, type RunningPortal } from './server';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startPortal({ port: 0 });
});
afterAll(() => portal.close());
// A reset restores the records and also ends the sessions, so a token kept from an earlier test
// would be answered 401.
beforeEach(() => portal.reset());

/**
 * Sends a request and returns status, headers and body without judging them, so that tests can
 * look at refusals as well as successes.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const { token, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  // Only text bodies are marked as JSON. For a FormData body fetch has to set the header itself,
  // because it carries the multipart boundary.
  if (typeof rest.body === 'string') headers.set('Content-Type', 'application/json');
  const res = await fetch(portal.url + path, { ...rest, headers });
  const raw = await res.text();
  // The body is read as text and then parsed, because an answer may be HTML or empty. If parsing
  // fails, the raw text is returned in place of an object.
  let body: any = raw;
  try {
    body = JSON.parse(raw);
  } catch {}
  return { status: res.status, headers: res.headers, body };
}

async function login(regId: string, password = 'zelk-demo-1') {
  const res = await call('/v1/auth/login', {
    method: 'POST',
    body: JSON.stringify({ regId, password }),
  });
  // Checked here, so that a failed sign-in shows up at once and not as a puzzling 401 later in the
  // test.
  expect(res.status).toBe(200);
  return res.body.token as string;
}

/**
 * Reaches the portal's test controls, which need no token. Without a body an empty object is sent,
 * so the request is still valid JSON.
 */
const control = (path: string, body?: object) =>
  fetch(`${portal.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });

describe('sign-in', () => {
  test('a right password gives a token that /v1/me accepts; a wrong one the error body', async () => {
    const wrong = await call('/v1/auth/login', {
      method: 'POST',
      body: JSON.stringify({ regId: 'RUXEL_10001', password: 'nope' }),
    });
    expect(wrong.status).toBe(401);
    // toEqual makes this the complete error body: details has to be present and null. Only the
    // wording of the message is left open.
    expect(wrong.body.error).toEqual({
      code: 'wrong_credentials',
      message: expect.any(String),
      details: null,
    });

    const token = await login('RUXEL_10001');
    const me = await call('/v1/me', { token });
    expect(me.body).toMatchObject({
      member: { regId: 'RUXEL_10001', level: 0, status: 'approved' },
      mustChangePassword: false,
      postsHeld: [],
    });
  });

  test('an account on its first password must change it, and the new password ends old sessions', async () => {
    const first = await call('/v1/auth/login', {
      method: 'POST',
      body: JSON.stringify({ regId: 'RUXEL_10006', password: 'KAPRO579' }),
    });
    expect(first.body.mustChangePassword).toBe(true);
    const changed = await call('/v1/me/password', {
      method: 'POST',
      token: first.body.token,
      body: JSON.stringify({ oldPassword: 'KAPRO579', newPassword: 'my-own-secret' }),
    });
    expect(changed.status).toBe(200);
    // The change ends the session it was made with. The answer carries a new token, which the
    // client has to use from here on.
    expect((await call('/v1/me', { token: first.body.token })).status).toBe(401);
    const me = await call('/v1/me', { token: changed.body.token });
    expect(me.body.mustChangePassword).toBe(false);
  });

  // With undefined no Authorization header is sent at all, while the second row sends one that
  // belongs to no session. Both have to look the same to the app.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('%s is answered 401 "unauthenticated"', async (_, token) => {
    const res = await call('/v1/dashboard', { token });
    expect(res.status).toBe(401);
    expect(res.body.error.code).toBe('unauthenticated');
  });
});

test('paged lists answer "items" and "total" by "limit" and "offset"', async () => {
  const token = await login('ZELK_GS');
  const all = await call('/v1/members?limit=100&offset=0', { token });
  const total = all.body.total as number;
  // More than 3 are needed so that the page at offset 2 with limit 2 is full and can be compared
  // with items 2 and 3.
  expect(total).toBeGreaterThan(3);
  // Holds only while the list fits in one page of 100; it gives the full order that the second
  // request is compared with.
  expect(all.body.items).toHaveLength(total);
  const second = await call('/v1/members?limit=2&offset=2', { token });
  expect(second.body.total).toBe(total);
  expect(second.body.items.map((m: any) => m.regId)).toEqual(
    all.body.items.slice(2, 4).map((m: any) => m.regId),
  );
});

test('a registration with a taken employee ID and mobile is refused with the "duplicate" details', async () => {
  const res = await call('/v1/auth/register', {
    method: 'POST',
    body: JSON.stringify({
      name: 'Someone New',
      empId: 'EMP1001',
      group: 'Group C',
      cadre: 'Postal',
      designation: 'Postman',
      branch: 'Post office',
      divCode: 'AS-DB-01',
      unionCode: 'RUXEL',
      mobile: '9800050001',
      email: '',
      whatsappOptIn: false,
    }),
  });
  expect(res.status).toBe(409);
  // The two taken values belong to two different accounts, and each field names its own holder, so
  // the app can tell which one clashes with whom.
  expect(res.body.error).toMatchObject({
    code: 'duplicate',
    details: {
      empId: { value: 'EMP1001', regId: 'RUXEL_10001' },
      mobile: { value: '9800050001', regId: 'GUEST_10001' },
    },
  });
});

test('a multipart upload publishes the letter once; the same letter again is "duplicate_letter"', async () => {
  const token = await login('RUXEL_11001');
  // Builds a new form on each call with the same fields and the same PDF bytes, so the second
  // upload repeats the first in number, date and file.
  const publish = () => {
    const form = new FormData();
    const fields = {
      kind: 'circular',
      category: 'welfare',
      title: 'Canteen timings',
      letterNo: 'OC/77/2026',
      letterDate: '20-12-2026',
      issuedBy: 'Divisional Secretary',
      notify: '1',
      whatsapp: '0',
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append('file', new Blob([new Uint8Array(makePdf(['No. OC/77/2026']))]), 'canteen.pdf');
    return call('/v1/circulars', { method: 'POST', token, body: form });
  };
  const first = await publish();
  expect(first.status).toBe(200);
  // The account publishes for one division, hence level 1. Notifications were asked for and give a
  // campaign number; WhatsApp was not and gives null.
  expect(first.body).toMatchObject({
    circular: { title: 'Canteen timings', fileName: 'canteen.pdf', level: 1 },
    campaignId: expect.any(Number),
    whatsappCampaignId: null,
  });
  // Fetched directly, because the call helper would decode the bytes as text.
  const file = await fetch(`${portal.url}/v1/circulars/${first.body.circular.id}/file`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(
    Buffer.from(await file.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');

  const again = await publish();
  expect(again.status).toBe(409);
  expect(again.body.error.code).toBe('duplicate_letter');
  // The publisher can see their own earlier letter, so the refusal points to it by id and canView
  // is true.
  expect(again.body.error.details.circular).toMatchObject({
    id: first.body.circular.id,
    canView: true,
  });
});

describe('circulars for the circulars screens', () => {
  // Writes the letter number into the PDF as well, so that letters with different numbers also
  // differ as files and are not taken for the same one.
  const upload = (token: string, letterNo: string, letterDate: string, whatsapp = '0') => {
    const form = new FormData();
    const fields = { kind: 'circular', category: 'transfers', title: 'Transfers', letterNo };
    for (const [key, value] of Object.entries({ ...fields, letterDate, whatsapp }))
      form.append(key, value);
    form.append('file', new Blob([new Uint8Array(makePdf([`No. ${letterNo}`]))]), 'tfr.pdf');
    return call('/v1/circulars', { method: 'POST', token, body: form });
  };

  test('the same letter of another union is a duplicate its uploader may not view', async () => {
    const token = await login('RUXEL_10005');
    const res = await upload(token, 'ZUPM/CO/Tfr/2024/112', '21-02-2024');
    expect(res.status).toBe(409);
    // The duplicate check looks at who a letter reaches, not at who may open it, so it can name a
    // circular that this account would get a 404 for.
    expect(res.body.error.details.circular).toMatchObject({ id: 'C-2008', canView: false });
  });

  test('WhatsApp goes out for a union that has it, not for the General Secretary', async () => {
    const preview = async (regId: string) =>
      (await call('/v1/circulars/audience/preview', { token: await login(regId) })).body;
    // people counts the members of the audience who opted in to WhatsApp, not the whole audience.
    expect((await preview('RUXEL_11001')).whatsapp).toEqual({ enabled: true, people: 1 });
    expect((await preview('ZELK_GS')).whatsapp.enabled).toBe(false);
    // Asks for WhatsApp with "1" although the account has no union set up for it: the letter is
    // published all the same, just without a campaign.
    const sent = await upload(await login('ZELK_GS'), 'GS/1/2027', '01-01-2027', '1');
    expect(sent.body.whatsappCampaignId).toBeNull();
  });

  test('a member of Dibrugarh region has more than one page of circulars', async () => {
    const token = await login('RUXEL_10001');
    const first = await call('/v1/circulars?limit=50&offset=0', { token });
    // The list has to be longer than one page of 50, so that scrolling on to a second page can be
    // tried with the seed records.
    expect(first.body.items).toHaveLength(50);
    expect(first.body.total).toBeGreaterThan(50);
  });

  test('the circulars control adds old letters at the end of every list until a reset', async () => {
    // Not a constant, because the reset below ends the session. The total helper reads the
    // variable at each call, so assigning a new token is enough.
    let token = await login('RUXEL_10001');
    const total = async () => (await call('/v1/circulars?limit=1&offset=0', { token })).body.total;
    const seeded = await total();
    expect((await control('circulars', { count: 3000 })).status).toBe(200);
    expect(await total()).toBe(seeded + 3000);
    const last = await call(`/v1/circulars?limit=50&offset=${seeded + 2990}`, { token });
    // Offset seeded + 2990 leaves the last 10 of the 3000 added letters, C-S2991 to C-S3000.
    // Finding them at the end shows that they sort behind the seeded ones.
    expect(last.body.items.map((c: { id: string }) => c.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => `C-S${2991 + i}`),
    );
    // Zero, a fraction, a number above the limit and a word: each is refused with 400.
    for (const count of [0, 1.5, 10_001, 'many']) {
      expect((await control('circulars', { count })).status).toBe(400);
    }
    portal.reset();
    token = await login('RUXEL_10001');
    expect(await total()).toBe(seeded);
  });
});

describe('CORS', () => {
  test('a preflight is answered for any route with the allowed headers and methods', async () => {
    // Sent without a token, as a browser's preflight is, so it has to be answered before any
    // sign-in check.
    const res = await fetch(`${portal.url}/v1/me/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:9999',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type',
      },
    });
    expect(res.status).toBe(204);
    // The answer repeats the origin that asked, not a fixed one, so the app can be served from any
    // local port.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9999');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(res.headers.get('access-control-allow-methods')).toMatch(/PUT/);
  });

  // Without these headers a browser would keep the answer from the app, which would then see a
  // network failure and not the 401.
  test('error answers carry the CORS headers too', async () => {
    const res = await fetch(`${portal.url}/v1/me`, { headers: { Origin: 'http://localhost:1' } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:1');
  });
});

describe('fault controls', () => {
  test.each([
    ['error500', 500, /^<html>/],
    ['unauthenticated', 401, /"unauthenticated"/],
  ])('"%s" changes exactly the next answer', async (kind, status, body) => {
    await control('fault', { kind, count: 1 });
    // Read with a plain fetch and matched as text, since one of the two faults answers with HTML.
    // The second request shows that the fault is used up.
    const faulty = await fetch(`${portal.url}/v1/reference`);
    expect(faulty.status).toBe(status);
    expect(await faulty.text()).toMatch(body);
    expect((await fetch(`${portal.url}/v1/reference`)).status).toBe(200);
  });

  test.each([
    ['hollow', '{}'],
    ['blank', ''],
  ])('"%s" does the work, then answers 200 with %j', async (kind, body) => {
    // Sign in before setting the fault: it strikes the next answer, which would otherwise be that
    // of the login.
    const token = await login('ZELK_GS');
    await control('fault', { kind });
    const faulty = await fetch(`${portal.url}/v1/members/RUXEL_10001`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect([faulty.status, await faulty.text()]).toEqual([200, body]);
    // The lookup shows that the member is gone even though the answer to the deletion said
    // nothing, the case in which an app must not simply assume failure.
    expect((await call('/v1/members/RUXEL_10001', { token })).status).toBe(404);
  });

  test('"late" does the work at once and holds the answer back', async () => {
    const token = await login('ZELK_GS');
    // The delay is far longer than the test needs. It gives up by itself, so the minute is never
    // waited out.
    await control('fault', { kind: 'late', delayMs: 60_000 });
    const gaveUp = new AbortController();
    // Not awaited, so that the lookups can run meanwhile. Both outcomes are turned into text, so
    // the later abort does not become an unhandled rejection.
    const late = fetch(`${portal.url}/v1/members/RUXEL_10001`, {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
      signal: gaveUp.signal,
    }).then(
      () => 'answered',
      () => 'no answer',
    );
    // The member goes while the answer is still held back.
    let status = 0;
    // The deletion was sent without waiting for it, so the first lookups may still find the
    // member. The limit of 100 tries keeps a failure from looping forever.
    for (let tries = 0; tries < 100 && status !== 404; tries += 1) {
      status = (await call('/v1/members/RUXEL_10001', { token })).status;
    }
    expect(status).toBe(404);
    // Has to come before the await below, which would otherwise last as long as the delay.
    gaveUp.abort();
    expect(await late).toBe('no answer');
  });

  test('"drop" closes the connection without an answer', async () => {
    await control('fault', { kind: 'drop', count: 2 });
    // The count of 2 covers exactly these two requests; fetch rejects because no response arrives,
    // and the third request is served again.
    await expect(fetch(`${portal.url}/v1/reference`)).rejects.toThrow();
    await expect(fetch(`${portal.url}/v1/reference`)).rejects.toThrow();
    expect((await fetch(`${portal.url}/v1/reference`)).status).toBe(200);
  });

  test('"slow" holds the answer back', async () => {
    await control('fault', { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    expect((await fetch(`${portal.url}/v1/reference`)).status).toBe(200);
    // Allows 10 ms less than the delay, so that rounding in timers and clock does not fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('reset brings back the seed records and ends the sessions', async () => {
    const token = await login('ZELK_GS');
    await call('/v1/members/RUXEL_10001', { method: 'DELETE', token });
    expect((await call('/v1/members/RUXEL_10001', { token })).status).toBe(404);
    expect((await control('reset')).status).toBe(200);
    // The reset through the control ends the session as well, so the restored member has to be
    // looked up with a new token.
    expect((await call('/v1/me', { token })).status).toBe(401);
    const fresh = await login('ZELK_GS');
    expect((await call('/v1/members/RUXEL_10001', { token: fresh })).status).toBe(200);
  });
});

describe("the app's repository reads every answer", () => {
  const scope = AreaScope.empty;
  const signedIn = async (regId: string) => {
    const repo = new PortalRepo(new Api(portal.url));
    repo.api.token = (await repo.login(regId, 'zelk-demo-1')).token;
    return repo;
  };
  // Calling one of these starts its requests at once and hands back the promises, so they run side
  // by side on one session.
  type Calls = (repo: PortalRepo, regId: string) => Promise<unknown>[];
  // The values are not compared; a call passes if the repository can read the answer. Q-1001 is
  // not visible to each of the accounts, so a 404 is accepted for it, while an error of another
  // kind still fails.
  const everyone: Calls = (repo, regId) => [
    repo.me(),
    repo.loadReference(),
    repo.dashboard(scope, null),
    repo.notices(regId),
    ...['area', 'forum', 'mine', 'bearers'].map((view) =>
      repo.queries({ view, scope, status: null, category: null, q: '', offset: 0 }),
    ),
    repo.query('Q-1001').catch((e) => expect(e.status).toBe(404)),
    repo.circulars(null),
    repo.circular('C-2001'),
    repo.circularFile('C-2001'),
    repo.guidelines(),
    repo.pincode('786001'),
  ];
  // Kept apart from the first group because the portal refuses transfer requests to guests.
  const members: Calls = (repo) => [
    repo.transfers('forum', { kind: 'mutual', matched: true }),
    repo.myMatches(),
    repo.transferMatches('T-3001'),
    repo.transferByQuery('Q-T-3001'),
    repo.transferPdf('T-3001'),
    repo.transferCirculars(''),
  ];
  // Calls for accounts that hold a post, so the plain member's row leaves them out.
  const bearers: Calls = (repo) => [
    repo.members({ officials: true, q: '', scope, offset: 0 }),
    repo.memberDetail('RUXEL_10001'),
    repo.posts(),
    repo.placeContext('RUXEL', 1, 'AS-DB-01'),
    repo.placeAreas(1),
    repo.holderCheck('RUXEL', 'RUXEL_10003'),
    repo.transferReport(scope),
    repo.categoryReport(scope),
    repo.registrationReport(scope, new Date(2026, 0, 1), new Date(2026, 11, 31)),
  ];

  // Each row runs the groups its account is entitled to, from the guest with one to the
  // secretaries with all three.
  test.each([
    ['GUEST_10001', [everyone]],
    ['RUXEL_10001', [everyone, members]],
    ['RUXEL_11001', [everyone, members, bearers]],
    ['ZELK_GS', [everyone, members, bearers]],
  ] as [string, Calls[]][])('as %s', async (regId, groups) => {
    const repo = await signedIn(regId);
    // Promise.all rejects with the first failing call, so one unreadable answer fails the row.
    await Promise.all(groups.flatMap((calls) => calls(repo, regId)));
  });

  test('a query raised, answered and cleared', async () => {
    const member = await signedIn('RUXEL_10001');
    const secretary = await signedIn('RUXEL_11001');
    const raised = await member.raise({
      type: 'query',
      category: 'leave',
      title: 'Leave',
      body: 'When?',
      scope: 'division',
    });
    // The secretary's answer alone moves the query from raised to pending; nobody sets that status
    // separately.
    expect((await secretary.reply(raised.id, 'Soon')).query.status).toBe('pending');
    const cleared = await secretary.clear(raised.id, 'resolved', '');
    expect(cleared.query.status).toBe('cleared');
    // Once cleared, a query takes no more replies, not even from the secretary who cleared it.
    expect(cleared.reply).toBe(false);
  });

  test('each level of secretary has a request waiting; an expired guest cannot sign in', async () => {
    // Yields the ids of the post requests this account has to decide. Each request sits with one
    // level, so no id turns up in two lists.
    const waiting = async (regId: string) =>
      (await (await signedIn(regId)).posts()).toDecide.map((r) => r.request.id);
    expect(await waiting('RUXEL_12001')).toEqual(['PR-1']);
    expect(await waiting('RUXEL_13001')).toEqual(['PR-2']);
    expect(await waiting('ZELK_GS')).toEqual(['PR-3']);
    const expired = await call('/v1/auth/login', {
      method: 'POST',
      body: JSON.stringify({ regId: 'GUEST_10003', password: 'zelk-demo-1' }),
    });
    // The password is right, so this is a 403 with its own code and not the 401 of wrong
    // credentials; the app can tell the guest why.
    expect([expired.status, expired.body.error.code]).toEqual([403, 'expired']);
  });

  test('a vacant post is filled at once; a held one waits for the secretary above', async () => {
    const divisional = await signedIn('RUXEL_11001');
    const place = { unionCode: 'RUXEL', level: 1, areaCode: 'AS-DB-01' };
    const vacant = await divisional.nominate({
      ...place,
      postName: 'Vice President',
      holderReg: 'RUXEL_10003',
    });
    expect(vacant).toMatchObject({ applied: true, request: null });
    // The post already has a holder, so nothing changes yet: a request is made for level 2, one
    // above the level 1 of the place.
    const held = await divisional.nominate({
      ...place,
      postName: 'President',
      holderReg: 'RUXEL_10003',
    });
    expect(held).toMatchObject({ applied: false, request: { request: { approverLevel: 2 } } });

    const regional = await signedIn('RUXEL_12001');
    // The regional account decides, as the request's approver level is 2; the true is the
    // approval.
    await regional.decidePostRequest(held.request!.request.id, true);
    const holders = (await divisional.placeContext('RUXEL', 1, 'AS-DB-01')).holders;
    expect(holders.get('President')?.regId).toBe('RUXEL_10003');
    // Taking the second post does not end the first: the same member now holds both.
    expect(holders.get('Vice President')?.regId).toBe('RUXEL_10003');
  });

  test('a pending member approved by their Divisional Secretary signs in approved', async () => {
    const divisional = await signedIn('RUXEL_11001');
    const list = await divisional.members({ officials: false, q: 'Imran', scope, offset: 0 });
    expect(list.items.map((m) => [m.regId, m.status])).toEqual([['RUXEL_10002', 'pending']]);
    // Two ids are sent and 1 is the answer, as only the first is approved; the second is passed
    // over without failing the call.
    expect(await divisional.approve(['RUXEL_10002', 'RUXEL_10012'])).toBe(1);
    expect((await (await signedIn('RUXEL_10002')).me()).member.status).toBe('approved');
  });

  test('the nominated closer may clear and escalate; a plain member may only reply', async () => {
    const member = await signedIn('RUXEL_10001');
    const closer = await signedIn('RUXEL_10004');
    // The same query read by two accounts: the permissions in the answer belong to the reader, not
    // to the query.
    expect(await member.query('Q-1009')).toMatchObject({
      reply: true,
      clear: false,
      escalate: false,
    });
    expect(await closer.query('Q-1009')).toMatchObject({
      reply: true,
      clear: true,
      escalate: true,
    });
    const escalated = await closer.escalate('Q-1010');
    expect(escalated.query).toMatchObject({
      status: 'escalated',
      escalatedTo: 'Regional Secretary',
    });
    // After escalation the query is in the hands of the level above, so the closer loses both
    // rights they had on it.
    expect(escalated).toMatchObject({ clear: false, escalate: false });
  });

  test('more than a page of queries in one view, the second page holding the rest', async () => {
    const member = await signedIn('RUXEL_10010');
    const page = (offset: number) =>
      member.queries({ view: 'area', scope, status: null, category: null, q: '', offset });
    const first = await page(0);
    expect([first.items.length, first.total]).toEqual([100, 120]);
    const second = await page(100);
    expect(second.items.length).toBe(20);
    // Collecting the ids in a Set shows that the pages do not overlap: 100 and 20 items have to
    // give 120 different ids.
    const ids = new Set([...first.items, ...second.items].map((q) => q.id));
    expect(ids.size).toBe(120);
  });
});

describe('transfers', () => {
  // Signs in through the raw login helper, which checks the status, and gives the token to the Api
  // before the repository is built on it.
  async function repoOf(regId: string) {
    const api = new Api(portal.url);
    api.token = await login(regId);
    return new PortalRepo(api);
  }

  test('a PIN finds every office that has it, with its division; an unlisted PIN finds none', async () => {
    const repo = await repoOf('RUXEL_10001');
    const hits = await repo.pincode('786001');
    // The order counts too, as toEqual compares the lists item by item.
    expect(hits.map((h) => `${h.name} ${h.type}`)).toEqual([
      'Dibrugarh HO',
      'Dibrugarh Town SO',
      'Chowkidinghee SO',
    ]);
    // A hit can be turned straight into a place for the request form, its area reading division,
    // region, circle.
    expect(hits[0].toPlace().area).toBe('Dibrugarh Division · Dibrugarh · Assam');
    expect(await repo.pincode('999999')).toEqual([]);
  });

  test('a raised request answers with its thread and the matches found; a GDS kind needs the GDS group', async () => {
    const repo = await repoOf('RUXEL_10008');
    // A Postal request from Patna to the division AS-DB-01. The seed records hold one request that
    // wants the opposite, which gives the single match expected below.
    const body = {
      kind: 'mutual_dept',
      name: 'Nisha Thomas',
      empId: 'EMP1008',
      group: 'Group C',
      cadre: 'Postal',
      designation: 'Postal Assistant (PA)',
      category: 'General',
      originalCategory: 'General',
      present: { mode: 'office', pin: '800001', officeName: 'Patna GPO', divCode: 'BR-PT-01' },
      required: { mode: 'division', divCode: 'AS-DB-01' },
      appliedOnline: false,
      onlineRef: '',
      mobile: '9800010008',
      email: '',
      dojCadre: '',
      dojDivision: '',
    };
    const created = await repo.createTransfer(body);
    expect(created.request.queryId).not.toBe('');
    expect(created.matches).toBe(1);
    // Only the kind changes. The group is still "Group C", which a GDS kind does not accept, and
    // the portal's own message has to reach the app.
    await expect(repo.createTransfer({ ...body, kind: 'mutual_gds' })).rejects.toThrow(
      'This kind of transfer is not open to your group.',
    );
  });
});
