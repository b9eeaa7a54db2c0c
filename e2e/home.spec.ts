/*
 * Signs in with different seed accounts and checks what the dashboard shows each of them, from the
 * counts and the scope menu to the forced password change and log-out. Counts are first awaited by
 * pattern and then read as text, because a plain read does not wait for the portal's answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { appUrl, resetPortal, saveScreen, signIn } from './portal';

// The password test replaces a seed account's first password; without a reset, a repeat on the
// same portal could not sign in with it.
test.beforeEach(resetPortal);

/** The numbers of the query chips on the "View Queries" card, once they have values. */
async function queryChips(page: Page): Promise<string[]> {
  const card = page.getByTestId('act_queries');
  await expect(card).toContainText(/\d+ Raised/);
  // Keeps the lines that start with a number and a space: "3 Raised" stays, the card's title goes.
  return (await card.innerText()).split('\n').filter((line) => /^\d+ /.test(line));
}

test('a member signs in and sees the dashboard with counts', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  expect(await queryChips(page)).toHaveLength(4);
  await expect(page.getByTestId('act_circulars')).toContainText(/\d+ Circulars/);
  await expect(page.getByTestId('stats_Mine')).toBeVisible();
  await saveScreen(page, 'home-dashboard-member');
});

test('a Regional Secretary narrows the scope to a division and the counts follow', async ({
  page,
}) => {
  await signIn(page, 'RUXEL_12001', 'zelk-demo-1');
  const region = page.getByTestId('stats_My region – Dibrugarh');
  // The name and the number sit in neighbouring elements, so their text joins up as in "Dibrugarh3
  // Total". The leading [1-9] refuses a zero, which gives the division's zero below something to
  // differ from.
  await expect(region).toContainText(/Dibrugarh[1-9]\d*\s*Total/);
  const regionCounts = await region.innerText();
  await saveScreen(page, 'home-regional-region');

  await page.getByTestId('dashboard').getByTestId('scope_division').click();
  // The menu's entry; the category report below names the division too.
  await page.getByText('Tinsukia', { exact: true }).last().click();
  // The scope's name is part of the test ID, en dash included, so a new scope is found as a new
  // element.
  const division = page.getByTestId('stats_Division – Tinsukia');
  await expect(division).toBeVisible();
  expect(await division.innerText()).not.toBe(regionCounts);
  // The zero proves that the figures were narrowed and not just the heading.
  await expect(division).toContainText(/Tinsukia0\s*Total/);
  await saveScreen(page, 'home-regional-division');
});

test('a forced password change leads home', async ({ page }) => {
  await signIn(page, 'RUXEL_10006', 'KAPRO579');
  await expect(page).toHaveURL(/\/password/);
  await expect(page.getByText('Choose your password')).toBeVisible();
  await saveScreen(page, 'password-forced');
  await page.getByTestId('pw_old').fill('KAPRO579');
  await page.getByTestId('pw_new').fill('my-own-secret-1');
  await page.getByTestId('pw_repeat').fill('my-own-secret-1');
  await page.getByTestId('pw_change').click();
  // The change leads straight home, with no second sign-in.
  await expect(page).toHaveURL(/\/home/);
  await expect(page.getByText('Hello, Ravi')).toBeVisible();
  await saveScreen(page, 'password-changed-home');
});

test('log-out returns to the welcome screen', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  await page.getByTestId('tab_profile').click();
  await expect(page.getByTestId('row_Registration ID')).toHaveText('RUXEL_10001');
  await saveScreen(page, 'home-profile');
  await page.getByTestId('home_logout').click();
  await expect(page).toHaveURL(/\/welcome/);
  await saveScreen(page, 'home-logged-out');
  // A fresh load of a member page shows that the stored session is gone too, not just the one in
  // memory.
  await page.goto(`${appUrl()}/home`);
  await expect(page).toHaveURL(/\/welcome/);
});
