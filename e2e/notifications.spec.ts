/*
 * Follows the notifications from the bell's badge to the list and back, and checks what the help
 * page says in a build without push messaging.
 */
import { expect, test } from '@playwright/test';

import { appUrl, resetPortal, saveScreen, signIn } from './portal';

// Opening the list uses up the unread count, so the 2 expected below needs fresh records.
test.beforeEach(resetPortal);

test('a member opens the notifications and the badge goes', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByTestId('home_badge')).toHaveText('2');

  await page.getByTestId('home_bell').click();
  await expect(page.getByText('New circular: Revision of overtime allowance rates')).toBeVisible();
  await expect(page.getByText('Reply to your query')).toBeVisible();
  // The web build has no push messaging, so the notifications-off panel stays hidden.
  await expect(page.getByTestId('push_banner')).toHaveCount(0);
  await saveScreen(page, 'notifications');

  await page.goBack();
  // The bell is awaited first, because a count of zero would also pass on a page not yet drawn.
  await expect(page.getByTestId('home_bell')).toBeVisible();
  await expect(page.getByTestId('home_badge')).toHaveCount(0);
});

test('the alerts help says that this build gets no alerts', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  // A page load before the sign-in is stored would start signed out.
  await expect(page.getByTestId('home_bell')).toBeVisible();
  await page.goto(`${appUrl()}/help/notifications`);
  await expect(page.getByText('Not getting alerts?')).toBeVisible();
  await expect(page.getByTestId('push_unavailable')).toHaveText(
    'Alerts are not available in this version of the app. New circulars still appear in the app when you open it.',
  );
  // Checked after the unavailable notice has appeared, so the missing step is not just a page
  // still loading.
  await expect(page.getByText('1. Allow notifications')).toHaveCount(0);
  await saveScreen(page, 'notifications-help-unavailable');
});
