/*
 * Runs `Api` against a test HTTP server, so headers, encodings, time-outs and broken connections
 * are exercised on real requests. A test usually sets the server's reply, calls through `apiAt`,
 * then inspects either the request the server recorded or the error that `failure` hands back. One
 * server is shared by all tests and reset after each, so replies and recorded requests do not
 * carry over. Only the test of a passed-through `ApiError` replaces the fetch itself.
 */
import {
  formParts,
  heldBack,
  nodeFetch,
  refusedBaseUrl,
  TestServer,
  type Reply,
} from '../../../test/http_server';
import { until } from '../../../test/wait';
import { Api, type BodyLimits, type Timeouts } from './api';
import { AnswerLost, ApiError, PortalError } from './errors';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterEach(() => server.reset());
afterAll(() => server.close());

/**
 * Time-outs and limits left out fall back to the client's own, so a test names only the one it is
 * about.
 */
function apiAt(baseUrl: string, timeouts?: Partial<Timeouts>, limits?: Partial<BodyLimits>): Api {
  return new Api(baseUrl, { fetch: nodeFetch, timeouts, limits });
}

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to a single `then` on
 * purpose: the error thrown for an unexpected success is not caught by the second handler, so it
 * fails the test with its own text. A `catch` chained after it would take that error for the
 * expected one.
 */
async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (thrown: unknown) => thrown,
  );
  // The class chain is part of what callers rely on: `useBusyAction`, for one, tells errors apart
  // with `instanceof PortalError`.
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toBeInstanceOf(PortalError);
  expect(error).toBeInstanceOf(Error);
  return error as ApiError;
}

/**
 * A plain copy, because `toEqual` does not match an `Error` against an object literal.
 */
function fields(error: ApiError) {
  const { code, message, status, details } = error;
  return { code, message, status, details };
}

/**
 * What a caller sees whenever no whole answer arrives. The status is 0 even if a 200 or 500 had
 * already come in before the body broke off.
 */
const network = {
  code: 'network',
  message: 'Cannot reach the server. Check your internet connection and try again.',
  status: 0,
  details: null,
};

describe('requests', () => {
  // Each row gives the call, then the method, URL, content type and body the server must receive.
  // Empty text, null and undefined are dropped from a query, while the texts "0" and "false" stay.
  // Encoding is that of a form: a space becomes "+", and *'()! are escaped, which
  // `encodeURIComponent` alone would leave as they are. Added pairs replace the path's own query
  // as a whole, but only if one of them survives the dropping.
  test.each<[string, (api: Api) => Promise<unknown>, string, string, string | undefined, string]>([
    [
      'empty and none values dropped',
      (api) =>
        api.get('/v1/dashboard', {
          query: { circle: '', region: null, div: 'D12', category: undefined },
        }),
      'GET',
      '/v1/dashboard?div=D12',
      undefined,
      '',
    ],
    [
      'nothing kept: no question mark',
      (api) => api.get('/v1/dashboard', { query: { circle: '', region: null } }),
      'GET',
      '/v1/dashboard',
      undefined,
      '',
    ],
    [
      'encoding of keys and values, "0" and "false" kept',
      (api) =>
        api.get('/v1/queries', {
          query: {
            q: 'a b&c',
            'ké y': 'é/€',
            safe: '-._~',
            odd: "*'()!+%",
            zero: '0',
            no: 'false',
          },
        }),
      'GET',
      '/v1/queries?q=a+b%26c&k%C3%A9+y=%C3%A9%2F%E2%82%AC&safe=-._~&odd=%2A%27%28%29%21%2B%25' +
        '&zero=0&no=false',
      undefined,
      '',
    ],
    [
      "the path's own query kept when nothing is added",
      (api) => api.get('/v1/transfers/7/pdf?kind=match', { query: { extra: '' } }),
      'GET',
      '/v1/transfers/7/pdf?kind=match',
      undefined,
      '',
    ],
    [
      "the path's own query replaced by added pairs",
      (api) => api.get('/v1/transfers/7/pdf?kind=match', { query: { kind: 'own' } }),
      'GET',
      '/v1/transfers/7/pdf?kind=own',
      undefined,
      '',
    ],
    [
      'post without a body',
      (api) => api.post('/v1/notices/read-all'),
      'POST',
      '/v1/notices/read-all',
      'application/json',
      '{}',
    ],
    [
      'post with a body',
      (api) => api.post('/v1/auth/login', { regId: 'RUXEL_12345', password: 'pä ss' }),
      'POST',
      '/v1/auth/login',
      'application/json',
      '{"regId":"RUXEL_12345","password":"pä ss"}',
    ],
    [
      'put goes to the profile',
      (api) => api.put({ name: 'Asha' }),
      'PUT',
      '/v1/me/profile',
      'application/json',
      '{"name":"Asha"}',
    ],
    [
      'delete with a query and no body',
      (api) => api.delete('/v1/devices', { query: { token: 'a:b' } }),
      'DELETE',
      '/v1/devices?token=a%3Ab',
      undefined,
      '',
    ],
  ])('%s', async (_, call, method, url, contentType, body) => {
    // The two slashes at the end of the base URL must go, or the path would arrive as
    // "///v1/dashboard".
    await call(apiAt(`${server.baseUrl}//`));
    const request = server.last;
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body.toString('utf8')).toBe(body);
  });

  // fetch trims header values, so an empty token arrives as a bare "Bearer".
  test.each([
    [null, undefined],
    ['tok.123', 'Bearer tok.123'],
    ['', 'Bearer'],
  ])('token %j sends Authorization %j', async (token, header) => {
    // The three calls cover a JSON request, a download and a multipart upload, which must all
    // carry the token alike. Only null means signed out; an empty token still sends the header.
    const api = apiAt(server.baseUrl);
    api.token = token;
    await api.get('/v1/me');
    await api.getBytes('/v1/circulars/1/file');
    await api.upload(new Uint8Array([1]), {}, 'a.pdf');
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      header,
      header,
      header,
    ]);
  });
});

