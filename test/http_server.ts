import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpClient } from '@/portal/data/api';

/** One request as it reached the server. */
export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as sent: path and query string, nothing decoded. */
  readonly url: string;
  /** Header names in lower case, as node:http gives them. */
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

/** What the server answers. Without a body the answer is empty. */
export interface Reply {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as application/json unless `headers` say otherwise. */
  readonly json?: unknown;
  readonly text?: string;
  readonly bytes?: Uint8Array;
  /** Milliseconds to wait before answering. */
  readonly delayMs?: number;
  /**
   * Send the headers (with the full Content-Length) and only this many body bytes, then either
   * destroy the socket ("drop") or leave the answer unfinished ("hang").
   */
  readonly cut?: { readonly afterBytes: number; readonly then: 'drop' | 'hang' };
  /** Send the headers without a length, then body bytes without end until the client leaves. */
  readonly endless?: boolean;
}

/** An answer that the test sends when it chooses: route a request to `reply`, then `send`. */
export function heldBack(): { reply: Promise<Reply>; send: (reply: Reply) => void } {
  let send!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (send = resolve));
  return { reply, send };
}

/** How much of an endless answer went out, and whether the client has closed it. */
export interface EndlessStream {
  bytes: number;
  closed: boolean;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP server on 127.0.0.1 for tests of `Api` and the repository:
 *
 *   const server = await TestServer.start();      // in beforeAll
 *   server.reply({ status: 200, json: { ok: true } });
 *   ... call new Api(server.baseUrl, { fetch: nodeFetch }) ...
 *   expect(server.last.url).toBe('/v1/me');
 *   await server.close();                         // in afterAll
 *
 * Every request is recorded in `requests`; `reply` sets the answer for the requests that follow
 * (a fixed `Reply`, or a handler that sees the request). The default answer is 204.
 */
export class TestServer {
  readonly requests: RecordedRequest[] = [];
  /** The endless answers sent, in order. */
  readonly streams: EndlessStream[] = [];
  private _handler: Handler = () => ({ status: 204 });
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly _server: Server,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<TestServer> {
    let self: TestServer | undefined;
    const server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: RecordedRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        self!.requests.push(request);
        void self!._answer(request, res);
      });
    });
    const port = await _listen(server);
    self = new TestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** The most recent request. */
  get last(): RecordedRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('The test server has received no request.');
    return request;
  }

  reply(reply: Reply | Handler): void {
    this._handler = typeof reply === 'function' ? reply : () => reply;
  }

  /** Forgets the recorded requests and goes back to the default answer. */
  reset(): void {
    this.requests.length = 0;
    this.streams.length = 0;
    this._handler = () => ({ status: 204 });
  }

  async close(): Promise<void> {
    for (const timer of this._timers) clearTimeout(timer);
    this._server.closeAllConnections();
    await new Promise<void>((resolve) => this._server.close(() => resolve()));
  }

  private async _answer(request: RecordedRequest, res: ServerResponse): Promise<void> {
    const reply = await this._handler(request);
    if (reply.delayMs) await this._sleep(reply.delayMs);
    if (res.destroyed) return;
    if (reply.endless) {
      this._stream(reply, res);
      return;
    }
    const { body, contentType } = _body(reply);
    const headers: Record<string, string | number> = { 'Content-Length': body.length };
    if (contentType) headers['Content-Type'] = contentType;
    res.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
    if (!reply.cut) {
      res.end(body);
      return;
    }
    const drop = reply.cut.then === 'drop';
    res.write(body.subarray(0, reply.cut.afterBytes), () => drop && res.socket?.destroy());
  }

  private _stream(reply: Reply, res: ServerResponse): void {
    const stream: EndlessStream = { bytes: 0, closed: false };
    this.streams.push(stream);
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json', ...reply.headers });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const send = () => {
      stream.bytes += chunk.length;
      return res.write(chunk);
    };
    const pump = () => {
      while (!res.destroyed && send());
    };
    res.on('drain', pump);
    res.on('close', () => (stream.closed = true));
    res.write('[');
    pump();
  }

  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }
}

/** A base URL on which nothing listens, for refused connections. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  const port = await _listen(server);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Node's own fetch. jest-expo swaps the global `fetch` for Expo's native one, which cannot run
 * in Jest; test/node_fetch_environment.js, every test file's environment, keeps Node's under
 * this name.
 */
export const nodeFetch: HttpClient = (url, init) => {
  const saved = (globalThis as { nodeFetch?: HttpClient }).nodeFetch;
  if (!saved) {
    throw new Error('Run under test/node_fetch_environment.js, the default Jest environment here.');
  }
  return saved(url, init);
};

/** The parts of a recorded multipart request, in order, parsed by the platform. */
export async function formParts(
  request: RecordedRequest,
): Promise<{ name: string; value: string | File }[]> {
  const response = new Response(new Uint8Array(request.body), {
    headers: { 'Content-Type': String(request.headers['content-type']) },
  });
  // The DOM typings here lack FormData's iteration; Node's FormData has it.
  const form = (await response.formData()) as unknown as Iterable<[string, string | File]>;
  return [...form].map(([name, value]) => ({ name, value }));
}

function _body(reply: Reply): { body: Buffer; contentType?: string } {
  if (reply.json !== undefined) {
    return { body: Buffer.from(JSON.stringify(reply.json)), contentType: 'application/json' };
  }
  if (reply.text !== undefined) {
    return { body: Buffer.from(reply.text), contentType: 'text/plain; charset=utf-8' };
  }
  return { body: Buffer.from(reply.bytes ?? []) };
}

function _listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}
