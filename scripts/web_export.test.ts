/*
 * Runs the static server on free ports over temporary folders and compares its raw HTTP answers.
 * One server over a plain site is shared by the path cases. The portal cases start a server per
 * request, since the address is written into the page when the server starts.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { serveStatic, type StaticServer } from './web_export';

let outside: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  // The served folder sits in a folder of the test's own, beside a file it must never serve.
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  root = path.join(outside, 'site');
  fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  server = await serveStatic(root);
});
afterAll(async () => {
  await server.close();
  // `root` lies inside `outside`, so this one removal takes both.
  fs.rmSync(outside, { recursive: true });
});

/**
 * The `path` option overrides the URL's own path; put into the URL, "/../secret.txt" would be
 * collapsed to "/secret.txt" on the client's side.
 */
async function get(server: StaticServer, rawPath: string) {
  // Raw paths, so that nothing on the way normalises them before the server sees them.
  const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
    http.get(server.url + '/', { path: rawPath }, resolve).on('error', reject),
  );
  let text = '';
  for await (const chunk of res) text += chunk;
  return { res, text };
}

// A missing path falls back to index.html only without an extension: "/query/Q-1" gets the page,
// "/_expo/missing.js" a 404. Both secret.txt paths reduce to "/secret.txt" under the root, where
// no such file exists.
test.each([
  ['/', 200, 'text/html', '<html>app</html>'],
  ['/query/Q-1', 200, 'text/html', '<html>app</html>'],
  ['/_expo/entry.js', 200, 'text/javascript', 'console.log(1)'],
  ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
  ['/..%2fsecret.txt', 404, 'text/plain', 'Not found'],
  ['/../secret.txt', 404, 'text/plain', 'Not found'],
])('GET %s answers %i', async (rawPath, status, type, body) => {
  const { res, text } = await get(server, rawPath);
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain(type);
  expect(text).toBe(body);
});

describe('an index.html that names the portal', () => {
  const page =
    '<html><head><title>Zelk</title></head><body><script src="/e.js"></script></body></html>';
  let named: string;
  beforeAll(() => {
    named = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(named, 'index.html'), page);
    fs.writeFileSync(path.join(named, 'e.js'), 'start()');
  });
  afterAll(() => fs.rmSync(named, { recursive: true }));

  /** What the page's first script sets `window.zelkPortalUrl` to, and the page without it. */
  async function served(portalUrl: string, rawPath: string) {
    const server = await serveStatic(named, 0, portalUrl);
    try {
      const { res, text } = await get(server, rawPath);
      // The added script makes the page longer than index.html on disk, so the file's size would
      // be too small here.
      expect(res.headers['content-length']).toBe(String(Buffer.byteLength(text)));
      // The lazy match stops at the first closing tag, as a browser does, so an address able to
      // end the script early would leave broken code to run below.
      const first = /^<html><head><script>(.*?)<\/script>/.exec(text);
      const window: { zelkPortalUrl?: unknown } = {};
      vm.runInNewContext(first?.[1] ?? '', { window });
      // Puts back the opening tags the match took, so `rest` equals the original page only if
      // nothing but the script was added.
      return { named: window.zelkPortalUrl, rest: text.replace(first?.[0] ?? '', '<html><head>') };
    } finally {
      await server.close();
    }
  }

  // The last two addresses hold a closing script tag and a quote; both must come back as plain
  // text, not run as code.
  test.each([
    ['/', 'http://127.0.0.1:4000'],
    ['/query/Q-1', 'http://127.0.0.1:4000'],
    ['/', 'http://x/</script><script>window.zelkPortalUrl="http://evil"</script>'],
    ['/', 'http://x/"; window.zelkPortalUrl = "http://evil'],
  ])('GET %s names %s before the app starts', async (rawPath, portalUrl) => {
    expect(await served(portalUrl, rawPath)).toEqual({ named: portalUrl, rest: page });
  });

  test('the other files are served as they are', async () => {
    const server = await serveStatic(named, 0, 'http://127.0.0.1:4000');
    try {
      expect((await get(server, '/e.js')).text).toBe('start()');
    } finally {
      await server.close();
    }
  });

  test('a page without a head is refused at the start', async () => {
    // `root`'s index.html has no head, so the start fails before listening and leaves no server to
    // close.
    await expect(serveStatic(root, 0, 'http://127.0.0.1:4000')).rejects.toThrow('no <head>');
  });
});
