import { startPortal } from './server';
import { printAccounts } from './accounts_table';

// The local portal on its own: `npx tsx sample-portal/main.ts` (PORTAL_PORT=0 picks a free port).
async function main() {
  const port = Number(process.env.PORTAL_PORT ?? 8787);
  const portal = await startPortal({ port });
  console.log(`Local portal listening on ${portal.url}`);
  printAccounts();
  const stop = () => void portal.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
