/*
 * Checks what surrounds the app's main flows: addresses opened without a sign-in or after their
 * state is gone must end on the welcome screen, the favicon must be served and linked, and a pick
 * field must open from its arrow. The address tests load the page afresh with `goto`, since it is
 * the app's start that has to send the visitor on.
 */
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

test('a reload of the registered page, which forgets the registration, leads to the welcome screen', async ({
  page,
}) => {
  await page.goto(`${appUrl()}/registered/RUXEL_10001`);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('choice_member')).toBeVisible();
});

test('the web build serves its favicon', async ({ page }) => {
  const icon = await page.request.get(`${appUrl()}/favicon.ico`);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/x-icon']);
  await page.goto(`${appUrl()}/welcome`);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
});

test("a pick field's drop-down arrow opens its menu as the field's text does", async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await page.getByTestId('tab_queries').click();
  const field = page.getByTestId('category_dropdown');
  const box = (await field.boundingBox())!;
  // The position counts from the field's top left corner: in a field 380 wide and 56 high the
  // press lands at 356, 28, near the right edge.
  await field.click({ position: { x: box.width - 24, y: box.height / 2 } });
  await expect(page.getByText('Appointment', { exact: true })).toBeVisible();
});
