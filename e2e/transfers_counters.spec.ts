/*
 * Checks that transfer figures agree with the lists behind them, and that pills and dates line up
 * on the request tiles. The counter tests read a number off the dashboard or the report, press
 * that counter, and compare the list's heading with the number read. Each press leaves the page
 * and comes back to it, so several counters can be tried in a row. The layout tests compare the
 * vertical centres of elements instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openHub, resetPortal, saveScreen, signIn } from './portal';

test.beforeEach(resetPortal);

/** The first whole number in an element's text. */
async function numberIn(counter: Locator): Promise<number> {
  // Reads the text as it stands at that moment, so the figure must already be showing; text
  // without a digit gives null, and indexing it throws and fails the test.
  return Number(/\d+/.exec(await counter.innerText())![0]);
}

const requests = (n: number) => `${n} ${n === 1 ? 'request' : 'requests'}`;

/** Presses a counter; the list it opens names the area and holds as many requests as it said. */
async function opensAsMany(page: Page, counter: string, count: number, area: string, shot: string) {
  await page.getByTestId(counter).click();
  await expect(page).toHaveURL(/\/transfers\/list\?/);
  // The whole heading has to match, so a count of 1 expects "1 request from Bihar" and a count of
  // 0 "0 requests from Bihar".
  await expect(page.getByTestId('list_area')).toHaveText(`${requests(count)} from ${area}`);
  await saveScreen(page, shot);
  await page.goBack();
}

for (const [who, regId, area] of [
  ['a Divisional Secretary', 'RUXEL_11001', 'My division – Dibrugarh'],
  ['a Regional Secretary', 'RUXEL_12001', 'My region – Dibrugarh'],
  ['a Circle Secretary', 'RUXEL_13001', 'My circle – Assam'],
]) {
  test(`each counter of ${who}'s statistics opens a list of exactly that many requests`, async ({
    page,
  }) => {
    await signIn(page, regId, 'zelk-demo-1');
    await expect(page).toHaveURL(/\/home/);
    const panel = page.getByTestId('transfer_stats');
    await expect(panel).toContainText(`Transfer requests · ${area}`);
    // Waits until a figure is really showing, because the reads below do not retry until a number
    // appears.
    await expect(page.getByTestId('stat_mutual_matched')).toHaveText(/^\d+ matched$/);
    // All three are read before the first press leaves the page. For mutual requests the matched
    // figure, not a raised one, is what the opened list must hold.
    const counts = {
      rule38: await numberIn(page.getByTestId('stat_rule38_raised')),
      rule3: await numberIn(page.getByTestId('stat_rule3_raised')),
      mutual: await numberIn(page.getByTestId('stat_mutual_matched')),
    };
    const shot = `transfers-counter-${regId}`;
    await opensAsMany(page, 'stat_rule38', counts.rule38, area, `${shot}-rule38`);
    await opensAsMany(page, 'stat_rule3', counts.rule3, area, `${shot}-rule3`);
    await opensAsMany(page, 'stat_mutual', counts.mutual, area, `${shot}-mutual`);
  });
}

test("the General Secretary's report narrowed to a circle opens that circle's requests", async ({
  page,
}) => {
  await signIn(page, 'ZELK_GS', 'zelk-demo-1');
  await expect(page).toHaveURL(/\/home/);
  // The report follows the scope chosen on the dashboard's scope bar.
  await page.getByTestId('dashboard').getByTestId('scope_circle').click();
  await page.getByText('Bihar', { exact: true }).last().click();
  await expect(page.getByTestId('transfer_stats')).toContainText('Transfer requests · Bihar');
  await page.getByTestId('btn_transfer_report').click();
  await expect(page).toHaveURL(/\/reports\/transfers$/);
  const tile = page.getByTestId('tile_mutual');
  await expect(tile).toContainText(/Mutual transfer/);
  // Picks the number standing before "Raised", even across a line break, so "7 Raised" gives 7.
  // Using numberIn would take the tile's first number, whichever that is.
  const raised = Number(/(\d+)\s*Raised/.exec(await tile.innerText())![1]);
  await opensAsMany(page, 'tile_mutual', raised, 'Bihar', 'transfers-report-circle-mutual');
  const rule38 = page.getByTestId('tile_rule38');
  const rule38Raised = Number(/(\d+)\s*Raised/.exec(await rule38.innerText())![1]);
  await opensAsMany(page, 'tile_rule38', rule38Raised, 'Bihar', 'transfers-report-circle-rule38');
});

/** The vertical centre of an element, in CSS pixels. */
async function middle(element: Locator): Promise<number> {
  // An element that is not visible has no box, and reading y from null then fails the test. With y
  // 100 and height 24 the result is 112.
  const box = (await element.boundingBox())!;
  return box.y + box.height / 2;
}

test('a member with an open mutual request finds "My matches" on the hub; the pills line up', async ({
  page,
}) => {
  await openHub(page, 'RUXEL_10010');
  // The dashboard under the hub shows the same tile.
  const tile = page.getByTestId('my_T-3007').filter({ visible: true });
  await expect(tile).toBeVisible();
  const badge = tile.getByText('2 matches', { exact: true });
  const status = tile.getByText('Raised', { exact: true });
  // Centres are compared because elements of unequal height can be level without sharing a top
  // edge. Centres 112 and 113 pass, 112 and 114 do not. Both are measured before the scroll below,
  // which could shift them between readings.
  expect(Math.abs((await middle(badge)) - (await middle(status)))).toBeLessThanOrEqual(1.5);
  await tile.scrollIntoViewIfNeeded();
  await saveScreen(page, 'transfers-hub-my-matches');

  await page.getByTestId('btn_my_matches').click();
  await expect(page).toHaveURL(/\/transfers\/my-matches$/);
  await expect(page.getByTestId('match_count')).toHaveText('2 matching requests');
});

test("a list tile's date stands level with its pills beside the delete button", async ({
  page,
}) => {
  await openHub(page, 'ZELK_GS');
  await page.getByTestId('btn_all_transfers').click();
  const tile = page.getByTestId(/^tile_T-/).first();
  // The delete button must be on the tile before anything is measured, since the check is about
  // how the date stands beside it.
  await expect(tile.getByRole('button', { name: 'Delete this request' })).toBeVisible();
  const date = tile.getByText(/^\d\d-\d\d-\d{4}$/);
  const kind = tile.getByText(/^(Rule 38|Rule 3|Mutual · Dept|Mutual · GDS)$/).first();
  expect(Math.abs((await middle(date)) - (await middle(kind)))).toBeLessThanOrEqual(1.5);
  await saveScreen(page, 'transfers-list-tiles');
});
