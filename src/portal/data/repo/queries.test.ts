/*
 * Exercises the dashboard, notice, query and circular calls of the repository against a test
 * server, in both directions. One part compares the request that arrives, its method, URL and
 * body, with the expected one; another feeds in answers and compares the records read from them,
 * or expects the reading to fail. Between them, ids made of dots are shown to be refused before
 * sending. The tests share one harness: an answer is supplied for the call, the call is made
 * through the repository, and the recorded request or the result is examined.
 */
import { formParts } from '../../../../test/http_server';
import { circularJson, queryJson, replyJson } from '../../../../test/record_fixtures';
import {
  answered,
  type Call,
  expectMalformed,
  expectResult,
  noticeJson,
  repoHarness,
  requestOf,
  statsJson,
} from '../../../../test/repo_harness';
import { ApiError } from '@/portal/data/errors';
import { AreaScope } from '@/portal/data/scope';
import type { Letter } from '.';

/**
 * Shared by the whole file. The test that expects no requests at all depends on the harness
 * starting each test with an empty record.
 */
const h = repoHarness();

const scope = new AreaScope('C1', 'R1', 'D11');
/**
 * The smallest dashboard answer that can be read: area and mine are required, while bearers and
 * members may be absent.
 */
const dashboard = { area: statsJson, mine: statsJson };
/**
 * The list fixture gives queryJson a replyCount of 4, yet a detail built from this answer reports
 * 1, because there the count follows the replies attached.
 */
const detail = { query: queryJson, replies: [replyJson] };
const page = (item: object) => ({ items: [item], total: 1 });

/**
 * Every filter that can be empty is empty, so the URL keeps view, limit and offset alone. The page
 * tests further down reuse this call for its answer.
 */
const myQueries: Call = (r) =>
  r.queries({
    view: 'mine',
    scope: AreaScope.empty,
    status: null,
    category: null,
    q: '',
    offset: 0,
  });

/**
 * letterNo and gist are both empty but treated differently: letterNo is sent as an empty field,
 * while gist is left out, as is the null divCode.
 */
const letter: Letter = {
  bytes: new TextEncoder().encode('%PDF-1.4'),
  fileName: 'order.pdf',
  kind: 'circular',
  category: 'sb',
  title: 'Revision',
  letterNo: '',
  letterDate: '05.03.2024',
  issuedBy: 'GS',
  divCode: null,
  notify: true,
  whatsapp: false,
  gist: '',
};

