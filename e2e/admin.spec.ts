/*
 * Drives the Admin tab in a browser as officials of different rank and checks what each may see
 * and do. Each test signs in through openAdmin, and those about a member go on through openMember,
 * which searches and opens the member's sheet. Where a change must show for someone else, the test
 * closes the sheet if one is open, logs out and signs in as that person. The portal holds the
 * state between the two sessions, and it is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetPortal, saveScreen, settled, signIn } from './portal';

// The tests change shared members: RUXEL_10001, for one, has their password reset in one test and
// gains a post in another.
test.beforeEach(resetPortal);

/**
 * Returns as soon as the tab is pressed, so callers wait for what they need on it.
 */
async function openAdmin(page: Page, regId: string) {
  await signIn(page, regId, 'zelk-demo-1');
  await page.getByTestId('tab_admin').click();
}

/** Finds a member by search and opens their sheet. */
async function openMember(page: Page, search: string, regId: string) {
  // The list is replaced once the search has paused and its answer is in: tap what it shows then.
  const answered = page.waitForResponse(
    (r) => r.url().includes('/v1/members?') && r.url().includes(`q=${search}`),
  );
  // The wait for the answer is set up before the text goes in, so a quick answer can't be missed.
  // It looks for the search as typed, such as "q=Imran", which holds for plain single words that
  // URL encoding leaves alone.
  await page.getByTestId('members_search').fill(search);
  await answered;
  await settled(page);
  await page.getByTestId(`member_${regId}`).click();
  // Confirms that the sheet is this member's before a caller presses a button in it.
  await expect(page.getByTestId('member_sheet').getByTestId('row_Registration ID')).toHaveText(
    regId,
  );
}

const message = (page: Page) => page.getByTestId('message');

/** Closes the member sheet by a tap above it. */
async function closeSheet(page: Page) {
  // A click lands in the middle of its target by default, where the sheet could cover the
  // backdrop; this point lies near the top.
  await page.getByTestId('member_sheet-backdrop').click({ position: { x: 200, y: 40 } });
  // Waits until the sheet is gone, as it would otherwise catch the clicks that follow.
  await expect(page.getByTestId('member_sheet')).toHaveCount(0);
}

async function logOut(page: Page) {
  await page.getByTestId('home_logout').click();
  // The next sign-in must not start until the app has left the session, which this page shows.
  await expect(page).toHaveURL(/\/welcome/);
}

test('a Divisional Secretary approves a pending member, who then signs in approved', async ({
  page,
}) => {
  await openAdmin(page, 'RUXEL_11001');
  await expect(page.getByTestId('admin_tab_bearers')).toBeVisible();
  // The member is seen as pending first, so that "Approved" further down proves a change.
  await expect(page.getByTestId('member_RUXEL_10002')).toContainText('Awaiting approval');
  await saveScreen(page, 'admin-members-divisional');
  await openMember(page, 'Imran', 'RUXEL_10002');
  await saveScreen(page, 'admin-sheet-pending');
  await page.getByTestId('btn_approve').click();
  await expect(message(page)).toContainText('Approved.');
  // The sheet stays open and loses the button, so the same member can't be approved twice from it.
  await expect(page.getByTestId('btn_approve')).toHaveCount(0);
  await expect(page.getByTestId('member_sheet')).toContainText('Approved');
  await saveScreen(page, 'admin-sheet-approved');
  // The message stands clear of the sheet's buttons, which take their taps while it shows.
  await page.getByTestId('btn_reset_password').click();
  // Cancel must leave the password alone: the sign-in below still uses the old one.
  await page.getByTestId('confirm').getByText('Cancel').click();
  await expect(message(page)).toContainText('Approved.');
  await closeSheet(page);
  await logOut(page);

  // The same portal now answers for the member, so the approval is read back from it and not from
  // the secretary's page.
  await signIn(page, 'RUXEL_10002', 'zelk-demo-1');
  await page.getByTestId('tab_profile').click();
  await expect(page.getByTestId('profile')).toContainText('Approved');
  await saveScreen(page, 'admin-approved-member-profile');
});

test('a Regional Secretary reactivates a suspended member and suspends them again', async ({
  page,
}) => {
  await openAdmin(page, 'RUXEL_12001');
  await expect(page.getByTestId('chip_officials')).toBeVisible();
  await openMember(page, 'Sunil', 'RUXEL_10007');
  // A count of zero passes at once on a page that is still loading; openMember has already waited
  // for the sheet. A suspended member offers Reactivate in place of Suspend.
  await expect(page.getByTestId('btn_suspend')).toHaveCount(0);
  await page.getByTestId('btn_reactivate').click();
  await expect(message(page)).toContainText('Reactivated.');
  await expect(page.getByTestId('btn_suspend')).toBeVisible();
  await expect(page.getByTestId('switch_approve')).toBeVisible();
  await saveScreen(page, 'admin-sheet-reactivated');
  await page.getByTestId('btn_suspend').click();
  await expect(page.getByTestId('btn_reactivate')).toBeVisible();
  // The row in the list behind the sheet follows the change without a new search.
  await expect(page.getByTestId('member_RUXEL_10007')).toContainText('Under suspense');
});

