/*
 * Checks how transfer answers from the server become model objects, and the small rules on kinds
 * and employee groups. Each model is parsed from plain JSON, mostly a shared fixture with some
 * keys changed, and then compared by its fields, its derived texts or the error it throws. Three
 * behaviours recur: optional keys get defaults, fractional counts are cut to whole numbers, and a
 * wrong type fails even for a key that the model does not keep. The error texts matter too, since
 * they name the path of the bad key.
 */
import { placeJson, transferJson } from '../../../test/record_fixtures';
import {
  CreatedTransfer,
  Employment,
  GuidelineDoc,
  KindCount,
  MyMatches,
  OfficeHit,
  Place,
  TransferInfo,
  TransferKind,
  transferReportFromApi,
} from './transfer_models';

describe('TransferInfo.fromJson', () => {
  test('reads every field, places included', () => {
    const t = TransferInfo.fromJson(transferJson);
    expect(t).toMatchObject({ id: 'T-100', kind: 'mutual_dept', replyCount: 2, matchCount: 1 });
    expect(t.present).toBeInstanceOf(Place);
    expect(t.present.officeName).toBe('Ernakulam');
    expect(t.required.title).toBe('Divisional Office, Thrissur');
    // Date.UTC counts months from 0, so this is 5 March 2024, 04:30 UTC.
    expect(t.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 4, 30));
    // The schema checks the type of "title", but the constructor does not copy it.
    expect(t).not.toHaveProperty('title');
  });

  test('defaults of the optional keys', () => {
    // These are the required keys; the others are left out so that the defaults show. The reply
    // count is given as 3.7 to show the cut to 3, while the missing match count becomes 0.
    const { id, queryId, kind, authorReg, name, empId, present, required, createdAt } =
      transferJson;
    const t = TransferInfo.fromJson({
      ...{ id, queryId, kind, authorReg, name, empId, present, required, createdAt },
      replyCount: 3.7,
    });
    expect(t).toMatchObject({
      status: 'raised',
      kindLabel: '',
      appliedOnline: false,
      contact: false,
      replyCount: 3,
      matchCount: 0,
      canDelete: false,
    });
  });

  // The change is spread over a complete request, so an undefined value hides the fixture's key
  // and counts as missing. A fault inside a place is reported with its dotted path, such as
  // "required.pin".
  test.each([
    ['a "title" that is a number', { title: 5 }, '"title"'],
    ['no "present"', { present: undefined }, '"present"'],
    ['a "present" that is no object', { present: 'Ernakulam' }, '"present"'],
    ['a bad key inside a place', { required: { pin: 682001 } }, '"required.pin"'],
    ['a "createdAt" that is no date', { createdAt: 'soon' }, 'Not a date-time: "soon"'],
  ])('fails for %s', (_name, change, where) => {
    expect(() => TransferInfo.fromJson({ ...transferJson, ...change })).toThrow(where);
  });
});

