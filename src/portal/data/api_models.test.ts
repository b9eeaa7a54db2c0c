/*
 * Checks how raw JSON records turn into replies, queries, notices, counts and circulars, and how
 * `toJson` writes them back. Complete fixtures are spread with a key or two changed, so a failure
 * points at that key; a key set to `undefined` stands for one left out. Round trips read the
 * output of `toJson` again and compare the results. The expected hours hold only when the test
 * process runs in a zone five and a half hours ahead of UTC.
 */
import { circularJson, queryJson, replyJson } from '../../../test/record_fixtures';
import {
  circularFromApi,
  noticeFromApi,
  queryFromApi,
  replyFromApi,
  statsFromApi,
} from './api_models';

/**
 * `map` also passes an index and the array, which `replyFromApi` ignores since it takes one
 * parameter. Three replies are enough to differ from the counts 4 and 9 used below.
 */
const replies = [replyJson, replyJson, replyJson].map(replyFromApi);

describe('queryFromApi', () => {
  test('reads every key; dates in local time', () => {
    const q = queryFromApi(queryJson);
    expect(q).toMatchObject({ id: 'Q-1', handler: 2, escalatedTo: 'region', remark: null });
    expect(q.createdAt.getHours()).toBe(15);
    expect(q.clearedAt).toBeNull();
    expect(q.isCleared).toBe(false);
  });

  const required = ['id', 'authorReg', 'authorName', 'type', 'title', 'body', 'scope'];
  // Each required text key holds its own name as its value, so `title` is "title". The optional
  // keys are absent, which leaves their defaults visible.
  const minimal = {
    ...Object.fromEntries(required.map((k) => [k, k])),
    createdAt: '2024-03-05',
    status: 'cleared',
  };

  test('defaults of the optional keys', () => {
    const q = queryFromApi(minimal);
    expect(q).toMatchObject({ divCode: '', byGuest: false, category: 'others', handler: 1 });
    expect(q.isCleared).toBe(true);
    expect(q.replies).toEqual([]);
  });

  // Queries differ from circulars here: a circular with the category "canteen" ends up as
  // "others".
  test('an unknown category is kept', () => {
    expect(queryFromApi({ ...minimal, category: 'canteen' }).category).toBe('canteen');
  });

  test.each([
    ['a list item with only the count', { replyCount: 4 }, undefined, 4],
    ['a detail with three replies', { replyCount: 9 }, replies, 3],
    ['a detail without replies or count', {}, [], 0],
    ['a count with a fraction', { replyCount: 4.6 }, undefined, 4],
  ])('replyCount of %s', (_name, change, given, expected) => {
    // Replies that are present win over the count, so three replies with a count of 9 give 3. With
    // `given` undefined the list is empty and the count is used, its fraction cut: 4.6 gives 4.
    expect(queryFromApi({ ...minimal, ...change }, { replies: given }).replyCount).toBe(expected);
  });

  test.each([
    ['a fractional handler', { handler: 2.5 }, '"handler"'],
    ['a missing title', { title: undefined }, '"title"'],
    ['a flag given as a number', { byGuest: 1 }, '"byGuest"'],
    ['a clearing time that is no date', { clearedAt: 'today' }, 'Not a date-time: "today"'],
  ])('fails for %s', (_name, change, where) => {
    expect(() => queryFromApi({ ...queryJson, ...change })).toThrow(where);
  });

  test('toJson writes the keys in order with the replies, and reads back the same', () => {
    const q = queryFromApi({ ...queryJson, clearedAt: '2024-03-07T12:00:00Z' }, { replies });
    const written = q.toJson();
    // `replyCount` is the one fixture key that is not written back; `replies` takes the last place
    // instead.
    expect(Object.keys(written)).toEqual([
      ...Object.keys(queryJson).filter((k) => k !== 'replyCount'),
      'replies',
    ]);
    // 12:00 UTC comes out as 17:30 local time, with milliseconds and without a zone mark.
    expect(written.clearedAt).toBe('2024-03-07T17:30:00.000');
    expect(Object.keys(written.replies[0])).toEqual(Object.keys(replyJson));
    // The query schema has no `replies` key, so the written replies must be parsed and passed
    // separately or the second reading would hold none.
    const again = queryFromApi(written, { replies: written.replies.map(replyFromApi) });
    expect(again.toJson()).toEqual(written);
  });
});

