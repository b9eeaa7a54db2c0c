// Writes whose answer the app never gets whole: the portal makes the record, then answers with
// something the app cannot read, or answers after the app has given up waiting. The app says once
// that the change may have been made, shows what the portal holds, and never invites the same
// write blindly: after an unreadable success it goes on as after a success; after a late answer
// it keeps what was typed, since the record may not exist.
import { expect, test, type Page } from '@playwright/test';

import {
  appUrl,
  openHub,
  resetPortal,
  saveScreen,
  setPortalFault,
  settled,
  signInHome,
} from './portal';
import { fillScFromNalbariTown, pickDivision } from './transfer_form';

test.beforeEach(resetPortal);

const unknownOutcome =
  'The server may have made this change, but its answer did not come through. Check before you do it again.';

// The app gives up on an answer after 30 s; the portal holds it back longer than that.
const appTimeoutMs = 30_000;
const holdLate = () => setPortalFault('late', { delayMs: appTimeoutMs + 30_000 });
const waitPastTimeout = { timeout: appTimeoutMs + 30_000 };

/** A leave query typed on the member's form, ready to post. */
async function typeQuery(page: Page) {
  await signInHome(page, 'RUXEL_10001');
  await page.getByTestId('act_raise').click();
  await page.getByTestId('cat_leave').click();
  await page.getByTestId('q_title').fill('Arrears of the night allowance');
  await page.getByTestId('q_details').fill('Raised from the browser test.');
  await settled(page);
}

/** A Rule 38 request to Jorhat filled in, ready to save. */
async function fillRule38Request(page: Page) {
  await openHub(page, 'RUXEL_10009');
  await page.getByTestId('option_rule38').click();
  await page.getByText('Raise a Request on Rule 38').click();
  await expect(page.getByText('Raise a Rule 38 request')).toBeVisible();
  await settled(page);
  await fillScFromNalbariTown(page);
  await page.getByTestId('req_mode_division').click();
  await pickDivision(page, 'req_division', 'Jorhat');
  await settled(page);
}

/** The request the member raised is the only one of theirs. */
async function expectOneOwnRequest(page: Page) {
  await expect(page.getByText('T-5001', { exact: true })).toBeVisible();
  await expect(page.getByText('T-5002', { exact: true })).toHaveCount(0);
}

async function queriesOfMine(page: Page) {
  await page.getByTestId('tab_queries').click();
  await page.getByTestId('view_mine').click();
  return page.getByTestId('page_queries');
}

test('a query posted and answered with "{}" shows once under "Mine", after one message', async ({
  page,
}) => {
  await typeQuery(page);
  await setPortalFault('hollow');
  await page.getByTestId('q_post').click();
  await expect(page.getByText(unknownOutcome)).toHaveCount(1);
  await expect(page.getByTestId('q_post')).toHaveCount(0);
  await saveScreen(page, 'unread-query-posted');

  const mine = await queriesOfMine(page);
  await expect(mine.getByText('Arrears of the night allowance')).toHaveCount(1);
  await saveScreen(page, 'unread-query-mine');
});

test('a Rule 38 request answered with an empty body leads to the own requests, which hold it once', async ({
  page,
}) => {
  await fillRule38Request(page);
  await setPortalFault('blank');
  await page.getByTestId('f_save').click();
  await expect(page.getByText(unknownOutcome)).toHaveCount(1);
  await expect(page).toHaveURL(/\/transfers\/list\?kind=rule38&mine=1$/);
  await settled(page);
  await expectOneOwnRequest(page);
  await expect(page.getByTestId('f_save')).toHaveCount(0);
  await saveScreen(page, 'unread-transfer-list');
});

test.describe('answers that come after the app has given up', () => {
  // A flow's own allowance, and the wait for the app to give up.
  test.describe.configure({ timeout: 120_000 + appTimeoutMs });

  test('a query whose answer is late: the form keeps its text, and "Mine" holds the query once', async ({
    page,
  }) => {
    await typeQuery(page);
    await holdLate();
    await page.getByTestId('q_post').click();
    await expect(page.getByText(unknownOutcome)).toBeVisible(waitPastTimeout);
    await expect(page.getByTestId('q_title')).toHaveValue('Arrears of the night allowance');
    await saveScreen(page, 'late-query-form');

    await page.goBack();
    const mine = await queriesOfMine(page);
    await expect(mine.getByText('Arrears of the night allowance')).toHaveCount(1);
    await saveScreen(page, 'late-query-mine');
  });

  test('a Rule 38 request whose answer is late is made once; the own requests show it', async ({
    page,
  }) => {
    await fillRule38Request(page);
    await holdLate();
    await page.getByTestId('f_save').click();
    await expect(page.getByText(unknownOutcome)).toBeVisible(waitPastTimeout);
    await expect(page.getByTestId('f_save')).toBeEnabled();
    await saveScreen(page, 'late-transfer-form');

    await page.goto(`${appUrl()}/transfers/list?kind=rule38&mine=1`);
    await expectOneOwnRequest(page);
  });
});

test('a clear that fails keeps the dialog with the remark and the note; the next press clears', async ({
  page,
}) => {
  await signInHome(page, 'RUXEL_10004');
  await page.getByTestId('tab_queries').click();
  await page.getByTestId('query_Q-1009').click();
  await page.getByTestId('q_clear').click();
  await page.getByTestId('remark_taken_up').click();
  await page.getByTestId('clear_note').fill('The office will confirm the dates.');
  await settled(page);
  await setPortalFault('error500');
  await page.getByTestId('clear_confirm').click();
  await expect(page.getByTestId('clear_failure')).toHaveText(
    'Something went wrong. Please try again.',
  );
  await expect(page.getByTestId('clear_note')).toHaveValue('The office will confirm the dates.');
  await saveScreen(page, 'clear-failed-dialog');

  // The remark kept as well: the clearing the portal makes is the one chosen.
  await page.getByTestId('clear_confirm').click();
  await expect(page.getByText('Cleared – Will be taken up')).toBeVisible();
  await expect(page.getByText('The office will confirm the dates.')).toBeVisible();
  await expect(page.getByTestId('clear_dialog')).toHaveCount(0);
});
