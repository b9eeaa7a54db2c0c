import type { FullConfig } from '@playwright/test';

import { startPortal } from '../sample-portal/server';
import { buildWebExport, distDir, serveStatic } from '../scripts/web_export';

// For each worker a local portal of its own, so that tests in parallel never reset each other's
// records; one web export, built to take its portal from the page, and for each worker a static
// server of it whose page names that worker's portal. Tests find theirs through the environment
// (see portal.ts).
export default async function globalSetup(config: FullConfig) {
  const running: { close(): Promise<void> }[] = [];
  const stop = async () => {
    await Promise.all(running.map((r) => r.close()));
  };
  try {
    const portals: string[] = [];
    const apps: string[] = [];
    for (let i = 0; i < config.workers; i++) {
      const portal = await startPortal({ port: 0 });
      running.push(portal);
      portals.push(portal.url);
    }
    await buildWebExport(portals[0], { portalUrlFromPage: true });
    for (const portal of portals) {
      const web = await serveStatic(distDir, 0, portal);
      running.push(web);
      apps.push(web.url);
    }
    process.env.E2E_PORTAL_URLS = JSON.stringify(portals);
    process.env.E2E_APP_URLS = JSON.stringify(apps);
  } catch (e) {
    await stop();
    throw e;
  }
  return stop;
}
