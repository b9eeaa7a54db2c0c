/*
 * Checks how Postal.load reads a hierarchy text and what the look-ups by code find afterwards.
 * Most cases use a small fixture hierarchy or a variation of it; the last one reads the asset
 * shipped with the app. Postal keeps its lists and maps in static state that outlives a test, so
 * each test loads what it needs before looking anything up. After a load, the helpers summarise
 * the lists and the look-ups in the same shape, which lets the failure cases hold both against one
 * expected value.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { hierarchyText, smallHierarchy } from '../../../test/postal_fixtures';
import { Postal } from './postal';

/**
 * Asks for nothing but a code, so it takes the raw fixture rows as well as the loaded units.
 */
const codes = (units: readonly { code: string }[]) => units.map((u) => u.code);

/**
 * Codes of the circles, regions and divisions, in that order, read from the lists at the moment of
 * the call.
 */
function loaded(): string[][] {
  return [codes(Postal.circles), codes(Postal.regions), codes(Postal.divisions)];
}

// The codes of the small hierarchy that each look-up finds, in asset order.
function found(): string[][] {
  const circles = smallHierarchy.circles;
  const regions = circles.flatMap((c) => c.regions);
  // Flattening level by level gives the order in which load enters the units, so the result can be
  // compared with loaded() directly.
  const divisions = regions.flatMap((r) => r.divisions);
  return [
    codes(circles).filter((c) => Postal.circleByCode(c) !== null),
    codes(regions).filter((c) => Postal.regionByCode(c) !== null),
    codes(divisions).filter((c) => Postal.divisionByCode(c) !== null),
  ];
}

const karnataka = smallHierarchy.circles[0];
/**
 * Its circle, region and division share the code "GA", which shows that the kinds do not mix.
 */
const goa = smallHierarchy.circles[1];

