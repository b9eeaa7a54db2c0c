/*
 * Checks where the app lands when the address changes by other means than its own buttons. Some
 * tests load a page afresh, which leaves only the stored session, while `historyTo` changes the
 * address inside the running app and so keeps its memory. Two tests also listen to the page, one
 * for uncaught errors and one for calls to the portal, and compare what was gathered at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, resetPortal, saveScreen, signIn } from './portal';

// Moving about the app in the browser: reloads, history, unknown paths.

test.beforeEach(resetPortal);

/** Errors the page throws and does not catch; a white page starts with one. */
function pageErrors(page: Page): string[] {
  // The list is handed back empty and fills up later. Call this before the steps to be watched, as
  // earlier errors are not reported.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What the browser's own history navigation does: a new entry, then the router is told. */
async function historyTo(page: Page, path: string) {
  // `pushState` fires no event by itself, so `popstate` is sent by hand. The function runs in the
  // browser and cannot see `path`, which is why it is passed as an argument.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('a reload keeps a signed-in member on the page', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  await page.getByTestId('home_bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByText('Reply to your query')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Reply to your query')).toBeVisible();
  await expect(page).toHaveURL(/\/notifications$/);
  await saveScreen(page, 'navigation-reloaded-notifications');
  // Nothing is below the page now: its back arrow leads home.
  await page.getByTestId('app_bar_back').click();
  await expect(page.getByText('Hello, Asha')).toBeVisible();
});

test('a member on the first password cannot leave "/password" for a member page', async ({
  page,
}) => {
  const errors = pageErrors(page);
  await signIn(page, 'RUXEL_10006', 'KAPRO579');
  await expect(page.getByText('Choose your password')).toBeVisible();
  for (const path of ['/home', '/home?tab=1', '/notifications', '/help/notifications']) {
    await historyTo(page, path);
    // `historyTo` has already put the other path in the address, so this passes only once the app
    // has led back.
    await expect(page).toHaveURL(/\/password$/);
    await expect(page.getByText('Choose your password')).toBeVisible();
  }
  await page.goBack();
  await page.goForward();
  await expect(page.getByText('Choose your password')).toBeVisible();
  // After a reload the app knows only what was stored, and the hold must still apply.
  await page.reload();
  await expect(page.getByText('Choose your password')).toBeVisible();
  await saveScreen(page, 'navigation-forced-password-held');
  expect(errors).toEqual([]);
});

test('an unknown path shows the not-found page, whose "Go home" leads home', async ({ page }) => {
  await page.goto(`${appUrl()}/no/such/page`);
  await expect(page.getByText('This page does not exist.')).toBeVisible();
  // Expo Router's stock page for an unmatched route links to a sitemap; its absence shows that the
  // app's own page is drawn.
  await expect(page.getByText('Sitemap')).toHaveCount(0);
  await saveScreen(page, 'navigation-not-found');
  await page.getByTestId('go_home').click();
  await expect(page).toHaveURL(/\/welcome$/);

  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  // Wait for the greeting before the next load, which could otherwise begin signed out.
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  await page.goto(`${appUrl()}/no/such/page`);
  await page.getByTestId('go_home').click();
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a record id made of dots is a page that does not exist, and nothing is asked of the portal', async ({
  page,
}) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    // The page and its scripts are loaded as well; only paths under /v1/ are kept.
    if (new URL(request.url()).pathname.startsWith('/v1/')) asked.push(request.url());
  });
  // A browser resolves %2E%2E in a path as "..", so the percent sign is itself encoded: %252E%252E
  // stays in the address, decodes once to %2E%2E and a second time to "..".
  for (const path of ['/circular/%252E%252E', '/query/%2E', '/transfers/request/%252E%252E']) {
    await page.goto(`${appUrl()}${path}`);
    await expect(page.getByTestId('not_found')).toBeVisible();
  }
  await saveScreen(page, 'navigation-dotted-id');
  // Each load restarts the app, which may make other calls. The slash after the collection name
  // picks out requests for something beneath it, so /v1/queries/x counts and /v1/queries?x does
  // not.
  expect(asked.filter((url) => /\/v1\/(circulars|queries|transfers)\//.test(url))).toEqual([]);
});

test('the dashboard’s transfer shortcut opens the hub', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  await page.getByTestId('act_transfers').click();
  // The end anchor tells the hub from deeper pages such as /transfers/list.
  await expect(page).toHaveURL(/\/transfers$/);
  await saveScreen(page, 'navigation-dashboard-shortcuts');
});
