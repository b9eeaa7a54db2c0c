import { expect, test } from '@playwright/test';

import { appUrl, resetPortal, saveScreen, signIn } from './portal';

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

test("a pick field's drop-down arrow opens its menu as the field's text does", async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await page.getByTestId('tab_queries').click();
  const field = page.getByTestId('category_dropdown');
  const box = (await field.boundingBox())!;
  await field.click({ position: { x: box.width - 24, y: box.height / 2 } });
  await expect(page.getByText('Appointment', { exact: true })).toBeVisible();
});
