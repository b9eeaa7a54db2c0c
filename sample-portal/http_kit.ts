/*
 * Turns raw requests into values that route handlers can use, and turns refusals into thrown
 * errors that carry an HTTP status. matchRoute compares a path with the routes built by route, and
 * the handler it finds receives a Ctx, from which it takes parameters, query, JSON body or upload
 * form. The readers of request values either return the asked type or throw an HttpError with
 * status 400, so callers need no second type check. Of the helpers here, only nextId changes the
 * portal's data.
 */
import type { IncomingMessage } from 'node:http';

import type { Hierarchy } from './hierarchy';
import type { Account, PortalData } from './store';

/** A refusal, sent as the error body {"error": {"code", "message", "details"}}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: Record<string, unknown>,
  ) {
    super(message);
  }
}

/**
 * The argument is the subject of the sentence: notFound('This circular') reads "This circular was
 * not found."
 */
export const notFound = (what = 'This record') =>
  new HttpError(404, 'not_found', `${what} was not found.`);
export const forbidden = (message = 'You are not allowed to do this.') =>
  new HttpError(403, 'forbidden', message);
export const invalid = (message: string, details?: Record<string, unknown>) =>
  new HttpError(400, 'invalid', message, details);

/** Raw file bytes in place of a JSON answer. */
export class FileAnswer {
  constructor(
    readonly file: Buffer,
    readonly fileName: string,
    readonly contentType = 'application/pdf',
  ) {}
}
export type Answer = object;

export interface Ctx {
  params: Record<string, string>;
  query: URLSearchParams;
  data: PortalData;
  hierarchy: Hierarchy;
  /** The signed-in member; answers 401 "unauthenticated" without a valid token. */
  me(): Account;
  /** The JSON body as an object; a body that is not a JSON object is refused. */
  body(): Promise<Record<string, unknown>>;
  form(): Promise<UploadForm>;
}

/** The text fields and files of a multipart/form-data upload. */
export interface UploadForm {
  /**
   * Gives '' both for a missing field and for a name that holds a file, so callers test for
   * emptiness and not for null.
   */
  field(name: string): string;
  /**
   * Gives null when the name is missing or holds plain text.
   */
  file(name: string): Promise<{ name: string; bytes: Buffer } | null>;
}

