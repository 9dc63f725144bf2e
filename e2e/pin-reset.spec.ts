/*
 * Follows a member whose PIN was reset through the forced change and back in again. The temporary
 * PIN signs in to the change form, a mismatched repeat is refused, and the corrected form leads on
 * to registration. A second browser context, which has no session, then shows that the old PIN
 * fails and the new one works. The run uses up the temporary PIN, so it needs a freshly reset
 * member each time.
 */
import { expect, test, type Page } from '@playwright/test';

// e2e/run.mjs registers this member and resets its PIN with the admin tool before the server starts.
const mobile = process.env.RESET_MOBILE ?? '';
const temporaryPin = process.env.RESET_PIN ?? '';
const NEW_PIN = '639174';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function signIn(page: Page, pin: string) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
  await field(page, 'মোবাইল নম্বর').fill(mobile);
  await field(page, 'পিন (৬ সংখ্যা)').fill(pin);
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
}

test('a temporary PIN from an officer forces a new PIN at the next sign-in', async ({
  page,
  browser,
}) => {
  // Without this check a missing variable would show up later as a failed sign-in.
  expect(mobile && temporaryPin, 'RESET_MOBILE and RESET_PIN come from e2e/run.mjs').toBeTruthy();
  await signIn(page, temporaryPin);
  await expect(page).toHaveURL(/\/change-pin$/);
  await expect(page.getByRole('heading', { name: 'নতুন পিন ঠিক করুন' })).toBeVisible();
  await expect(
    page.getByText('দায়িত্বশীলের দেওয়া অস্থায়ী পিনটি "বর্তমান পিন" ঘরে লিখুন।'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'পেছনে' })).toHaveCount(0);

  await field(page, 'বর্তমান পিন').fill(temporaryPin);
  await field(page, 'নতুন পিন').fill(NEW_PIN);
  // The last digit differs from `NEW_PIN`, 5 against 4. The refusal must not spend the temporary
  // PIN, which is still in its field for the second attempt.
  await field(page, 'আবার নতুন পিন').fill('639175');
  await page.getByRole('button', { name: 'পিন সংরক্ষণ করুন' }).click();
  await expect(page.getByText('দুটি পিন মেলেনি')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/change-pin-forced.png' });

  await field(page, 'আবার নতুন পিন').fill(NEW_PIN);
  await field(page, 'আবার নতুন পিন').press('Enter');
  // A newcomer whose profile is not complete yet goes on to the registration form.
  await expect(page).toHaveURL(/\/register$/);

  // The temporary PIN is spent; the new one signs in without asking for another.
  const later = await browser.newContext();
  const again = await later.newPage();
  await signIn(again, temporaryPin);
  await expect(
    again.getByRole('status').filter({ hasText: 'মোবাইল নম্বর বা পিন সঠিক নয়' }),
  ).toBeVisible();
  // The number is not filled in again: the refused form has to keep it.
  await field(again, 'পিন (৬ সংখ্যা)').fill(NEW_PIN);
  await again.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(again).toHaveURL(/\/register$/);
  await later.close();
});
