/*
 * Checks the ground the other browser tests stand on: the app opens, its origin may call the
 * portal, and its calls go to the portal of its own test worker. The requests are made or watched
 * in the real page, where the browser's cross-origin rules apply.
 */
import { expect, test } from '@playwright/test';

import { appUrl, portalUrl, resetPortal, saveScreen, signIn } from './portal';

test.beforeEach(resetPortal);

test('the app opens in the browser on its first page', async ({ page }) => {
  await page.goto(appUrl());
  await expect(page.getByText('Zelk Union')).toBeVisible();
  await saveScreen(page, 'first-page');
});

test("the app's origin may call the portal, preflighted requests included", async ({ page }) => {
  await page.goto(appUrl());
  // This function runs in the page, not in the test, so it can't see the test's variables and
  // takes the portal's address as an argument.
  const answers = await page.evaluate(async (portal) => {
    const reference = await fetch(`${portal}/v1/reference`, {
      headers: { Accept: 'application/json' },
    });
    // A JSON body makes the browser send a preflight first, as does the Authorization header
    // below.
    const login = await fetch(`${portal}/v1/auth/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ regId: 'RUXEL_10001', password: 'zelk-demo-1' }),
    });
    const { token } = await login.json();
    const me = await fetch(`${portal}/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
    return {
      reference: reference.status,
      unions: (await reference.json()).unions.length,
      me: (await me.json()).member.regId,
    };
  }, portalUrl());
  expect(answers).toEqual({ reference: 200, unions: 10, me: 'RUXEL_10001' });
});

test("the app talks to its own worker's portal alone", async ({ page }) => {
  const origins = new Set<string>();
  // Attached before the sign-in, so the first calls count too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/v1/')) origins.add(url.origin);
  });
  await signIn(page, 'RUXEL_10001', 'zelk-demo-1');
  await expect(page.getByText('Hello, Asha')).toBeVisible();
  // Exactly one origin must remain: a second one fails, and so does none at all.
  expect([...origins]).toEqual([new URL(portalUrl()).origin]);
});