describe('requests', () => {
  // Each row holds a name, the call, the server's answer, then the expected method, URL and body.
  // The answer must suit the call, or reading it would reject. The URLs are whole strings, so they
  // also fix the parameter order and the two encodings of a space: "a b" becomes "a+b" in a query,
  // while "CIR 1" becomes "CIR%201" in a path. A POST without a body is expected to carry {}, a
  // GET or DELETE none.
  test.each<[string, Call, unknown, string, string, unknown]>([
    [
      'dashboard with a circle only',
      (r) => r.dashboard(new AreaScope('C1'), 'leave'),
      dashboard,
      'GET',
      '/v1/dashboard?circle=C1&category=leave',
      undefined,
    ],
    [
      'dashboard of the whole area',
      (r) => r.dashboard(AreaScope.empty, null),
      dashboard,
      'GET',
      '/v1/dashboard',
      undefined,
    ],
    [
      'notices',
      (r) => r.notices('RUXEL_1'),
      { items: [], unread: 0 },
      'GET',
      '/v1/notices',
      undefined,
    ],
    ['markAllRead', (r) => r.markAllRead(), undefined, 'POST', '/v1/notices/read-all', {}],
    [
      'queries: my first page with nothing else',
      myQueries,
      page(queryJson),
      'GET',
      '/v1/queries?view=mine&limit=100&offset=0',
      undefined,
    ],
    [
      'queries: every filter, in order',
      (r) =>
        r.queries({
          view: 'area',
          scope,
          status: 'pending',
          category: 'leave',
          q: 'a b',
          offset: 100,
        }),
      page(queryJson),
      'GET',
      '/v1/queries?view=area&circle=C1&region=R1&div=D11&status=pending&category=leave&q=a+b&limit=100&offset=100',
      undefined,
    ],
    [
      'query: an id with a slash and a space',
      (r) => r.query('Q 7/2024'),
      detail,
      'GET',
      '/v1/queries/Q%207%2F2024',
      undefined,
    ],
    [
      'raise',
      (r) =>
        r.raise({ type: 'complaint', category: 'leave', title: 'T', body: 'B', scope: 'forum' }),
      { query: queryJson },
      'POST',
      '/v1/queries',
      { type: 'complaint', category: 'leave', title: 'T', body: 'B', scope: 'forum' },
    ],
    [
      'reply',
      (r) => r.reply('Q-1', 'Thanks'),
      detail,
      'POST',
      '/v1/queries/Q-1/replies',
      { text: 'Thanks' },
    ],
    ['escalate', (r) => r.escalate('Q-1'), detail, 'POST', '/v1/queries/Q-1/escalate', {}],
    [
      'clear',
      (r) => r.clear('Q-1', 'resolved', ''),
      detail,
      'POST',
      '/v1/queries/Q-1/clear',
      { remark: 'resolved', note: '' },
    ],
    [
      'circulars of every kind, default page',
      (r) => r.circulars(null),
      page(circularJson),
      'GET',
      '/v1/circulars?limit=50&offset=0',
      undefined,
    ],
    [
      'circulars with every filter, in order',
      (r) => r.circulars('notification', { scope, category: 'sb', q: 'pay', limit: 1, offset: 50 }),
      page(circularJson),
      'GET',
      '/v1/circulars?circle=C1&region=R1&div=D11&kind=notification&category=sb&q=pay&limit=1&offset=50',
      undefined,
    ],
    [
      'circular',
      (r) => r.circular('CIR 1'),
      { circular: circularJson },
      'GET',
      '/v1/circulars/CIR%201',
      undefined,
    ],
    [
      'deleteCircular',
      (r) => r.deleteCircular('CIR-1'),
      undefined,
      'DELETE',
      '/v1/circulars/CIR-1',
      undefined,
    ],
    [
      'audiencePreview of a division',
      (r) => r.audiencePreview('D11'),
      { devices: 1, people: 1 },
      'GET',
      '/v1/circulars/audience/preview?divCode=D11',
      undefined,
    ],
    [
      'audiencePreview with no division',
      (r) => r.audiencePreview(null),
      { devices: 1, people: 1 },
      'GET',
      '/v1/circulars/audience/preview',
      undefined,
    ],
  ])('%s', async (_, call, answer, method, url, body) => {
    expect(await requestOf(h, answer, call)).toEqual({ method, url, body });
  });

  test('circularFile fetches the bytes as they came', async () => {
    // 0xff is not valid UTF-8. Had the bytes passed through a text on the way, it would come back
    // as the three bytes EF BF BD and the comparison would fail.
    h.server.reply({ bytes: new Uint8Array([0x25, 0x50, 0xff]) });
    expect(await h.repo.circularFile('CIR/1')).toEqual(new Uint8Array([0x25, 0x50, 0xff]));
    expect(h.server.last.url).toBe('/v1/circulars/CIR%2F1/file');
  });

  // Sent even when empty, as the letterNo shows.
  const letterTexts: [string, string][] = [
    ['kind', 'circular'],
    ['category', 'sb'],
    ['title', 'Revision'],
    ['letterNo', ''],
    ['letterDate', '05.03.2024'],
    ['issuedBy', 'GS'],
  ];

  // The two rows show where the optional fields belong: divCode between issuedBy and notify, gist
  // at the end. The switches are sent both ways, as "1" or "0", and are not dropped when off.
  test.each<[string, Letter, [string, string][]]>([
    ['no division and no gist', letter, [...letterTexts, ['notify', '1'], ['whatsapp', '0']]],
    [
      'a division and a gist',
      { ...letter, divCode: 'D11', notify: false, whatsapp: true, gist: 'pay revision' },
      [
        ...letterTexts,
        ['divCode', 'D11'],
        ['notify', '0'],
        ['whatsapp', '1'],
        ['gist', 'pay revision'],
      ],
    ],
  ])('publishLetter with %s sends the fields in order, then the file', async (_, l, fields) => {
    // The circular is the one part of a publish answer that is required, so this is enough for the
    // call to succeed.
    await answered(h, { circular: circularJson }, (r) => r.publishLetter(l));
    expect(h.server.last.method).toBe('POST');
    expect(h.server.last.url).toBe('/v1/circulars');
    const parts = await formParts(h.server.last);
    // The last part is set aside as the file. If a text field came after it, this comparison and
    // the ones below would fail.
    expect(parts.slice(0, -1).map((p) => [p.name, p.value])).toEqual(fields);
    const file = parts[parts.length - 1];
    expect(file.name).toBe('file');
    expect((file.value as File).name).toBe('order.pdf');
    expect(new Uint8Array(await (file.value as File).arrayBuffer())).toEqual(l.bytes);
  });
});

