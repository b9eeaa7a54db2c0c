// Writes the portal makes but answers with something the app cannot read: the app says so once,
// shows what the portal made, and does not offer the same write again.
import { expect, test } from '@playwright/test';

import { openHub, resetPortal, saveScreen, setPortalFault, settled, signInHome } from './portal';
import { fillScFromNalbariTown, pickDivision } from './transfer_form';

// The exact ids and counts below hold only if each test starts from the same stored data.
test.beforeEach(resetPortal);

const failed = 'Something went wrong. Please try again.';

test('a query posted and answered with "{}" shows once under "Mine", after one message', async ({
  page,
}) => {
  await signInHome(page, 'RUXEL_10001');
  await page.getByTestId('act_raise').click();
  await page.getByTestId('cat_leave').click();
  await page.getByTestId('q_title').fill('Arrears of the night allowance');
  await page.getByTestId('q_details').fill('Raised from the browser test.');
  await settled(page);
  // Set just before posting, so the steps that fill in the form come before the fault.
  await setPortalFault('hollow');
  await page.getByTestId('q_post').click();
  // Exactly one match is allowed: a second copy of the message would fail here.
  await expect(page.getByText(failed)).toHaveCount(1);
  // With the post button gone, the member cannot send the stored query a second time from here.
  await expect(page.getByTestId('q_post')).toHaveCount(0);
  await saveScreen(page, 'unread-query-posted');

  await page.getByTestId('tab_queries').click();
  await page.getByTestId('view_mine').click();
  const mine = page.getByTestId('page_queries');
  // Looking inside the queries page alone keeps a copy of the title elsewhere from counting; two
  // matches here would mean a doubled query.
  await expect(mine.getByText('Arrears of the night allowance')).toHaveCount(1);
  await saveScreen(page, 'unread-query-mine');
});

test('a Rule 38 request answered with an empty body leads to the own requests, which hold it once', async ({
  page,
}) => {
  await openHub(page, 'RUXEL_10009');
  await page.getByTestId('option_rule38').click();
  await page.getByText('Raise a Request on Rule 38').click();
  await expect(page.getByText('Raise a Rule 38 request')).toBeVisible();
  await settled(page);
  await fillScFromNalbariTown(page);
  await page.getByTestId('req_mode_division').click();
  await pickDivision(page, 'req_division', 'Jorhat');
  await settled(page);
  await setPortalFault('blank');
  await page.getByTestId('f_save').click();
  await expect(page.getByText(failed)).toHaveCount(1);
  // An empty body carries no id to open a request page with, so the app has to land on the
  // member's own Rule 38 list.
  await expect(page).toHaveURL(/\/transfers\/list\?kind=rule38&mine=1$/);
  await settled(page);
  await expect(page.getByText('T-5001', { exact: true })).toBeVisible();
  // The one save is expected to be stored as T-5001, so a T-5002 in the list would point to a
  // second write.
  await expect(page.getByText('T-5002', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('f_save')).toHaveCount(0);
  await saveScreen(page, 'unread-transfer-list');
});
