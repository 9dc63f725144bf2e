/*
 * Drives the event form, the notice form and the profile's designation sheet, and checks who gets
 * to see such controls. The officer tests fill in a form, save it, and confirm the result in the
 * API's answer or on the next screen; another test visits pages as an ordinary member and expects
 * no editing controls. Random endings on titles and names let a test find its own record among
 * others. browserOf adds a second signed-in person where a change has to be seen from the other
 * side.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { Event } from '../records';
import { seriousViolations } from './axe';
import { DEMO, signInByApi, storeSession } from './helpers';
import { approvedMemberByApi } from './members';

async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok()) throw new Error(`${path}: ${res.status()}`);
  return (await res.json()) as T;
}

/**
 * The session is in storage before goto, so the first load already runs as this person. The token
 * goes back to callers that check the result through the API.
 */
async function enter(page: Page, request: APIRequestContext, mobile: string, path: string) {
  const token = await signInByApi(request, mobile);
  await storeSession(page, token);
  await page.goto(path);
  return token;
}

async function shoot(page: Page, name: string) {
  // Without this wait a picture could be taken while text is still drawn in fallback faces.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

// Tabs that were opened stay in the page, fields and all.
const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * Without the visibility filter, a control of the same name in a tab kept behind would make the
 * locator match two elements, and Playwright refuses to click when there is more than one.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Drops the leading "0." and keeps up to five base-36 characters: 0.k3f9x2ab gives k3f9x. They are
 * plain letters and digits, so a title ending in them can go into a RegExp as it is.
 */
const unique = () => Math.random().toString(36).slice(2, 7);

test('an officer creates an event with Bengali digits, and members see it at its Dhaka time', async ({
  page,
  request,
}) => {
  const token = await enter(page, request, DEMO.officer, '/dashboard');
  await button(page, 'নতুন ইভেন্ট').click();
  await expect(page).toHaveURL(/\/event-form$/);
  await expect(page.getByRole('heading', { name: 'নতুন ইভেন্ট' })).toBeVisible();
  const title = `শীতকালীন মাহফিল ${unique()}`;
  await field(page, 'অনুষ্ঠানের নাম').fill(title);
  // Date, time, fee and number all go in with Bengali digits; the API's answer below must hold
  // them in ASCII form.
  await field(page, 'তারিখ').fill('২০৯৯-০১-১৫');
  await field(page, 'শুরুর সময়').fill('০৯:০০');
  await field(page, 'স্থান').fill('জামিয়া মাঠ, সাভার');
  await field(page, 'সদস্য ফি (টাকা)').fill('৩০০');
  await field(page, 'ফি জমার সর্বশেষ তারিখ').fill('২০৯৯-০১-১০');
  await field(page, 'টাকা নেওয়ার বিকাশ/নগদ নম্বর').fill('০১৭১২-৩৪৫৬৭৮');
  await page.getByRole('radio', { name: 'আবেদন চালু' }).click();
  await shoot(page, 'event-form-bottom');
  await field(page, 'অনুষ্ঠানের নাম').scrollIntoViewIfNeeded();
  await shoot(page, 'event-form-top');
  expect(await seriousViolations(page)).toEqual([]);
  await button(page, 'সংরক্ষণ করুন').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  const { items } = await api<{ items: Event[] }>(request, token, '/v1/admin/events');
  const created = items.find((e) => e.title === title)!;
  // Dhaka is at UTC+6, so 09:00 there is 03:00 UTC on the same day. lastDate stays a plain date
  // without a time, the fee becomes the number 300, and the receiving number loses its hyphen.
  expect(created).toMatchObject({
    startsAt: '2099-01-15T03:00:00.000Z',
    lastDate: '2099-01-10',
    memberFee: 300,
    receiveNumber: '01712345678',
    status: 'open',
  });

  // "নতুন ইভেন্ট" again is an empty form, not the event just made.
  await button(page, 'নতুন ইভেন্ট').click();
  await expect(field(page, 'অনুষ্ঠানের নাম')).toHaveValue('');

  // The member gets a browser context of their own, so their session does not replace the
  // officer's in shared storage.
  const member = await browserOf(page, request, DEMO.member, '/events');
  const card = member.getByRole('button', { name: new RegExp(title) });
  await expect(card).toBeVisible();
  await expect(card).toContainText('সকাল ৯টা');
  await member.context().close();
});

test('an officer writes a pinned notice that heads the board, then edits it', async ({
  page,
  request,
}) => {
  await enter(page, request, DEMO.officer, '/notices');
  await button(page, 'নোটিশ দিন').click();
  await expect(page).toHaveURL(/\/notice-form$/);
  const title = `জরুরি সভা ${unique()}`;
  await field(page, 'শিরোনাম').fill(title);
  await field(page, 'বিস্তারিত').fill('আগামী শুক্রবার বাদ আসর সভা হবে।\nসবাই উপস্থিত থাকবেন।');
  await page.getByRole('radio', { name: 'সাধারণ' }).click();
  await page.getByRole('checkbox', { name: 'উপরে রাখুন (গুরুত্বপূর্ণ)' }).click();
  await shoot(page, 'notice-form');
  expect(await seriousViolations(page)).toEqual([]);
  await button(page, 'প্রকাশ করুন').click();

  await expect(page).toHaveURL(/\/notices$/);
  // Pinned notices come first, the newest of them at the top.
  const firstCard = page.getByRole('button').filter({ hasText: 'গুরুত্বপূর্ণ' }).first();
  // The title just published must be in the first pinned card, which tests the order and not
  // merely that the notice exists.
  await expect(firstCard).toContainText(title);
  await shoot(page, 'notices-pinned');

  await page.getByRole('button', { name: new RegExp(title) }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await button(page, 'সম্পাদনা').click();
  await expect(page.getByRole('heading', { name: 'নোটিশ সম্পাদনা' })).toBeVisible();
  // Waits until the stored title has arrived in the form; text filled in earlier could be
  // overwritten by it.
  await expect(field(page, 'শিরোনাম')).toHaveValue(title);
  await field(page, 'শিরোনাম').fill(`${title} (সংশোধিত)`);
  await button(page, 'সংরক্ষণ করুন').click();
  await expect(page).toHaveURL(/\/notice\/\d+$/);
  await expect(page.getByRole('heading', { name: `${title} (সংশোধিত)` })).toBeVisible();
});

test('a member sees no editor anywhere', async ({ page, request }) => {
  await enter(page, request, DEMO.member, '/committee');
  // A count of 0 also holds on a page that has not loaded yet, so some content is awaited before
  // the absences are checked. The heading and the sign-out button further down serve the same
  // purpose.
  await expect(page.getByText('মহাসচিব').first()).toBeVisible();
  // (the card's buttons carry the entry's name after their own words)
  for (const name of ['কমিটিতে যোগ করুন', 'উপরে নিন', 'নিচে নিন', 'সম্পাদনা'])
    await expect(page.getByRole('button', { name: new RegExp(`^${name}`) })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'কল করুন' }).first()).toHaveAttribute('href', /^tel:/);
  await shoot(page, 'committee-member');

  await page.goto('/notices');
  await expect(page.getByRole('heading', { name: 'নোটিশ বোর্ড' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'নোটিশ দিন' })).toHaveCount(0);
  await page.goto('/event-form');
  // A member who opens the form by its address must be led away from it, not merely lack the
  // button to it.
  await expect(page).not.toHaveURL(/event-form/);

  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'বের হন' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ব্যবস্থাপনা' })).toHaveCount(0);
  await shoot(page, 'profile');
  expect(await seriousViolations(page)).toEqual([]);
});

