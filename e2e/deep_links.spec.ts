import { expect, test, type Page } from '@playwright/test';

import { appUrl, resetPortal, saveScreen, signInHome } from './portal';

// A deep link opened while the signed-in screens' chunk cannot be fetched: the address stays,
// and the error page's "Reload" shows the page once the chunk comes.

test.beforeEach(resetPortal);

const chunk = '**/_expo/static/js/web/signed_in_screens-*.js';

const links = [
  { path: '/circular/C-2003', shown: 'Medical camp for staff and families' },
  { path: '/query/Q-1009', shown: 'Compensatory leave for election duty' },
];

/** The path and query of the page's address. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The error page at `path`, and no other page was drawn on the way. */
async function failedAt(page: Page, path: string): Promise<void> {
  await expect(page.getByTestId('crash')).toBeVisible();
  expect(addressOf(page)).toBe(path);
  await expect(page.getByTestId('dash_greeting')).toHaveCount(0);
}

/** Presses the error page's "Reload" and waits for the page to load again. */
async function reload(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.getByTestId('crash_reload').click();
  await loaded;
}

for (const { path, shown } of links) {
  test(`${path}: the one fetch of the chunk fails; "Reload" shows the page`, async ({ page }) => {
    await signInHome(page, 'RUXEL_10001');
    let fetches = 0;
    await page.route(chunk, async (route) => {
      fetches += 1;
      if (fetches > 1) return route.continue();
      // Held until the page waits for it too, so that the page's own load is the one that fails.
      await page.getByTestId('screens_loading').waitFor();
      await route.abort();
    });
    await page.goto(`${appUrl()}${path}`);
    await failedAt(page, path);
    expect(fetches).toBe(1);
    await saveScreen(page, `deep-link-chunk-failed${path.replace(/\//g, '-')}`);
    await reload(page);
    await expect(page.getByText(shown)).toBeVisible();
    expect(addressOf(page)).toBe(path);
  });

  test(`${path}: the chunk fails until the network is back; each reload keeps the address`, async ({
    page,
  }) => {
    await signInHome(page, 'RUXEL_10001');
    await page.route(chunk, (route) => route.abort());
    await page.goto(`${appUrl()}${path}`);
    await failedAt(page, path);
    await reload(page);
    await failedAt(page, path);
    await page.unroute(chunk);
    await reload(page);
    await expect(page.getByText(shown)).toBeVisible();
    expect(addressOf(page)).toBe(path);
  });
}