describe('Place', () => {
  test('of an empty object is an office with every field empty', () => {
    // Spreading copies the instance's own fields and leaves out the title and area getters, which
    // live on the prototype. The expected keys come from the place fixture without its first one,
    // so "mode" has to stay first there.
    expect({ ...Place.fromJson({}) }).toEqual({
      mode: 'office',
      ...Object.fromEntries(
        Object.keys(placeJson)
          .slice(1)
          .map((k) => [k, '']),
      ),
    });
  });

  const place = (fields: object) => Place.fromJson(fields);
  // Rows without a mode are offices, the default. A missing unit name leaves the title ending in a
  // comma and a space, while an office leaves out an empty type or PIN entirely.
  test.each([
    ['a region', { mode: 'region', regionName: 'Central' }, 'Regional Office, Central'],
    ['a circle', { mode: 'circle', circleName: 'Kerala' }, 'Circle Office, Kerala'],
    ['a division without a name', { mode: 'division' }, 'Divisional Office, '],
    ['an office with name, type and PIN', placeJson, 'Ernakulam HO (682001)'],
    ['an office with only a name', { officeName: 'Kakkanad' }, 'Kakkanad'],
    ['an office with a PIN but no type', { officeName: 'Aluva', pin: '683101' }, 'Aluva (683101)'],
  ])('title of %s', (_name, fields, expected) => {
    expect(place(fields).title).toBe(expected);
  });

  // Only the division gets a suffix, and empty parts are dropped before joining, so no separator
  // is left over.
  test.each([
    ['all three', placeJson, 'Ernakulam Division · Central · Kerala'],
    ['only a circle', { circleName: 'Kerala' }, 'Kerala'],
    ['division and circle', { divName: 'Aluva', circleName: 'Kerala' }, 'Aluva Division · Kerala'],
    ['none', {}, ''],
  ])('area with %s', (_name, fields, expected) => {
    expect(place(fields).area).toBe(expected);
  });

  // An empty text is a value and clears the PIN, while null means "not given" and keeps the office
  // name. The original place stays as it was.
  test('copyWith replaces what is given, keeps what is not, and never the mode', () => {
    const before = place({ ...placeJson, mode: 'division' });
    const after = before.copyWith({ pin: '', officeName: null, divName: 'Aluva' });
    expect(after).toBeInstanceOf(Place);
    expect(after).toMatchObject({ mode: 'division', pin: '', officeName: 'Ernakulam' });
    expect(after.divName).toBe('Aluva');
    expect(before.pin).toBe('682001');
  });

  test('toJson sends the codes in order, without the names', () => {
    // Comparing the entries as a list also checks their order, which toEqual ignores for objects.
    expect(Object.entries(place(placeJson).toJson())).toEqual([
      ['mode', 'office'],
      ['pin', '682001'],
      ['officeName', 'Ernakulam'],
      ['officeType', 'HO'],
      ['divCode', 'D11'],
      ['regionCode', 'R1'],
      ['circleCode', 'C1'],
    ]);
  });
});

describe('OfficeHit', () => {
  const hit = {
    id: 7,
    pin: '682001',
    name: 'Ernakulam',
    type: 'HO',
    ...{ divCode: 'D11', divName: 'Ernakulam', regionCode: 'R1', regionName: 'Central' },
    ...{ circleCode: 'C1', circleName: 'Kerala' },
    ...{ delivery: true, district: null, state: 'Kerala', matched: null },
  };

  test('becomes the office place it names', () => {
    // The hit's id, name and type are passed along too, but the Place constructor copies only its
    // own keys, so the result equals the fixture exactly. The name and type arrive as officeName
    // and officeType.
    expect({ ...OfficeHit.fromJson(hit).toPlace() }).toEqual(placeJson);
  });

  // Delivery and district are in the schema only for this check; a null passes it, as in the hit
  // above.
  test.each([
    ['a "delivery" that is a text', { delivery: 'yes' }, '"delivery"'],
    ['a "district" that is a number', { district: 5 }, '"district"'],
    ['no "id"', { id: undefined }, '"id"'],
  ])('fails for %s, though the key is not kept', (_name, change, where) => {
    expect(() => OfficeHit.fromJson({ ...hit, ...change })).toThrow(where);
  });
});

