/*
 * Checks the area rules on a small postal hierarchy of two circles: clamping a wanted scope to a
 * member, spelling out an implied area, naming a unit, choosing the next level for a query and
 * deciding who may delete a circular. The hierarchy is loaded once before all tests, and the
 * functions that look codes up read it through the shared `Postal`, so results for codes such as
 * `KA-BG` depend on that load. Members and circulars are built from fixtures, with each row
 * overriding the fields its rule reads.
 */
import { hierarchyText } from '../../../test/postal_fixtures';
import { circularJson, memberJson } from '../../../test/record_fixtures';
import { circularFromApi } from './api_models';
import { memberFromApi } from './models';
import { Postal } from './postal';
import {
  AreaScope,
  areaNameOf,
  canDeleteCircular,
  nextLevel,
  scopeFor,
  spelledArea,
} from './scope';

// Karnataka (KA): regions KA-BG (virtual: KA-BG-01, KA-BG-02) and KA-NK (KA-NK-01).
// Goa (GA): region GA with division GA.
beforeAll(() => Postal.load(hierarchyText()));

/**
 * The row's fields are spread last and so win over the fixture. Rows that expect permission
 * without naming a status rely on the fixture for an approved member who is not a guest.
 */
const member = (fields: object) => memberFromApi({ ...memberJson, ...fields });
/**
 * Takes all three codes, unlike the constructor with its defaults, so that a row shows which ones
 * are empty.
 */
const scope = (circle: string, region: string, division: string) =>
  new AreaScope(circle, region, division);

// Fields are settled from circle to division, each against the results before it. Wanting GA,
// KA-BG, GA at level 4 keeps circle GA and drops KA-BG, which lies in KA. Division GA is then
// checked against the emptied region, not against KA-BG, and stays.
describe('scopeFor', () => {
  // After the name come the level, the member's area code, the wanted codes and the expected ones.
  // A code that was dropped restricts nothing after it: unknown circle XX becomes empty, so region
  // KA-NK survives at level 4.
  test.each([
    ['level 0 wanting everything', 0, '', ['KA', 'KA-NK', 'KA-NK-01'], ['', '', '']],
    ['level 1 wanting a division', 1, 'KA-NK-01', ['', '', 'KA-NK-01'], ['', '', '']],
    ['level 2, a division of another region', 2, 'KA-NK', ['', '', 'KA-BG-01'], ['', '', '']],
    [
      'level 2, own circle, region and division',
      2,
      'KA-NK',
      ['KA', 'KA-NK', 'KA-NK-01'],
      ['', '', 'KA-NK-01'],
    ],
    [
      'level 3, a region with a division of another region',
      3,
      'KA',
      ['', 'KA-BG', 'KA-NK-01'],
      ['', 'KA-BG', ''],
    ],
    [
      'level 3, only a division of the own circle',
      3,
      'KA',
      ['', '', 'KA-NK-01'],
      ['', '', 'KA-NK-01'],
    ],
    ['level 3, own circle and its region', 3, 'KA', ['KA', 'KA-BG', ''], ['', 'KA-BG', '']],
    [
      'level 3, a region of another circle, then an own division',
      3,
      'KA',
      ['', 'GA', 'KA-NK-01'],
      ['', '', 'KA-NK-01'],
    ],
    ['level 3, a division of another circle', 3, 'KA', ['', '', 'GA'], ['', '', '']],
    ['level 4, unknown circle with a known region', 4, '', ['XX', 'KA-NK', ''], ['', 'KA-NK', '']],
    ['level 4, a circle with a region of another', 4, '', ['GA', 'KA-NK', ''], ['GA', '', '']],
    [
      'level 4, a circle, region and division in line',
      4,
      '',
      ['KA', 'KA-BG', 'KA-BG-02'],
      ['KA', 'KA-BG', 'KA-BG-02'],
    ],
    [
      'level 4, a division checked against the settled region',
      4,
      '',
      ['GA', 'KA-BG', 'GA'],
      ['GA', '', 'GA'],
    ],
    ['level 4, a division of another circle', 4, '', ['GA', '', 'KA-NK-01'], ['GA', '', '']],
    ['level 4, unknown codes everywhere', 4, '', ['X', 'Y', 'Z'], ['', '', '']],
  ])('%s', (_name, level, areaCode, [c, r, d], expected) => {
    // `scopeFor` reads just the level and the area code of the member, so the division code left
    // over from the fixture has no effect here.
    const got = scopeFor(member({ level, areaCode }), scope(c, r, d));
    expect([got.circle, got.region, got.division]).toEqual(expected);
  });

  // `toBe` compares identity, so a new scope with three empty codes would fail: the default branch
  // must hand back `AreaScope.empty` itself.
  test('members of level 0 and 1 get the shared whole-area scope', () => {
    expect(scopeFor(member({ level: 1 }), scope('KA', '', ''))).toBe(AreaScope.empty);
  });
});

// A list whose empty area is the whole country must be told the own area a report implies.
test.each([
  ['level 1, the whole area', 1, 'KA-NK-01', scope('', '', ''), ['', '', 'KA-NK-01']],
  ['level 0, the whole area', 0, '', scope('', '', ''), ['', '', 'KA-NK-01']],
  ['level 2, the whole area', 2, 'KA-NK', scope('', '', ''), ['', 'KA-NK', '']],
  ['level 2, a division', 2, 'KA-NK', scope('', '', 'KA-NK-01'), ['', '', 'KA-NK-01']],
  ['level 3, the whole area', 3, 'KA', scope('', '', ''), ['KA', '', '']],
  ['level 3, a region', 3, 'KA', scope('', 'KA-BG', ''), ['', 'KA-BG', '']],
  ['level 4, all India', 4, '', scope('', '', ''), ['', '', '']],
  ['level 4, a circle', 4, '', scope('GA', '', ''), ['GA', '', '']],
])('spelledArea: %s', (_name, level, areaCode, clamped, expected) => {
  // The division code is the same in every row, and levels 0 and 1 take their area from it, as the
  // level 0 row with its empty area code shows. A scope that already names something is returned
  // as it is: KA-BG at level 3 does not gain the circle KA.
  const got = spelledArea(member({ level, areaCode, divCode: 'KA-NK-01' }), clamped);
  expect([got.circle, got.region, got.division]).toEqual(expected);
});

