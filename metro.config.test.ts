import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportWeb, repoRoot } from './scripts/web_export';

// Real exports, one after the other with a Metro cache of their own: the second one would reuse
// the first one's modules if the cache did not key on the build settings.
describe("Metro's cache and the build settings", () => {
  let work: string;
  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'export-cache-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  /** The portal addresses the web bundle exported with `portalUrl` names. */
  async function portalsInExport(portalUrl: string): Promise<string[]> {
    const outputDir = path.join(work, new URL(portalUrl).hostname);
    await exportWeb({
      projectRoot: repoRoot,
      outputDir,
      quiet: true,
      env: { ZELK_PORTAL_URL: portalUrl, NODE_ENV: 'production', TMPDIR: work },
    });
    const scripts = path.join(outputDir, '_expo', 'static', 'js', 'web');
    const text = fs
      .readdirSync(scripts)
      .map((name) => fs.readFileSync(path.join(scripts, name), 'utf8'))
      .join('\n');
    return [...new Set(text.match(/https:\/\/[a-z]+\.portal\.test/g))];
  }

  test('each export in a row carries its own portal address', async () => {
    expect(await portalsInExport('https://first.portal.test')).toEqual([
      'https://first.portal.test',
    ]);
    expect(await portalsInExport('https://second.portal.test')).toEqual([
      'https://second.portal.test',
    ]);
  }, 600_000);
});
