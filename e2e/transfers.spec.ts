/*
 * Drives the transfer pages in a browser: raising Rule 38 and mutual requests, looking up offices
 * by PIN, and being turned away as the wrong group or before approval. Each test signs in with a
 * different account, moves by test ids and visible text, and saves screenshots of what it has just
 * checked. Steps follow the order of the pages, since many of the assertions also wait for the
 * screen that the next click needs.
 */
import { expect, test } from '@playwright/test';

import {
  choose,
  clearPortalFault,
  openHub,
  resetPortal,
  saveScreen,
  setPortalFault,
  settled,
  signIn,
} from './portal';
import { fillScFromNalbariTown, pickDivision } from './transfer_form';

// The tests raise requests and set a fault, yet expect fixed figures such as "3 found", so each
// depends on starting from the same portal data.
test.beforeEach(resetPortal);

test('a member reads Rule 38 and raises a request: present office by PIN, wanted division from the hierarchy', async ({
  page,
}) => {
  await openHub(page, 'RUXEL_10009');
  await expect(page.getByText('Departmental employee (Group C)')).toBeVisible();
  // A count of zero passes at once on a page still loading, so this check means something only
  // after the line above has seen the member's group.
  await expect(page.getByTestId('option_rule3')).toHaveCount(0);
  await saveScreen(page, 'transfers-hub-member');

  await page.getByTestId('option_rule38').click();
  await expect(page.getByRole('heading', { name: 'Rule 38 transfer' })).toBeVisible();
  await saveScreen(page, 'transfers-rule38');
  await page.getByText('Raise a Request on Rule 38').click();
  await expect(page.getByText('Raise a Rule 38 request')).toBeVisible();
  await expect(page.getByTestId('f_name')).toHaveValue('Arjun Nair');
  await settled(page);

  await fillScFromNalbariTown(page);
  await expect(page.getByText('Nalbari Town SO (781335)')).toBeVisible();
  await expect(page.getByText('Nalbari Division · Guwahati HQ · Assam').last()).toBeVisible();

  await page.getByTestId('req_mode_division').click();
  await pickDivision(page, 'req_division', 'Jorhat');
  await expect(page.getByText('Dibrugarh', { exact: true })).toBeVisible();

  // The date in the cadre, on the calendar only: 5 March 2016 through its year list and arrows.
  await page.getByTestId('f_doj_cadre').click();
  const picker = page.getByRole('dialog');
  await expect(
    picker.getByText('Date of joining service in the present cadre', { exact: true }),
  ).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Type in date' })).toHaveCount(0);
  const now = new Date();
  // The calendar is expected to open five years before today, so its title button is found by that
  // month: a run in a July looks for July of the year five years back.
  const opening = new Date(now.getFullYear() - 5, now.getMonth(), now.getDate());
  const title = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' });
  await picker.getByRole('button', { name: title.format(opening) }).click();
  await picker.getByRole('button', { name: '2016', exact: true }).click();
  // Months count from 0, so March is 2 and the distance is 2 minus the month, without its sign.
  // Opened in January (0) this presses Next twice, in December (11) Previous nine times, in March
  // not at all. It relies on the year list keeping the month that was open.
  const arrow = picker.getByRole('button', { name: opening.getMonth() < 2 ? 'Next' : 'Previous' });
  for (let i = 0; i < Math.abs(2 - opening.getMonth()); i++) await arrow.click();
  // The id's month is zero-based as well: 2016-2-5 is 5 March, which the next check confirms as "5
  // Mar".
  await picker.getByTestId('react-native-paper-dates-day-2016-2-5').click();
  await expect(picker.getByText('5 Mar', { exact: true })).toBeVisible();
  await settled(page);
  await saveScreen(page, 'transfers-form-date-picker');
  await picker.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('f_doj_cadre')).toContainText('05-03-2016');
  await saveScreen(page, 'transfers-form-rule38');

  await page.getByTestId('f_save').click();
  await expect(page.getByText('Request raised')).toBeVisible();
  await expect(page).toHaveURL(/\/transfers\/request\/T-\d+\?m=0$/);
  await expect(page.getByText('Divisional Office, Jorhat').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('05-03-2016').filter({ visible: true })).toBeVisible();
  await saveScreen(page, 'transfers-request-raised');

  // Back on the hub, the new request is among the member's own at once.
  const id = /\/transfers\/request\/(T-\d+)/.exec(page.url())![1];
  // The id had to be read from the address before leaving the page. Two steps back must reach the
  // hub itself: the closing $ in the pattern rejects pages below /transfers.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/transfers$/);
  await expect(page.getByTestId(`my_${id}`).filter({ visible: true })).toBeVisible();
  await saveScreen(page, 'transfers-hub-after-raise');
});

