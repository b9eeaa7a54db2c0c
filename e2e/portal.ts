import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import type { FaultKind } from '../sample-portal/server';

// Helpers for browser tests: where the app and the local portal run, resetting the portal and
// setting its fault controls, and saving screenshots for people to look at. Each worker has a
// portal and an app of its own (global_setup.ts): every helper answers for the worker it runs in.

/** This worker's entry of a list the setup made, one entry for each worker. */
function fromSetup(list: string | undefined): string {
  if (!list)
    throw new Error('The browser tests run through npm run test:e2e, which starts the app.');
  // Playwright numbers the workers running at once from 0; a worker started in place of one
  // that stopped keeps its number, and so its portal.
  const value = (JSON.parse(list) as string[])[Number(process.env.TEST_PARALLEL_INDEX ?? 0)];
  if (!value)
    throw new Error(`No portal was started for worker ${process.env.TEST_PARALLEL_INDEX}.`);
  return value;
}

export const appUrl = () => fromSetup(process.env.E2E_APP_URLS);
export const portalUrl = () => fromSetup(process.env.E2E_PORTAL_URLS);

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
 * answer), "unauthenticated" (401 with that code), "hollow" or "blank" (the work done, then 200
 * with "{}" or nothing) or "late" (the work done at once, the answer held back `delayMs`).
 * Preflight requests are not affected.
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

/** Signs a member in with the sample password and waits for the dashboard. */
export async function signInHome(page: Page, regId: string): Promise<void> {
  await signIn(page, regId, 'zelk-demo-1');
  await expect(page.getByTestId('dash_greeting')).toBeVisible();
}

/** Signs a member in with the sample password and opens the transfer hub from the dashboard. */
export async function openHub(page: Page, regId: string): Promise<void> {
  await signIn(page, regId, 'zelk-demo-1');
  await page.getByTestId('act_transfers').click();
  await expect(page).toHaveURL(/\/transfers$/);
}

/**
 * Waits until the page has its fonts and has stopped changing: for several frames in a row no
 * element added, removed, restyled or moved, and no animation running that will end. Endless
 * motion (spinners, the welcome ticker) does not count. Fails after `timeoutMs` rather than
 * waiting for ever.
 */
export async function settled(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.evaluate(
    async ({ quietFrames, timeoutMs, endlessMotion }) => {
      await document.fonts.ready;
      const endless = (a: Animation) => a.effect?.getTiming().iterations === Infinity;
      const inEndlessMotion = (node: Node) =>
        (node instanceof Element ? node : node.parentElement)?.closest(endlessMotion) != null;
      const layout = () => {
        const spinning = document
          .getAnimations()
          .filter(endless)
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((target): target is Element => !!target);
        return Array.from(document.body.querySelectorAll('*'), (el) => {
          if (inEndlessMotion(el) || spinning.some((target) => target.contains(el))) return '';
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        }).join(';');
      };
      await new Promise<void>((resolve, reject) => {
        let quiet = 0;
        let last = '';
        const observer = new MutationObserver((changes) => {
          if (changes.some((change) => !inEndlessMotion(change.target))) quiet = 0;
        });
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          characterData: true,
          subtree: true,
        });
        const giveUp = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the page kept changing for ${timeoutMs} ms`));
        }, timeoutMs);
        const frame = () => {
          const now = layout();
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && !endless(a));
          quiet = now === last && !moving ? quiet + 1 : 0;
          last = now;
          if (quiet < quietFrames) {
            requestAnimationFrame(frame);
            return;
          }
          clearTimeout(giveUp);
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      });
    },
    { quietFrames: 8, timeoutMs, endlessMotion: '[data-testid="ticker_line"]' },
  );
}

/** A full-page screenshot under e2e/screens/ (git-ignored). */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screens', `${name}.png`), fullPage: true });
}

/**
 * Chooses `item` in the drop-down `field`; the closed field then shows `shown` (the item itself
 * unless given).
 */
export async function choose(
  page: Page,
  field: string,
  item: string | RegExp,
  shown: string | null = typeof item === 'string' ? item : null,
) {
  const entry = page.getByText(item, { exact: true }).last();
  await page.getByTestId(field).click();
  await expect(entry).toBeVisible();
  // The menu slides open: press the entry once it stands still.
  await settled(page);
  await entry.click();
  if (shown !== null) {
    await expect(page.getByTestId(field).getByRole('textbox')).toHaveValue(shown);
  }
  await expect(entry).toBeHidden();
  // The choice rebuilds the fields after it; the next menu must measure them as they end up.
  await settled(page);
}