test('a member nominated to approve sees only the members and approves a registration', async ({
  page,
}) => {
  await openAdmin(page, 'RUXEL_10003');
  await expect(page.getByTestId('home_app_bar')).toContainText('Approvals');
  // Waited for first, so that the missing bearers tab below isn't just a page not yet drawn.
  await expect(page.getByTestId('admin_tab_members')).toHaveText(/Members/);
  await expect(page.getByTestId('admin_tab_bearers')).toHaveCount(0);
  await openMember(page, 'Sara', 'RUXEL_10011');
  // This user's sheet offers approval but no suspension.
  await expect(page.getByTestId('btn_suspend')).toHaveCount(0);
  await page.getByTestId('btn_approve').click();
  await expect(message(page)).toContainText('Approved.');
  await expect(page.getByTestId('member_RUXEL_10011')).toContainText('Approved');
  await saveScreen(page, 'admin-nominee-approved');
});

test('a password reset asks first, and the member must then choose a new password', async ({
  page,
}) => {
  await openAdmin(page, 'RUXEL_11001');
  await openMember(page, 'Asha', 'RUXEL_10001');
  await page.getByTestId('btn_reset_password').click();
  const dialog = page.getByTestId('confirm');
  // The dialog names the member, so a reset meant for someone else can be noticed before it
  // happens.
  await expect(dialog).toContainText(
    'Set the password of RUXEL_10001 back to the default? They will have to choose a new one at their next login.',
  );
  await saveScreen(page, 'admin-reset-confirm');
  // By default the text would match any part of a label in either case; `exact` holds it to the
  // button's own word.
  await dialog.getByText('Reset', { exact: true }).click();
  await expect(message(page)).toContainText('Password reset.');
  await saveScreen(page, 'admin-reset-done');
  await closeSheet(page);
  await logOut(page);

  // The password the portal sets on a reset. app.config.ts falls back to the same text for
  // memberFirstPassword.
  await signIn(page, 'RUXEL_10001', 'KAPRO579');
  // The sign-in succeeds but leads to the password page instead of home.
  await expect(page).toHaveURL(/\/password/);
});

test('a nomination to a held post waits for the Regional Secretary, whose approval fills it', async ({
  page,
}) => {
  await openAdmin(page, 'RUXEL_11001');
  await page.getByTestId('admin_tab_bearers').click();
  // A secretary's own nomination waits with the level above, so this list starts empty for them.
  await expect(page.getByText('Waiting for your approval (0)')).toBeVisible();
  await saveScreen(page, 'bearers-divisional');
  await page.getByTestId('btn_nominate').click();
  await expect(page).toHaveURL(/\/bearers\/nominate/);
  // A Divisional Secretary has one level and one division: both are chosen already.
  await expect(page.getByTestId('f_area').locator('input')).toHaveValue('Dibrugarh');
  // The choice of post shows its present holder, which is why this nomination needs approval.
  await page.getByTestId('post_President').click();
  await expect(
    page.getByText('Joseph Dsouza holds this post now.', { exact: false }),
  ).toBeVisible();
  // Typed in lower case on purpose: the member is found as RUXEL_10003 all the same.
  await page.getByTestId('f_reg_id').fill('ruxel_10003');
  await page.getByTestId('btn_find_member').click();
  await expect(page.getByTestId('found_member')).toContainText('Meena Pillai');
  await saveScreen(page, 'nominate-found');
  await page.getByTestId('btn_confirm').click();
  await expect(message(page)).toContainText(
    'Sent to the Regional Secretary for approval. The post stays as it is until then.',
  );
  // The name may stand in more than one place, and Playwright refuses a check on several matches
  // without `first`.
  await expect(page.getByText('Meena Pillai', { exact: false }).first()).toBeVisible();
  await saveScreen(page, 'bearers-after-request');
  await logOut(page);

  await openAdmin(page, 'RUXEL_12001');
  await page.getByTestId('admin_tab_bearers').click();
  const request = page.getByText(/asks to make Meena Pillai President/);
  await expect(request).toBeVisible();
  await saveScreen(page, 'bearers-regional-waiting');
  // Several requests could be waiting, so the card is picked by its text and the button is looked
  // for inside it alone.
  await page
    .locator('[data-testid^="decide_"]', { hasText: 'Meena Pillai President' })
    .getByText('Approve', { exact: true })
    .click();
  await expect(message(page)).toContainText('Approved.');
  // Asks for the name with its ID, as the name by itself already stood in the request.
  await expect(page.getByText('Meena Pillai · RUXEL_10003')).toBeVisible();
  await saveScreen(page, 'bearers-regional-approved');
});

// The counterpart of the test above: with no present holder, one session is enough and nobody else
// approves.
test('a vacant post is filled at once', async ({ page }) => {
  await openAdmin(page, 'RUXEL_11001');
  await page.getByTestId('admin_tab_bearers').click();
  await page.getByTestId('btn_nominate').click();
  await page.getByTestId('post_Vice President').click();
  await page.getByTestId('f_reg_id').fill('RUXEL_10001');
  await page.getByTestId('btn_find_member').click();
  // The button repeats the chosen post, so the choice is known to have been taken before it is
  // pressed.
  await expect(page.getByTestId('btn_confirm')).toHaveText(/Confirm and map to Vice President/);
  await page.getByTestId('btn_confirm').click();
  await expect(message(page)).toContainText('Asha Verma is now Vice President of Dibrugarh.');
  await expect(page.getByText('Asha Verma · RUXEL_10001', { exact: true })).toBeVisible();
});
