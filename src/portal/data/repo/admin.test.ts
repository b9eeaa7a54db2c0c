/*
 * Checks the administration calls of the repository: members, posts, reports and master lists. The
 * tables run each call against a prepared answer and compare the request sent, the result read, or
 * the refusal of a malformed answer. Small valid answers defined at the top are shared by the
 * tables, and rows that need a variation spread them and override a key. The master list tests
 * refill the shared reference lists, so those are restored after each one.
 */
import { memberJson } from '../../../../test/record_fixtures';
import { restoreBuiltInReference, serverReference } from '../../../../test/reference_fixtures';
import {
  answered,
  type Call,
  expectMalformed,
  expectResult,
  officePostJson,
  postRequestJson,
  repoHarness,
  requestOf,
  statsJson,
} from '../../../../test/repo_harness';
import { unions } from '@/portal/data/reference';
import { AreaScope } from '@/portal/data/scope';

const h = repoHarness();

/**
 * can is present but empty: the object itself is required, while each right missing from it reads
 * as false. The answers and failure tables rely on both halves of that rule.
 */
const detail = { can: {}, member: memberJson };
/**
 * A valid answer with empty lists. Rows that spread it and replace one key show the effect of that
 * key alone.
 */
const posts = { options: { levels: [1] }, posts: [], toDecide: [], mine: [] };
const place = { holders: {}, names: [], approverLevel: 2 };
const categories = { unitKind: 'division', units: [] };
/**
 * The 24 days count both ends: 9 to 31 March is 23 days, and 1 April makes 24. A bucket of 'day'
 * is what the answers table expects to read as monthly false.
 */
const registrations = {
  totals: { members: 1, guests: 0, allMembers: 5, allGuests: 1 },
  from: '2024-03-09',
  to: '2024-04-01',
  days: 24,
  bucket: 'day',
  timeline: [],
  unitKind: 'division',
  units: [],
  unions: [],
};
/**
 * Doubles as the expected body of masterInUse, so that call must send these three keys unchanged.
 * The rename test adds its new key to a copy.
 */
const entry = { unionCode: 'RUXEL', category: 'cadres', name: 'Parcel' };

