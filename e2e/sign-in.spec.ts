/*
 * Walks a browser through phone-number sign-in, from the root address to wherever each kind of
 * account ends up. The tests share one helper that opens the form, then fill fields by their
 * Bengali labels, submit, and take the address as the outcome: /register for a new number, /home
 * for a member, /pending for a suspended one, and still /phone-login after a wrong PIN.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, DEMO_PIN, freshMobile } from './helpers';

/**
 * Enters by the root address instead of /phone-login itself, so each test also proves that a
 * visitor without a session is sent to /login first.
 */
async function openPhoneForm(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
  await expect(page).toHaveURL(/\/phone-login$/);
}

test('a new number registers and lands on the registration form', async ({ page }) => {
  await openPhoneForm(page);
  await page.getByRole('tab', { name: 'নতুন নিবন্ধন' }).click();
  await page.getByLabel('পূর্ণ নাম', { exact: true }).fill('মুহাম্মদ আব্দুল্লাহ');
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(freshMobile());
  await page.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill(DEMO_PIN);
  await page.getByLabel('আবার পিন দিন', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
  await expect(page).toHaveURL(/\/register$/);
});

test('a demo member signs in and reaches the member home', async ({ page }) => {
  await openPhoneForm(page);
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(DEMO.member);
  await page.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill(DEMO_PIN);
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong PIN shows the service’s message and keeps what was typed', async ({ page }) => {
  await openPhoneForm(page);
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(DEMO.officer);
  // Six digits, as the label asks, so the refusal is about a wrong PIN and not a malformed one.
  await page.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill('135792');
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'মোবাইল নম্বর বা পিন সঠিক নয়' }),
  ).toBeVisible();
  await expect(page.getByLabel('মোবাইল নম্বর', { exact: true })).toHaveValue(DEMO.officer);
  await expect(page).toHaveURL(/\/phone-login$/);
  await page.screenshot({ path: 'e2e/results/phone-login-error.png' });
});

test('a suspended member sees the notice and signs out to the sign-in screen', async ({ page }) => {
  await openPhoneForm(page);
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(DEMO.suspended);
  await page.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill(DEMO_PIN);
  // Listening starts before the click and is awaited after the address check; a photo answered
  // during the navigation would otherwise be missed.
  const photo = page.waitForResponse((r) => /\/v1\/photos\/\d+\?v=/.test(r.url()));
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(page).toHaveURL(/\/pending$/);
  // the own photo comes from the private photo path with the session's bearer token
  const answer = await photo;
  expect(answer.status()).toBe(200);
  expect(await answer.request().headerValue('authorization')).toMatch(/^Bearer /);
  await expect(page.getByRole('heading', { name: 'সদস্যপদ স্থগিত' })).toBeVisible();
  await page.screenshot({ path: 'e2e/results/pending.png' });
  await page.getByRole('button', { name: 'বের হন' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Leaving the screen is not enough: getItem gives null only when the key is gone, so even an
  // empty leftover value fails here.
  expect(await page.evaluate(() => window.localStorage.getItem('velmar.session'))).toBeNull();
});
