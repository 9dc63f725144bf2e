/*
 * Drives registration through the screens, from an empty form to a member with a stored photo. The
 * first test signs up by phone, submits the empty form to see its messages, completes it, then
 * recovers the PIN in a second browser context and checks that the first session has ended. The
 * second starts from an API registration and looks at a landscape photo. Both share the form and
 * photo steps, and both read the stored JPEG back from the service to measure it.
 */
import { expect, test, type Page } from '@playwright/test';

import { MAX_PHOTO_BYTES } from '../contract/photo';
import {
  DEMO_PIN,
  drawJpeg,
  freshMobile,
  jpegSize,
  mailedCode,
  registerByApi,
  storeSession,
  storedSession,
} from './helpers';

const REQUIRED = 'এই ঘরটি পূরণ করুন';

/**
 * Formats a number as the form shows it: `01700000000` is cut after five digits and its digits are
 * replaced, giving `০১৭০০-০০০০০০`. The hyphen is not a digit and passes through.
 */
const bengaliMobile = (mobile: string) =>
  (mobile.slice(0, 5) + '-' + mobile.slice(5)).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!);

// Screens below the top of the stack stay in the page, fields and all.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

/**
 * The search narrows the list, then the option is matched by its exact name, because the search
 * text need not equal it: `1440` finds `১৪৪০ হি. (২০১৯)`.
 */
