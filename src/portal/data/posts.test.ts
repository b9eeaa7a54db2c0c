/*
 * Checks the functions that turn server JSON into office posts, change requests and the two union
 * reports. Each group starts from a valid sample object, and a case spreads it with one part
 * changed, so a failure can be put down to that change. Posts and requests are also written back
 * with toJson and parsed again. The report failures are matched on the path of the bad field in
 * the message, which shows that the intended check fired and not another one.
 */
import {
  categoryReportFromApi,
  officePostFromApi,
  postEntryFromApi,
  postRequestEntryFromApi,
  postRequestFromApi,
  registrationReportFromApi,
} from './posts';

/**
 * The order of the keys matters: it is the order expected from toJson.
 */
const post = {
  id: 'P-1',
  unionCode: 'RUXEL',
  level: 2,
  areaCode: 'R1',
  postName: 'Regional Treasurer',
  holderReg: 'RUXEL_00002',
  assignedBy: 'RUXEL_00001',
  at: '2024-03-05T10:00:00Z',
};

/**
 * Has no newHolderReg, as befits a removal; the cases that need one add it.
 */
const request = {
  id: 'PR-1',
  kind: 'remove',
  unionCode: 'RUXEL',
  level: 1,
  areaCode: 'D11',
  postName: 'DS1',
  requestedByReg: 'RUXEL_00001',
  requestedByName: 'K. Das',
  approverLevel: 2,
  createdAt: '2024-03-05T10:00:00',
  status: 'pending',
  decidedByName: null,
  decidedAt: null,
};

