/*
 * Follows circulars through the browser: finding, reading, saving, publishing and deleting them.
 * openCirculars signs in and shows the table, and upload takes a nominee from there to a filled
 * form, leaving the publish press and its outcome to each test. The row helpers find letters by
 * their ID in the table. Files to upload come from the test letters on disk, while the portal
 * supplies the IDs and decides what is a duplicate. It is reset before each test, as publishing
 * and deleting change what later tests would find.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  choose,
  portalUrl,
  resetPortal,
  saveScreen,
  setPortalFault,
  settled,
  signIn,
} from './portal';

test.beforeEach(resetPortal);

const letters = path.join(__dirname, '..', 'test', 'letters');

/**
 * Returns once the table itself is visible; its rows may still be on their way, so callers wait
 * for the ones they need.
 */
async function openCirculars(page: Page, regId: string) {
  await signIn(page, regId, 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  await page.getByTestId('tab_circulars').click();
  await expect(page.getByTestId('circulars_list')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(`row_${id}`);
/**
 * Matches by prefix and inside the list alone, so it counts the rows drawn at that moment.
 */
const rows = (page: Page) => page.getByTestId('circulars_list').locator('[data-testid^="row_"]');
/** Chooses an item of the open drop-down menu. */
const chooseItem = (page: Page, label: string) =>
  page.getByTestId('menu-surface').getByText(label, { exact: true }).click();
const message = (page: Page) => page.getByTestId('message');

test('a member filters by kind and sub-category, and searches', async ({ page }) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  // Checks that a number is shown but not which, so new sample letters don't break it.
  await expect(page.getByTestId('act_circulars')).toContainText(/\d+ Circulars/);
  await page.getByTestId('act_circulars').click();
  await expect(page.getByTestId('circulars_list')).toBeVisible();
  await expect(row(page, 'C-2001')).toBeVisible();
  await saveScreen(page, 'circulars-member');

  await page.getByTestId('kind_notification').click();
  // The row's going shows that the filter has taken effect; the checks after it then see the
  // filtered table.
  await expect(row(page, 'C-2001')).toHaveCount(0);
  await expect(row(page, 'C-2002')).toBeVisible();
  await page.getByTestId('circulars_category').click();
  await chooseItem(page, 'Recruitment');
  // The sub-category narrows the kind chosen above and doesn't replace it.
  await expect(rows(page)).toHaveCount(2);
  await saveScreen(page, 'circulars-filtered');

  // The search works within both filters: of the two rows left, one matches.
  await page.getByTestId('circulars_search').fill('assistants in Assam');
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, 'C-2002')).toContainText('AS/REC/2026/7');
  await page.getByTestId('circulars_search').fill('no such letter');
  await expect(page.getByText('Nothing here yet.')).toBeVisible();
});

test('"Show more" loads the second page, and the table scrolls sideways', async ({ page }) => {
  await openCirculars(page, 'RUXEL_10001');
  const more = page.getByTestId('circulars_more');
  // The first page holds 50 letters of 60 to 69, so one press loads the 10 to 19 left and the
  // button goes.
  await expect(more).toHaveText(/^Show more \(50 of 6\d\)$/);
  // The sideways scroll belongs to this element, the downward one below to the list.
  await page.getByTestId('circulars_scroll').evaluate((el) => el.scrollBy(600, 0));
  await saveScreen(page, 'circulars-scrolled');
  await more.click();
  await expect(more).toHaveCount(0);
  // A distance far beyond the table's height; the browser stops at the end.
  await page.getByTestId('circulars_list').evaluate((el) => el.scrollBy(0, 1e6));
  // The oldest letter of the region comes last.
  await expect(row(page, 'C-1055')).toBeVisible();
  await saveScreen(page, 'circulars-second-page');
});

test('a notice opens a circular’s detail, whose PDF opens in a new tab and saves', async ({
  page,
  context,
}) => {
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await page.getByTestId('home_bell').click();
  await page.getByText('New circular: Revision of overtime allowance rates').click();
  await expect(page).toHaveURL(/\/circular\/C-2001$/);
  await expect(page.getByTestId('detail_Letter No.')).toHaveText('ZU/GS/2026/41');
  await saveScreen(page, 'circular-detail');

  // The wait for the new tab starts before the click, or a tab that opens at once could be missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('circular_open').click(),
  ]);
  // The PDF reaches the tab as a blob made by the app, not as the portal's address.
  await tab.waitForURL(/^blob:/);
  await tab.close();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('circular_download').click(),
  ]);
  // The name comes from the letter number: "ZU/GS/2026/41" has its slashes, which a file name
  // can't hold, turned into underscores.
  expect(download.suggestedFilename()).toBe('ZU_GS_2026_41.pdf');
  await expect(message(page)).toHaveText('Saved.');
  const saved = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of saved) chunks.push(chunk as Buffer);
  // The fetch below runs in Node, outside the page's session, so it borrows the token the app
  // keeps in local storage.
  const token = await page.evaluate(() => localStorage.getItem('zelk_token'));
  const served = await fetch(`${portalUrl()}/v1/circulars/C-2001/file`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // Compares the bytes, so a file that is cut short or altered on its way through the app fails
  // even under the right name.
  expect(Buffer.concat(chunks).equals(Buffer.from(await served.arrayBuffer()))).toBe(true);
});

