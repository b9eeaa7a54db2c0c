// The rules every parser of the server's JSON shares, written once.
//
// JSON.parse turns 2.0 into 2, so a "whole number" here is one for which Number.isInteger holds:
// a fraction such as 2.5 is refused, a 2.0 in the text cannot be told from 2.
import { z } from 'zod';

// ---- Dates ----

const _isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : _monthDays[month - 1];
}

/**
 * Reads an ISO 8601 date or date-time. With "Z" or an offset it is that instant; without a zone it
 * is local time, and a date alone is local midnight (unlike `new Date("2024-03-05")`, which is UTC).
 * Null for any other text.
 */
export function parseIsoDate(text: string): Date | null {
  const m = _isoPattern.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] === undefined && m[9] === undefined) {
    // setFullYear and setHours take years below 100 as they are (the Date constructor does not).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  if (m[9] !== undefined) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    const sign = m[9] === '-' ? -1 : 1;
    date.setTime(date.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  }
  return date;
}

/** A required date-time: the value must be an ISO 8601 text. */
export function _dt(value: unknown): Date {
  if (typeof value !== 'string')
    throw new TypeError(`Expected a date-time text, got ${_kind(value)}`);
  const date = parseIsoDate(value);
  if (date === null) throw new RangeError(`Not a date-time: "${value}"`);
  return date;
}

/** An optional date-time: null for a missing value, else read as `_dt` does. */
export function _dtn(value: unknown): Date | null {
  return value === null || value === undefined ? null : _dt(value);
}

function _pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A date written back as ISO 8601 local time without a zone, "2024-03-05T15:30:00.000". */
export function localIso(date: Date): string {
  return (
    `${_pad(date.getFullYear(), 4)}-${_pad(date.getMonth() + 1, 2)}-${_pad(date.getDate(), 2)}` +
    `T${_pad(date.getHours(), 2)}:${_pad(date.getMinutes(), 2)}:${_pad(date.getSeconds(), 2)}` +
    `.${_pad(date.getMilliseconds(), 3)}`
  );
}

/** An optional date written back: null stays null. */
export function localIsoOrNull(date: Date | null): string | null {
  return date === null ? null : localIso(date);
}

// ---- Field rules ----
// Optional keys take their default when absent or null; a present value of another type fails.

export const text = z.string();
/** An optional text with its default. */
export function textOr(fallback: string) {
  return z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);
}
export const optText = textOr('');
export const textOrNone = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

export const flag = z.boolean();
export const optFlag = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

/** A count: any JSON number, its fraction dropped. */
export const count = z.number().transform(Math.trunc);
export function optCount(fallback = 0) {
  return z
    .number()
    .nullish()
    .transform((v) => (v === null || v === undefined ? fallback : Math.trunc(v)));
}
export const countOrNone = z
  .number()
  .nullish()
  .transform((v) => (v === null || v === undefined ? null : Math.trunc(v)));

/** A whole number: a JSON number without a fraction. */
export const whole = z.number().refine(Number.isInteger, 'Expected a whole number');
export function optWhole(fallback: number) {
  return whole.nullish().transform((v) => v ?? fallback);
}

function _checkedDate(value: string, ctx: z.RefinementCtx): Date {
  const date = parseIsoDate(value);
  if (date === null) {
    ctx.addIssue({ code: 'custom', message: `Not a date-time: "${value}"` });
    return z.NEVER;
  }
  return date;
}

export const date = z.string().transform(_checkedDate);
export const optDate = z
  .string()
  .nullish()
  .transform((v, ctx) => (v === null || v === undefined ? null : _checkedDate(v, ctx)));

/** Any JSON object (not an array), its values unread. */
export const anyObject = z.record(z.string(), z.unknown());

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

/** The constructor of a record class whose readonly fields are the parsed fields. */
export function record<F extends object>(): new (fields: F) => Readonly<F> {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
