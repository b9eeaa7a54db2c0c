/*
 * Starts the static server on a temporary folder and checks status, content type and body for each
 * path. The cases cover real files, app routes that fall back to index.html, and paths that try to
 * climb out of the folder.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { serveStatic, type StaticServer } from './web_export';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.mkdirSync(path.join(root, '_expo'));
  fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  // Placed one level above the served folder, so a path that escaped would answer 200 with this
  // text instead of 404.
  fs.writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'secret');
  // Without a port argument the system picks a free one.
  server = await serveStatic(root);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true });
});

test.each([
  ['/', 200, 'text/html', '<html>app</html>'],
  ['/query/Q-1', 200, 'text/html', '<html>app</html>'],
  ['/_expo/entry.js', 200, 'text/javascript', 'console.log(1)'],
  ['/_expo/missing.js', 404, 'text/plain', 'Not found'],
  ['/..%2fsecret.txt', 404, 'text/plain', 'Not found'],
  ['/../secret.txt', 404, 'text/plain', 'Not found'],
])('GET %s answers %i', async (rawPath, status, type, body) => {
  // Raw paths, so that nothing on the way normalises them before the server sees them.
  const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
    http.get(server.url + '/', { path: rawPath }, resolve).on('error', reject),
  );
  let text = '';
  for await (const chunk of res) text += chunk;
  expect(res.statusCode).toBe(status);
  expect(res.headers['content-type']).toContain(type);
  expect(text).toBe(body);
});
