import { startPortal } from '../sample-portal/server';
import { buildWebExport, distDir, serveStatic } from '../scripts/web_export';

// One local portal on a free port, the web export built against its address, and a static
// server for the export. Tests find both through the environment (see portal.ts).
export default async function globalSetup() {
  const portal = await startPortal({ port: 0 });
  try {
    await buildWebExport(portal.url);
  } catch (e) {
    await portal.close();
    throw e;
  }
  const web = await serveStatic(distDir, 0);
  process.env.E2E_PORTAL_URL = portal.url;
  process.env.E2E_APP_URL = web.url;
  return async () => {
    await Promise.all([web.close(), portal.close()]);
  };
}
