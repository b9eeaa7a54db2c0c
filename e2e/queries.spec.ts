/*
 * Drives the query screens in a browser: raising, replying, clearing, escalating, counting and
 * paging, then what a guest and the General Secretary see. Every test begins on a freshly reset
 * portal, so the ids, titles and counts named below are those of the seed records. A test signs in
 * through the login form, moves about by test ids and lets Playwright's retrying expectations wait
 * for the app; plain reads such as `count()` or `innerText()` come after one of these. Where one
 * user's act must show to another, both sign in one after the other in the same test, on the same
 * portal.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { resetPortal, saveScreen, settled, signIn, signInHome } from './portal';

test.beforeEach(resetPortal);

/**
 * The search stays inside `page_queries` because the detail view's `query_detail` begins with the
 * same prefix. The locator looks the cards up again at each use, so it follows a list that
 * changes.
 */
const cards = (page: Page) => page.getByTestId('page_queries').getByTestId(/^query_/);

/**
 * Fills in the form but leaves the posting to the caller, which takes a screenshot first. The
 * raise form must already be on its way to the screen; unless `forum` is set, the scope stays as
 * the form has it.
 */
async function raise(page: Page, category: string, title: string, forum = false) {
  await expect(page.getByText('What is it about?')).toBeVisible();
  await page.getByTestId(`cat_${category}`).click();
  await page.getByTestId('q_title').fill(title);
  await page.getByTestId('q_details').fill('Raised from the browser test.');
  if (forum) await page.getByTestId('q_scope_forum').click();
}

/** The number a count tile shows. */
async function tileCount(tile: Locator): Promise<number> {
  // The number stands on the first line and the label below it: "7\nPending" gives 7. Text that is
  // no number gives NaN, which matches no count of cards.
  return Number((await tile.innerText()).split('\n')[0]);
}

test('a member raises a query to the division and one to the forum, and finds both under "Mine"', async ({
  page,
}) => {
  await signInHome(page, 'RUXEL_10001');
  await page.getByTestId('act_raise').click();
  await expect(page.getByTestId('cat_transfers')).toHaveCount(0);
  await saveScreen(page, 'query-raise-categories');
  await raise(page, 'leave', 'Leave encashment at retirement');
  await saveScreen(page, 'query-raise-form');
  await page.getByTestId('q_post').click();
  // Moving to another tab before this message could leave the form while the post is still under
  // way.
  await expect(page.getByText('Posted.')).toBeVisible();

  await page.getByTestId('tab_queries').click();
  await page.getByTestId('queries_raise').click();
  await raise(page, 'others', 'Library corner in the recreation room', true);
  await saveScreen(page, 'query-raise-forum');
  await page.getByTestId('q_post').click();
  await expect(page.getByTestId('page_queries')).toBeVisible();

  await page.getByTestId('view_mine').click();
  const mine = page.getByTestId('page_queries');
  await expect(mine.getByText('Leave encashment at retirement')).toBeVisible();
  await expect(mine.getByText('Library corner in the recreation room')).toBeVisible();
  // Picks the card by its title first, so that the label is looked for on this card and not just
  // somewhere in the list.
  await expect(mine.getByTestId(/^query_/).filter({ hasText: 'Library corner' })).toContainText(
    'Open forum',
  );
  await saveScreen(page, 'queries-mine');
});