describe('decoding answers', () => {
  // `failed` is the text for an error status without a usable message, `unexpected` the one for a
  // 2xx answer whose body cannot be read as JSON.
  const failed = 'Something went wrong. Please try again.';
  const unexpected = 'The server sent something unexpected. Please try again.';
  // An error body is read in the order message, code, details, and reading stops at the first
  // value of a wrong type, keeping what came before. With message 5 and code "invalid" the result
  // is the general text and code "server", as the code is never reached. A null message is merely
  // passed over, so there "invalid" still counts.
  test.each<[string, Reply, { value: unknown } | { error: object }]>([
    ['200 empty', { status: 200 }, { value: null }],
    ['204', { status: 204 }, { value: null }],
    ['200 object', { json: { a: [1, 'x'], b: null } }, { value: { a: [1, 'x'], b: null } }],
    ['201 list', { status: 201, json: [1, 2] }, { value: [1, 2] }],
    ['200 scalar', { json: 'ok' }, { value: 'ok' }],
    [
      '200 plain text',
      { text: 'hello' },
      { error: { code: 'server', message: unexpected, status: 200, details: null } },
    ],
    [
      '200 invalid UTF-8',
      { bytes: new Uint8Array([0x22, 0xc3, 0x28, 0x22]) },
      { error: { code: 'server', message: unexpected, status: 200, details: null } },
    ],
    [
      '409 complete error body',
      {
        status: 409,
        json: { error: { code: 'duplicate', message: 'Taken.', details: { empId: { v: 1 } } } },
      },
      {
        error: { code: 'duplicate', message: 'Taken.', status: 409, details: { empId: { v: 1 } } },
      },
    ],
    [
      '400 message only',
      { status: 400, json: { error: { message: 'Bad input.' } } },
      { error: { code: 'server', message: 'Bad input.', status: 400, details: null } },
    ],
    [
      '400 code only, null message',
      { status: 400, json: { error: { message: null, code: 'invalid' } } },
      { error: { code: 'invalid', message: failed, status: 400, details: null } },
    ],
    [
      '400 numeric message stops before code',
      { status: 400, json: { error: { message: 5, code: 'invalid', details: {} } } },
      { error: { code: 'server', message: failed, status: 400, details: null } },
    ],
    [
      '400 numeric code stops before details',
      { status: 400, json: { error: { message: 'Nope.', code: 3, details: { a: 1 } } } },
      { error: { code: 'server', message: 'Nope.', status: 400, details: null } },
    ],
    [
      '422 details not an object',
      { status: 422, json: { error: { message: 'No.', code: 'invalid', details: [1] } } },
      { error: { code: 'invalid', message: 'No.', status: 422, details: null } },
    ],
    [
      '400 error not an object',
      { status: 400, json: { error: 'invalid' } },
      { error: { code: 'server', message: failed, status: 400, details: null } },
    ],
    [
      '500 HTML',
      { status: 500, text: '<html><body>Internal error</body></html>' },
      { error: { code: 'server', message: failed, status: 500, details: null } },
    ],
  ])('%s', async (_, reply, expected) => {
    server.reply(reply);
    const call = apiAt(server.baseUrl).get('/v1/me');
    // Asks whether the key exists, not whether the value is truthy: null is a proper result for an
    // empty answer.
    if ('value' in expected) expect(await call).toEqual(expected.value);
    else expect(fields(await failure(call))).toEqual(expected.error);
  });

  test('getBytes returns a 2xx body as it came and throws the server error otherwise', async () => {
    const api = apiAt(server.baseUrl);
    // Not valid UTF-8, so the bytes would come back changed if the download passed through text
    // decoding.
    const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xc3, 0x28]);
    server.reply({ bytes: pdf, headers: { 'Content-Type': 'application/pdf' } });
    expect(await api.getBytes('/v1/circulars/1/file')).toEqual(pdf);
    server.reply({ status: 200 });
    // An empty download is an empty array, where `get` would give null.
    expect(await api.getBytes('/v1/circulars/1/file')).toEqual(new Uint8Array());
    server.reply({ status: 404, json: { error: { code: 'not_found', message: 'No such file.' } } });
    expect(fields(await failure(api.getBytes('/v1/circulars/1/file')))).toEqual({
      code: 'not_found',
      message: 'No such file.',
      status: 404,
      details: null,
    });
  });
});