describe('requests', () => {
  // Expected URLs are written out in full, so the order of query keys counts. Empty filters are
  // dropped, yet offset=0 stays, so zero must not be treated as empty. IDs in a path are escaped:
  // 'R/1' becomes R%2F1, since a bare slash would split the path, and a space becomes %20. Actions
  // without data post an empty object, while GET and DELETE have no body. Months in Date count
  // from 0, so 2 is March; at UTC+05:30, half past midnight on 9 March is still 19:00 on 8 March
  // in UTC.
  test.each<[string, Call, unknown, string, string, unknown]>([
    [
      'members: first page with nothing else',
      (r) => r.members({ officials: false, q: '', scope: AreaScope.empty, offset: 0 }),
      { items: [], total: 0 },
      'GET',
      '/v1/members?limit=100&offset=0',
      undefined,
    ],
    [
      'members: officials first, then the search and the scope',
      (r) =>
        r.members({ officials: true, q: 'Asha', scope: new AreaScope('C1', 'R1'), offset: 100 }),
      { items: [], total: 0 },
      'GET',
      '/v1/members?officials=1&q=Asha&circle=C1&region=R1&limit=100&offset=100',
      undefined,
    ],
    [
      'memberDetail',
      (r) => r.memberDetail('RUXEL 1'),
      detail,
      'GET',
      '/v1/members/RUXEL%201',
      undefined,
    ],
    [
      'approve keeps the order',
      (r) => r.approve(['B_2', 'A_1', 'C_3']),
      { approved: 3 },
      'POST',
      '/v1/members/approve',
      { regIds: ['B_2', 'A_1', 'C_3'] },
    ],
    ['suspend', (r) => r.suspend('R/1'), undefined, 'POST', '/v1/members/R%2F1/suspend', {}],
    ['reactivate', (r) => r.reactivate('R_1'), undefined, 'POST', '/v1/members/R_1/reactivate', {}],
    [
      'resetPassword',
      (r) => r.resetPassword('R_1'),
      undefined,
      'POST',
      '/v1/members/R_1/reset-password',
      {},
    ],
    [
      'setNominee',
      (r) => r.setNominee('R_1', { approve: true, close: false, publish: true }),
      undefined,
      'POST',
      '/v1/members/R_1/nominee',
      { approve: true, close: false, publish: true },
    ],
    [
      'deleteMember',
      (r) => r.deleteMember('R_1'),
      undefined,
      'DELETE',
      '/v1/members/R_1',
      undefined,
    ],
    ['posts', (r) => r.posts(), posts, 'GET', '/v1/posts', undefined],
    [
      'placeContext',
      (r) => r.placeContext('RUXEL', 2, 'R1'),
      place,
      'GET',
      '/v1/posts/context?unionCode=RUXEL&level=2&areaCode=R1',
      undefined,
    ],
    [
      'placeAreas',
      (r) => r.placeAreas(1),
      { items: [] },
      'GET',
      '/v1/posts/areas?level=1',
      undefined,
    ],
    [
      'holderCheck without a union sends only the registration ID',
      (r) => r.holderCheck(null, 'RUXEL_1'),
      {},
      'GET',
      '/v1/posts/holder-check?regId=RUXEL_1',
      undefined,
    ],
    [
      'createPostName',
      (r) => r.createPostName(3, 'Organising Secretary'),
      undefined,
      'POST',
      '/v1/posts/names',
      { level: 3, name: 'Organising Secretary' },
    ],
    [
      'nominate',
      (r) =>
        r.nominate({
          unionCode: 'RUXEL',
          level: 1,
          areaCode: 'D11',
          postName: 'President',
          holderReg: 'RUXEL_2',
        }),
      {},
      'POST',
      '/v1/posts/nominate',
      {
        unionCode: 'RUXEL',
        level: 1,
        areaCode: 'D11',
        postName: 'President',
        holderReg: 'RUXEL_2',
      },
    ],
    ['removePost', (r) => r.removePost('P 1'), {}, 'DELETE', '/v1/posts/P%201', undefined],
    [
      'decidePostRequest',
      (r) => r.decidePostRequest('PR-1', false),
      undefined,
      'POST',
      '/v1/posts/requests/PR-1/decision',
      { approve: false },
    ],
    ['masterInUse', (r) => r.masterInUse(entry), {}, 'POST', '/v1/masters/in-use', entry],
    [
      'categoryReport of a division',
      (r) => r.categoryReport(new AreaScope('', '', 'D11')),
      categories,
      'GET',
      '/v1/reports/categories?div=D11',
      undefined,
    ],
    [
      // Just after local midnight: the day is the local one, not the UTC one before it.
      'registrationReport sends both days from the local calendar',
      (r) =>
        r.registrationReport(
          new AreaScope('C1'),
          new Date(2024, 2, 9, 0, 30),
          new Date(2024, 3, 1, 23, 59),
        ),
      registrations,
      'GET',
      '/v1/reports/registrations?circle=C1&from=2024-03-09&to=2024-04-01',
      undefined,
    ],
  ])('%s', async (_, call, answer, method, url, body) => {
    // toEqual treats an undefined body and a missing one alike, so rows without a body need no
    // special case.
    expect(await requestOf(h, answer, call)).toEqual({ method, url, body });
  });
});