test('a member nominated to clear replies, clears one and escalates another; the raiser sees it', async ({
  page,
}) => {
  await signInHome(page, 'RUXEL_10004');
  await page.getByTestId('tab_queries').click();
  await saveScreen(page, 'queries-closer');

  await page.getByTestId('query_Q-1009').click();
  await page.getByTestId('reply_input').fill('Two days, to be taken within a month.');
  await page.getByTestId('reply_send').click();
  // The count and the emptied field together show that the reply has gone through, before the same
  // query is cleared.
  await expect(page.getByText('Replies (1)')).toBeVisible();
  await expect(page.getByTestId('reply_input')).toHaveValue('');
  await saveScreen(page, 'query-detail-closer');
  await page.getByTestId('q_clear').click();
  await page.getByTestId('remark_taken_up').click();
  await page.getByTestId('clear_note').fill('The office will confirm the dates.');
  // Once the field's label has moved out of the way.
  await settled(page);
  await saveScreen(page, 'query-clear-dialog');
  await page.getByTestId('clear_confirm').click();
  await expect(page.getByText('Cleared – Will be taken up')).toBeVisible();
  // A cleared query no longer offers the button, so it cannot be cleared a second time from here.
  await expect(page.getByTestId('q_clear')).toHaveCount(0);
  await saveScreen(page, 'query-cleared');

  await page.goBack();
  await page.getByTestId('query_Q-1010').click();
  await page.getByTestId('q_escalate').click();
  await expect(page.getByText('Send this query up to the Regional Secretary?')).toBeVisible();
  // A click fails when its locator matches several buttons. The last in page order is taken, as
  // the dialog is expected to come after the page it covers.
  await page.getByRole('button', { name: 'Escalate' }).last().click();
  await expect(page.getByText('With the Regional Secretary.')).toBeVisible();
  await saveScreen(page, 'query-escalated');

  await page.goBack();
  // Back on the list, with no reload in between, the card must already carry the new state.
  await expect(cards(page).filter({ hasText: 'Compensatory leave' })).toContainText('Cleared');
  await page.getByTestId('home_logout').click();
  // The next sign-in loads a new address; waiting here lets the logout finish first.
  await expect(page).toHaveURL(/\/welcome/);

  await signInHome(page, 'RUXEL_10001');
  await page.getByTestId('tab_queries').click();
  await page.getByTestId('view_mine').click();
  await page.getByTestId('query_Q-1009').click();
  await expect(page.getByText('Two days, to be taken within a month.')).toBeVisible();
  await expect(page.getByText('Cleared – Will be taken up')).toBeVisible();
  await expect(page.getByText('The office will confirm the dates.')).toBeVisible();
  await expect(page.getByTestId('reply_input')).toHaveCount(0);
  await saveScreen(page, 'query-raiser-sees-clearing');
});

test('a thread of 5,000 replies shows at once and draws only the replies near the view', async ({
  page,
}) => {
  // The texts count from 1 and the ids from 0: `R-0` is "Thread reply 1" and `R-4999` is "Thread
  // reply 5000".
  const replies = Array.from({ length: 5000 }, (_, i) => ({
    id: `R-${i}`,
    authorReg: 'RUXEL_10004',
    authorName: 'K. Das',
    authorRole: 'Divisional Secretary',
    text: `Thread reply ${i + 1}`,
    at: '2026-03-06T09:15:00Z',
  }));
  // Must be in place before the query is opened. The portal still answers and only `replies` is
  // swapped on the way back, so the other fields are real and the portal's own records stay as
  // they were.
  await page.route('**/v1/queries/Q-1009', async (route) => {
    const answer = await route.fetch();
    const detail = await answer.json();
    await route.fulfill({ response: answer, json: { ...detail, replies } });
  });
  await signInHome(page, 'RUXEL_10004');
  await page.getByTestId('tab_queries').click();
  await page.getByTestId('query_Q-1009').click();
  await expect(page.getByText('Replies (5000)')).toBeVisible();
  // Without `exact`, "Thread reply 1" would also match 10, 100 and so on.
  await expect(page.getByText('Thread reply 1', { exact: true })).toBeVisible();
  const drawn = page.getByText(/^Thread reply \d+$/);
  // `count()` does not wait, so it comes after a reply is known to be drawn. The limit is a loose
  // one, far below 5,000, and does not depend on how many replies fit the screen.
  expect(await drawn.count()).toBeLessThan(200);
  await saveScreen(page, 'query-long-thread');

  // Replies are drawn as the list scrolls; those far behind are dropped again.
  await page.getByTestId('query_detail').hover();
  const reached = page.getByText('Thread reply 400', { exact: true });
  await expect
    .poll(
      async () => {
        // The wheel turns whatever lies under the mouse, which is why the thread is hovered first.
        // Each poll scrolls up to 4,000 pixels further and then looks, about every 100 ms.
        await page.mouse.wheel(0, 4000);
        return reached.isVisible();
      },
      { timeout: 30_000, intervals: [100] },
    )
    .toBe(true);
  // The first few stay, for a quick way back to the top.
  await expect(page.getByText('Thread reply 100', { exact: true })).toHaveCount(0);
  // The same limit holds deep in the thread: what is drawn must not grow with the distance
  // scrolled.
  expect(await drawn.count()).toBeLessThan(200);
  await expect(page.getByTestId('reply_input')).toBeVisible();
  await saveScreen(page, 'query-long-thread-scrolled');
});

