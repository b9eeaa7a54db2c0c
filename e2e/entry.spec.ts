/*
 * Walks a visitor through the ways into the app, finding fields by test ID and judging each step
 * by the address, the shown text and the field values. The helpers fill in and press but mostly
 * leave the outcome to the calling test, which has to wait for it before it moves on. Values the
 * portal makes up, such as a new registration ID, are read off the page and used in the next step.
 * The last two tests make the portal drop its answers, then clear the fault and expect the same
 * page to recover.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  appUrl,
  choose,
  clearPortalFault,
  resetPortal,
  saveScreen,
  setPortalFault,
} from './portal';

// The entry flows in the browser: start, registration, sign-in and profile editing against the
// local portal and its seed accounts.

test.beforeEach(resetPortal);
// Runs after a failed test too, so a fault whose count is not used up, or whose clearing was not
// reached, does not stay set for the next test.
test.afterEach(clearPortalFault);

/**
 * This is a full page load: whatever the app held in memory is gone, and what it stored in the
 * browser remains. The stored-session test depends on that.
 */
const open = (page: Page, path: string) => page.goto(appUrl() + path);

/** A screenshot once the fields' labels have finished moving. */
async function shot(page: Page, name: string) {
  // A fixed allowance, as nothing on the page is awaited here; a label that moved for longer would
  // be caught halfway.
  await page.waitForTimeout(500);
  await saveScreen(page, name);
}

/**
 * Waits until a new page has its fonts and has stopped moving: a menu opened while the page is
 * still laying itself out measures a field that is about to move, and stays closed.
 */
async function settled(page: Page) {
  // The `then` drops the FontFaceSet that the promise resolves to, so `evaluate` has nothing to
  // carry back from the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Loaded fonts do not mean the layout is at rest, hence the further second.
  await page.waitForTimeout(1000);
}

/**
 * Searches first, then clicks the exact name inside the sheet, so neither a longer entry
 * containing the name nor the same word elsewhere on the page can be hit.
 */
async function chooseDivision(page: Page, name: string) {
  await page.getByTestId('f_division').click();
  await page.getByPlaceholder('Search division, region or circle').fill(name);
  await page.getByTestId('division_sheet').getByText(name, { exact: true }).click();
}

/** Fills the registration form; a member also chooses a branch and a union. */
async function fillRegistration(page: Page, who: { name: string; empId: string; mobile: string }) {
  await settled(page);
  await page.getByTestId('f_name').fill(who.name);
  await page.getByTestId('f_emp').fill(who.empId);
  await choose(page, 'f_group', 'Group C');
  await choose(page, 'f_cadre', 'Postal');
  await choose(page, 'f_designation', 'Postman');
  // `isVisible` answers at once without waiting. That is enough here because the fields above have
  // already been filled, so the form is drawn; on a form without this field the step is skipped.
  if (await page.getByTestId('f_branch').isVisible()) await choose(page, 'f_branch', 'Post office');
  await chooseDivision(page, 'Dibrugarh');
  if (await page.getByTestId('f_union').isVisible()) {
    await choose(page, 'f_union', 'Rashtriya Union of Express and Letter Mail Employees');
  }
  await page.getByTestId('f_mobile').fill(who.mobile);
}

/**
 * Returns right after the press, before any answer. Callers must wait for the new address or a
 * message before they load another page.
 */
async function login(page: Page, userId: string, password: string) {
  await page.getByTestId('login_id').fill(userId);
  await page.getByTestId('login_password').fill(password);
  await page.getByTestId('login_submit').click();
}

test('the app starts on the splash and goes on to the welcome page', async ({ page }) => {
  await open(page, '/');
  // Checked first because the app leaves the splash by itself, without a click.
  await expect(page.getByTestId('splash_spinner')).toBeVisible();
  await shot(page, 'entry-splash');
  await expect(page.getByText('How would you like to continue?')).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('choice_member')).toBeVisible();
  await expect(page.getByTestId('choice_guest')).toBeVisible();
  await shot(page, 'entry-welcome');
});

test('a new member registers, sees the ID and first password, and signs in', async ({ page }) => {
  await open(page, '/welcome');
  await page.getByTestId('choice_member').click();
  await expect(page.getByText('New Member Registration')).toBeVisible();
  await shot(page, 'entry-member-hub');
  await page.getByTestId('hub_new').click();
  await fillRegistration(page, { name: 'Meera Das', empId: 'EMP7001', mobile: '9811122233' });
  // The test does not enter this name anywhere; the form has to show it by itself next to the
  // chosen Dibrugarh.
  await expect(page.getByText('Assam', { exact: true })).toBeVisible();
  await shot(page, 'entry-member-form');
  await page.getByTestId('f_save').click();

  await expect(page.getByText('Registration saved')).toBeVisible();
  // `textContent` can be null; the empty string then fails the pattern below with a readable
  // message.
  const regId = (await page.getByTestId('registered_id').textContent()) ?? '';
  expect(regId).toMatch(/^RUXEL_\d+$/);
  // The ID can go into the expression unescaped, since the check above allows nothing but letters,
  // an underscore and digits.
  await expect(page).toHaveURL(new RegExp(`/registered/${regId}$`));
  await expect(page.getByTestId('registered_password')).toHaveText('KAPRO579');
  await shot(page, 'entry-registered');

  await page.getByTestId('registered_login').click();
  await expect(page).toHaveURL(/\/login$/);
  // Signing in with the ID just read shows that the portal kept the record and did not merely
  // display it.
  await login(page, regId, 'KAPRO579');
  // A first password must be changed before anything else.
  await expect(page).toHaveURL(/\/password$/);
  await shot(page, 'entry-member-signed-in');
});