test('a letter slow to arrive still opens: its tab opens at the press and fills later', async ({
  page,
  context,
}) => {
  // Whether each new tab was asked for while the press still counted as the user's: a browser
  // blocks one asked for later, about 5 s after the press.
  await page.addInitScript(() => {
    // Bound to the window, as the browser refuses the call when it is detached from it.
    const open = window.open.bind(window);
    const asked: boolean[] = [];
    // Put on the window so that the test can read the list from outside at the end.
    Object.assign(window, { tabsAsked: asked });
    window.open = (...args) => {
      // Noted before the real call, as opening a tab can use up the user's press.
      asked.push(navigator.userActivation.isActive);
      return open(...args);
    };
  });
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await page.getByTestId('home_bell').click();
  await page.getByText('New circular: Revision of overtime allowance rates').click();
  await expect(page.getByTestId('detail_Letter No.')).toHaveText('ZU/GS/2026/41');
  await settled(page);

  // Set once the detail page has settled, so the delay falls on the file and not on the pages
  // before it. Its 6 s outlast the 5 s or so for which a press counts.
  await setPortalFault('slow', { delayMs: 6000 });
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('circular_open').click(),
  ]);
  await tab.waitForURL(/^blob:/, { timeout: 60_000 });
  // One entry, and true: a tab opened only when the file had come would have been asked for after
  // 6 s and noted as false.
  expect(
    await page.evaluate(() => (window as unknown as { tabsAsked: boolean[] }).tabsAsked),
  ).toEqual([true]);
});

/**
 * Fills in the form for one of the test letters and stops before publishing.
 */
async function upload(page: Page, letter: string) {
  await page.getByTestId('circulars_upload').click();
  await expect(page).toHaveURL(/\/circular\/new/);
  await expect(page.getByTestId('alert_reach')).toContainText('will be alerted');
  await settled(page);
  await choose(page, 'new_category', 'Staff Matter');
  // The wait for the file chooser starts before the press that opens it, for the same reason as
  // with new tabs.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('new_pick').click(),
  ]);
  await chooser.setFiles(path.join(letters, letter));
  // The form shows the file's name once it has taken it, so a caller may publish from here.
  await expect(page.getByTestId('new_file_name')).toHaveText(letter);
}

test('a nominee publishes a letter whose details the table shows; the same letter again is a duplicate', async ({
  page,
}) => {
  await openCirculars(page, 'RUXEL_10005');
  await upload(page, 'chromium_circular.pdf');
  await saveScreen(page, 'circular-upload');
  await page.getByTestId('new_publish').click();
  await expect(page).toHaveURL(/\/home/);
  await expect(message(page)).toContainText(
    /^Added as C-\d+\. Alerts are being sent to members\.$/,
  );
  // The portal picks the ID, so it is read from the message: "Added as C-57. …" gives "C-57". The
  // match can't be null, as the check above has already seen this form.
  const id = /C-\d+/.exec((await message(page).innerText()) ?? '')![0];
  const added = row(page, id);
  // None of these was typed in: upload sets only the category and the file, so they come from the
  // letter's own text.
  for (const text of [
    'ZFPU/CHQ/Circ/17/2024',
    '12-03-2024',
    'Revision of night-duty allowance for postal assistants',
    'General Secretary, Zelk Federation of Postal Unions',
  ]) {
    await expect(added).toContainText(text);
  }
  await saveScreen(page, 'circular-published');

  await upload(page, 'chromium_circular.pdf');
  await page.getByTestId('new_publish').click();
  const dialog = page.getByTestId('duplicate_letter');
  await expect(dialog).toContainText('This letter is already available');
  await expect(dialog).toContainText(id);
  await saveScreen(page, 'circular-duplicate');
  await page.getByTestId('duplicate_letter_view').click();
  // Leads to the first copy, so the second press added no letter of its own.
  await expect(page).toHaveURL(new RegExp(`/circular/${id}$`));
  await expect(page.getByTestId('detail_Document ID')).toHaveText(id);
});

test('another union’s copy of the letter is a duplicate the nominee may not view', async ({
  page,
}) => {
  await openCirculars(page, 'RUXEL_10005');
  await upload(page, 'ghostscript_transfers.pdf');
  await page.getByTestId('new_publish').click();
  const dialog = page.getByTestId('duplicate_letter');
  await expect(dialog).toContainText('Ask the person who uploaded it if you need a copy.');
  // Checked after the dialog's text has appeared, so the missing button isn't just one not yet
  // drawn.
  await expect(page.getByTestId('duplicate_letter_view')).toHaveCount(0);
  await saveScreen(page, 'circular-duplicate-hidden');
  await page.getByTestId('duplicate_letter_close').click();
  // Closing the dialog returns to the form with the file still chosen.
  await expect(page.getByTestId('new_file_name')).toHaveText('ghostscript_transfers.pdf');
});

test('a scanned letter publishes with the message that it has no text', async ({ page }) => {
  await openCirculars(page, 'RUXEL_10005');
  await upload(page, 'scanned_circular.pdf');
  await page.getByTestId('new_publish').click();
  // The lack of text doesn't stop the publishing: the app goes home as after any other upload, and
  // only the message differs.
  await expect(page).toHaveURL(/\/home/);
  await expect(message(page)).toContainText(
    'This PDF has no readable text (a scan?), so its details could not be filled in.',
  );
  await saveScreen(page, 'circular-scan-published');
});

test('an author deletes their circular after confirming', async ({ page }) => {
  await openCirculars(page, 'RUXEL_10005');
  // This user gets a delete button for C-2007 but not for C-2001.
  await expect(page.getByTestId('delete_C-2001')).toHaveCount(0);
  await page.getByTestId('delete_C-2007').click();
  await expect(page.getByTestId('confirm')).toContainText('Delete this circular?');
  await saveScreen(page, 'circular-delete-confirm');
  // The rows may have Delete buttons too; the click relies on the dialog's being the last on the
  // page.
  await page.getByRole('button', { name: 'Delete' }).last().click();
  await expect(message(page)).toHaveText('Deleted.');
  await expect(row(page, 'C-2007')).toHaveCount(0);
});