describe('ids made of dots', () => {
  // Node's fetch resolves "." and ".." (and "%2E") as browsers and Android's client do.
  test.each<[string, Call]>([
    ['a circular file', (r) => r.circularFile('..')],
    ['a query', (r) => r.query('.')],
    ['a circular deleted', (r) => r.deleteCircular('..')],
  ])('%s of "." or ".." is refused before anything is sent', async (_, call) => {
    // An answer is ready, so a failure below cannot be blamed on a server that had nothing to
    // send.
    h.server.reply({ bytes: new Uint8Array([1]) });
    // The error is turned into a value to inspect. If the call succeeded, its result would land
    // here and fail the instance check. This works because the methods are async, so the throw in
    // _id becomes a rejection.
    const failure = await call(h.repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    // Status 0 tells this refusal from an ApiError built on a status the server sent.
    expect(failure).toMatchObject({ code: 'server', status: 0 });
    expect(h.server.requests).toEqual([]);
  });

  // Dots are refused only when they make up the whole id as "." or "..". Three dots or dots around
  // a letter are ordinary names, and "../x" is held together by its encoded slash.
  test.each([
    ['...', '/v1/circulars/.../file'],
    ['.a.', '/v1/circulars/.a./file'],
    ['../x', '/v1/circulars/..%2Fx/file'],
  ])('%s stays one segment', async (id, path) => {
    h.server.reply({ bytes: new Uint8Array([1]) });
    await h.repo.circularFile(id);
    // This is the URL as the server received it, after fetch had resolved any dot segments, so it
    // proves that the path survived the trip.
    expect(h.server.last.url).toBe(path);
  });
});

describe('answers', () => {
  // The expected objects name just the fields at stake. Fractions are cut, not rounded: 9.7 gives
  // 9, 2.9 gives 2 and 10.5 gives 10. Absent parts become null, false or 0 according to the field,
  // as with bearers, the flags of can and whatsappPeople.
  test.each<[string, Call, unknown, unknown]>([
    [
      'dashboard without bearers; members read but not kept',
      (r) => r.dashboard(AreaScope.empty, null),
      { ...dashboard, members: { pending: 2, approved: null } },
      { area: { total: 6, overThreeDays: 0 }, bearers: null },
    ],
    [
      'dashboard with bearers',
      (r) => r.dashboard(AreaScope.empty, null),
      { ...dashboard, bearers: { ...statsJson, total: 9.7 } },
      { bearers: { total: 9 } },
    ],
    [
      'notices belong to the registration ID given; unread cut to an integer',
      (r) => r.notices('RUXEL_1'),
      { items: [noticeJson], unread: 2.9 },
      { items: [{ id: 'N-1', toReg: 'RUXEL_1', read: false }], unread: 2 },
    ],
    [
      'a query detail without can: every flag false',
      (r) => r.query('Q-1'),
      detail,
      { reply: false, clear: false, escalate: false, query: { id: 'Q-1', replyCount: 1 } },
    ],
    [
      'a query detail with the replies attached, in order',
      (r) => r.reply('Q-1', 'x'),
      {
        query: queryJson,
        replies: [replyJson, { ...replyJson, id: 'RP-2' }],
        can: { reply: true, escalate: true },
      },
      {
        reply: true,
        clear: false,
        escalate: true,
        query: { replies: [{ id: 'RP-1' }, { id: 'RP-2' }] },
      },
    ],
    [
      'raise',
      (r) => r.raise({ type: '', category: '', title: '', body: '', scope: '' }),
      { query: queryJson },
      { id: 'Q-1', replies: [] },
    ],
    [
      'a page of queries',
      myQueries,
      { items: [queryJson], total: 250.0 },
      { items: [{ id: 'Q-1', replyCount: 4 }], total: 250 },
    ],
    [
      'audience without whatsapp',
      (r) => r.audiencePreview(null),
      { devices: 12, people: 10.5 },
      { devices: 12, people: 10, whatsappEnabled: false, whatsappPeople: 0 },
    ],
    [
      'audience with whatsapp',
      (r) => r.audiencePreview(null),
      { devices: 1, people: 1, whatsapp: { enabled: true, people: 4 } },
      { whatsappEnabled: true, whatsappPeople: 4 },
    ],
    [
      'publish without campaigns',
      (r) => r.publishLetter(letter),
      { circular: circularJson },
      { circular: { id: 'CIR-1' }, campaignId: null, whatsappCampaignId: null },
    ],
    [
      'publish with campaigns',
      (r) => r.publishLetter(letter),
      { circular: circularJson, campaignId: 31, whatsappCampaignId: 32 },
      { campaignId: 31, whatsappCampaignId: 32 },
    ],
  ])('%s', async (_, call, answer, expected) => {
    expectResult(await answered(h, answer, call), expected);
  });

  // Each row spoils one thing in an answer. The members of a dashboard are checked although they
  // are not kept, so a 3 in their place or a text in people fails the call. An empty list does not
  // pass as the object can, and one malformed item fails the whole page instead of being skipped.
  test.each<[string, Call, unknown]>([
    ['dashboard without mine', (r) => r.dashboard(AreaScope.empty, null), { area: statsJson }],
    [
      'dashboard whose members is not an object',
      (r) => r.dashboard(AreaScope.empty, null),
      { ...dashboard, members: 3 },
    ],
    [
      'dashboard whose members.people is a text',
      (r) => r.dashboard(AreaScope.empty, null),
      { ...dashboard, members: { people: '3' } },
    ],
    ['notices without unread', (r) => r.notices('R'), { items: [] }],
    ['a query detail without replies', (r) => r.query('Q-1'), { query: queryJson }],
    ['a query detail whose can is a list', (r) => r.query('Q-1'), { ...detail, can: [] }],
    ['a page without total', myQueries, { items: [queryJson] }],
    ['a page without items', myQueries, { total: 0 }],
    [
      'a page with an item that is not an object',
      myQueries,
      { items: [queryJson, 'Q-2'], total: 2 },
    ],
    ['a page with a malformed item', myQueries, { items: [{ ...queryJson, title: 1 }], total: 1 }],
    ['circular without circular', (r) => r.circular('C'), {}],
    ['audience without people', (r) => r.audiencePreview(null), { devices: 1 }],
    ['publish without circular', (r) => r.publishLetter(letter), { campaignId: 1 }],
  ])('%s fails', async (_, call, answer) => {
    await expectMalformed(h, answer, call);
  });
});
