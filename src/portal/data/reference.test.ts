/*
 * Tests the app's reference lists: their built-in contents, the look-ups that read them, and their
 * replacement by a map from the server. The lists are module state shared by all tests, so they
 * are restored before each one. Maps reach applyReference through a JSON round trip, and
 * currentReference reads the resulting state back for comparison. A bad map must leave every list
 * as it was, while a good one must refill the same list objects.
 */
import {
  builtInReference,
  currentReference,
  restoreBuiltInReference,
  serverReference,
  type ReferenceMap,
} from '../../../test/reference_fixtures';
import {
  applyReference,
  Cadre,
  cadresFor,
  CircularCategory,
  currentUnionCode,
  designations,
  designationsFor,
  Group,
  PostCatalog,
  QueryCategory,
  unionByCode,
  unions,
  workingBranches,
} from './reference';

// The map as the server would send it: JSON has no undefined, so such keys are simply absent.
function applyAsSent(map: unknown): void {
  // The round trip also makes a deep copy, so the lists cannot end up sharing arrays with the
  // fixture or with the expected value of a test.
  applyReference(JSON.parse(JSON.stringify(map)));
}

// Without this, a test that applies a server map would leave its lists to the next one, and
// results would depend on the order of the tests.
beforeEach(restoreBuiltInReference);

describe('built-in lists', () => {
  // Designations refer to cadres and groups by text alone, so a misspelt name would raise no error
  // elsewhere; this catches it. The codes of the unions are compared in order as well.
  test('every designation names a built-in cadre and built-in groups', () => {
    expect(designations).toHaveLength(41);
    for (const d of designations) {
      expect(Cadre.all).toContain(d.cadre);
      for (const g of d.groups) expect(Group.all).toContain(g);
    }
    expect(unions.map((u) => u.code)).toEqual([
      'RUXEL',
      'TOSK',
      'WALDIX',
      'JEMBO',
      'KIRTA',
      'PAVUN',
      'DOKAVIL',
      'ZEMA',
      'QUENTOR',
      'BRELIMACK',
    ]);
    // A set drops duplicates, so equal sizes mean that no two unions share a name.
    expect(new Set(unions.map((u) => u.name)).size).toBe(unions.length);
  });
});

describe('cadres and designations offered for a group', () => {
  const allButGds = ['Postal', 'RMS / Mail', 'MMS', 'Accounts', 'Engineering / Technical'];

  // The cadres offered depend on the group: "Office Assistant" appears for Group C but not for
  // Group B, and an empty group gets no cadre at all.
  test.each([
    ['GDS', ['GDS']],
    ['Group C', [...allButGds, 'Office Assistant']],
    ['Group B', ['Postal', 'RMS / Mail', 'Accounts', 'Engineering / Technical']],
    ['', []],
  ])('cadresFor(%j) with the built-in lists', (group, expected) => {
    expect(cadresFor(group)).toEqual(expected);
  });

  // "Parcel" has no designation that could tie it to a group, so it is offered for each group
  // here, even for Group A, which gets nothing else from the server's lists.
  test.each([
    ['Group C', ['Postal', 'Parcel']],
    ['GDS', ['GDS', 'Parcel']],
    ['Group A', ['Parcel']],
  ])('a cadre the server adds without designations is offered for %j', (group, expected) => {
    applyAsSent(serverReference());
    expect(cadresFor(group)).toEqual(expected);
  });

  // Group and cadre must both match: "Other technical post" is offered to Group B but not to Group
  // A within the same cadre, and the GDS group finds nothing under "Postal".
  test.each([
    [
      'Group A',
      'Engineering / Technical',
      ['Civil Engineering', 'Electrical Engineering', 'Technology / CEPT'],
    ],
    [
      'Group B',
      'Engineering / Technical',
      ['Civil Engineering', 'Electrical Engineering', 'Technology / CEPT', 'Other technical post'],
    ],
    ['GDS', 'GDS', ['Branch Postmaster (BPM)', 'Assistant Branch Postmaster (ABPM)', 'Dak Sevak']],
    ['GDS', 'Postal', []],
    ['Group A', '', []],
  ])('designationsFor(%j, %j)', (group, cadre, expected) => {
    expect(designationsFor(group, cadre)).toEqual(expected);
  });
});

