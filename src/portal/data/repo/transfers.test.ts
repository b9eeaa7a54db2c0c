/*
 * Runs the transfer calls of the repository against a harness server and checks both directions:
 * the request each call sends, and the result it makes of an answer. The cases are tables whose
 * rows hold a call as a function of the repository, so one test body serves them all. Two tables
 * look at requests, the second for calls that return raw bytes. The other two feed answers in,
 * first ones that must be read into results and then ones that must make the call fail. All of
 * them share one harness and the sample answers declared above the tables.
 */
import { circularJson, transferJson } from '../../../../test/record_fixtures';
import {
  answered,
  type Call,
  expectMalformed,
  expectResult,
  repoHarness,
  requestOf,
  sent,
} from '../../../../test/repo_harness';
import { AreaScope } from '@/portal/data/scope';

/**
 * Shared by the whole file. A test gives the server its reply before the call and reads the
 * request afterwards, so each test has to set its own answer.
 */
const h = repoHarness();

/**
 * `total` is required beside the items: the failure table sends the same items without it and
 * expects the call to fail.
 */
const page = { items: [transferJson], total: 1 };
/**
 * Used at two depths: as the whole answer of `transferMatches` and as a single item in the list of
 * `myMatches`.
 */
const match = { request: transferJson, matches: [transferJson] };
/**
 * Has every field filled in, so it is expected back unchanged. The shorter `gds` guideline in the
 * tables below shows what happens when `note` and `available` are absent.
 */
const guideline = { key: 'rule38', title: 'Rule 38', note: 'Revised', size: 2048, available: true };
/**
 * Carries no `divCode` on purpose: the expected result has it as an empty string.
 */
const officeHit = { id: 5, pin: '682001', name: 'Ernakulam', type: 'HO' };
const report = { totals: { rule38: { raised: 3 } }, unitKind: 'division', units: [] };

// Each answer here only has to be good enough for its call to read. `transferByQuery` gets by with
// an empty object, because both fields of its answer are optional.
describe('requests', () => {
  // URLs are compared as exact text, so the order of the query parameters counts: kind, status,
  // view, then the other filters, with limit and offset last. A space becomes `+` in the query but
  // `%20` in the path, and the slash of `Q/1` becomes `%2F` so that the id stays one path segment.
  // A list call without filters still sends limit 100 and offset 0.
  test.each<[string, Call, unknown, string, string, unknown]>([
    [
      'transfers: my list with nothing else',
      (r) => r.transfers('mine'),
      page,
      'GET',
      '/v1/transfers?view=mine&limit=100&offset=0',
      undefined,
    ],
    [
      'transfers: every filter, matched after the view and the search',
      (r) =>
        r.transfers('all', {
          kind: 'rule38',
          status: 'raised',
          q: 'Kochi',
          matched: true,
          offset: 100,
        }),
      page,
      'GET',
      '/v1/transfers?kind=rule38&status=raised&view=all&q=Kochi&matched=1&limit=100&offset=100',
      undefined,
    ],
    [
      'transfers: an area after the view, its empty codes left out',
      (r) => r.transfers('forum', { kind: 'rule3', area: new AreaScope('', 'R1', 'D 1') }),
      page,
      'GET',
      '/v1/transfers?kind=rule3&view=forum&region=R1&div=D+1&limit=100&offset=0',
      undefined,
    ],
    [
      'createTransfer',
      (r) => r.createTransfer({ kind: 'rule38', present: { mode: 'office' } }),
      { request: transferJson, matches: 0 },
      'POST',
      '/v1/transfers',
      { kind: 'rule38', present: { mode: 'office' } },
    ],
    [
      'deleteTransfer',
      (r) => r.deleteTransfer('T 1'),
      undefined,
      'DELETE',
      '/v1/transfers/T%201',
      undefined,
    ],
    [
      'transferMatches',
      (r) => r.transferMatches('T-1'),
      match,
      'GET',
      '/v1/transfers/T-1/matches',
      undefined,
    ],
    [
      'myMatches',
      (r) => r.myMatches(),
      { total: 0, items: [] },
      'GET',
      '/v1/transfers/my-matches',
      undefined,
    ],
    [
      'transferByQuery',
      (r) => r.transferByQuery('Q/1'),
      {},
      'GET',
      '/v1/transfers/by-query/Q%2F1',
      undefined,
    ],
    [
      'transferReport of a region',
      (r) => r.transferReport(new AreaScope('', 'R1')),
      report,
      'GET',
      '/v1/reports/transfers?region=R1',
      undefined,
    ],
    [
      'guidelines',
      (r) => r.guidelines(),
      { items: [] },
      'GET',
      '/v1/transfers/guidelines',
      undefined,
    ],
    [
      'transferCirculars with an empty search sends no query',
      (r) => r.transferCirculars(''),
      { items: [], total: 0 },
      'GET',
      '/v1/transfers/circulars',
      undefined,
    ],
    [
      'transferCirculars with a search',
      (r) => r.transferCirculars('rule 38'),
      { items: [], total: 0 },
      'GET',
      '/v1/transfers/circulars?q=rule+38',
      undefined,
    ],
    [
      'pincode with a space',
      (r) => r.pincode('682 001'),
      { items: [] },
      'GET',
      '/v1/pincode/682%20001',
      undefined,
    ],
  ])('%s', async (_, call, answer, method, url, body) => {
    // `toEqual` treats an undefined property like a missing one, so rows with an undefined body
    // match a request that has none.
    expect(await requestOf(h, answer, call)).toEqual({ method, url, body });
  });

  // `matches` is written into the URL either way: true when the option is not given, and false
  // spelled out rather than left off.
  test.each<[string, Call, string]>([
    [
      'transferPdf with matches',
      (r) => r.transferPdf('T 1'),
      '/v1/transfers/T%201/pdf?matches=true',
    ],
    [
      'transferPdf without matches',
      (r) => r.transferPdf('T-1', { matches: false }),
      '/v1/transfers/T-1/pdf?matches=false',
    ],
    ['guidelineFile', (r) => r.guidelineFile('rule 38'), '/v1/transfers/guidelines/rule%2038/file'],
  ])('%s fetches the bytes as they came', async (_, call, url) => {
    // The byte 0xff cannot occur in UTF-8 text, so decoding the answer as text on the way would
    // alter it and the comparison below would fail.
    h.server.reply({ bytes: new Uint8Array([1, 2, 0xff]) });
    expect(await call(h.repo)).toEqual(new Uint8Array([1, 2, 0xff]));
    // Read after the awaited call, when the last request is the one that this call made.
    expect(sent(h.server.last)).toEqual({ method: 'GET', url, body: undefined });
  });
});

