import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

// The web export of the app and a small static server for it, shared by the demo and the
// browser tests.

export const repoRoot = path.join(__dirname, '..');
export const distDir = path.join(repoRoot, 'dist');

/**
 * `expo export --platform web` into dist/, with the portal's address baked in (Metro's cache keys
 * on the build settings, see metro.config.js, so no earlier run's address is reused).
 * `portalUrlFromPage` makes the browser tests' build, which takes the address its page names
 * (see `serveStatic`) over the baked one.
 */
export function buildWebExport(
  portalUrl: string,
  { portalUrlFromPage = false }: { portalUrlFromPage?: boolean } = {},
): Promise<void> {
  return exportWeb({
    projectRoot: repoRoot,
    outputDir: distDir,
    env: { ZELK_PORTAL_URL: portalUrl, ZELK_PORTAL_URL_FROM_PAGE: portalUrlFromPage ? '1' : '' },
  });
}

/**
 * `expo export --platform web` of the app in `projectRoot`. A `quiet` export prints nothing and
 * puts its output in the error when it fails.
 */
export function exportWeb(options: {
  projectRoot: string;
  outputDir: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  quiet?: boolean;
}): Promise<void> {
  const cli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = ['export', '--platform', 'web', '--output-dir', options.outputDir];
  if (options.sourceMaps) args.push('--source-maps');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: options.projectRoot,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, ...options.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})\n${output}`)),
    );
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

/** The file a request path names inside `root`, or null when it names none (or lies outside). */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

/** `html` with a script first in its head that sets `window.zelkPortalUrl` to `portalUrl`. */
function namingPortal(html: string, portalUrl: string): Buffer {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> to name the portal in');
  // A JSON string is a script's string literal; "<" escaped, nothing in it can end the script.
  const literal = JSON.stringify(portalUrl).replace(/</g, '\\u003c');
  const at = head.index + head[0].length;
  return Buffer.from(
    `${html.slice(0, at)}<script>window.zelkPortalUrl = ${literal};</script>${html.slice(at)}`,
  );
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves `root` on 127.0.0.1. A path without a file extension that names no file gets
 * index.html, so deep links such as /query/Q-1 open the app's router. With `pagePortalUrl`,
 * index.html (read once, at the start) names that portal to the page before the app's script
 * runs.
 */
export async function serveStatic(
  root: string,
  port = 0,
  pagePortalUrl?: string,
): Promise<StaticServer> {
  const index = path.join(root, 'index.html');
  const namedIndex =
    pagePortalUrl === undefined
      ? null
      : namingPortal(fs.readFileSync(index, 'utf8'), pagePortalUrl);
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const direct = fileFor(root, pathname);
    const file = direct ?? (path.extname(pathname) === '' ? index : null);
    if (!file || !fs.existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const page = file === index ? namedIndex : null;
    res.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': page?.length ?? fs.statSync(file).size,
      // The bundle's names carry content hashes; index.html must always be fresh.
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=3600',
    });
    if (req.method === 'HEAD') res.end();
    else if (page) res.end(page);
    else fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