describe('office posts and requests', () => {
  const postKeys = Object.keys(post);
  // toJson writes newHolderReg right after postName, the sixth key, so it is inserted there. In
  // the input of the cases it stands last, which shows that the order comes from toJson and not
  // from the JSON received.
  const requestKeys = [...Object.keys(request).slice(0, 6), 'newHolderReg'];
  requestKeys.push(...Object.keys(request).slice(6));

  test.each([
    ['post', officePostFromApi, post, postKeys],
    ['request', postRequestFromApi, { ...request, newHolderReg: 'RUXEL_00003' }, requestKeys],
    [
      'decided request',
      postRequestFromApi,
      { ...request, decidedAt: '2024-03-06T08:00' },
      requestKeys,
    ],
  ])('a %s written back reads the same, keys in order', (_name, parse, json, keys) => {
    const written = parse(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    // Compares the parsed objects and not the texts, because a time may be written in another form
    // than it arrived in: the sample post has a "Z" time, but toJson writes local time.
    expect(parse(written)).toEqual(parse(json));
  });

  // The two absences differ: a missing holder becomes an empty text, a missing decision time stays
  // null.
  test('a removal has no new holder and a request without decision no decision time', () => {
    const r = postRequestFromApi(request);
    expect(r.newHolderReg).toBe('');
    expect(r.decidedAt).toBeNull();
    expect(r.toJson().decidedAt).toBeNull();
  });

  // Levels must be whole numbers as sent: 2.5 is not rounded, and the text "2" is not converted.
  test.each([
    ['a post with a fractional level', () => officePostFromApi({ ...post, level: 2.5 })],
    ['a post without a holder', () => officePostFromApi({ ...post, holderReg: undefined })],
    ['a request with a text level', () => postRequestFromApi({ ...request, approverLevel: '2' })],
  ])('%s fails', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });

  // The rows are parsed while this table is built, before a test runs, so a parse error here
  // breaks the whole group instead of one case.
  test.each([
    ['without a holder name', postEntryFromApi(post).holderName, ''],
    [
      'with a holder name',
      postEntryFromApi({ ...post, holderName: 'M. Roy' }).holderName,
      'M. Roy',
    ],
    [
      'of a request',
      postRequestEntryFromApi({ ...request, newHolderName: 'A. B' }).newHolderName,
      'A. B',
    ],
  ])('a row %s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  // The name is read from the same object by a second schema, after the post itself has passed.
  test('a row whose name is no text fails', () => {
    expect(() => postEntryFromApi({ ...post, holderName: 7 })).toThrow('"holderName"');
  });
});

const stats = { total: 3.0, raised: 1, pending: 1, escalated: 0, cleared: 1, overThreeDays: 0 };

describe('categoryReportFromApi', () => {
  test('units keep their categories in order, and their total', () => {
    const report = categoryReportFromApi({
      unitKind: 'division',
      units: [
        {
          key: 'D11',
          label: 'Ernakulam',
          byCategory: { leave: stats, infra: stats },
          total: stats,
        },
        { key: 'D12', label: 'Thrissur', byCategory: {}, total: stats },
      ],
    });
    // The map is filled from the object's entries, so it keeps the order of the JSON keys.
    expect([...report.units[0].byCategory.keys()]).toEqual(['leave', 'infra']);
    expect(report.units[1].byCategory.size).toBe(0);
    // The total is taken from the row and not summed: this unit has no categories and still
    // reports 3.
    expect(report.units[1].total.total).toBe(3);
  });

  // The path names the list index and the category, so "units.0.byCategory.leave" points at the
  // first unit's "leave" entry.
  test.each([
    ['a category that is no stats object', { leave: 5 }, stats, '"units.0.byCategory.leave"'],
    [
      'a stats object lacking a count',
      { leave: { ...stats, overThreeDays: undefined } },
      stats,
      'overThreeDays',
    ],
    ['no total', {}, undefined, '"units.0.total"'],
  ])('fails for %s', (_name, byCategory, total, where) => {
    const json = { unitKind: 'division', units: [{ key: 'D11', label: 'E', byCategory, total }] };
    expect(() => categoryReportFromApi(json)).toThrow(where);
  });
});

describe('registrationReportFromApi', () => {
  const unitRow = {
    key: 'D11',
    label: 'Ernakulam',
    members: 2,
    guests: 1,
    allMembers: 9,
    allGuests: 3,
  };
  const report = {
    totals: { members: 5, guests: 2, allMembers: 90, allGuests: 30 },
    from: '2024-03-01',
    to: '2024-03-31',
    days: 31,
    bucket: 'month',
    timeline: [{ label: '2024-03', members: 5, guests: 2.5 }],
    unitKind: 'division',
    units: [unitRow],
    unions: [{ code: 'RUXEL', name: 'Ruxel Postal Union', members: 5, allMembers: 90 }],
  };

  test('reads totals, bars and rows; union rows count members only', () => {
    const r = registrationReportFromApi(report);
    expect(r).toMatchObject({
      members: 5,
      guests: 2,
      allMembers: 90,
      allGuests: 30,
      monthly: true,
    });
    // The sample bar has 2.5 guests. Counts in this report may arrive with a fraction, which is
    // dropped, unlike the level of a post, where it is an error.
    expect(r.timeline[0].guests).toBe(2);
    expect(r.units[0]).toMatchObject(unitRow);
    // Compares the whole row, because ofUnion renames code and name to key and label and fills
    // both guest counts with 0.
    expect({ ...r.unions[0] }).toEqual({
      key: 'RUXEL',
      label: 'Ruxel Postal Union',
      members: 5,
      guests: 0,
      allMembers: 90,
      allGuests: 0,
    });
    expect(r).not.toHaveProperty('days');
  });

  test('a report without a bucket is not monthly', () => {
    // Takes the key out altogether, which is a different input from a bucket with an unexpected
    // value.
    const { bucket: _left, ...withoutBucket } = report as typeof report & { bucket?: unknown };
    expect(registrationReportFromApi(withoutBucket).monthly).toBe(false);
  });

  // The bucket accepts a value of whatever type and is compared strictly with "month", so even the
  // number 1 gives false and not an error.
  test.each([
    ['of another case', 'Month'],
    ['a day', 'day'],
    ['of another type', 1],
  ])('a bucket %s is not monthly', (_name, bucket) => {
    expect(registrationReportFromApi({ ...report, bucket }).monthly).toBe(false);
  });

  test.each([
    ['no "days", though it is not kept', { days: undefined }, '"days"'],
    [
      'a unit row without "guests"',
      { units: [{ ...unitRow, guests: undefined }] },
      '"units.0.guests"',
    ],
    [
      'a total missing',
      { totals: { members: 5, guests: 2, allMembers: 90 } },
      '"totals.allGuests"',
    ],
    ['a "from" that is no text', { from: 20240301 }, '"from"'],
  ])('fails for %s', (_name, change, where) => {
    // The spread is shallow: a change replaces a whole top-level value, which is why the "totals"
    // case repeats the three counts it keeps.
    expect(() => registrationReportFromApi({ ...report, ...change })).toThrow(where);
  });
});