describe('results of the transfer calls', () => {
  test('my matches hold each request with its matches', () => {
    const m = MyMatches.fromJson({
      total: 1,
      items: [{ request: transferJson, matches: [transferJson, transferJson] }],
    });
    expect(m.total).toBe(1);
    expect(m.items[0].request).toBeInstanceOf(TransferInfo);
    expect(m.items[0].matches).toHaveLength(2);
  });

  // "matches" is a list of requests in a my-matches item but a plain count in a created request;
  // both are required. Each row holds a function, so that the parse runs inside expect and its
  // error can be caught.
  test.each([
    [
      'a my-matches item without "matches"',
      () => MyMatches.fromJson({ total: 1, items: [{ request: transferJson }] }),
    ],
    [
      'a created request without "matches"',
      () => CreatedTransfer.fromJson({ request: transferJson }),
    ],
    ['a guidance document without "size"', () => GuidelineDoc.fromJson({ key: 'k', title: 'T' })],
  ])('%s fails', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  // A missing note becomes an empty text, a missing availability means not available, and the size
  // 10.5 is cut to 10.
  test('a guidance document without note or availability', () => {
    expect({ ...GuidelineDoc.fromJson({ key: 'k', title: 'T', size: 10.5 }) }).toEqual({
      key: 'k',
      title: 'T',
      note: '',
      size: 10,
      available: false,
    });
  });
});

describe('transferReportFromApi', () => {
  // Parsed while the tests are being collected, so a failure here breaks the whole block and not a
  // single test. The totals mix a real kind with a text and a null, which are not objects and must
  // be skipped without an error.
  const report = transferReportFromApi({
    totals: { rule38: { raised: 4.8, cleared: 1, pending: 3 }, note: 'skipped', none: null },
    unitKind: 'division',
    units: [{ key: 'D11', label: 'Ernakulam', mutual_gds: { matched: 2 } }],
  });

  test('kind maps keep only the object entries', () => {
    expect([...report.totals.keys()]).toEqual(['rule38']);
    // 4.8 is cut to 4 and the missing matched count becomes 0. The pending count is checked but
    // not kept, so it does not take part in the comparison.
    expect(report.of('rule38')).toEqual(new KindCount({ raised: 4, cleared: 1, matched: 0 }));
    // The totals have no such kind, so the shared zero object itself is returned; the count inside
    // the unit is not consulted.
    expect(report.of('mutual_gds')).toBe(KindCount.zero);
    expect(report.units[0].label).toBe('Ernakulam');
    // The unit's own "key" and "label" sit beside its kinds and are left out because they are
    // texts.
    expect([...report.units[0].counts.entries()]).toEqual([
      ['mutual_gds', new KindCount({ raised: 0, cleared: 0, matched: 2 })],
    ]);
  });

  // The kind check adds the kind's name to the path of each issue, and the schema puts the outer
  // part before it. A bad count in the first unit is thus reported as "units.0.rule3.matched".
  test.each([
    [
      'a count that is a text',
      { totals: { rule38: { raised: '4' } }, unitKind: 'd', units: [] },
      '"totals.rule38.raised"',
    ],
    [
      'a "pending" that is a text',
      { totals: { rule3: { pending: 'x' } }, unitKind: 'd', units: [] },
      '"totals.rule3.pending"',
    ],
    [
      'a unit without "key"',
      { totals: {}, unitKind: 'd', units: [{ label: 'L' }] },
      '"units.0.key"',
    ],
    [
      'a bad count in a unit',
      { totals: {}, unitKind: 'd', units: [{ key: 'k', label: 'L', rule3: { matched: true } }] },
      '"units.0.rule3.matched"',
    ],
    ['no "unitKind"', { totals: {}, units: [] }, '"unitKind"'],
  ])('fails for %s', (_name, json, where) => {
    expect(() => transferReportFromApi(json)).toThrow(where);
  });
});

describe('kinds and employment', () => {
  // The order matters: the lists of allowed kinds below follow it column by column.
  const kinds = ['rule38', 'rule3', 'mutual_dept', 'mutual_gds'];
  test.each([
    ['rule38', false, false],
    ['rule3', true, false],
    ['mutual_dept', false, true],
    ['mutual_gds', true, true],
  ])('%s: GDS %p, mutual %p', (kind, gds, mutual) => {
    expect(TransferKind.isGds(kind)).toBe(gds);
    expect(TransferKind.isMutual(kind)).toBe(mutual);
  });

  // An empty group passes both the GDS and the departmental check, so it may raise all four. GDS
  // may raise only the GDS kinds, rule3 and mutual_gds, and another group such as Group C only the
  // other two.
  test.each([
    ['', [true, true, true, true]],
    ['GDS', [false, true, false, true]],
    ['Group C', [true, false, true, false]],
  ])('group %p may raise rule38, rule3, mutual_dept, mutual_gds: %p', (group, allowed) => {
    expect(kinds.map((k) => Employment.canRaise(group, k))).toEqual(allowed);
  });
});