describe('answers', () => {
  // Expected values name just the keys a row is about. The approve row sends three IDs but expects
  // 2, because the result is the server's count and not the length of the list. A newHolderName
  // that is missing reads as an empty text, a missing problem or message as null, and options
  // without levels as an empty list. Areas come back as R2 then R1, so nothing may sort them.
  test.each<[string, Call, unknown, unknown]>([
    [
      'a page of members',
      (r) => r.members({ officials: false, q: '', scope: AreaScope.empty, offset: 0 }),
      { items: [memberJson], total: 1 },
      { items: [{ regId: 'RUXEL_12345' }], total: 1 },
    ],
    [
      'member detail with an empty can',
      (r) => r.memberDetail('R'),
      detail,
      {
        member: { regId: 'RUXEL_12345' },
        postsHeld: [],
        decide: false,
        manage: false,
        resetPassword: false,
      },
    ],
    [
      'member detail with rights and posts',
      (r) => r.memberDetail('R'),
      { ...detail, can: { decide: true, resetPassword: true }, postsHeld: ['President'] },
      { postsHeld: ['President'], decide: true, manage: false, resetPassword: true },
    ],
    ['approve gives the server’s count', (r) => r.approve(['A', 'B', 'C']), { approved: 2 }, 2],
    [
      'posts with their rows',
      (r) => r.posts(),
      {
        options: { levels: [1, 2] },
        posts: [officePostJson],
        toDecide: [postRequestJson],
        mine: [{ ...postRequestJson, newHolderName: undefined }],
      },
      {
        posts: [{ post: { id: 'P-1' }, holderName: 'Asha Menon' }],
        toDecide: [{ request: { id: 'PR-1' }, newHolderName: 'Ravi Kumar' }],
        mine: [{ request: { id: 'PR-1' }, newHolderName: '' }],
        levels: [1, 2],
      },
    ],
    ['options without levels', (r) => r.posts(), { ...posts, options: {} }, { levels: [] }],
    [
      'areas in the server’s order',
      (r) => r.placeAreas(2),
      {
        items: [
          { code: 'R2', name: 'North' },
          { code: 'R1', name: 'Central' },
        ],
      },
      [
        { code: 'R2', name: 'North' },
        { code: 'R1', name: 'Central' },
      ],
    ],
    [
      'a member who may hold the post',
      (r) => r.holderCheck('RUXEL', 'RUXEL_12345'),
      { member: memberJson },
      { member: { regId: 'RUXEL_12345' }, problem: null },
    ],
    [
      'a member who may not',
      (r) => r.holderCheck('RUXEL', 'X'),
      { member: null, problem: 'Not a member of this union.' },
      { member: null, problem: 'Not a member of this union.' },
    ],
    [
      'a nomination that took effect',
      (r) => r.removePost('P-1'),
      {},
      { applied: false, request: null },
    ],
    [
      'a nomination waiting for approval',
      (r) => r.removePost('P-1'),
      { applied: false, request: postRequestJson },
      { applied: false, request: { request: { id: 'PR-1' }, newHolderName: 'Ravi Kumar' } },
    ],
    [
      'an entry in use',
      (r) => r.masterInUse(entry),
      { message: 'Used by 3 members.' },
      'Used by 3 members.',
    ],
    ['an entry not in use', (r) => r.masterInUse(entry), {}, null],
    [
      'the category report',
      (r) => r.categoryReport(AreaScope.empty),
      {
        unitKind: 'region',
        units: [
          { key: 'R1', label: 'Central', byCategory: { leave: statsJson }, total: statsJson },
        ],
      },
      { unitKind: 'region', units: [{ key: 'R1', total: { total: 6 } }] },
    ],
    [
      'the registration report',
      (r) => r.registrationReport(AreaScope.empty, new Date(), new Date()),
      registrations,
      { members: 1, allMembers: 5, monthly: false, unitKind: 'division' },
    ],
  ])('%s', async (_, call, answer, expected) => {
    expectResult(await answered(h, answer, call), expected);
  });

  test('place context keeps the holders in order, a null one vacant', async () => {
    const answer = {
      holders: { President: { name: 'Asha', regId: 'RUXEL_1' }, Treasurer: null },
      names: ['President', 'Treasurer'],
      approverLevel: 2.0,
    };
    // The answer's 2.0 is the same number as 2 in JavaScript, so a whole level written with a
    // decimal point is accepted.
    const context = await answered(h, answer, (r) => r.placeContext('RUXEL', 1, 'D11'));
    expect(context).toMatchObject({ names: ['President', 'Treasurer'], approverLevel: 2 });
    // The cast is for the type checker alone and changes nothing at run time; the next check is
    // what tests the contents.
    const { holders } = context as { holders: ReadonlyMap<string, unknown> };
    // Spreading the map gives its entries in insertion order, and comparing arrays makes that
    // order count. The vacant post must stay as a key with null, because dropping it would lose
    // the difference between a vacant post and an unknown one.
    expect([...holders]).toEqual([
      ['President', expect.objectContaining({ name: 'Asha', regId: 'RUXEL_1' })],
      ['Treasurer', null],
    ]);
  });

  // Rows leave out a required key or give one the wrong type. Required containers count too: can
  // and options may be empty but not absent. approved is needed even when no IDs were sent. A
  // holder may be null, but a text or an object without regId is refused. The empty arguments of
  // the nominate row do not matter, as the list given for request is what must fail.
  test.each<[string, Call, unknown]>([
    ['member detail without can', (r) => r.memberDetail('R'), { member: memberJson }],
    ['member detail without member', (r) => r.memberDetail('R'), { can: {} }],
    ['approve without approved', (r) => r.approve([]), {}],
    ['posts without options', (r) => r.posts(), { posts: [], toDecide: [], mine: [] }],
    ['posts without toDecide', (r) => r.posts(), { options: {}, posts: [], mine: [] }],
    ['a post row that is malformed', (r) => r.posts(), { ...posts, posts: [{ id: 'P-1' }] }],
    [
      'place context without holders',
      (r) => r.placeContext('U', 1, 'A'),
      { names: [], approverLevel: 1 },
    ],
    [
      'a holder that is a text',
      (r) => r.placeContext('U', 1, 'A'),
      { ...place, holders: { President: 'Asha' } },
    ],
    [
      'a holder without regId',
      (r) => r.placeContext('U', 1, 'A'),
      { ...place, holders: { President: { name: 'Asha' } } },
    ],
    ['an area without name', (r) => r.placeAreas(1), { items: [{ code: 'R1' }] }],
    ['a problem that is a number', (r) => r.holderCheck(null, 'X'), { problem: 3 }],
    [
      'a nomination whose request is a list',
      (r) => r.nominate({ unionCode: '', level: 1, areaCode: '', postName: '', holderReg: '' }),
      { request: [] },
    ],
    [
      'a category report without units',
      (r) => r.categoryReport(AreaScope.empty),
      { unitKind: 'x' },
    ],
  ])('%s fails', async (_, call, answer) => {
    await expectMalformed(h, answer, call);
  });
});

