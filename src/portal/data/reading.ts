// The rules every parser of the server's JSON shares, written once.
//
// JSON.parse turns 2.0 into 2, so a "whole number" here is one for which Number.isInteger holds:
// a fraction such as 2.5 is refused, a 2.0 in the text cannot be told from 2.
import { z } from 'zod';

// ---- Dates ----

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : _monthDays[month - 1];
}

// The number written by `count` digits at `at`, or -1 when they are not all digits.
function _digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48; // NaN past the end
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const _colon = 58;

/**
 * Reads an ISO 8601 date or date-time: "2024-03-05", then "T" (or "t" or a blank), hours and
 * minutes, optional seconds with an optional fraction, and an optional zone ("Z" or an offset
 * such as "+05:30", "+0530" or "+05"). With a zone it is that instant; without one it is local
 * time, and a date alone is local midnight (unlike `new Date("2024-03-05")`, which is UTC).
 * Null for any other text. Written out by hand: it runs for every date of every list item.
 */
export function parseIsoDate(text: string): Date | null {
  const end = text.length;
  if (end < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  const year = _digits(text, 0, 4);
  const month = _digits(text, 5, 2);
  const day = _digits(text, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) {
    return null;
  }
  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let offset: number | null = null; // minutes east of UTC
  let i = 10;
  if (i < end) {
    const sep = text.charCodeAt(i);
    if (sep !== 84 && sep !== 116 && sep !== 32) return null; // T, t, blank
    if (text.charCodeAt(i + 3) !== _colon) return null;
    hour = _digits(text, i + 1, 2);
    minute = _digits(text, i + 4, 2);
    i += 6;
    if (text.charCodeAt(i) === _colon) {
      second = _digits(text, i + 1, 2);
      i += 3;
      const mark = text.charCodeAt(i);
      if (mark === 46 || mark === 44) {
        // A fraction of any length; milliseconds are kept.
        let fraction = 0;
        let scale = 1;
        let j = i + 1;
        for (; j < end; j++) {
          const digit = text.charCodeAt(j) - 48;
          if (!(digit >= 0 && digit <= 9)) break;
          if (scale < 1000) {
            fraction = fraction * 10 + digit;
            scale *= 10;
          }
        }
        if (j === i + 1) return null;
        ms = Math.floor((fraction * 1000) / scale);
        i = j;
      }
    }
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      return null;
    }
    if (i < end) {
      const zone = text.charCodeAt(i);
      if (zone === 90 || zone === 122) {
        offset = 0; // Z, z
        i += 1;
      } else if (zone === 43 || zone === 45) {
        const hours = _digits(text, i + 1, 2);
        let minutes = 0;
        i += 3;
        if (i < end) {
          if (text.charCodeAt(i) === _colon) i += 1;
          minutes = _digits(text, i, 2);
          i += 2;
        }
        if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return null;
        offset = (zone === 45 ? -1 : 1) * (hours * 60 + minutes);
      }
      if (i !== end) return null;
    }
  }
  if (offset === null) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructor takes years below 100 as 1900 onwards.
    if (year < 100) local.setFullYear(year);
    return local;
  }
  let instant = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) {
    const early = new Date(instant);
    early.setUTCFullYear(year);
    instant = early.getTime();
  }
  return new Date(instant - offset * 60_000);
}

/** A required date-time: the value must be an ISO 8601 text. */
export function dateTime(value: unknown): Date {
  if (typeof value !== 'string')
    throw new TypeError(`Expected a date-time text, got ${_kind(value)}`);
  const date = parseIsoDate(value);
  if (date === null) throw new RangeError(`Not a date-time: "${value}"`);
  return date;
}

/** An optional date-time: null for a missing value, else read as `dateTime` does. */
export function optDateTime(value: unknown): Date | null {
  return value === null || value === undefined ? null : dateTime(value);
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A date written back as ISO 8601 local time without a zone, "2024-03-05T15:30:00.000". */
export function localIso(date: Date): string {
  return (
    `${localIsoDay(date)}` +
    `T${_pad(date.getHours(), 2)}:${_pad(date.getMinutes(), 2)}:${_pad(date.getSeconds(), 2)}` +
    `.${_pad(date.getMilliseconds(), 3)}`
  );
}

/** A calendar day written back as yyyy-mm-dd, from the date's own (local) fields. */
export function localIsoDay(date: Date): string {
  return `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1, 2)}-${_pad(date.getDate(), 2)}`;
}

/** An optional date written back: null stays null. */
export function localIsoOrNull(date: Date | null): string | null {
  return date === null ? null : localIso(date);
}

// ---- Key rules ----
// Two forms of the same rules. The records read in long lists (members, queries, circulars,
// transfer requests, ...) use the checks: zod checks each key's JSON type and the record's
// constructor applies the defaults and conversions (`??`, `int`, `dateTime`), because zod transforms
// would cost more than JSON.parse itself on thousands of items. Small answers use the converting
// rules further down, which do both in the schema.
// An optional key may be absent or null; present with another type it fails the parse.

export const text = z.string();
export const maybeText = z.string().nullish();
export const flag = z.boolean();
export const maybeFlag = z.boolean().nullish();
export const num = z.number();
export const maybeNum = z.number().nullish();
/** A whole number: a JSON number without a fraction. */
export const whole = z.number().refine(Number.isInteger, 'Expected a whole number');
export const maybeWhole = whole.nullish();
/** A date-time text; it is read with `dateTime`, which fails on any other text. */
export const dateText = z.string();
export const maybeDateText = z.string().nullish();
/** Any JSON object (not an array), its values unread. */
export const anyObject = z.record(z.string(), z.unknown());

/** A count: the number with its fraction dropped, or the fallback when absent. */
export function int(value: number | null | undefined, fallback = 0): number {
  return value === null || value === undefined ? fallback : Math.trunc(value);
}

/** An optional count kept absent as null. */
export function intOrNone(value: number | null | undefined): number | null {
  return value === null || value === undefined ? null : Math.trunc(value);
}

// The converting rules: defaults "" for texts and false for flags unless a record names another.

/** An optional text with its default. */
export function textOr(fallback: string) {
  return maybeText.transform((v) => v ?? fallback);
}
export const optText = textOr('');
export const textOrNone = maybeText.transform((v) => v ?? null);
export const optFlag = maybeFlag.transform((v) => v ?? false);
export const count = num.transform((v) => int(v));
export function optCount(fallback = 0) {
  return maybeNum.transform((v) => int(v, fallback));
}
export const countOrNone = maybeNum.transform(intOrNone);
export function optWhole(fallback: number) {
  return maybeWhole.transform((v) => v ?? fallback);
}
export const date = dateText.transform(dateTime);
export const optDate = maybeDateText.transform(optDateTime);

// ---- Parsing ----

function _kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}

/** The first problem of a failed parse, as the error the parse throws. */
function _shapeError(error: z.ZodError): TypeError {
  const issue = error.issues[0];
  const where = issue.path.length === 0 ? 'the answer' : `"${issue.path.join('.')}"`;
  return new TypeError(`Unexpected JSON at ${where}: ${issue.message}`, { cause: error });
}

/** Checks a decoded JSON value against a schema; throws a TypeError naming the first bad key. */
export function readJson<S extends z.ZodType>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) throw _shapeError(result.error);
  return result.data;
}

/** The constructor of a record class whose readonly fields are the given fields. */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