async function choose(page: Page, label: string, search: string, option: string) {
  // A picker is named by its label followed by what it shows.
  await page.getByRole('button', { name: new RegExp(`^${label} `) }).click();
  await page.getByLabel('খুঁজুন', { exact: true }).fill(search);
  await page.getByRole('radio', { name: option, exact: true }).click();
  // The next step must not click while the dialog still covers the form.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function pickPhoto(page: Page, width: number, height: number) {
  const jpeg = await drawJpeg(page, width, height);
  // The wait is set up before the click and awaited after it; awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'ছবি দিন', exact: true }).click();
  await (await chooser).setFiles({ name: 'portrait.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // Passes when `aria-busy` is absent or has another value; until then the photo is still being
  // worked on and the form is not ready to submit.
  await expect(page.getByRole('button', { name: 'ছবি দিন', exact: true })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
  return jpeg;
}

/**
 * Leaves out the name, photo and email, which the callers handle or which came with the
 * registration.
 */
async function fillProfile(page: Page) {
  await field(page, 'পিতার নাম').fill('আব্দুর রহিম');
  await choose(page, 'জেলা', 'কুমিল্লা', 'কুমিল্লা');
  await field(page, 'উপজেলা').fill('দেবিদ্বার');
  await choose(page, 'শেষ জামাত', 'ফযীলত', 'ফযীলত');
  await choose(page, 'ফারেগ হওয়ার সন', '1440', '১৪৪০ হি. (২০১৯)');
  await field(page, 'বর্তমান খেদমত বা পেশা').fill('শিক্ষক');
}

/** Both halves of the long form, as a person scrolls through it. */
async function shootForm(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.getByRole('heading', { name: /নিবন্ধন|সম্পাদনা/ }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/results/${name}-top.png` });
  await page.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `e2e/results/${name}-bottom.png` });
}

/**
 * `hasPhoto` is checked first, so a member without a photo fails with that reason and not with a
 * failed photo request.
 */
async function storedPhoto(page: Page, token: string) {
  const me = await page.request.get('/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  const { member } = (await me.json()) as { member: { id: number; hasPhoto: boolean } };
  expect(member.hasPhoto).toBe(true);
  const photo = await page.request.get(`/v1/photos/${member.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(photo.headers()['content-type']).toBe('image/jpeg');
  return photo.body();
}

test('a newcomer registers by phone, completes the form with a large photo and recovers the PIN by mail', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const mobile = freshMobile();
  const email = `newcomer.${mobile}@example.com`;

  await page.goto('/');
  await page.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
  await page.getByRole('tab', { name: 'নতুন নিবন্ধন' }).click();
  await field(page, 'পূর্ণ নাম').fill('মুহাম্মদ আব্দুল্লাহ');
  await field(page, 'মোবাইল নম্বর').fill(mobile);
  await field(page, 'পিন (৬ সংখ্যা)').fill(DEMO_PIN);
  await field(page, 'আবার পিন দিন').fill(DEMO_PIN);
  await field(page, 'আবার পিন দিন').press('Enter');
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByRole('heading', { name: 'সদস্য নিবন্ধন' })).toBeVisible();
  // A phone member's number is shown, not offered for editing.
  await expect(page.getByText(bengaliMobile(mobile), { exact: true })).toBeVisible();
  await shootForm(page, 'register-empty');

  await page.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  await expect(page.getByText('একটি ছবি দিন')).toBeVisible();
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(4);
  await shootForm(page, 'register-messages');

  // 1200 × 1440 is already 5:6, so the stored 480 × 576 is a plain reduction by 2.5 with no need
  // to cut anything off.
  const original = await pickPhoto(page, 1200, 1440);
  expect(original.length).toBeGreaterThan(300_000);
  await expect(page.getByText('একটি ছবি দিন')).toHaveCount(0);
  await fillProfile(page);
  await field(page, 'ইমেইল (ঐচ্ছিক)').fill(email);
  await page.getByRole('button', { name: 'মাওলানা', exact: true }).click();
  await expect(page.getByText(REQUIRED, { exact: true })).toHaveCount(0);
  await shootForm(page, 'register-filled');

  const upload = page.waitForRequest((r) => r.url().endsWith('/v1/me/photo'));
  await page.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  // The body is measured as it leaves the browser, so the page itself has to shrink the photo; the
  // size read back from the service could not show that.
  expect((await upload).postDataBuffer()!.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
  await expect(page).toHaveURL(/\/home$/);

  // The session is read while the app's page is open, since going back to `about:blank` leaves its
  // storage behind; it is needed again after the PIN reset.
  const firstSession = (await storedSession(page))!;
  const stored = await storedPhoto(page, firstSession);
  expect(stored.length).toBeLessThanOrEqual(MAX_PHOTO_BYTES);
  expect(jpegSize(stored)).toEqual({ width: 480, height: 576 });

  // No sign-in form is left in the history: the browser's back button leaves the app.
  await page.goBack();
  expect(page.url()).toBe('about:blank');

  // On another device the PIN is forgotten: a code by mail sets a new one.
  const other = await browser.newContext();
  const phone = await other.newPage();
  await phone.goto('/login');
  await phone.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
  await field(phone, 'মোবাইল নম্বর').fill(mobile);
  await phone.getByRole('link', { name: 'পিন ভুলে গেছেন?' }).click();
  await expect(phone).toHaveURL(/\/forgot-pin/);
  await expect(field(phone, 'মোবাইল নম্বর')).toHaveValue(mobile);
  await phone.getByRole('button', { name: 'কোড পাঠান' }).click();
  await expect(phone.getByText(/^কোড পাঠানো হয়েছে: /)).toBeVisible();
  // Three values are accepted because the countdown from 60 runs on while the test looks.
  await expect(
    phone.getByRole('button', { name: /^আবার কোড পাঠান \((৬০|৫৯|৫৮)\)$/ }),
  ).toBeVisible();
  const code = await mailedCode(email);
  await field(phone, 'ইমেইলে পাওয়া কোড').fill(code);
  await field(phone, 'নতুন পিন (৬ সংখ্যা)').fill('147258');
  await field(phone, 'আবার নতুন পিন দিন').fill('147258');
  await phone.evaluate(() => document.fonts.ready);
  await phone.screenshot({ path: 'e2e/results/forgot-pin-code.png' });
  await phone.getByRole('button', { name: 'পিন বদলে প্রবেশ করুন' }).click();
  await expect(phone).toHaveURL(/\/home$/);

  // The reset ended the session of the first device.
  const old = await page.request.get('/v1/me', {
    headers: { Authorization: `Bearer ${firstSession}` },
  });
  expect(old.status()).toBe(401);
  await other.close();
});

test('a landscape photo is stored cropped to the card’s 5:6', async ({ page, request }) => {
  const { token } = await registerByApi(request);
  await storeSession(page, token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/register$/);
  // A full-height 5:6 cut from 1600 × 1000 is about 833 wide, so reaching 480 × 576 undistorted
  // means losing part of the width.
  await pickPhoto(page, 1600, 1000);
  await fillProfile(page);
  await field(page, 'বর্তমান খেদমত বা পেশা').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  expect(jpegSize(await storedPhoto(page, token))).toEqual({ width: 480, height: 576 });
});
