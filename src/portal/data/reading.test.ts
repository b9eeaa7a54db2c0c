import { z } from 'zod';

import {
  _dt,
  _dtn,
  count,
  countOrNone,
  date,
  localIso,
  optCount,
  optDate,
  optFlag,
  optText,
  optWhole,
  readJson,
  text,
  textOrNone,
  whole,
} from './reading';

test('the suite runs in a zone east of UTC', () => {
  expect(new Date(Date.UTC(2024, 2, 5, 10)).getHours()).toBe(15);
});

describe('_dt', () => {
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
  ])('%s', (_name, input, expected) => {
    expect(localIso(_dt(input))).toBe(expected);
  });

  test.each([
    ['a text that is no date', 'yesterday', RangeError],
    ['a day past the month', '2023-02-29', RangeError],
    ['month 13', '2024-13-01', RangeError],
    ['hour 24', '2024-03-05T24:00:00', RangeError],
    ['a trailing word', '2024-03-05T10:00:00Z tomorrow', RangeError],
    ['a number', 1709632800000, TypeError],
    ['null', null, TypeError],
  ])('fails for %s', (_name, input, error) => {
    expect(() => _dt(input)).toThrow(error);
  });

  test('a text written back reads to the same instant', () => {
    const d = _dt('2024-03-05T10:00:00.250Z');
    expect(_dt(localIso(d)).getTime()).toBe(d.getTime());
  });
});

test.each([
  [null, null],
  [undefined, null],
])('_dtn of %p is none', (input, expected) => {
  expect(_dtn(input)).toBe(expected);
});

describe('field rules', () => {
  const shape = z.object({
    t: text,
    o: optText,
    n: textOrNone,
    f: optFlag,
    c: count,
    oc: optCount(7),
    cn: countOrNone,
    w: whole,
    ow: optWhole(1),
    d: date,
    od: optDate,
  });
  const base = { t: 'a', c: 2.9, w: 3, d: '2024-03-05' };

  test('defaults fill absent and null keys; counts drop their fraction', () => {
    expect(readJson(shape, { ...base, o: null, f: null, od: null })).toEqual({
      t: 'a',
      o: '',
      n: null,
      f: false,
      c: 2,
      oc: 7,
      cn: null,
      w: 3,
      ow: 1,
      d: new Date(2024, 2, 5),
      od: null,
    });
    expect(readJson(shape, { ...base, c: -2.9, oc: 4.5, cn: 0.5 })).toMatchObject({
      c: -2,
      oc: 4,
      cn: 0,
    });
  });

  test.each([
    ['a required text missing', { ...base, t: undefined }, '"t"'],
    ['a required text null', { ...base, t: null }, '"t"'],
    ['an optional text of another type', { ...base, o: 5 }, '"o"'],
    ['a flag given as a text', { ...base, f: 'true' }, '"f"'],
    ['a count given as a text', { ...base, c: '2' }, '"c"'],
    ['a fraction where a whole number is wanted', { ...base, w: 2.5 }, '"w"'],
    ['an optional whole number with a fraction', { ...base, ow: 1.5 }, '"ow"'],
    ['a date that is no date', { ...base, d: '05/03/2024' }, '"d"'],
    ['an optional date of another type', { ...base, od: 5 }, '"od"'],
    ['the first of two bad keys', { ...base, t: 1, w: 0.5 }, '"t"'],
    ['an array for the object', [base], 'the answer'],
  ])('%s fails, naming it', (_name, input, where) => {
    let thrown: unknown;
    try {
      readJson(shape, input);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toContain(where);
  });

  test('unknown keys are ignored', () => {
    expect(readJson(shape, { ...base, extra: [1] })).not.toHaveProperty('extra');
  });
});
