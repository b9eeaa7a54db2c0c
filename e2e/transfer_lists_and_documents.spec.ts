/*
 * Follows transfer requests through the browser: matches between members, the matched and full
 * lists, deleting a request, the General Secretary's counts, and the documents that open in a tab
 * or download. The portal is reset before every test, so request numbers such as T-3001 are those
 * of the seed records. A test signs in, waits for the home address and then usually jumps straight
 * to the screen it needs with `openPath`, which works only inside the running app.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetPortal, saveScreen, signIn } from './portal';

test.beforeEach(resetPortal);

/** Follows an in-app link, as a tap would (a reload would start again at the splash screen). */
async function openPath(page: Page, path: string) {
  // `pushState` alone tells the router nothing; the `popstate` event makes it read the new
  // address.
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

test('two members with matching mutual requests each find the other and their contact buttons', async ({
  page,
}) => {
  // Each member is paired with the request they must find, which is the other side's. Both rounds
  // run in one page, so the first member has to be signed out before the second signs in.
  for (const [regId, other] of [
    ['RUXEL_10001', 'T-3002'],
    ['RUXEL_10008', 'T-3001'],
  ]) {
    await signIn(page, regId, 'zelk-demo-1');
    // The sign-in moves to the home address by itself; a link followed before that could be
    // overridden by it.
    await expect(page).toHaveURL(/\/home/);
    await openPath(page, '/transfers/my-matches');
    await expect(page.getByTestId('match_count')).toHaveText('1 matching request');
    await expect(page.getByTestId(`transfer_card_${other}`)).toBeVisible();
    await expect(page.getByTestId(`call_${other}`)).toBeVisible();
    await saveScreen(page, `transfers-my-matches-${regId}`);
    // The logout button is on the home screen, from which the link was followed.
    await page.goBack();
    await page.getByTestId('home_logout').click();
    await expect(page).toHaveURL(/\/welcome/);
  }
});

test('the matched list groups a pair, and a group of three, each under one header', async ({
  page,
}) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await openPath(page, '/transfers/list?kind=mutual&matched=1');
  const headers = page.getByTestId('match_group');
  await expect(headers.first()).toBeVisible();
  // Filtering twice finds a header that names both places in either order.
  const between = (a: string, b: string) => headers.filter({ hasText: a }).filter({ hasText: b });
  await expect(between('Dibrugarh', 'Patna')).toHaveCount(1);
  // The header's text ends with the size of its group: 2 for the pair here, 3 for the group below.
  await expect(between('Dibrugarh', 'Patna')).toContainText(/2$/);
  await expect(between('Muzaffarpur', 'Nalbari')).toHaveCount(1);
  await expect(between('Muzaffarpur', 'Nalbari')).toContainText(/3$/);
  await saveScreen(page, 'transfers-matched-list');
});

test("everyone's requests come a page at a time", async ({ page }) => {
  await signIn(page, 'ZELK_GS', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await openPath(page, '/transfers/list');
  const more = page.getByTestId('transfers_more');
  await expect(more).toContainText('Show more');
  // The list lays out further tiles as it scrolls to the button, which can move under a press
  // and lose it: press again until the rest is asked for.
  await expect(async () => {
    await more.click();
    // The second page is expected to be the last, so the button itself must go and not just change
    // its text.
    await expect(more).toHaveCount(0, { timeout: 10_000 });
  }).toPass();
  // The oldest request comes last; the list lays out its end only as it gets there.
  await expect(async () => {
    // A scroll past the end stops at the end. That end moves as more tiles are laid out, so the
    // scroll is repeated, with a one-second look for the tile after each.
    await page.getByTestId('transfer_list').evaluate((el) => el.scrollBy(0, 1e6));
    await expect(page.getByTestId('tile_T-4060')).toBeVisible({ timeout: 1000 });
  }).toPass();
  await saveScreen(page, 'transfers-list-second-page');
});

test('a member deletes their own request after confirming', async ({ page }) => {
  await signIn(page, 'RUXEL_10009', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await openPath(page, '/transfers');
  await page.getByTestId('my_T-3003').click();
  await expect(page).toHaveURL(/\/transfers\/request\/T-3003$/);
  await page.getByTestId('btn_delete_request').click();
  await expect(page.getByTestId('confirm')).toContainText('Delete this request?');
  await expect(page.getByTestId('confirm')).toContainText('Your request T-3003');
  await saveScreen(page, 'transfers-delete-confirm');
  // The name can fit more than one button, which a click refuses; the dialog's is expected last in
  // page order.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(page.getByText('Request deleted.')).toBeVisible();
  await expect(page).toHaveURL(/\/transfers$/);
  await expect(page.getByTestId('my_T-3003')).toHaveCount(0);
  // The member's other request must still be there: only the confirmed one is deleted.
  await expect(page.getByTestId('my_T-3008')).toBeVisible();
});

test("the General Secretary's panel counts match the report, and a counter opens that many requests", async ({
  page,
}) => {
  await signIn(page, 'ZELK_GS', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  const matched = page.getByTestId('stat_mutual_matched');
  // Waits for the number to arrive, as the two `innerText()` reads below take the text as it
  // stands. "3 matched" gives 3.
  await expect(matched).toHaveText(/^\d+ matched$/);
  const rule3 = await page.getByTestId('stat_rule3_raised').innerText();
  const mutual = Number(/^(\d+)/.exec(await matched.innerText())![1]);
  await page.getByTestId('stat_mutual_matched').scrollIntoViewIfNeeded();
  await saveScreen(page, 'transfers-stats-panel');

  await page.getByTestId('btn_transfer_report').click();
  // The tile's number and label run together in its text: a count of 5 reads "5Raised".
  await expect(page.getByTestId('tile_rule3')).toContainText(`${rule3}Raised`);
  await saveScreen(page, 'transfers-report');
  await page.goBack();

  await page.getByTestId('stat_mutual').click();
  await expect(page.getByTestId(/^tile_T-/)).toHaveCount(mutual);
  await saveScreen(page, 'transfers-mutual-matched');
});

test('the Rule 38 guidelines open a rule document in a new tab', async ({ page, context }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await openPath(page, '/transfers/rule38');
  await page.getByTestId('action_guidelines').click();
  await expect(page).toHaveURL(/\/transfers\/guidelines\/rule38$/);
  await expect(page.getByTestId('doc_rules_booklet')).toBeVisible();
  await saveScreen(page, 'transfers-guidelines-rule38');
  await page.getByTestId('circular_1').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('circular_1')).toBeVisible();
  await saveScreen(page, 'transfers-guidelines-circulars');

  // Listening starts before the press; a tab opened between the two steps would otherwise be
  // missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('view_transfer_pack').click(),
  ]);
  // A new tab may not have its address at once, so this waits until it shows the document from a
  // `blob:` address.
  await tab.waitForURL(/^blob:/);
  await tab.close();
});

test("a request's PDF summary opens in a new tab and downloads under its number", async ({
  page,
  context,
}) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await openPath(page, '/transfers/request/T-3001');
  await expect(page.getByTestId('request_number')).toHaveText('T-3001');
  await page.getByTestId('btn_download_pdf').scrollIntoViewIfNeeded();
  await saveScreen(page, 'transfers-request-view');
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('btn_view_pdf').click(),
  ]);
  await tab.waitForURL(/^blob:/);
  await tab.close();
  // As with the tab, the wait for the download has to be running when the button is pressed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('btn_download_pdf').click(),
  ]);
  expect(download.suggestedFilename()).toBe('T-3001.pdf');
  await expect(page.getByText('Saved.')).toBeVisible();
});
