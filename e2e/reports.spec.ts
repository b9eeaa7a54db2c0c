import { expect, test, type Locator, type Page } from '@playwright/test';

import { choose, resetPortal, saveScreen, settled, signIn } from './portal';

// The office bearers' reports and the General Secretary's master lists, against the local
// portal's sample registrations, queries and lists.

test.beforeEach(resetPortal);

async function shot(page: Page, name: string) {
  await settled(page);
  await saveScreen(page, name);
}

const number = (page: Page, testID: string) => page.getByTestId(testID).getByTestId('number');

async function openRegistrations(page: Page, regId: string) {
  await signIn(page, regId, 'zelk-demo-1');
  await expect(page.getByTestId('reg_members')).toContainText(/\d+ today · tap for report/);
  await page.getByTestId('reg_members').click();
  await expect(page).toHaveURL(/\/reports\/registrations$/);
  await expect(number(page, 'total_members')).toHaveText(/^\d+$/);
}

/** Scrolls the open range calendar back, as a member would, until `day` is drawn. */
async function scrollCalendarTo(page: Page, day: Locator) {
  const box = (await page.getByRole('dialog').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + (box.height * 2) / 3);
  // Months are drawn only near the one in view: stop as soon as the day's month is there.
  for (let i = 0; i < 200 && (await day.count()) === 0; i++) await page.mouse.wheel(0, -400);
  // A wheel's scroll goes on after it returns, and the list redraws the days it passes: once the
  // calendar is still, a day caught between two drawings is looked up again.
  await settled(page);
  await expect(() => day.scrollIntoViewIfNeeded({ timeout: 2_000 })).toPass({ timeout: 30_000 });
}

