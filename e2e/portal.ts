import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { FaultKind } from '../sample-portal/server';

// Helpers for browser tests: where the app and the local portal run, resetting the portal and
// setting its fault controls, and saving screenshots for people to look at.

function fromSetup(value: string | undefined): string {
  if (!value)
    throw new Error('The browser tests run through npm run test:e2e, which starts the app.');
  return value;
}

export const appUrl = () => fromSetup(process.env.E2E_APP_URL);
export const portalUrl = () => fromSetup(process.env.E2E_PORTAL_URL);

async function control(method: 'POST' | 'DELETE', name: string, body?: object): Promise<void> {
  const res = await fetch(`${portalUrl()}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`portal control ${name} failed: ${res.status} ${await res.text()}`);
}

/** Back to the seed records; ends every session and clears any fault. */
export const resetPortal = () => control('POST', 'reset');

/**
 * The next `count` API answers (default 1) fail as `kind` says: "slow" (held back `delayMs`,
 * default 5000), "error500" (a 500 with an HTML body), "drop" (connection closed without an
 * answer) or "unauthenticated" (401 with that code). Preflight requests are not affected.
 */
export const setPortalFault = (
  kind: FaultKind,
  options: { count?: number; delayMs?: number } = {},
) => control('POST', 'fault', { kind, ...options });

export const clearPortalFault = () => control('DELETE', 'fault');

/** Signs in through the member login page, or the guest login page for a guest. */
export async function signIn(
  page: Page,
  regId: string,
  password: string,
  { guest = false }: { guest?: boolean } = {},
): Promise<void> {
  await page.goto(`${appUrl()}/login${guest ? '/guest' : ''}`);
  // Typing into the page before its script has taken over the fields would be lost.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('login_id').fill(regId);
  await page.getByTestId('login_password').fill(password);
  await page.getByTestId('login_submit').click();
}

/** A full-page screenshot under e2e/screens/ (git-ignored). */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screens', `${name}.png`), fullPage: true });
}

/** Picks `item` from the drop-down field `field` and waits until the field shows it. */
export async function choose(page: Page, field: string, item: string) {
  const entry = page.getByText(item, { exact: true }).last();
  await page.getByTestId(field).click();
  await expect(entry).toBeVisible();
  // The menu is still sliding open: let it settle, then press the entry where it stands.
  await page.waitForTimeout(400);
  await entry.click({ force: true });
  await expect(page.getByTestId(field).getByRole('textbox')).toHaveValue(item);
  await expect(entry).toBeHidden();
  // The choice rebuilds the fields after it; the next menu must measure them as they end up.
  await page.waitForTimeout(600);
}