interface FormValue {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

// Node's own fetch classes parse multipart bodies; the app's DOM and React Native typings
// describe other FormData shapes, so the parsed form is read through this narrow view.
export async function parseMultipart(contentType: string, body: Buffer): Promise<UploadForm> {
  const NodeRequest = globalThis.Request as unknown as new (
    url: string,
    init: { method: string; headers: Record<string, string>; body: Uint8Array },
  ) => { formData(): Promise<{ get(name: string): string | FormValue | null }> };
  let form: { get(name: string): string | FormValue | null };
  try {
    // Request needs an absolute URL, but nothing is sent: the object exists only so that
    // formData() can parse the body. The content-type header must be passed on unchanged because
    // it carries the boundary that separates the parts.
    form = await new NodeRequest('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    throw invalid('The upload is not a valid form.');
  }
  return {
    field: (name) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    },
    file: async (name) => {
      const value = form.get(name);
      if (value === null || typeof value === 'string') return null;
      return { name: value.name, bytes: Buffer.from(await value.arrayBuffer()) };
    },
  };
}

export type Handler = (ctx: Ctx) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export function route(method: string, pattern: string, handler: Handler): Route {
  // The pattern must start with "/", since slice(1) drops the empty piece before it: "/v1/me"
  // becomes ["v1", "me"].
  return { method, segments: pattern.split('/').slice(1), handler };
}

/** The first route whose method and segments fit; ":name" segments bind decoded values. */
export function matchRoute(
  routes: Route[],
  method: string,
  pathname: string,
): { route: Route; params: Record<string, string> } | 'wrong_method' | null {
  // Split in the same way as a route's pattern, so the two can be compared by position. A trailing
  // slash adds an empty part: "/v1/me/" has three parts and does not fit "/v1/me".
  const parts = pathname.split('/').slice(1);
  let pathKnown = false;
  for (const r of routes) {
    if (r.segments.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = r.segments.every((segment, i) => {
      if (segment.startsWith(':')) {
        try {
          // Decoding happens after the split, so an encoded slash stays inside its value. A
          // malformed escape such as "%zz" makes decodeURIComponent throw, and the route then
          // counts as not fitting.
          params[segment.slice(1)] = decodeURIComponent(parts[i]);
        } catch {
          return false;
        }
        return true;
      }
      return segment === parts[i];
    });
    if (!fits) continue;
    if (r.method === method) return { route: r, params };
    // The search goes on, because a later route may have the same path with the right method, as
    // GET and POST on one path do.
    pathKnown = true;
  }
  return pathKnown ? 'wrong_method' : null;
}

/**
 * 26,214,400 bytes; a body of exactly this size is still accepted.
 */
const maxBody = 25 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Checked before the chunk is kept, so reading stops as soon as the running total passes the
    // limit, whatever length the request declared.
    if (size > maxBody) throw new HttpError(413, 'too_large', 'The upload is too large.');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function parseJsonObject(raw: Buffer): Record<string, unknown> {
  // A request without a body counts as an empty object, so the readers below report the missing
  // key by name instead of a JSON error.
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(raw.toString('utf8'));
  } catch {
    throw invalid('The request body is not valid JSON.');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw invalid('The request body must be a JSON object.');
  return value as Record<string, unknown>;
}

// Readers of request values: a wrong type is the caller's error, answered 400.

export function text(body: Record<string, unknown>, key: string, fallback?: string): string {
  const value = body[key];
  // An explicit null counts as missing, as it does in flag.
  if (value === undefined || value === null) {
    // Compared with undefined because '' is a valid fallback, and many callers pass it to make a
    // key optional.
    if (fallback !== undefined) return fallback;
    throw invalid(`"${key}" is required.`);
  }
  if (typeof value !== 'string') throw invalid(`"${key}" must be a text.`);
  return value;
}

export function flag(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw invalid(`"${key}" must be true or false.`);
  return value;
}

export function integer(value: unknown, key: string): number {
  // Query values arrive as text, so whole decimal digits are converted: "-5" becomes -5. Text such
  // as "1.5" or "" stays a string and is refused by the next check.
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n))
    throw invalid(`"${key}" must be a whole number.`);
  return n;
}

export function requiredText(body: Record<string, unknown>, key: string, label: string): string {
  const value = text(body, key, '');
  // The fallback '' lets a missing key and a blank text give the same message. The value is
  // returned untrimmed.
  if (value.trim() === '') throw invalid(`Enter the ${label}.`);
  return value;
}

/** One page of a list: "limit" (default 50, at most 500) and "offset" from the query. */
export function page<T>(
  items: T[],
  query: URLSearchParams,
  toJson: (item: T) => unknown,
): { items: unknown[]; total: number } {
  // A larger limit is lowered without an error: 900 becomes 500. The default applies only when the
  // parameter is absent; an empty "limit=" is refused by integer.
  const limit = Math.min(integer(query.get('limit') ?? '50', 'limit'), 500);
  const offset = integer(query.get('offset') ?? '0', 'offset');
  if (limit < 0 || offset < 0) throw invalid('"limit" and "offset" must not be negative.');
  // The total counts the whole list, not the page. With 120 items, offset 100 and limit 50, the
  // page holds 20 items and total is 120; an offset past the end gives an empty page.
  return { items: items.slice(offset, offset + limit).map(toJson), total: items.length };
}

/** Case-insensitive search over a record's texts. */
export function matchesSearch(q: string | null, ...texts: string[]): boolean {
  const needle = (q ?? '').trim().toLowerCase();
  // A blank search matches every record, so callers can pass the query value without testing it
  // first.
  return needle === '' || texts.some((t) => t.toLowerCase().includes(needle));
}

export function nextId(data: PortalData, prefix: string): string {
  // One counter serves every prefix, so the numbers do not start again per kind of record. It is
  // raised before use: from 41, the next circular is "C-42".
  data.nextNumber += 1;
  return `${prefix}-${data.nextNumber}`;
}