describe('rejected token', () => {
  // The last column is how often one failed call reports to `onUnauthorized`. It takes all three
  // together: status 401, the code "unauthenticated" and a token that is not null. An empty token
  // counts as signed in.
  test.each([
    ['401 unauthenticated, signed in', 401, 'unauthenticated', 'tok', 1],
    ['401 unauthenticated, empty token', 401, 'unauthenticated', '', 1],
    ['401 unauthenticated, signed out', 401, 'unauthenticated', null, 0],
    ['401 other code', 401, 'expired', 'tok', 0],
    ['403 unauthenticated', 403, 'unauthenticated', 'tok', 0],
  ])('%s', async (_, status, code, token, calls) => {
    server.reply({ status, json: { error: { code, message: 'Sign in again.' } } });
    const api = apiAt(server.baseUrl);
    api.token = token;
    const seen: ApiError[] = [];
    api.onUnauthorized = (error) => seen.push(error);
    for (const call of [() => api.get('/v1/me'), () => api.getBytes('/v1/circulars/1/file')]) {
      const error = await failure(call());
      expect([error.code, error.status]).toEqual([code, status]);
      // The callback gets the very object the caller catches, and has it by the time the call
      // rejects.
      if (calls) expect(seen[seen.length - 1]).toBe(error);
    }
    // Two calls per row, a JSON one and a download, so both paths must report.
    expect(seen).toHaveLength(calls * 2);
  });

  test('a refusal of a token the client no longer carries leaves the newer one alone', async () => {
    server.reply({
      status: 401,
      delayMs: 100,
      json: { error: { code: 'unauthenticated', message: 'Gone.' } },
    });
    const api = apiAt(server.baseUrl);
    api.token = 'old';
    const seen: ApiError[] = [];
    api.onUnauthorized = (error) => seen.push(error);
    // The request leaves with "old" and its refusal is held for 100 ms. The token is swapped after
    // about 30 ms, so the 401 arrives when the client already carries "new". Reporting it then
    // would end a session the server never refused. `failure` is attached at once, so the
    // rejection has a handler while the test waits.
    const call = failure(api.get('/v1/me'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    api.token = 'new';
    expect((await call).code).toBe('unauthenticated');
    expect(seen).toEqual([]);
  });

  test.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['never settles', () => new Promise(() => {})],
  ])('a callback that %s does not change what the caller gets', async (_, callback) => {
    // A rejection from the callback would not show in the call's own result, so the test listens
    // for it on the process. The listener is removed in `finally`, or it would stay on for later
    // tests.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      server.reply({ status: 401, json: { error: { code: 'unauthenticated', message: 'Gone.' } } });
      const api = apiAt(server.baseUrl);
      api.token = 'tok';
      api.onUnauthorized = callback;
      expect(fields(await failure(api.get('/v1/me')))).toMatchObject({ message: 'Gone.' });
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // check must wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('transport failures', () => {
  // Well below the 400 ms delay in the table, so that row ends by time-out. The stalled body ends
  // by it too: the time-out covers the whole answer, not just its headers.
  const short: Partial<Timeouts> = { normal: 100 };
  // Lost: the request went out and its answer never came whole, so the server may have acted.
  test.each<[string, boolean, Reply]>([
    ['no answer within the time-out', true, { delayMs: 400, json: {} }],
    [
      'headers come but the body stalls',
      true,
      { json: { a: 'x'.repeat(100) }, cut: { afterBytes: 10, then: 'hang' } },
    ],
    [
      'connection dropped mid-body',
      true,
      { json: { a: 'x'.repeat(100) }, cut: { afterBytes: 10, then: 'drop' } },
    ],
    [
      'connection dropped mid-body of a failure',
      false,
      { status: 500, json: { a: 'x'.repeat(100) }, cut: { afterBytes: 10, then: 'drop' } },
    ],
  ])('%s (answer lost: %s)', async (_, lost, reply) => {
    server.reply(reply);
    // In the table only the cut-off 500 is not lost: its status had already said that the call
    // failed. A 200 cut off in the same place is lost, as the change may have been made. To the
    // user both read as the same network failure; only the class differs.
    const error = await failure(apiAt(server.baseUrl, short).post('/v1/queries'));
    expect(fields(error)).toEqual(network);
    expect(error instanceof AnswerLost).toBe(lost);
  });

  test('refused connection: never sent, so not lost', async () => {
    const error = await failure(apiAt(await refusedBaseUrl()).get('/v1/me'));
    expect(fields(error)).toEqual(network);
    expect(error).not.toBeInstanceOf(AnswerLost);
  });

  // Time-outs scaled down: 100 ms for plain calls, 450 ms for downloads and uploads.
  const upload = (api: Api) => api.upload(new Uint8Array([1]), {}, 'a.pdf');
  // Typed as taking an `Api`, so the same call serves both tables below.
  const getBytes = (api: Api) => api.getBytes('/v1/f');
  test.each<[string, (api: Api) => Promise<unknown>, number]>([
    ['get after 250 ms fails', (api) => api.get('/v1/me'), 250],
    ['getBytes after 700 ms fails', getBytes, 700],
    ['upload after 700 ms fails', upload, 700],
  ])('%s', async (_, call, delayMs) => {
    server.reply({ delayMs, json: { ok: true } });
    const api = apiAt(server.baseUrl, { normal: 100, bytes: 450, upload: 450 });
    expect(fields(await failure(call(api)))).toEqual(network);
  });

  // Answered once a plain call has timed out, not after a fixed delay, which a busy machine could
  // stretch past the longer time-out.
  test.each([
    ['getBytes', getBytes],
    ['upload', upload],
  ])('%s outlasts the time-out of a plain call', async (_, call) => {
    // One held answer serves both calls. The download or upload starts first, then the plain call
    // runs into its 100 ms; by then the longer call has waited past that time as well. Only after
    // that is the answer released, and the longer call must still accept it.
    const answer = heldBack();
    server.reply(() => answer.reply);
    const api = apiAt(server.baseUrl, { normal: 100, bytes: 20_000, upload: 20_000 });
    const long = call(api);
    expect(fields(await failure(api.get('/v1/me')))).toEqual(network);
    answer.send({ json: { ok: true } });
    await long;
  });
});

test('upload sends the fields in order, then the file', async () => {
  server.reply({ status: 201, json: { id: 9 } });
  const api = apiAt(server.baseUrl);
  api.token = 'tok';
  // Holds line breaks and a line that looks like a part separator, so the file comes back whole
  // only if its content is not mistaken for the form's own structure.
  const bytes = new TextEncoder().encode('%PDF-1.4\r\n--boundary\r\n\u00ff'.repeat(50));
  const result = await api.upload(
    bytes,
    { subject: 'Pay revision – é', kind: 'circular', empty: '' },
    'letter 7.pdf',
  );

  expect(result).toEqual({ id: 9 });
  const request = server.last;
  expect([request.method, request.url]).toEqual(['POST', '/v1/circulars']);
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(request.headers.accept).toBe('application/json');
  expect(request.headers.authorization).toBe('Bearer tok');
  const parts = await formParts(request);
  // The empty field is sent too, unlike an empty query value, and the file comes after every
  // field.
  expect(parts.map((part) => part.name)).toEqual(['subject', 'kind', 'empty', 'file']);
  expect(parts.slice(0, 3).map((part) => part.value)).toEqual(['Pay revision – é', 'circular', '']);
  const file = parts[3].value as File;
  expect([file.name, file.type, file.size]).toEqual([
    'letter 7.pdf',
    'application/octet-stream',
    bytes.length,
  ]);
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
});

describe('answers that never end', () => {
  // Without a status, which each row adds from its own reply: 200 unless the reply sets another.
  const unexpected = {
    code: 'server',
    message: 'The server sent something unexpected. Please try again.',
    details: null,
  };

  test.each<[string, Reply, (api: Api) => Promise<unknown>, Partial<BodyLimits>]>([
    ['a JSON answer at the real limit', { endless: true }, (api) => api.get('/v1/reference'), {}],
    [
      'an error answer',
      { endless: true, status: 500 },
      (api) => api.post('/v1/queries', {}),
      { json: 1 << 20 },
    ],
    [
      'a download',
      { endless: true, headers: { 'Content-Type': 'application/pdf' } },
      (api) => api.getBytes('/v1/circulars/1/file'),
      { bytes: 1 << 20 },
    ],
  ])('%s stops at the limit and closes the connection', async (_, reply, call, limits) => {
    server.reply(reply);
    // The generous time-out lets the size limit end the call. If time ran out first, the error
    // would be the network one with status 0.
    const error = await failure(call(apiAt(server.baseUrl, { normal: 10_000 }, limits)));
    expect(fields(error)).toEqual({ ...unexpected, status: reply.status ?? 200 });
    // The server notices the closed connection a little after the client has failed, so this is
    // polled.
    await until(() => server.streams[0]?.closed === true);
    // The first row sets no limit, so 32 MiB stands for the client's own.
    const limit = limits.json ?? limits.bytes ?? 32 * 2 ** 20;
    // The extra 8 MiB allows for data already under way when the client stops reading: with a
    // limit of 1 MiB, the server's count must stay under 9 MiB.
    expect(server.streams[0].bytes).toBeLessThan(limit + 8 * 2 ** 20);
  });

  test('a reported length past the limit fails before the body is read', async () => {
    server.reply({ json: { a: 'x'.repeat(2000) } });
    // `get` and `getBytes` have separate limits, so both are set. The body, 2008 bytes of JSON, is
    // over either.
    const api = apiAt(server.baseUrl, {}, { json: 1000, bytes: 1000 });
    expect(fields(await failure(api.get('/v1/me')))).toEqual({ ...unexpected, status: 200 });
    expect(fields(await failure(api.getBytes('/v1/f')))).toEqual({ ...unexpected, status: 200 });
  });

  test('answers up to the limit are read whole', async () => {
    // Exactly as long as the limit, which is therefore inclusive: 1000 bytes pass with a limit of
    // 1000.
    const bytes = new Uint8Array(1000).fill(7);
    server.reply({ bytes });
    expect(await apiAt(server.baseUrl, {}, { bytes: 1000 }).getBytes('/v1/f')).toEqual(bytes);
  });
});

describe('redirects are not followed', () => {
  let elsewhere: TestServer;
  beforeAll(async () => {
    elsewhere = await TestServer.start();
  });
  afterEach(() => elsewhere.reset());
  afterAll(() => elsewhere.close());

  // Under 307 and 308 a client that follows sends the same method and body again, which would hand
  // the login's password to the other server. After 301, 302 or 303 fetch turns a POST into a GET,
  // but it would still take the other server's answer for the login's.
  test.each([301, 302, 303, 307, 308])(
    '%d: the login and its password stay here, and the call fails as a server error',
    async (status) => {
      // Looks like a successful login, so a followed redirect would end as a success and `failure`
      // would throw.
      elsewhere.reply({ json: { member: {}, token: 'theirs' } });
      server.reply({
        status,
        headers: { Location: `${elsewhere.baseUrl}/v1/auth/login` },
        json: { error: { code: 'moved', message: 'Go there.' } },
      });
      const api = apiAt(server.baseUrl);
      api.token = 'tok';
      for (const call of [
        () => api.post('/v1/auth/login', { regId: 'RUXEL_1', password: 'secret' }),
        () => api.getBytes('/v1/circulars/1/file'),
      ]) {
        // The redirect's own "moved" and "Go there." are not passed on: its body is not read as an
        // error answer.
        expect(fields(await failure(call()))).toEqual({
          code: 'server',
          message: 'Something went wrong. Please try again.',
          status,
          details: null,
        });
      }
      // One request for each call, so neither was repeated.
      expect(server.requests).toHaveLength(2);
      expect(elsewhere.requests).toEqual([]);
    },
  );

  test('a redirect to the same server is not followed either', async () => {
    // The second address would answer with an empty object, so following the redirect would make
    // the call succeed and add a second URL to the list.
    server.reply((request) =>
      request.url === '/v1/me' ? { status: 302, headers: { Location: '/v1/other' } } : { json: {} },
    );
    await failure(apiAt(server.baseUrl).get('/v1/me'));
    expect(server.requests.map((request) => request.url)).toEqual(['/v1/me']);
  });
});

test('an ApiError from the client reaches the caller unchanged', async () => {
  const own = new ApiError('offline_mode', 'The app is offline.', 0, { a: 1 });
  const api = new Api(server.baseUrl, {
    fetch: () => Promise.reject(own),
  });
  // Compared by identity: the client neither wraps nor copies it, although other rejections of the
  // fetch become the network error.
  expect(await failure(api.get('/v1/me'))).toBe(own);
});

test('withToken: another token on the same server, and the original untouched', async () => {
  server.reply({ status: 401, json: { error: { code: 'unauthenticated', message: 'No.' } } });
  const api = apiAt(`${server.baseUrl}/`, { normal: 100 });
  api.token = 'session';
  const dropped = jest.fn();
  api.onUnauthorized = dropped;
  const sibling = api.withToken('edit');
  // The sibling shares the client and the trimmed base URL but starts without a callback.
  expect([sibling.baseUrl, sibling.client, sibling.onUnauthorized]).toEqual([
    server.baseUrl,
    api.client,
    null,
  ]);
  await failure(sibling.get('/v1/me'));
  await failure(api.get('/v1/me'));
  expect(server.requests.map((r) => r.headers.authorization)).toEqual([
    'Bearer edit',
    'Bearer session',
  ]);
  // Both calls were refused with a 401, yet the callback ran once, for the original alone: a
  // refused "edit" token leaves the session's handler out of it. The refusal does not clear either
  // token; that is left to the callback.
  expect([api.token, sibling.token, dropped.mock.calls.length]).toEqual(['session', 'edit', 1]);
  // The time-outs come along too.
  server.reply({ delayMs: 300, json: {} });
  // The answer comes after 300 ms, past the 100 ms given to the original.
  expect(fields(await failure(sibling.get('/v1/me')))).toEqual(network);
});
