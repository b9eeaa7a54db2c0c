import { logCaught, logCaughtAt } from '../../core/log';
import { AnswerLost, ApiError } from './errors';

/** The part of the platform `fetch` that `Api` uses; tests hand in another real client. */
export type HttpClient = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | Uint8Array<ArrayBuffer>;
    signal: AbortSignal;
    redirect: 'manual';
  },
) => Promise<HttpResponse>;

/**
 * What `Api` reads of an answer. `body` is the stream where the platform gives one (browsers,
 * Node and Expo's own fetch do); `type` and `redirected` are absent on some clients.
 */
export interface HttpResponse {
  readonly status: number;
  readonly type?: string;
  readonly redirected?: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Milliseconds each kind of call may take, the answer's body included. */
export interface Timeouts {
  readonly normal: number;
  readonly bytes: number;
  readonly upload: number;
}

/** The most bytes of an answer that are read: JSON answers, and file downloads. */
export interface BodyLimits {
  readonly json: number;
  readonly bytes: number;
}

export type QueryMap = Readonly<Record<string, string | null | undefined>>;
export type JsonMap = Readonly<Record<string, unknown>>;

interface Content {
  readonly type: string;
  readonly body: string | Uint8Array<ArrayBuffer>;
}

interface Answer {
  readonly status: number;
  readonly body: Uint8Array<ArrayBuffer>;
  /** The token the request went out with. */
  readonly token: string | null;
}

const _defaultTimeouts: Timeouts = { normal: 30_000, bytes: 120_000, upload: 180_000 };

// Far above any real answer, far below what fills a phone's memory.
const _defaultLimits: BodyLimits = { json: 32 * 2 ** 20, bytes: 128 * 2 ** 20 };

const _networkMessage = 'Cannot reach the server. Check your internet connection and try again.';
/** An answer the app cannot read. */
export const unexpectedMessage = 'The server sent something unexpected. Please try again.';
/** A failure with nothing more to say. */
export const failedMessage = 'Something went wrong. Please try again.';

/** The app's one HTTP client for the portal server. */
export class Api {
  readonly baseUrl: string;
  readonly client: HttpClient;
  private readonly _timeouts: Timeouts;
  private readonly _limits: BodyLimits;
  token: string | null = null;
  onUnauthorized: ((error: ApiError) => unknown) | null = null;

  constructor(
    baseUrl: string,
    options: {
      fetch?: HttpClient;
      timeouts?: Partial<Timeouts>;
      limits?: Partial<BodyLimits>;
    } = {},
  ) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    // Called through a wrapper: browsers refuse a `fetch` called with another `this`.
    this.client = options.fetch ?? ((url, init) => fetch(url, init));
    this._timeouts = { ..._defaultTimeouts, ...options.timeouts };
    this._limits = { ..._defaultLimits, ...options.limits };
  }

  /**
   * A client of the same server with its own token and no unauthorised callback, for a call made
   * for another account than the session's; this one and the session are left as they are.
   */
  withToken(token: string | null): Api {
    const sibling = new Api(this.baseUrl, {
      fetch: this.client,
      timeouts: this._timeouts,
      limits: this._limits,
    });
    sibling.token = token;
    return sibling;
  }

  async get(path: string, { query }: { query?: QueryMap | null } = {}): Promise<unknown> {
    return this._decode(await this._send('GET', path, { query }));
  }

  async post(path: string, body?: JsonMap | null): Promise<unknown> {
    return this._decode(await this._send('POST', path, { content: _json(body ?? {}) }));
  }

  /** The app's only PUT: the signed-in member's profile. */
  async put(body: JsonMap): Promise<unknown> {
    return this._decode(await this._send('PUT', '/v1/me/profile', { content: _json(body) }));
  }

  async delete(path: string, { query }: { query?: QueryMap | null } = {}): Promise<unknown> {
    return this._decode(await this._send('DELETE', path, { query }));
  }

  /** Posts a new circular: the text fields in map order, then the file. */
  async upload(
    bytes: Uint8Array,
    fields: Readonly<Record<string, string>>,
    fileName: string,
  ): Promise<unknown> {
    const form = _multipart(fields, { name: 'file', fileName, bytes });
    return this._decode(
      await this._send('POST', '/v1/circulars', { content: form, timeout: this._timeouts.upload }),
    );
  }

  /** A file's bytes as they came; an error answer throws as any other call does. */
  async getBytes(path: string): Promise<Uint8Array> {
    const answer = await this._send('GET', path, {
      timeout: this._timeouts.bytes,
      limit: this._limits.bytes,
    });
    if (_isSuccess(answer.status)) return answer.body;
    throw this._reject(answer);
  }

  private _send(
    method: string,
    path: string,
    options: { query?: QueryMap | null; content?: Content; timeout?: number; limit?: number },
  ): Promise<Answer> {
    const { query, content, timeout = this._timeouts.normal, limit = this._limits.json } = options;
    return this._run(
      (signal) =>
        this.client(this._uri(path, query), {
          method,
          headers: this._headers(content?.type),
          body: content?.body,
          signal,
          // The portal answers at its one address: a redirect would carry the request, password
          // and token included, to wherever it names.
          redirect: 'manual',
        }),
      timeout,
      limit,
    );
  }

  /** Accept, then the body's Content-Type if there is a body, then Authorization while signed in. */
  private _headers(contentType?: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return headers;
  }