test('a member raises a mutual request for a regional office and sees its match count', async ({
  page,
}) => {
  await openHub(page, 'RUXEL_10010');
  await page.getByTestId('option_mutual').click();
  await expect(page.getByTestId('option_mutual_gds')).toHaveCount(0);
  await saveScreen(page, 'transfers-mutual-choice');
  await page.getByTestId('option_mutual_dept').click();
  await expect(page.getByText('Mutual transfer: Departmental')).toBeVisible();
  await settled(page);

  await choose(page, 'f_category', 'General');
  await page.getByTestId('cur_pin').fill('842001');
  // No button is pressed after the PIN is filled in, so this text is the sign that the offices
  // have arrived and one can be chosen.
  await expect(page.getByText('Select the office (3 found)').first()).toBeVisible();
  await settled(page);
  await choose(
    page,
    'cur_office',
    /^Muzaffarpur Court\s+·\s+Sub Post Office$/,
    'Muzaffarpur Court SO',
  );
  await page.getByTestId('req_mode_region').click();
  await settled(page);
  await choose(page, 'req_region', 'Dibrugarh · Assam');
  await page.getByTestId('f_applied_yes').click();
  await page.getByTestId('f_ref').fill('MT-2026-0042');
  await saveScreen(page, 'transfers-form-mutual');

  await page.getByTestId('f_save').click();
  await expect(page.getByText('Request raised')).toBeVisible();
  await expect(
    page.getByText('Regional Office, Dibrugarh').filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText('Applied (ref. MT-2026-0042)')).toBeVisible();
  await saveScreen(page, 'transfers-request-mutual');
});

test('a slow answer to an earlier PIN never overwrites the latest one', async ({ page }) => {
  await openHub(page, 'RUXEL_10001');
  await page.getByTestId('option_rule38').click();
  await page.getByText('Raise a Request on Rule 38').click();
  await expect(page.getByTestId('cur_pin')).toBeVisible();
  // Set only once the form is open, so that the delay is aimed at the PIN lookups and not at
  // signing in or reaching the page.
  await setPortalFault('slow', { delayMs: 2500 });
  // Listening starts before the first PIN is typed, so its response cannot slip by; the promise is
  // awaited only after the second PIN's offices show.
  const slowAnswer = page.waitForResponse((r) => r.url().includes('786001'));
  await page.getByTestId('cur_pin').fill('786001');
  await page.getByTestId('cur_pin').fill('786004');
  await expect(page.getByText('Select the office (2 found)').first()).toBeVisible();
  // Without this wait the checks below could pass before the late answer had arrived to overwrite
  // anything.
  await slowAnswer;
  await settled(page);
  await expect(page.getByText('Select the office (2 found)').first()).toBeVisible();
  await expect(page.getByText('Select the office (3 found)')).toHaveCount(0);
  await clearPortalFault();
  await page.getByTestId('cur_pin').fill('999999');
  await expect(page.getByText('No office is listed for this PIN code.')).toBeVisible();
  await saveScreen(page, 'transfers-pin-none');
});

test('office bearers are refused the kind that is not for their own group', async ({ page }) => {
  await openHub(page, 'KIRTA_11001');
  await expect(page.getByTestId('who_title')).toHaveText('Gramin Dak Sevak (GDS)');
  await page.getByTestId('option_rule38').click();
  await expect(
    page.getByText(
      'Rule 38 and the departmental mutual transfer are for departmental employees. You are a Gramin Dak Sevak.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/transfers$/);
  await saveScreen(page, 'transfers-refused-gds-bearer');
});

test('a member awaiting approval sees the lock instead of the options', async ({ page }) => {
  await signIn(page, 'RUXEL_10002', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  // Goes straight to the address instead of through a link on the dashboard: the pattern cuts
  // /home and all after it, so /home?x=1 becomes /transfers on the same host.
  await page.goto(page.url().replace(/\/home.*$/, '/transfers'));
  await expect(page.getByText('Transfer requests are for registered union members.')).toBeVisible();
  await expect(page.getByTestId('option_mutual')).toHaveCount(0);
  await saveScreen(page, 'transfers-locked');
});
