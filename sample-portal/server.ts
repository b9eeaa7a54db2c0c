/*
 * Serves a portal's HTTP API on the loopback address from records held in memory. Each request is
 * sent by its path either to the control endpoints, which reset the records, arm a fault or add
 * circulars, or to the API, which matches a route, builds a context for its handler and writes the
 * result as JSON or a file. The closure of startPortal holds the state that requests share: the
 * current data, the armed fault and the pending timers. Handlers report failure by throwing
 * HttpError, which a single catch turns into the error body.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { isExpired } from './access';
import { loadHierarchy } from './hierarchy';
import {
  FileAnswer,
  HttpError,
  invalid,
  matchRoute,
  parseJsonObject,
  parseMultipart,
  readBody,
  type Ctx,
} from './http_kit';
import { tokenDigest } from './passwords';
import { accountRoutes } from './routes/account';
import { circularRoutes } from './routes/circulars';
import { masterRoutes } from './routes/masters';
import { memberRoutes } from './routes/members';
import { postRoutes } from './routes/posts';
import { queryRoutes } from './routes/queries';
import { reportRoutes } from './routes/reports';
import { transferRoutes } from './routes/transfers';
import { circularSeries, loadSeed, type Account, type PortalData } from './store';

const routes = [
  ...accountRoutes,
  ...masterRoutes,
  ...queryRoutes,
  ...circularRoutes,
  ...transferRoutes,
  ...memberRoutes,
  ...postRoutes,
  ...reportRoutes,
];

/**
 * What the next answers of the app's API do instead of their normal work. "hollow" and "blank"
 * do the work, then answer 200 with "{}" or with an empty body; "late" does the work at once and
 * holds its answer back (past the app's time-out, for a write whose outcome the app cannot know).
 */
export type FaultKind =
  | 'slow'
  | 'error500'
  | 'drop'
  | 'unauthenticated'
  | 'hollow'
  | 'blank'
  | 'late';
/**
 * Run-time counterpart of FaultKind, since the type does not exist once the code runs. The
 * compiler rejects a misspelt entry but not a missing one, so a new kind must be added in both
 * places or the control endpoint will refuse it.
 */
const faultKinds: FaultKind[] = [
  'slow',
  'error500',
  'drop',
  'unauthenticated',
  'hollow',
  'blank',
  'late',
];
interface Fault {
  kind: FaultKind;
  /**
   * Number of API requests this fault still applies to; takeFault counts it down.
   */
  remaining: number;
  /**
   * Read only for "slow" and "late"; the other kinds ignore it.
   */
  delayMs: number;
}

export interface RunningPortal {
  /** Base URL, e.g. http://127.0.0.1:8787 */
  url: string;
  close(): Promise<void>;
  /** Back to the seed records, with no fault set and every session ended. */
  reset(): void;
}

/**
 * Echoes the caller's origin, so the answer differs by origin and Vary tells caches to keep such
 * answers apart.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Expose-Headers': 'Content-Disposition',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * An undefined value stringifies to undefined, so a handler that returns nothing produces a 200
 * with an empty body.
 */
