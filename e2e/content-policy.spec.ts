/*
 * Opens the login pages under the Content-Security-Policy the server sends and fails if the
 * browser reports anything blocked. Each test starts collecting reports before its first
 * navigation, walks through a sign-in, and ends by expecting an empty list.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, DEMO_PIN } from './helpers';

/** Whatever the page's Content-Security-Policy blocks, as the browser reports it. */
function policyViolations(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so the caller must hold on to
  // it and read it at the end.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy/i.test(error.message)) seen.push(error.message);
  });
  return seen;
}

test('under the content policy the Google button says why it cannot sign in, and nothing is blocked', async ({
  page,
}) => {
  const violations = policyViolations(page);
  const answer = await page.goto('/login');
  // Proves that a policy is in force; without one, an empty list of violations would mean nothing.
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByRole('button', { name: 'গুগল দিয়ে প্রবেশ করুন' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'গুগল দিয়ে প্রবেশ এখনো চালু করা হয়নি' }),
  ).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/google-not-configured.png' });
  expect(violations).toEqual([]);
});

test('under the content policy a member signs in and the private photo shows', async ({ page }) => {
  const violations = policyViolations(page);
  await page.goto('/phone-login');
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(DEMO.suspended);
  await page.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill(DEMO_PIN);
  // Set up before the click, because the photo may be requested as soon as the sign-in succeeds.
  const photo = page.waitForResponse((r) => /\/v1\/photos\/\d+\?v=/.test(r.url()));
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(page).toHaveURL(/\/pending$/);
  expect((await photo).status()).toBe(200);
  // The photo is drawn, not only fetched: an image the policy blocked would stay 0 wide.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await page.screenshot({ path: 'e2e/results/pending-under-policy.png' });
  expect(violations).toEqual([]);
});