describe('unions', () => {
  // The old code "PAVEA" is translated to "PAVUN", and unionByCode accepts the old code too. A
  // code without a translation comes back unchanged even if no union has it, and case matters:
  // "zema" finds none.
  test.each([
    [null, null, null],
    ['PAVEA', 'PAVUN', 'PAVUN'],
    ['ZEMA', 'ZEMA', 'ZEMA'],
    ['zema', 'zema', null],
    ['NOPE', 'NOPE', null],
  ])('%j is now %j and names the union %j', (code, current, union) => {
    expect(currentUnionCode(code)).toBe(current);
    expect(unionByCode(code)?.code ?? null).toBe(union);
  });

  // "RUXEL" is a built-in union that the server map leaves out, so a look-up still using the
  // earlier list would find it.
  test('the look-up reads the replaced list', () => {
    applyAsSent(serverReference());
    expect(unionByCode('RUXEL')).toBeNull();
    expect(unionByCode('NOVA')?.name).toBe('Nova Union of Postal Staff');
  });
});

describe('categories and posts', () => {
  // A missing or unknown key falls back to "others", and so does a known key in the wrong case.
  test.each([
    [null, 'others'],
    ['misc', 'others'],
    ['ippb', 'ippb'],
    ['IPPB', 'others'],
    ['unknown', 'others'],
  ])('a saved circular category %j reads as %j', (key, expected) => {
    expect(CircularCategory.fromSaved(key)).toBe(expected);
  });

  // After the map is applied "ippb" is no longer listed and falls back, while "staff_matter" is
  // now accepted. "misc" reads as "others" even when the server lists it, so it is not decided by
  // the list.
  test('a saved circular category is checked against the current list', () => {
    const map = serverReference();
    map.circular.categories.push({ key: 'misc', label: 'Misc' });
    applyAsSent(map);
    expect(CircularCategory.fromSaved('ippb')).toBe('others');
    expect(CircularCategory.fromSaved('staff_matter')).toBe('staff_matter');
    expect(CircularCategory.fromSaved('misc')).toBe('others');
  });

  test('queries offer every query category but transfers, in a list of their own', () => {
    const offered = QueryCategory.forQueries;
    expect(offered).toEqual(['leave', 'promotion', 'infra', 'legal', 'appointment', 'others']);
    // Removes "others" from the returned array; if that array were the shared list itself, the
    // next expectation would fail.
    offered.pop();
    expect(QueryCategory.all).toContain('others');
  });

  // Levels 0 and 4 have no list of their own and get the circle posts. The table is built before
  // beforeEach runs, so the identity check also needs restoring to keep the same arrays.
  test.each([
    [0, PostCatalog.circle],
    [1, PostCatalog.division],
    [2, PostCatalog.region],
    [3, PostCatalog.circle],
    [4, PostCatalog.circle],
  ])('the posts of level %i', (level, expected) => {
    expect(PostCatalog.forLevel(level)).toBe(expected);
  });
});

