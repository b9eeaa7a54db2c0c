/*
 * Opens guarded pages by address without signing in and expects the welcome screen each time. The
 * two routes lie in different layout groups, both guarded by `GuardedStack`, so each needs its own
 * test.
 */
import { expect, test } from '@playwright/test';

import { appUrl, resetPortal, saveScreen } from './portal';

test.beforeEach(resetPortal);

test('a deep link to a member page while signed out lands on the welcome screen', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/notifications`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('choice_member')).toBeVisible();
  await saveScreen(page, 'shell-deep-link-signed-out');
});

test('"/edit" without an edit-login goes to the welcome screen', async ({ page }) => {
  await page.goto(`${appUrl()}/edit`);
  await expect(page).toHaveURL(/\/welcome$/);
});
