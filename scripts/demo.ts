import { printAccounts } from '../sample-portal/accounts_table';
import { startPortal } from '../sample-portal/server';
import { buildWebExport, distDir, serveStatic, type StaticServer } from './web_export';

// `npm run demo`: the local portal, the app's web export built against it, and a static server
// for the export. PORTAL_PORT and DEMO_PORT choose the ports (0 picks free ones).

async function main() {
  const portal = await startPortal({ port: Number(process.env.PORTAL_PORT ?? 8787) });
  let web: StaticServer | null = null;
  const stop = async (code: number) => {
    await Promise.all([portal.close(), web?.close()]);
    process.exit(code);
  };
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  console.log(`Local portal on ${portal.url}; building the web app against it…`);
  try {
    await buildWebExport(portal.url);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    await stop(1);
  }
  web = await serveStatic(distDir, Number(process.env.DEMO_PORT ?? 8080));

  console.log(`\nZelk Union is running at ${web.url}`);
  console.log(`(portal: ${portal.url})`);
  printAccounts();
  console.log('Press Ctrl-C to stop.');
}

main().catch((e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `A port is taken (${e.message}); set PORTAL_PORT or DEMO_PORT to another port, or 0.`
      : e,
  );
  process.exit(1);
});