describe('answers', () => {
  // Expected values name just the fields of interest: the same `transferJson` is expected with id
  // and status in one row and with the id alone in others. The ids asked for do not matter, since
  // the answer is fixed by the row: asking for `T-1` gives `T-100`. An empty answer to
  // `transferByQuery` is a valid result, with a count of 0 and a null transfer.
  test.each<[string, Call, unknown, unknown]>([
    [
      'a page of requests',
      (r) => r.transfers('mine'),
      { items: [transferJson], total: 7.0 },
      { items: [{ id: 'T-100', status: 'matched' }], total: 7 },
    ],
    [
      'a created request with its matches',
      (r) => r.createTransfer({}),
      { request: transferJson, matches: 2 },
      { request: { id: 'T-100' }, matches: 2 },
    ],
    [
      'matches of a request',
      (r) => r.transferMatches('T-1'),
      match,
      { request: { id: 'T-100' }, matches: [{ id: 'T-100' }] },
    ],
    [
      'my matches',
      (r) => r.myMatches(),
      { total: 1, items: [match] },
      { total: 1, items: [{ request: { id: 'T-100' }, matches: [{ id: 'T-100' }] }] },
    ],
    [
      'a query without a request',
      (r) => r.transferByQuery('Q-1'),
      {},
      { matchCount: 0, transfer: null },
    ],
    [
      'a query with its request',
      (r) => r.transferByQuery('Q-1'),
      { transfer: transferJson, matchCount: 3 },
      { matchCount: 3, transfer: { id: 'T-100' } },
    ],
    [
      'guidelines in the server’s order, note and available defaulted',
      (r) => r.guidelines(),
      { items: [guideline, { key: 'gds', title: 'GDS', size: 10 }] },
      [guideline, { key: 'gds', title: 'GDS', note: '', size: 10, available: false }],
    ],
    [
      'circulars on transfers',
      (r) => r.transferCirculars(''),
      { items: [circularJson], total: 1 },
      { items: [{ id: 'CIR-1' }], total: 1 },
    ],
    [
      'post offices of a PIN code',
      (r) => r.pincode('682001'),
      { items: [officeHit] },
      [{ id: 5, pin: '682001', name: 'Ernakulam', type: 'HO', divCode: '' }],
    ],
    [
      'the transfer report',
      (r) => r.transferReport(AreaScope.empty),
      report,
      { unitKind: 'division', units: [] },
    ],
  ])('%s', async (_, call, answer, expected) => {
    // The expected side is a plain object even where the call returns a record class such as
    // `QueryTransfer`, so the comparison goes by fields and not by class.
    expectResult(await answered(h, answer, call), expected);
  });

  // Each row leaves out or spoils one part of an answer. Absent and wrong are different things: a
  // missing `transfer` is accepted above, while one that is a text fails here. One bad item fails
  // its whole list, so the good guideline beside `gds` is not returned alone.
  test.each<[string, Call, unknown]>([
    ['a page without total', (r) => r.transfers('mine'), { items: [transferJson] }],
    ['created without matches', (r) => r.createTransfer({}), { request: transferJson }],
    ['matches without the request', (r) => r.transferMatches('T-1'), { matches: [] }],
    [
      'a my-matches item without matches',
      (r) => r.myMatches(),
      { total: 1, items: [{ request: transferJson }] },
    ],
    ['my matches without total', (r) => r.myMatches(), { items: [] }],
    ['a query’s request that is a text', (r) => r.transferByQuery('Q-1'), { transfer: 'T-1' }],
    [
      'a guideline without size fails the whole list',
      (r) => r.guidelines(),
      { items: [guideline, { key: 'gds', title: 'GDS' }] },
    ],
    ['post offices without items', (r) => r.pincode('682001'), {}],
    ['a post office that is not an object', (r) => r.pincode('682001'), { items: [5] }],
    [
      'a report without unitKind',
      (r) => r.transferReport(AreaScope.empty),
      { totals: {}, units: [] },
    ],
  ])('%s fails', async (_, call, answer) => {
    // The answer does arrive, but its shape does not fit. The call has to fail rather than pass
    // off a default, such as a total of 0, as real data.
    await expectMalformed(h, answer, call);
  });
});