describe('master lists', () => {
  // The calls below overwrite the module's lists with the server's; without this the next test
  // would start from NOVA.
  afterEach(restoreBuiltInReference);

  // The three edits share one test because they behave alike: each posts to its own URL, gets the
  // whole reference map as its answer and applies it, so no separate reload is needed after an
  // edit.
  test.each<[string, Call, string]>([
    ['addMaster', (r) => r.addMaster(entry), '/v1/masters'],
    ['renameMaster', (r) => r.renameMaster({ ...entry, new: 'Parcels' }), '/v1/masters/rename'],
    ['deleteMaster', (r) => r.deleteMaster(entry), '/v1/masters/delete'],
  ])('%s posts the entry and replaces the lists with the answer', async (_, call, url) => {
    const request = await requestOf(h, serverReference(), call);
    expect(request).toMatchObject({ method: 'POST', url });
    // NOVA comes from the answer and not from the entry that was sent, which shows that the lists
    // follow the server rather than a local edit.
    expect(unions.map((u) => u.code)).toEqual(['NOVA']);
  });

  test('an answer that is not an object fails and leaves the lists as they were', async () => {
    // Copies the codes before the call, since unions itself would change along with any refill and
    // the comparison would prove nothing.
    const before = unions.map((u) => u.code);
    // A bare text stands in for the map. It has to be refused before any list is emptied, or the
    // comparison below would fail.
    await expectMalformed(h, 'ok', (r) => r.addMaster(entry));
    expect(unions.map((u) => u.code)).toEqual(before);
  });
});
