/*
 * Starts the app at / with a registered, a refused and no session, and checks which screen each
 * start ends on. The last test holds the session check open to look at the view shown meanwhile.
 */
import { expect, test } from '@playwright/test';

import { registerByApi, storeSession, tracePaths } from './helpers';

test('a registered member with a stored session lands on registration without passing sign-in', async ({
  page,
  request,
}) => {
  const { token } = await registerByApi(request);
  await storeSession(page, token);
  // Tracing begins before goto, so that a short pass through /login is caught and not just the
  // final address.
  const paths = await tracePaths(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  expect(await paths()).not.toContain('/login');
  await page.screenshot({ path: 'e2e/results/entry-register.png' });
});

test('a refused session token lands on sign-in', async ({ page }) => {
  await storeSession(page, 'no-such-token');
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // the refused token is gone, so the next start does not ask again
  expect(await page.evaluate(() => window.localStorage.getItem('velmar.session'))).toBeNull();
});

test('nobody signed in lands on sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
});

test('while the stored session is being checked, the waiting view shows and nothing else', async ({
  page,
  request,
}) => {
  const { token } = await registerByApi(request);
  await storeSession(page, token);
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  // The route has to be in place before goto, since the check goes out while the app starts.
  await page.route('**/v1/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // Gives a premature redirect half a second to show itself; the path must still be / while the
  // answer is held.
  await page.waitForTimeout(500);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.screenshot({ path: 'e2e/results/waiting.png' });
  release();
  await expect(page).toHaveURL(/\/register$/);
});
