/*
 * Runs the shared JSON rules through tables of inputs: date texts, schema checks, converting rules
 * and the truncation of counts. Most dates read are compared as local time, so the expected texts
 * hold only in a zone at +05:30, which the first test guards. Two schemas of short keys cover the
 * two forms of the key rules: one checks types and leaves values as they are, the other also fills
 * defaults and converts.
 */
import { z } from 'zod';

import {
  dateTime,
  count,
  countOrNone,
  date,
  optCount,
  optDate,
  optFlag,
  optText,
  optWhole,
  textOr,
  textOrNone,
  optDateTime,
  dateText,
  int,
  intOrNone,
  localIso,
  localIsoDay,
  num,
  maybeDateText,
  maybeFlag,
  maybeNum,
  maybeText,
  maybeWhole,
  readJson,
  text,
  whole,
} from './reading';

// 10:00 UTC must show as hour 15. In another zone this fails first and explains the failures among
// the rows below, such as 10:00Z expected as 15:30.
test('the suite runs in a zone east of UTC', () => {
  expect(new Date(Date.UTC(2024, 2, 5, 10)).getHours()).toBe(15);
});

describe('dateTime', () => {
  // Rows with a zone are moved to local time: 10:00 at -01:00 is 11:00 UTC, so 16:30 here, and
  // 23:00 at -02:00 is 01:00 UTC the next day, so 06:30 on 1 March.
  test.each([
    ['with Z, that instant', '2024-03-05T10:00:00Z', '2024-03-05T15:30:00.000'],
    ['with an offset', '2024-03-05T10:00:00+05:30', '2024-03-05T10:00:00.000'],
    ['with a compact negative offset', '2024-03-05T10:00:00-0100', '2024-03-05T16:30:00.000'],
    ['without a zone, local time', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000'],
    ['without seconds', '2024-03-05T10:07', '2024-03-05T10:07:00.000'],
    ['with a space and fractions', '2024-03-05 10:00:00.1234', '2024-03-05T10:00:00.123'],
    ['a date alone is local midnight', '2024-03-05', '2024-03-05T00:00:00.000'],
    ['a leap day', '2024-02-29', '2024-02-29T00:00:00.000'],
    ['a year below 100 stays itself', '0099-01-01T00:00:00', '0099-01-01T00:00:00.000'],
    ['with an offset of hours only', '2024-03-05T10:00+01', '2024-03-05T14:30:00.000'],
    ['across midnight', '2024-02-29T23:00:00-02:00', '2024-03-01T06:30:00.000'],
  ])('%s', (_name, input, expected) => {
    expect(localIso(dateTime(input))).toBe(expected);
  });

  // A value that is not a string gives a TypeError; a string the parser refuses gives a
  // RangeError.
  test.each([
    ['a text that is no date', 'yesterday', RangeError],
    ['a day past the month', '2023-02-29', RangeError],
    ['month 13', '2024-13-01', RangeError],
    ['hour 24', '2024-03-05T24:00:00', RangeError],
    ['a trailing word', '2024-03-05T10:00:00Z tomorrow', RangeError],
    ['hours without minutes', '2024-03-05T10', RangeError],
    ['one digit of minutes', '2024-03-05T10:0', RangeError],
    ['a colon without seconds', '2024-03-05T10:00:', RangeError],
    ['a point without a fraction', '2024-03-05T10:00:00.', RangeError],
    ['an offset cut short', '2024-03-05T10:00+05:', RangeError],
    ['an offset past 23 hours', '2024-03-05T10:00+24:00', RangeError],
    ['letters for digits', '2024-0a-05', RangeError],
    ['a number', 1709632800000, TypeError],
    ['null', null, TypeError],
  ])('fails for %s', (_name, input, error) => {
    expect(() => dateTime(input)).toThrow(error);
  });

  // localIso writes no zone, so the text must be read as local time; read as UTC it would be five
  // and a half hours off. The 250 ms survive because three digits are written.
  test('a text written back reads to the same instant', () => {
    const d = dateTime('2024-03-05T10:00:00.250Z');
    expect(dateTime(localIso(d)).getTime()).toBe(d.getTime());
  });
});

// Months count from 0 in the Date constructor. Local midnight in this zone is still the previous
// day in UTC, so a UTC-based text would give 1969-12-31 for the second row.
test.each([
  [new Date(2021, 2, 5), '2021-03-05'],
  [new Date(1970, 0, 1), '1970-01-01'],
  [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
])('the day of %p is written back as %p', (date, text) => {
  expect(localIsoDay(date)).toBe(text);
});

test.each([
  [null, null],
  [undefined, null],
])('optDateTime of %p is none', (input, expected) => {
  expect(optDateTime(input)).toBe(expected);
});

describe('key rules', () => {
  const shape = z.object({
    t: text,
    o: maybeText,
    f: maybeFlag,
    n: num,
    on: maybeNum,
    w: whole,
    ow: maybeWhole,
    d: dateText,
    od: maybeDateText,
  });
  // Holds the required keys only. The fraction in n is allowed by num, while w must be whole.
  const base = { t: 'a', n: 2.9, w: 3, d: '2024-03-05' };

  test('absent and null optional keys pass; unknown keys are dropped', () => {
    expect(readJson(shape, { ...base, o: null, f: null, od: null, extra: [1] })).toEqual({
      ...base,
      o: null,
      f: null,
      od: null,
    });
  });

  // Issues follow the key order of the schema, so with both t and w bad the error names t. An
  // array in place of the object has an empty path and is reported as "the answer".
  test.each([
    ['a required text missing', { ...base, t: undefined }, '"t"'],
    ['a required text null', { ...base, t: null }, '"t"'],
    ['an optional text of another type', { ...base, o: 5 }, '"o"'],
    ['a flag given as a text', { ...base, f: 'true' }, '"f"'],
    ['a number given as a text', { ...base, n: '2' }, '"n"'],
    ['an optional number given as a flag', { ...base, on: true }, '"on"'],
    ['a fraction where a whole number is wanted', { ...base, w: 2.5 }, '"w"'],
    ['an optional whole number with a fraction', { ...base, ow: 1.5 }, '"ow"'],
    ['a date that is no text', { ...base, d: 20240305 }, '"d"'],
    ['an optional date of another type', { ...base, od: 5 }, '"od"'],
    ['the first of two bad keys', { ...base, t: 1, w: 0.5 }, '"t"'],
    ['an array for the object', [base], 'the answer'],
  ])('%s fails, naming it', (_name, input, where) => {
    // Kept so that both class and message can be checked; if nothing is thrown it stays undefined
    // and the first expectation fails.
    let thrown: unknown;
    try {
      readJson(shape, input);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toContain(where);
  });
});

describe('converting rules', () => {
  // The fallbacks "others", 7 and 1 differ from the usual defaults, so a fallback that is ignored
  // would show.
  const shape = z.object({
    o: optText,
    d: textOr('others'),
    n: textOrNone,
    f: optFlag,
    c: count,
    oc: optCount(7),
    cn: countOrNone,
    ow: optWhole(1),
    t: date,
    ot: optDate,
  });

  test('defaults fill absent and null keys; counts drop their fraction', () => {
    expect(readJson(shape, { o: null, c: 2.9, cn: 4.5, t: '2024-03-05' })).toEqual({
      o: '',
      d: 'others',
      n: null,
      f: false,
      c: 2,
      oc: 7,
      cn: 4,
      ow: 1,
      t: new Date(2024, 2, 5),
      ot: null,
    });
  });

  test.each([
    ['a fraction where a whole number is wanted', { ow: 1.5 }, '"ow"'],
    ['a count given as a text', { c: '2' }, '"c"'],
    ['a flag given as a number', { f: 0 }, '"f"'],
  ])('%s fails, naming it', (_name, change, where) => {
    expect(() => readJson(shape, { c: 1, t: '2024-03-05', ...change })).toThrow(where);
  });

  // The RangeError thrown by dateTime inside the transform is no zod issue, so it leaves readJson
  // unchanged and names the text, not the key.
  test('a text that is no date fails', () => {
    expect(() => readJson(shape, { c: 1, t: '2024-03-05', ot: 'later' })).toThrow(
      'Not a date-time: "later"',
    );
  });
});

// Truncation goes towards zero: -2.9 becomes -2, where rounding down would give -3.
test.each([
  [int, 2.9, 2],
  [int, -2.9, -2],
  [int, undefined, 0],
  [intOrNone, null, null],
  [intOrNone, 4.5, 4],
])('%p(%p) is %p', (convert, input, expected) => {
  expect((convert as (v: unknown) => unknown)(input)).toBe(expected);
});