test('a Circle Secretary reads the registrations report, switches periods and picks dates', async ({
  page,
}) => {
  await openRegistrations(page, 'RUXEL_13001');
  await expect(page.getByTestId('registrations').getByText('My circle – Assam')).toBeVisible();
  await shot(page, 'reports-registrations-today');

  await page.getByTestId('period_last30').click();
  await expect(page.getByText('Day by day')).toBeVisible();
  await expect(page.getByTestId('table_By region')).toContainText('Guwahati HQ');
  await expect(page.getByTestId('period_days')).toContainText('  to  ');
  await shot(page, 'reports-registrations-last30');

  await page.getByTestId('period_thisYear').click();
  await expect(page.getByTestId('period_days')).toContainText(/^01-01-\d{4}  to  /);
  await expect(page.getByText(/Month by month|Day by day/)).toBeVisible();
  await shot(page, 'reports-registrations-this-year');

  // Cancelled, the picker changes nothing; a range long before the sample registrations has nobody.
  await page.getByTestId('period_custom').click();
  await expect(page.getByText('Registered between')).toBeVisible();
  await shot(page, 'reports-registrations-picker');
  await page.getByLabel('Close').click();
  await expect(page.getByText('Registered between')).toBeHidden();
  await expect(page.getByTestId('period_custom')).toContainText('Choose dates…');
  await expect(page.getByTestId('period_days')).toContainText(/^01-01-\d{4}  to  /);

  const dialog = page.getByRole('dialog');
  const show = dialog.getByRole('button', { name: 'Show' });
  const day = (year: number, month: number, date: number) =>
    dialog.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${date}`);
  await page.getByTestId('period_custom').click();
  // Only the calendar: its typing view kept an earlier date in place of one typed wrong.
  await expect(dialog.getByRole('button', { name: 'Type in date' })).toHaveCount(0);
  // Its fields stay in the page under the calendar; the keyboard cannot type in them either.
  for (const field of await dialog.getByRole('textbox').all())
    await expect(field).not.toBeEditable();
  await scrollCalendarTo(page, day(2021, 1, 1));
  // One tapped day is half a range: "Show" waits for its end.
  await day(2021, 1, 1).click();
  await expect(show).toBeDisabled();
  await day(2021, 1, 31).click();
  await shot(page, 'reports-registrations-picker-range');
  await show.click();
  await expect(page.getByTestId('period_custom')).toContainText('01-01-2021 – 31-01-2021');
  await expect(page.getByTestId('period_days')).toHaveText('01-01-2021  to  31-01-2021');
  await expect(page.getByText('Nobody registered in this period.')).toBeVisible();
  await expect(number(page, 'total_members')).toHaveText('0');
  await shot(page, 'reports-registrations-custom-empty');
});

test('the General Secretary sees the table by union', async ({ page }) => {
  await openRegistrations(page, 'ZELK_GS');
  await page.getByTestId('period_thisYear').click();
  await expect(page.getByTestId('table_By circle')).toContainText('Assam');
  const unions = page.getByTestId('table_By union');
  await expect(unions).toContainText('In period');
  await expect(unions).toContainText('Rashtriya Union of Express and Letter Mail Employees');
  await shot(page, 'reports-registrations-general');
});

test('an office bearer taps a unit in the category report and the dashboard narrows to it', async ({
  page,
}) => {
  await signIn(page, 'RUXEL_13001', 'zelk-demo-1');
  const report = page.getByTestId('category_report');
  await expect(report.getByText('Queries by category')).toBeVisible();
  await expect(report.getByTestId('report_table_All categories')).toContainText('Region');
  await report.scrollIntoViewIfNeeded();
  await shot(page, 'reports-category-circle');

  await report.getByTestId('report_table_All categories').getByText('Dibrugarh').click();
  await expect(page.getByTestId('stats_Region – Dibrugarh')).toBeVisible();
  const divisions = page.getByTestId('report_table_All categories');
  await expect(divisions).toContainText('Division');
  await expect(divisions).toContainText('Tinsukia');
  await expect(page.getByTestId('dashboard').getByTestId('scope_division')).toBeVisible();
  await shot(page, 'reports-category-region');
});

async function openMasters(page: Page) {
  await signIn(page, 'ZELK_GS', 'zelk-demo-1');
  await page.getByTestId('tab_profile').click();
  await page.getByTestId('masters').click();
  await expect(page).toHaveURL(/\/masters$/);
  await expect(page.getByText('Unions, cadres and other lists')).toBeVisible();
}

test('the General Secretary adds a cadre, which the registration form then offers', async ({
  page,
}) => {
  await openMasters(page);
  await page.getByTestId('master_name').fill('Technical Cadre');
  await page.getByTestId('master_add').click();
  await expect(page.getByText(/under the category “Cadre”/)).toBeVisible();
  await shot(page, 'masters-suggestion');
  await page.getByText('Yes, add').click();
  await expect(page.getByText('“Technical Cadre” added under Cadre.')).toBeVisible();
  await page.getByText(/^Cadres \(\d+\)$/).click();
  await expect(page.getByTestId('entry_Technical Cadre')).toBeVisible();
  await shot(page, 'masters-added');

  // Signed out, on the way to a new registration: the form offers the new cadre.
  await page.goBack();
  await page.getByTestId('home_logout').click();
  await expect(page).toHaveURL(/\/welcome/);
  await page.getByTestId('choice_member').click();
  await page.getByTestId('hub_new').click();
  await settled(page);
  await choose(page, 'f_group', 'Group C');
  await page.getByTestId('f_cadre').click();
  await expect(page.getByText('Technical Cadre', { exact: true })).toBeVisible();
  await shot(page, 'masters-in-registration');
});

test('deleting a cadre that members use is refused with the reason', async ({ page }) => {
  await openMasters(page);
  await page.getByText(/^Cadres \(\d+\)$/).click();
  await page.getByTestId('entry_Postal').getByLabel('Delete').click();
  await expect(page.getByText('Cannot delete')).toBeVisible();
  await expect(page.getByText(/“Postal” is used by \d+/)).toBeVisible();
  await shot(page, 'masters-in-use');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Cannot delete')).toBeHidden();
  await expect(page.getByTestId('entry_Postal')).toBeVisible();
});