// The same code in another position is a different area, so KA as a circle does not equal KA as a
// region. The last row has equal codes but is a plain object, which fails the `instanceof` test.
test.each([
  [scope('KA', 'KA-BG', ''), scope('KA', 'KA-BG', ''), true],
  [new AreaScope(), AreaScope.empty, true],
  [scope('KA', '', ''), scope('', 'KA', ''), false],
  [scope('', '', ''), { circle: '', region: '', division: '' }, false],
])('AreaScope %p equals %p: %p', (a, b, expected) => {
  expect(a.equals(b)).toBe(expected);
});

// GA is a circle, a region and a division at once, so the level alone picks the unit. Levels other
// than 1 and 2 look among the circles, which is why KA-NK at level 0 finds nothing and comes back
// as the code.
test.each([
  [1, 'GA', 'Goa'],
  [2, 'GA', 'Goa Region'],
  [2, 'X', 'X'],
  [0, 'KA', 'Karnataka'],
  [4, 'GA', 'Goa'],
  [0, 'KA-NK', 'KA-NK'],
])('areaNameOf(%p, %p) is %p', (level, code, expected) => {
  expect(areaNameOf(level, code)).toBe(expected);
});

// The division matters at level 1 only. KA-BG-01 lies in a virtual region and skips to 3, while
// KA-NK-01 and the unknown XX go to 2. Other levels add one with no upper limit, so 4 gives 5.
test.each([
  [1, 'KA-NK-01', 2],
  [1, 'KA-BG-01', 3],
  [1, 'XX', 2],
  [2, 'KA-BG-01', 3],
  [0, '', 1],
  [4, '', 5],
])('nextLevel(%p, %p) is %p', (level, divCode, expected) => {
  expect(nextLevel(level, divCode)).toBe(expected);
});

// The order of the checks shows in the rows: status and guest come first and stop even an author
// or a level 4 member, then authorship allows, and only then do level, union and area count.
describe('canDeleteCircular', () => {
  // Shares the union of the circulars below but not their author `RUXEL_1`, so rows using it are
  // decided by level and area rather than by authorship.
  const own = { unionCode: 'RUXEL', regId: 'RUXEL_9' };
  const circular = (fields: object) =>
    circularFromApi({ ...circularJson, byReg: 'RUXEL_1', byUnion: 'RUXEL', ...fields });
  // The area code differs from the division code, so a permitted deletion proves that level 1 is
  // judged by `divCode`.
  const level1 = { level: 1, divCode: 'D11', areaCode: 'X', ...own };
  // Level 2 is judged by the area code, which has to equal the circular's `regionCode`.
  const level2 = { level: 2, areaCode: 'R1', ...own };

  // Level 1 may delete circulars of exactly level 1, while levels 2 and 3 reach their own level
  // and below. Level 4 passes even with another union. In the last row both union codes are empty,
  // and two empty codes do not count as a shared union.
  test.each([
    [
      'a DS, level-1 circular of own union and division',
      level1,
      { level: 1, divCode: 'D11' },
      true,
    ],
    ['a DS, level-2 circular in the same area', level1, { level: 2, divCode: 'D11' }, false],
    [
      'a DS, judged by the own division, not the area code',
      { ...level1, areaCode: 'D11', divCode: 'D12' },
      { level: 1, divCode: 'D11' },
      false,
    ],
    [
      'a DS of another union',
      { ...level1, unionCode: 'TOSK' },
      { level: 1, divCode: 'D11' },
      false,
    ],
    ['a RS, level-1 circular of own region', level2, { level: 1, regionCode: 'R1' }, true],
    ['a RS, level-2 circular of own region', level2, { level: 2, regionCode: 'R1' }, true],
    ['a RS, level-3 circular of own region', level2, { level: 3, regionCode: 'R1' }, false],
    ['a RS, circular of another region', level2, { level: 2, regionCode: 'R2' }, false],
    [
      'a CS, level-3 circular of own circle',
      { level: 3, areaCode: 'C1', ...own },
      { level: 3, circleCode: 'C1' },
      true,
    ],
    ['the GS, any circular', { level: 4, ...own, unionCode: 'TOSK' }, { level: 4 }, true],
    ['the author, whatever the level', { level: 0, regId: 'RUXEL_1' }, { level: 4 }, true],
    ['a member who is not the author', { level: 0, ...own }, { level: 1 }, false],
    ['a suspended GS', { level: 4, status: 'suspended', ...own }, { level: 1 }, false],
    ['a pending author', { level: 0, status: 'pending', regId: 'RUXEL_1' }, { level: 1 }, false],
    ['a guest author', { isGuest: true, regId: 'RUXEL_1' }, { level: 1 }, false],
    [
      'a DS without a union, circular without one',
      { ...level1, unionCode: '' },
      { level: 1, divCode: 'D11', byUnion: '' },
      false,
    ],
  ])('%s: %p', (_name, m, c, expected) => {
    // The codes here, such as D11 and R1, need not exist in the loaded hierarchy: the function
    // compares them as text and looks nothing up.
    expect(canDeleteCircular(member(m), circular(c))).toBe(expected);
  });
});