describe('Postal.load', () => {
  test('reads every unit in asset order and links it to its enclosing units', () => {
    Postal.load(hierarchyText());
    expect(loaded()).toEqual([
      ['KA', 'GA'],
      ['KA-BG', 'KA-NK', 'GA'],
      ['KA-BG-01', 'KA-BG-02', 'KA-NK-01', 'GA'],
    ]);
    const dharwad = Postal.divisionByCode('KA-NK-01')!;
    expect([dharwad.name, dharwad.regionCode, dharwad.circleCode]).toEqual([
      'Dharwad',
      'KA-NK',
      'KA',
    ]);
    // Tests identity, not equal content: regionObj looks the region up and hands out the very
    // object the map holds.
    expect(dharwad.regionObj).toBe(Postal.regionByCode('KA-NK'));
    expect([dharwad.region, dharwad.circle]).toEqual(['North Karnataka', 'Karnataka']);
    expect(Postal.regionByCode('KA-BG')?.virtual).toBe(true);
    expect(Postal.regionByCode('KA-NK')?.virtual).toBe(false);
    // Each kind has its own look-up, so one code may name a circle, a region and a division.
    expect(Postal.circleByCode('GA')?.name).toBe('Goa');
    expect(Postal.regionByCode('GA')?.name).toBe('Goa Region');
    expect(Postal.divisionByCode('GA')?.name).toBe('Goa');
  });

  // The look-ups use the code as an exact map key, without trimming it or changing its case.
  test.each([
    ['an empty code', ''],
    ['a code of another case', 'ka'],
    ['a code with a blank', ' KA'],
    ['an unknown code', 'XX'],
  ])('a look-up of %s gives none', (_, code) => {
    Postal.load(hierarchyText());
    expect(Postal.circleByCode(code)).toBeNull();
    expect(Postal.regionByCode(code)).toBeNull();
    expect(Postal.divisionByCode(code)).toBeNull();
  });

  // The row claims R9 and C9, but load passes on the codes of the region and circle it is nested
  // in, so R1 and C1 come out. The unknown key "extra" on the circle does no harm.
  test('a division takes its region and circle from where it stands, not from its own keys', () => {
    Postal.load(
      hierarchyText({
        circles: [
          {
            code: 'C1',
            name: 'One',
            extra: 1,
            regions: [
              {
                code: 'R1',
                name: 'R',
                virtual: false,
                divisions: [{ code: 'D1', name: 'D', regionCode: 'R9', circleCode: 'C9' }],
              },
            ],
          },
        ],
      }),
    );
    const d = Postal.divisionByCode('D1')!;
    expect([d.regionCode, d.circleCode]).toEqual(['R1', 'C1']);
  });

  test('a circle without regions gives no regions or divisions', () => {
    Postal.load(hierarchyText({ circles: [{ code: 'C1', name: 'One', regions: [] }] }));
    expect(loaded()).toEqual([['C1'], [], []]);
    // The code exists, but as a circle; the region look-up does not fall back to another kind.
    expect(Postal.regionByCode('C1')).toBeNull();
  });

  test('a code repeated within a kind keeps both units; the later one wins the look-up', () => {
    // Three regions get the code "R". The list gains an entry for each, while the map entry is
    // overwritten, so the one under C2 remains for the look-up.
    const region = (name: string) => ({ code: 'R', name, virtual: false, divisions: [] });
    Postal.load(
      hierarchyText({
        circles: [
          { code: 'C1', name: 'One', regions: [region('first'), region('other')] },
          { code: 'C2', name: 'Two', regions: [region('later')] },
        ],
      }),
    );
    expect(Postal.regions.map((r) => r.name)).toEqual(['first', 'other', 'later']);
    expect(Postal.regionByCode('R')?.name).toBe('later');
    expect(Postal.regionByCode('R')?.circleCode).toBe('C2');
  });

  test('a second load replaces the first, and holders of the lists see it', () => {
    // Taken before the loads on purpose. Load empties the arrays in place and refills them, so
    // this reference shows the new content; assigning new arrays in load would leave it stale.
    const held = Postal.divisions;
    Postal.load(hierarchyText());
    Postal.load(hierarchyText({ circles: [goa] }));
    expect(loaded()).toEqual([['GA'], ['GA'], ['GA']]);
    expect(codes(held)).toEqual(['GA']);
    expect(Postal.circleByCode('KA')).toBeNull();
    expect(Postal.divisionByCode('KA-BG-01')).toBeNull();
  });

  // The sound first circle makes visible what survives when the second one fails.
  const withKarnataka = (second: unknown) => hierarchyText({ circles: [karnataka, second] });
  const goaRegion = goa.regions[0];

  // A failure keeps what was read before the bad value and reads nothing after it.
  test.each<[string, string, RegExp, string[][]]>([
    ['text that is not JSON', '{"circles": [', /not JSON/, [[], [], []]],
    ['a top level that is not an object', '[]', /expected an object/, [[], [], []]],
    ['no "circles"', '{}', /^circles: expected an array/, [[], [], []]],
    [
      'a second circle without "name"',
      withKarnataka({ code: 'GA', regions: [] }),
      /circles\[1\]\.name: expected a text/,
      [['KA'], ['KA-BG', 'KA-NK'], ['KA-BG-01', 'KA-BG-02', 'KA-NK-01']],
    ],
    [
      'a circle whose "regions" is not an array',
      withKarnataka({ code: 'GA', name: 'Goa', regions: {} }),
      /circles\[1\]\.regions: expected an array/,
      [
        ['KA', 'GA'],
        ['KA-BG', 'KA-NK'],
        ['KA-BG-01', 'KA-BG-02', 'KA-NK-01'],
      ],
    ],
    [
      'a region without "virtual"',
      withKarnataka({ ...goa, regions: [{ ...goaRegion, virtual: undefined }] }),
      /regions\[0\]\.virtual: expected true or false/,
      [
        ['KA', 'GA'],
        ['KA-BG', 'KA-NK'],
        ['KA-BG-01', 'KA-BG-02', 'KA-NK-01'],
      ],
    ],
    [
      'a region whose "virtual" is null',
      withKarnataka({ ...goa, regions: [{ ...goaRegion, virtual: null }] }),
      /virtual: expected true or false/,
      [
        ['KA', 'GA'],
        ['KA-BG', 'KA-NK'],
        ['KA-BG-01', 'KA-BG-02', 'KA-NK-01'],
      ],
    ],
    [
      'a division with a numeric code after a good one',
      withKarnataka({
        ...goa,
        regions: [
          {
            ...goaRegion,
            divisions: [
              { code: 'GA', name: 'Goa' },
              { code: 7, name: 'x' },
            ],
          },
        ],
      }),
      /circles\[1\]\.regions\[0\]\.divisions\[1\]\.code: expected a text/,
      [
        ['KA', 'GA'],
        ['KA-BG', 'KA-NK', 'GA'],
        ['KA-BG-01', 'KA-BG-02', 'KA-NK-01', 'GA'],
      ],
    ],
  ])('%s fails', (_, text, message, expected) => {
    // Fills the lists first, so that units left over from an earlier load would show. Load clears
    // before it parses, which is why text that is not JSON leaves all three lists empty.
    Postal.load(hierarchyText());
    expect(() => Postal.load(text)).toThrow(message);
    expect(loaded()).toEqual(expected);
    // Lists and look-ups must agree after a failure too. With "virtual" missing, circle GA is
    // already entered in both, but its region is in neither, since the flag is read before the
    // region is built.
    expect(found()).toEqual(expected);
  });

  test('the shipped hierarchy loads, with codes unique per kind', () => {
    // Resolved from the folder of this test, so the working directory does not matter.
    const asset = readFileSync(join(__dirname, '../../../assets/postal_hierarchy.json'), 'utf8');
    Postal.load(asset);
    for (const units of [Postal.circles, Postal.regions, Postal.divisions]) {
      expect(units.length).toBeGreaterThan(0);
      // A repeated code would shrink the set: the hierarchy would load, but one of the units could
      // not be looked up.
      expect(new Set(codes(units)).size).toBe(units.length);
    }
    expect(Postal.regions.some((r) => r.virtual)).toBe(true);
    // These getters throw if a unit is missing, so this also follows the links of each division.
    expect(Postal.divisions.every((d) => d.circle !== '' && d.region !== '')).toBe(true);
  });
});