test.each([
  ['a reply without its author role', () => replyFromApi({ ...replyJson, authorRole: undefined })],
  ['a reply whose time is a number', () => replyFromApi({ ...replyJson, at: 1 })],
])('%s fails', (_name, parse) => {
  expect(parse).toThrow(TypeError);
});

describe('noticeFromApi', () => {
  // The `toReg` in this JSON is a decoy: the result must carry the registration passed as the
  // argument.
  const json = { id: 'N-1', title: 'New circular', at: '2024-03-05T10:00:00Z', toReg: 'X' };

  test('an unread notice of the caller, not of any JSON key', () => {
    const n = noticeFromApi(json, 'RUXEL_12345');
    expect(n).toMatchObject({ toReg: 'RUXEL_12345', read: false, body: '', refType: null });
    expect(Object.keys(n.toJson())).toEqual(['id', 'toReg', 'title', 'body', 'at', 'read']);
  });

  test('a reference to a circular', () => {
    const n = noticeFromApi({ ...json, read: true, refType: 'circular', refId: 'CIR-1' }, 'R');
    expect(n).toMatchObject({ read: true, refType: 'circular', refId: 'CIR-1' });
  });

  test('a read flag of another type fails', () => {
    expect(() => noticeFromApi({ ...json, read: 'yes' }, 'R')).toThrow('"read"');
  });
});

describe('statsFromApi', () => {
  // 1.9 tells cutting from rounding, since rounding would give 2.
  const stats = { total: 3.0, raised: 1.9, pending: 1, escalated: 0, cleared: 1, overThreeDays: 0 };

  test('counts become integers', () => {
    expect(statsFromApi(stats)).toMatchObject({ total: 3, raised: 1, overThreeDays: 0 });
  });

  test('a missing count fails', () => {
    expect(() => statsFromApi({ ...stats, overThreeDays: undefined })).toThrow('"overThreeDays"');
  });
});

describe('circularFromApi', () => {
  test('reads every key; the file size drops its fraction', () => {
    const c = circularFromApi(circularJson);
    expect(c).toMatchObject({ level: 2, kind: 'union_letter', category: 'staff_matter' });
    expect(c.fileSize).toBe(1234);
    expect(c.letterDate).toBe('05.03.2024');
    expect(c.hasFile).toBe(true);
  });

  test('defaults of the optional keys', () => {
    // These four keys are the ones the circular schema requires; the other sixteen may be absent.
    const { id, title, level, at } = circularJson;
    const c = circularFromApi({ id, title, level, at });
    expect(c).toMatchObject({ kind: 'circular', category: 'others', fileSize: 0, link: '' });
    expect(c.hasFile).toBe(false);
  });

  test.each([
    ['"misc"', 'misc', 'others'],
    ['a key the app does not know', 'canteen', 'others'],
    ['null', null, 'others'],
    ['a known key', 'ippb', 'ippb'],
  ])('a category of %s becomes %p', (_name, category, expected) => {
    expect(circularFromApi({ ...circularJson, category }).category).toBe(expected);
  });

  test.each([
    ['a level given as a text', { level: '2' }, '"level"'],
    ['a fractional level', { level: 1.5 }, '"level"'],
    ['no time', { at: undefined }, '"at"'],
    ['a file size given as a text', { fileSize: '12' }, '"fileSize"'],
  ])('fails for %s', (_name, change, where) => {
    expect(() => circularFromApi({ ...circularJson, ...change })).toThrow(where);
  });

  test('toJson writes the twenty keys in order and reads back the same', () => {
    const c = circularFromApi(circularJson);
    expect(Object.keys(c.toJson())).toEqual(Object.keys(circularJson));
    expect(circularFromApi(c.toJson())).toEqual(c);
  });
});