test('an officer sets the own designation from the profile', async ({ page, request }) => {
  // An officer of this road's own, so that no other road meets the designation changed.
  const fullName = `পদবি পরীক্ষা ${unique()}`;
  const { mobile, token } = await approvedMemberByApi(request, fullName);
  // The role request needs the member's id, which is read here with the new member's own token.
  const { member } = await api<{ member: { id: number } }>(request, token, '/v1/me');
  const promoted = await request.post(`/v1/admin/members/${member.id}/role`, {
    headers: { Authorization: `Bearer ${await signInByApi(request, DEMO.superadmin)}` },
    data: { role: 'officer' },
  });
  // The response body is passed as the message, so a refusal shows its reason beside the status.
  expect(promoted.status(), await promoted.text()).toBe(200);
  // Opened after the promotion, so the profile is loaded as an officer's from the start.
  await enter(page, request, mobile, '/profile');
  await expect(page.getByText(/^সদস্য নং ভেলস-\S+ · দায়িত্বশীল$/)).toBeVisible();

  await button(page, 'নিজের পদবি').click();
  const sheet = page.getByRole('dialog', { name: 'নিজের পদবি' });
  await sheet.getByLabel('পদবি (যেমন: মহাসচিব)').fill('দপ্তর সম্পাদক');
  await page.waitForTimeout(400); // the sheet slides in
  await shoot(page, 'profile-designation');
  await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/ · দপ্তর সম্পাদক$/)).toBeVisible();
});

/** A second person in a page of their own. */
async function browserOf(page: Page, request: APIRequestContext, mobile: string, path: string) {
  // Opens a separate context in the same browser. The given page must already be on the app, since
  // its origin becomes the baseURL that the relative path is resolved against; a blank page has no
  // usable origin. Closing the context is left to the caller.
  const context = await page
    .context()
    .browser()!
    .newContext({
      baseURL: new URL(page.url()).origin,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'bn-BD',
      timezoneId: 'Asia/Dhaka',
    });
  const other = await context.newPage();
  await storeSession(other, await signInByApi(request, mobile));
  await other.goto(path);
  return other;
}