  private _uri(path: string, query?: QueryMap | null): string {
    const url = this.baseUrl + path;
    const pairs = Object.entries(query ?? {})
      .filter((entry): entry is [string, string] => entry[1] != null && entry[1] !== '')
      .map(([key, value]) => `${_encodeQueryText(key)}=${_encodeQueryText(value)}`);
    if (pairs.length === 0) return url;
    const ownQuery = url.indexOf('?');
    return `${ownQuery < 0 ? url : url.slice(0, ownQuery)}?${pairs.join('&')}`;
  }

  /**
   * Runs one exchange, reading the whole body up to `limit` bytes, under `timeout`. The request is
   * built inside `start`, so it carries the token as it stands when it is sent.
   */
  private async _run(
    start: (signal: AbortSignal) => ReturnType<HttpClient>,
    timeout: number,
    limit: number,
  ): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Racing the timer as well as aborting: a client that ignores the signal still times out.
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new AnswerLost('network', _networkMessage, 0));
      }, timeout);
    });
    const token = this.token;
    const exchange = (async () => {
      const response = await start(controller.signal);
      if (_isRedirect(response)) throw new ApiError('server', failedMessage, response.status);
      try {
        return { status: response.status, body: await _readBody(response, limit), token };
      } catch (error) {
        // The server has acted and said so, but what it sent back is lost.
        if (!(error instanceof ApiError) && _isSuccess(response.status)) {
          throw new AnswerLost('network', _networkMessage, 0);
        }
        throw error;
      }
    })();
    try {
      return await Promise.race([exchange, expiry]);
    } catch (error) {
      // Ends a body left unread (a redirect, a body past the limit) instead of letting it flow on.
      controller.abort();
      if (error instanceof ApiError) throw error;
      throw _networkError();
    } finally {
      clearTimeout(timer);
    }
  }

  private _decode(answer: Answer): unknown {
    if (!_isSuccess(answer.status)) throw this._reject(answer);
    if (answer.body.length === 0) return null;
    try {
      return JSON.parse(_utf8(answer.body));
    } catch {
      throw new ApiError('server', unexpectedMessage, answer.status);
    }
  }

  /** The error for a non-2xx answer; tells the session first when the server rejects the token. */
  private _reject(answer: Answer): ApiError {
    const { code, message, details } = _readErrorBody(answer.body);
    const error = new ApiError(code, message, answer.status, details);
    const callback = this.onUnauthorized;
    // Only a refusal of the token still held ends the session: an answer to a request sent with an
    // earlier session's token must not end the newer one.
    const current = this.token !== null && this.token === answer.token;
    if (answer.status === 401 && code === 'unauthenticated' && current && callback) {
      // Not awaited, and its failure is the session's own: the caller still gets the server's error.
      try {
        Promise.resolve(callback(error)).catch(logCaughtAt('session end after a refused token'));
      } catch (failure) {
        logCaught('session end after a refused token', failure);
      }
    }
    return error;
  }
}

function _json(body: JsonMap): Content {
  return { type: 'application/json', body: JSON.stringify(body) };
}

function _isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A redirect not followed, by its status or, in browsers, the opaque answer they give for it. */
function _isRedirect(response: HttpResponse): boolean {
  return (
    (response.status >= 300 && response.status <= 399) ||
    response.type === 'opaqueredirect' ||
    response.redirected === true
  );
}

/** The whole body, or the "unexpected" server error once it passes `limit` bytes. */
async function _readBody(response: HttpResponse, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const tooLong = () => new ApiError('server', unexpectedMessage, response.status);
  if (Number(response.headers.get('content-length') ?? 0) > limit) throw tooLong();
  if (!response.body) {
    // A client that cannot stream: only the length it reported could stop it beforehand.
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length > limit) throw tooLong();
    return body;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(logCaughtAt('cancelling an answer past its limit'));
      throw tooLong();
    }
    chunks.push(value);
  }
  return _concat(chunks, length);
}

function _concat(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.length;
  }
  return whole;
}

function _networkError(): ApiError {
  return new ApiError('network', _networkMessage, 0);
}

function _utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function _isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads "error" -> message, code, details in that order, stopping at the first bad member. */
function _readErrorBody(body: Uint8Array): {
  code: string;
  message: string;
  details: JsonMap | null;
} {
  const result = { code: 'server', message: failedMessage, details: null as JsonMap | null };
  let error: unknown;
  try {
    error = (JSON.parse(_utf8(body)) as { error?: unknown })?.error;
  } catch {
    return result;
  }
  if (!_isObject(error)) return result;
  for (const key of ['message', 'code'] as const) {
    const value = error[key];
    if (typeof value === 'string') result[key] = value;
    else if (value != null) return result;
  }
  if (_isObject(error.details)) result.details = error.details;
  return result;
}

/** Letters, digits and "-._~" stay, a space becomes "+", every other UTF-8 byte is %XX. */
function _encodeQueryText(text: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(char)) encoded += char;
    else if (byte === 0x20) encoded += '+';
    else encoded += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

/**
 * A multipart/form-data body built here rather than through FormData: React Native's FormData
 * cannot carry bytes from memory on every Android version, and the byte body works the same on
 * every platform.
 */
function _multipart(
  fields: Readonly<Record<string, string>>,
  file: { name: string; fileName: string; bytes: Uint8Array },
): Content {
  const boundary = `----ZelkFormBoundary${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${_quoted(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  chunks.push(
    encoder.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="${_quoted(file.name)}"; ` +
        `filename="${_quoted(file.fileName)}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file.bytes,
    encoder.encode(`\r\n--${boundary}--\r\n`),
  );
  const body = _concat(
    chunks,
    chunks.reduce((length, chunk) => length + chunk.length, 0),
  );
  return { type: `multipart/form-data; boundary=${boundary}`, body };
}

/** Escapes a name for a quoted multipart header value, as browsers do. */
function _quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}