test('a guest registers through the guest hub and is shown the account', async ({ page }) => {
  await open(page, '/welcome');
  await page.getByTestId('choice_guest').click();
  await expect(page.getByText('New Guest Registration')).toBeVisible();
  await shot(page, 'entry-guest-hub');
  await page.getByTestId('hub_new').click();
  // Without `exact` the hub's "New Guest Registration" would match as well, and the check could
  // pass before the form is open.
  await expect(page.getByText('Guest Registration', { exact: true })).toBeVisible();
  await fillRegistration(page, { name: 'Ravi Nair', empId: 'EMP7002', mobile: '9811122244' });
  await page.getByTestId('f_save').click();

  const dialog = page.getByTestId('guest_dialog');
  await expect(dialog.getByText('Guest account created')).toBeVisible();
  await expect(dialog.getByTestId('guest_password')).toHaveText('QOLBRAVENY');
  // Only the shape of the date is checked, so the test does not depend on the day it runs.
  await expect(
    dialog.getByText(/This guest account is valid until \d\d-\d\d-\d{4}\./),
  ).toBeVisible();
  const guestId = (await dialog.getByTestId('guest_id').textContent()) ?? '';
  expect(guestId).not.toBe('');
  await shot(page, 'entry-guest-account');
  await dialog.getByTestId('guest_login').click();
  await expect(page).toHaveURL(/\/login\/guest$/);
  await expect(page.getByText('Login for Existing Guest')).toBeVisible();
});

test("a wrong password shows the server's message and keeps the texts", async ({ page }) => {
  await open(page, '/login');
  await login(page, 'RUXEL_10001', 'not-the-password');
  await expect(page.getByText('The registration ID or password is wrong.')).toBeVisible();
  await expect(page.getByTestId('login_id')).toHaveValue('RUXEL_10001');
  await expect(page).toHaveURL(/\/login$/);
  await shot(page, 'entry-wrong-password');
});

test('edit-login opens the profile form, and saving ends on "Saved"', async ({ page }) => {
  await open(page, '/edit-login');
  await page.getByTestId('edit_login_id').fill('RUXEL_10001');
  // The field keeps digits and stops at ten: "98000-10001 2" holds the digits 98000100012, of
  // which the first ten are 9800010001.
  await page.getByTestId('edit_login_mobile').fill('98000-10001 2');
  await expect(page.getByTestId('edit_login_mobile')).toHaveValue('9800010001');
  await page.getByTestId('edit_login_password').fill('zelk-demo-1');
  await shot(page, 'entry-edit-login');
  await page.getByTestId('edit_login_submit').click();

  await expect(page).toHaveURL(/\/edit$/);
  // Waiting for the stored name makes sure the record has reached the form before the test types
  // over it.
  await expect(page.getByTestId('f_name')).toHaveValue('Asha Verma');
  await settled(page);
  await page.getByTestId('f_name').fill('Asha Verma Rao');
  await choose(page, 'f_designation', 'Postman');
  await shot(page, 'entry-edit-form');
  await page.getByTestId('f_save').click();

  const saved = page.getByTestId('saved_dialog');
  await expect(
    saved.getByText('Your details are saved. Log in again to see the changes.'),
  ).toBeVisible();
  await shot(page, 'entry-edit-saved');
  await saved.getByText('OK', { exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  // The change is the server's now: a new edit-login shows it.
  await open(page, '/edit-login');
  await page.getByTestId('edit_login_id').fill('RUXEL_10001');
  await page.getByTestId('edit_login_mobile').fill('9800010001');
  await page.getByTestId('edit_login_password').fill('zelk-demo-1');
  await page.getByTestId('edit_login_submit').click();
  await expect(page.getByTestId('f_name')).toHaveValue('Asha Verma Rao');
});

test('the portal stops answering during sign-in: the network message, then a working try', async ({
  page,
}) => {
  await open(page, '/login');
  // Enough dropped answers that the browser's own retry of a dropped request fails as well.
  await setPortalFault('drop', { count: 5 });
  await login(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(
    page.getByText('Cannot reach the server. Check your internet connection and try again.'),
  ).toBeVisible();
  // The button must come back after the failure, or the second try below could not be pressed.
  await expect(page.getByTestId('login_submit')).toBeEnabled();
  await shot(page, 'entry-sign-in-offline');

  // Some of the five drops may be left over, and one of them would spoil the second try.
  await clearPortalFault();
  // Nothing is typed again, so this sign-in works only if the form kept both the ID and the
  // password.
  await page.getByTestId('login_submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await shot(page, 'entry-signed-in');
});

test('a stored session and no portal: the offline view, then "Try again" restores it', async ({
  page,
}) => {
  await open(page, '/login');
  await login(page, 'RUXEL_10001', 'zelk-demo-1');
  // The sign-in has to be complete before the page load below, which would otherwise find no
  // session to restore.
  await expect(page).toHaveURL(/\/home$/);

  await setPortalFault('drop', { count: 10 });
  // The page still loads, because a separate static server delivers it; only the app's calls to
  // the portal fail.
  await open(page, '/');
  await expect(
    page.getByText('Cannot reach the server. Check your internet connection.'),
  ).toBeVisible();
  await shot(page, 'entry-splash-offline');
  await clearPortalFault();
  // Arriving home without a login form shows that the dropped answers did not cost the member the
  // stored session.
  await page.getByText('Try again', { exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