test('every dashboard count opens a list of exactly that many queries', async ({ page }) => {
  await signInHome(page, 'RUXEL_10001');
  // `innerText()` below reads once, so the number has to be on the chip by then. With "4 Raised"
  // the pattern captures 4, and the list must hold four cards.
  await expect(page.getByTestId('act_queries')).toContainText(/\d+ Raised/);
  const chips = await page.getByTestId('act_queries').innerText();
  const raised = Number(/(\d+) Raised/.exec(chips)![1]);
  await page.getByTestId('act_queries').click();
  await expect(cards(page)).toHaveCount(raised);

  for (const card of ['stats_My division – Dibrugarh', 'stats_Mine']) {
    for (const label of ['Total', 'Raised', 'Pending', 'Escalated', 'Cleared']) {
      await page.getByTestId('tab_dashboard').click();
      const tile = page.getByTestId(card).getByRole('button').filter({ hasText: label });
      // Read before the press, which leaves the dashboard. Two cards with five labels make ten
      // rounds, each starting from the dashboard again; the message on the last expectation tells
      // which round failed.
      const count = await tileCount(tile);
      await tile.click();
      await expect(page.getByTestId('page_queries')).toBeVisible();
      await expect(cards(page), `${card} ${label}`).toHaveCount(count);
    }
  }
  await saveScreen(page, 'queries-from-dashboard');
});

test('a list longer than a page loads the rest on "Show more"', async ({ page }) => {
  await signInHome(page, 'RUXEL_10010');
  await page.getByTestId('tab_queries').click();
  const more = page.getByTestId('queries_more');
  await expect(more).toHaveText('Show more (100 of 120)');
  // The list lays out further cards as it scrolls to the button, which can move under a press
  // and lose it: press again until the rest is asked for.
  await expect(async () => {
    await more.click();
    // Allows ten seconds for a press that did register before the block is tried again.
    await expect(page.getByText('Show more (100 of 120)')).toHaveCount(0, { timeout: 10_000 });
  }).toPass();
  // The 20 queries left after the first 100 fit in one more load, so the button goes away
  // altogether.
  await expect(more).toHaveCount(0);
  await saveScreen(page, 'queries-second-page');
});

test('an unknown query id shows the not-found view', async ({ page }) => {
  await signInHome(page, 'RUXEL_10001');
  // A reload would start the app afresh at the splash screen: the link is followed in the app.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    // `pushState` changes the address without raising an event; the router hears of it only
    // through this one.
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, '/query/NO-SUCH-QUERY');
  await expect(page.getByText('Not available.')).toBeVisible();
  await saveScreen(page, 'query-not-found');
});

test('a guest gets only their own queries; the General Secretary the scope bar and bearers', async ({
  page,
}) => {
  await signIn(page, 'GUEST_10001', 'zelk-demo-1', { guest: true });
  await page.getByTestId('tab_queries').click();
  await expect(page.getByTestId('home_app_bar')).toContainText('My queries');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('view_mine')).toHaveCount(0);
  await saveScreen(page, 'queries-guest');
  await page.getByTestId('home_logout').click();

  await signInHome(page, 'ZELK_GS');
  await page.getByTestId('tab_queries').click();
  await expect(page.getByTestId('view_area')).toContainText('All India');
  await page.getByTestId('view_bearers').click();
  // Retried until the first card is one of the bearers' queries, so the list shown before the
  // press does not matter.
  await expect(cards(page).first()).toContainText('Bearers only');
  await saveScreen(page, 'queries-general-secretary');
});