function sendJson(
  res: ServerResponse,
  cors: Record<string, string>,
  status: number,
  value: unknown,
) {
  res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function sendError(res: ServerResponse, cors: Record<string, string>, e: HttpError) {
  sendJson(res, cors, e.status, {
    error: { code: e.code, message: e.message, details: e.details ?? null },
  });
}

/**
 * Shared by the real session check and the injected fault, so the app gets the same answer from
 * both.
 */
const unauthenticated = () =>
  new HttpError(401, 'unauthenticated', 'Your session has ended. Please log in again.');

/**
 * With no port given it listens on port 0, which makes the system pick a free one. The promise
 * rejects if the server cannot listen, for example because the port is taken.
 */
export async function startPortal(options: { port?: number } = {}): Promise<RunningPortal> {
  const hierarchy = loadHierarchy();
  let data: PortalData = loadSeed(hierarchy);
  let fault: Fault | null = null;
  // Replaces the whole data object instead of emptying it. Sessions live inside it and so end too,
  // while a handler already running keeps the old object through its context.
  const reset = () => {
    data = loadSeed(hierarchy);
    fault = null;
  };
  const timers = new Set<NodeJS.Timeout>();

  // A delay that close() cancels never settles, so the request waiting on it goes no further.
  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  // Uses up one application of the armed fault. With a count of 2, the first call leaves 1, the
  // second leaves 0 and disarms it, and the third returns null. The caller keeps its own
  // reference, so disarming does not affect the request in hand.
  function takeFault(): Fault | null {
    if (!fault) return null;
    const taken = fault;
    fault.remaining -= 1;
    if (fault.remaining <= 0) fault = null;
    return taken;
  }

  async function control(req: IncomingMessage, res: ServerResponse, pathname: string) {
    const cors = corsHeaders(req);
    if (req.method === 'POST' && pathname === '/__control/reset') {
      reset();
      return sendJson(res, cors, 200, { ok: true });
    }
    if (pathname === '/__control/fault' && req.method === 'DELETE') {
      fault = null;
      return sendJson(res, cors, 200, { ok: true });
    }
    if (pathname === '/__control/fault' && req.method === 'POST') {
      const body = parseJsonObject(await readBody(req));
      const kind = body.kind as FaultKind;
      if (!faultKinds.includes(kind))
        throw invalid(`"kind" must be one of ${faultKinds.join(', ')}.`);
      // Omitted values mean one request and five seconds. Text that is not a number becomes NaN,
      // which the check below rejects.
      const count = body.count === undefined ? 1 : Number(body.count);
      const delayMs = body.delayMs === undefined ? 5000 : Number(body.delayMs);
      if (!Number.isInteger(count) || count < 1 || !Number.isFinite(delayMs) || delayMs < 0)
        throw invalid('"count" must be a whole number from 1 and "delayMs" a number from 0.');
      fault = { kind, remaining: count, delayMs };
      return sendJson(res, cors, 200, { ok: true });
    }
    if (pathname === '/__control/circulars' && req.method === 'POST') {
      // Adds old all-India letters, so that a list can be paged through far (the benchmark).
      const count = Number(parseJsonObject(await readBody(req)).count);
      if (!Number.isInteger(count) || count < 1 || count > 10_000)
        throw invalid('"count" must be a whole number from 1 to 10000.');
      const author = data.accounts.find((a) => a.level === 4);
      if (!author) throw invalid('There is no General Secretary to publish them.');
      data.circulars.push(...circularSeries(hierarchy, author, count));
      return sendJson(res, cors, 200, { ok: true });
    }
    throw new HttpError(404, 'not_found', 'No such control.');
  }

  // Looks the session up by the token's digest, because the map never holds the token itself as a
  // key. A missing header, an unknown token and an expired account all end in the same 401, and
  // expiry is checked again on each call.
  function signedIn(req: IncomingMessage): Account {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    const regId = match ? data.sessions.get(tokenDigest(match[1])) : undefined;
    const account = data.accounts.find((a) => a.regId === regId);
    if (!account || isExpired(account)) throw unauthenticated();
    return account;
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL) {
    const cors = corsHeaders(req);
    const method = req.method ?? 'GET';
    // Taken before routing, so even an unknown address under /v1/ uses up one count. Control calls
    // and preflight requests do not.
    const active = url.pathname.startsWith('/v1/') ? takeFault() : null;
    if (active?.kind === 'drop') {
      // The client sees a broken connection with no HTTP answer.
      req.socket.destroy();
      return;
    }
    if (active?.kind === 'error500') {
      // HTML instead of the usual JSON error body, so the app also meets an answer it cannot
      // parse.
      res.writeHead(500, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>500 Internal Server Error</h1></body></html>');
      return;
    }
    if (active?.kind === 'unauthenticated') return sendError(res, cors, unauthenticated());
    // "slow" waits before the handler runs, "late" after it.
    if (active?.kind === 'slow') await delay(active.delayMs);

    const found = matchRoute(routes, method, url.pathname);
    if (found === null) throw new HttpError(404, 'not_found', 'There is no such address.');
    if (found === 'wrong_method')
      throw new HttpError(405, 'method_not_allowed', 'This address does not take that method.');

    let raw: Promise<Buffer> | null = null;
    // A request stream can be read only once. Keeping the promise lets body() and form() share one
    // read, even when both are called before it finishes.
    const rawBody = () => (raw ??= readBody(req));
    const ctx: Ctx = {
      params: found.params,
      query: url.searchParams,
      data,
      hierarchy,
      // Runs only when a handler calls it; api() itself makes no sign-in check.
      me: () => signedIn(req),
      body: async () => parseJsonObject(await rawBody()),
      form: async () => parseMultipart(req.headers['content-type'] ?? '', await rawBody()),
    };
    // If the handler throws, the "late", "hollow" and "blank" steps are skipped and the ordinary
    // error goes out.
    const answer = await found.route.handler(ctx);
    if (active?.kind === 'late') await delay(active.delayMs);
    if (active?.kind === 'hollow') return sendJson(res, cors, 200, {});
    if (active?.kind === 'blank') {
      res.writeHead(200, cors);
      res.end();
      return;
    }
    if (answer instanceof FileAnswer) {
      // Characters other than letters, digits, underscore, dot and hyphen become underscores, so
      // "Letter 5/A.pdf" is sent as "Letter_5_A.pdf" and cannot break the quoted header value.
      res.writeHead(200, {
        ...cors,
        'Content-Type': answer.contentType,
        'Content-Length': String(answer.file.length),
        'Content-Disposition': `inline; filename="${answer.fileName.replace(/[^\w.-]/g, '_')}"`,
      });
      res.end(answer.file);
    } else sendJson(res, cors, 200, answer);
  }

  const server = http.createServer((req, res) => {
    const cors = corsHeaders(req);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const work = url.pathname.startsWith('/__control/')
      ? control(req, res, url.pathname)
      : api(req, res, url);
    work.catch((e: unknown) => {
      // Once headers are out or the connection is gone, no error answer can be written.
      if (res.headersSent || res.destroyed) return;
      if (e instanceof HttpError) return sendError(res, cors, e);
      console.error(e);
      sendError(res, cors, new HttpError(500, 'server', 'Something went wrong on the portal.'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read only after listening has begun, since port 0 has no real number before that.
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    reset,
    close() {
      // Timers go first so that no held answer wakes during shutdown. Open connections are then
      // closed by force, because server.close() waits for them before calling back.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