describe('applyReference', () => {
  // Builds a map from the server fixture with one change. The result is typed as a plain object so
  // that shapes breaking ReferenceMap can be passed.
  const sent = (change: (map: ReferenceMap) => object) => change(serverReference());

  // Each pattern is anchored at the start, so the message must begin with the path of the bad
  // value. Many rows put a good entry before the bad one, to show that the index is right and that
  // entries already read are not kept.
  test.each<[string, object, RegExp]>([
    ['no "unions"', sent((m) => ({ ...m, unions: undefined })), /^unions: expected an array/],
    [
      'a union with a numeric name after a good one',
      sent((m) => ({ ...m, unions: [m.unions[0], { code: 'B', name: 2 }] })),
      /^unions\[1\]\.name: expected a text/,
    ],
    [
      'a group that is null between two texts',
      sent((m) => ({ ...m, groups: ['Group C', null, 'GDS'] })),
      /^groups\[1\]: expected a text/,
    ],
    ['no "cadres"', sent((m) => ({ ...m, cadres: undefined })), /^cadres: expected an array/],
    [
      'a designation whose groups hold a number',
      sent((m) => ({
        ...m,
        designations: [m.designations[0], { name: 'X', cadre: 'Postal', groups: ['Group C', 1] }],
      })),
      /^designations\[1\]\.groups\[1\]: expected a text/,
    ],
    [
      '"branches" that is an object',
      sent((m) => ({ ...m, branches: {} })),
      /^branches: expected an array/,
    ],
    [
      'no "circular"',
      sent((m) => ({ ...m, circular: undefined })),
      /^circular: expected an object/,
    ],
    [
      'a "circular" without "categories"',
      sent((m) => ({ ...m, circular: {} })),
      /^circular\.categories: expected an array/,
    ],
    [
      'a circular category whose label is not a text',
      sent((m) => ({
        ...m,
        circular: {
          categories: [
            { key: 'a', label: 'A' },
            { key: 'b', label: false },
            { key: 'c', label: 'C' },
          ],
        },
      })),
      /^circular\.categories\[1\]\.label: expected a text/,
    ],
    [
      'a query category without a key',
      sent((m) => ({ ...m, query: { categories: [m.query.categories[0], { label: 'X' }] } })),
      /^query\.categories\[1\]\.key: expected a text/,
    ],
    ['no "posts"', sent((m) => ({ ...m, posts: undefined })), /^posts: expected an object/],
    [
      '"posts" without "3"',
      sent((m) => ({ ...m, posts: { ...m.posts, '3': undefined } })),
      /^posts\.3: expected an array/,
    ],
    [
      'a region post that is not a text',
      sent((m) => ({ ...m, posts: { '1': ['D'], '2': ['R', 7], '3': ['C'] } })),
      /^posts\.2\[1\]: expected a text/,
    ],
    [
      'a last post that is not a text, after every other list was read',
      sent((m) => ({ ...m, posts: { ...m.posts, '3': ['C', 3] } })),
      /^posts\.3\[1\]: expected a text/,
    ],
  ])('%s fails there and changes no list', (_, map, message) => {
    expect(() => applyAsSent(map)).toThrow(message);
    // The lists were built-in before the call, so any list written before the failure would show
    // as a difference here. The row with the bad last post is the strictest: everything before it
    // is valid.
    expect(currentReference()).toEqual(builtInReference);
  });

  // Serves as both input and expected result: an empty array is a valid value, unlike a missing
  // key, which fails.
  const emptied = {
    unions: [],
    groups: [],
    cadres: [],
    designations: [],
    branches: [],
    circular: { categories: [] },
    query: { categories: [] },
    posts: { '1': [], '2': [], '3': [] },
  };

  // In the last row the key list keeps both entries, but labels are held by key, so the second
  // label replaces the first and "x" reads as "later" twice.
  test.each<[string, object, unknown]>([
    ['the server map replaces every list', serverReference(), serverReference()],
    [
      'keys the app does not know are ignored',
      { ...serverReference(), extra: 1 },
      serverReference(),
    ],
    ['empty arrays empty their lists, with no built-in fallback', emptied, emptied],
    [
      'a repeated category key stays twice, with the later label',
      sent((m) => ({
        ...m,
        query: {
          categories: [
            { key: 'x', label: 'first' },
            { key: 'x', label: 'later' },
          ],
        },
      })),
      sent((m) => ({
        ...m,
        query: {
          categories: [
            { key: 'x', label: 'later' },
            { key: 'x', label: 'later' },
          ],
        },
      })),
    ],
  ])('%s', (_, map, expected) => {
    applyAsSent(map);
    expect(currentReference()).toEqual(expected);
  });

  // The lists of records are read whole before they are filled, the others text by text.
  test('200,000 unions and designations are all kept', () => {
    // Large enough that passing all rows as arguments of one call, as in push(...rows), could
    // exceed the engine's limit and throw.
    const count = 200_000;
    const rows = <T>(make: (i: number) => T) => Array.from({ length: count }, (_, i) => make(i));
    applyAsSent({
      ...serverReference(),
      unions: rows((i) => ({ code: `U${i}`, name: `Union ${i}` })),
      designations: rows((i) => ({ name: `d${i}`, cadre: 'Postal', groups: ['Group C'] })),
    });
    // The length and the last entry together show that nothing was cut off; with indexes from 0
    // the last of 200,000 is 199,999.
    expect([unions.length, unions[count - 1].code]).toEqual([count, 'U199999']);
    expect([designations.length, designations[count - 1].name]).toEqual([count, 'd199999']);
    expect(PostCatalog.circle).toEqual(['Circle Secretary']);
  });

  test('holders of a list see the replaced contents', () => {
    // A function rather than an array, so that the exports are read afresh after the map is
    // applied and can be compared with the objects held before.
    const lists = () => [
      unions,
      Group.all,
      Cadre.all,
      designations,
      workingBranches,
      CircularCategory.all,
      CircularCategory.labels,
      QueryCategory.all,
      QueryCategory.labels,
      PostCatalog.forLevel(1),
      PostCatalog.forLevel(2),
      PostCatalog.forLevel(3),
    ];
    const held = lists();
    const heldGroups = Group.all;
    const heldLabels = CircularCategory.labels;
    applyAsSent(serverReference());
    // toBe compares identity: each list and label map must be emptied and refilled in place, or
    // code that kept a reference would go on showing old contents.
    lists().forEach((list, i) => expect(list).toBe(held[i]));
    expect(heldGroups).toEqual(['Group C', 'GDS']);
    // Spreading the label map gives its key and label pairs, which also shows that no built-in
    // label is left behind.
    expect([...heldLabels]).toEqual([['staff_matter', 'Staff matters']]);
  });
});
