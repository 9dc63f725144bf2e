/*
 * Follows a member's application from the form to the event pass, for a paid event, a free one and
 * a rejected payment. The member acts in the browser, while the officer's decisions go through the
 * API, so each test can stay on one page and look at the member's side alone. After a decision the
 * page is reloaded or navigated so that it reads the new status. The two tests that use the demo
 * member need that member not to have applied to their event yet, since they begin at the empty
 * form.
 */
import { readFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { Application, Event } from '../records';
import { seriousViolations } from './axe';
import { DEMO, readQr, signInByApi, storeSession } from './helpers';
import { approvedMemberByApi } from './members';

/**
 * The titles are compared with === against the events the API lists, so they must equal the seeded
 * ones character for character.
 */
const PAID_EVENT = 'সীরাত আলোচনা ও পুরস্কার বিতরণী';
const FREE_EVENT = 'ইসলাহি মাহফিল ও দোয়া';
const SUBMITTED = 'আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়';
const PASS_QR = 'ইভেন্ট পাসের QR কোড';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Event ids are looked up by title instead of being fixed here. A title that is not in the list
 * gives undefined, which shows at the first use of event.id.
 */
async function eventNamed(request: APIRequestContext, token: string, title: string) {
  const res = await request.get('/v1/events', { headers: auth(token) });
  const { items } = (await res.json()) as { items: Event[] };
  return items.find((e) => e.title === title)!;
}

/**
 * Reads the application afresh on each call, so a test can compare the stored record before and
 * after a step.
 */
async function myApplication(request: APIRequestContext, token: string, eventId: number) {
  const res = await request.get(`/v1/events/${eventId}`, { headers: auth(token) });
  return ((await res.json()) as { myApplication: Application }).myApplication;
}

/** An officer's decision, taken through the API as the approvals screen would. */
async function decide(
  request: APIRequestContext,
  application: number,
  decision: 'verify' | 'short-paid' | 'reject',
  note?: string,
) {
  const officer = await signInByApi(request, DEMO.officer);
  // The decision is the last part of the address. Without a note an empty object is sent, so the
  // body is JSON in both cases.
  const res = await request.post(`/v1/admin/applications/${application}/${decision}`, {
    headers: auth(officer),
    data: note === undefined ? {} : { note },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** A transaction id nobody has stated before: 10 capitals and digits. */
const freshTrx = () => 'E2E' + Math.random().toString(36).slice(2, 9).toUpperCase().padEnd(7, 'X');

/** A screenshot of the screen as a phone shows it, scrolled so that `from` stands at the top. */
async function shoot(page: Page, name: string, from?: Locator) {
  await page.evaluate(() => document.fonts.ready);
  // Without `from` the page stays where it is. With it, the element is aligned to the top even if
  // it is already in view, which Playwright's own scrolling would not do.
  await from?.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

/**
 * Waits for the code to be drawn and decodes it from a screenshot, as a scanner's camera would see
 * it.
 */
async function passCode(page: Page) {
  const qr = page.getByRole('img', { name: PASS_QR });
  await expect(qr).toBeVisible();
  return readQr(await qr.screenshot());
}

test('a member pays by bKash, tops up a short payment and holds a live pass', async ({
  page,
  request,
}) => {
  const token = await signInByApi(request, DEMO.member);
  const event = await eventNamed(request, token, PAID_EVENT);
  await storeSession(page, token);
  await page.goto('/events');
  await page.getByRole('button', { name: PAID_EVENT }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${event.id}$`));
  await expect(page.getByRole('heading', { name: 'আবেদন ফর্ম' })).toBeVisible();
  await expect(page.getByText('৪০০ টাকা', { exact: true })).toBeVisible();
  // The form fills in the member's own mobile, in Bangla digits, as the number the money came
  // from.
  await expect(page.getByLabel('যে নম্বর থেকে পাঠিয়েছেন')).toHaveValue('০১৭০০-০০০০০৪');
  await shoot(page, 'apply-form');
  await shoot(page, 'apply-form-payment', page.getByRole('heading', { name: 'আবেদন ফর্ম' }));
  await shoot(page, 'apply-form-end', page.getByLabel('যে নম্বর থেকে পাঠিয়েছেন'));
  expect(await seriousViolations(page)).toEqual([]);

  // The listener is attached before the form is sent and collects each application request, to be
  // counted after the double click.
  const applies: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/apply')) applies.push(r.url());
  });
  const trx = freshTrx();
  // Typed in small letters; the field itself must turn them into capitals.
  await page.getByLabel('ট্রানজেকশন আইডি').fill(trx.toLowerCase());
  await expect(page.getByLabel('ট্রানজেকশন আইডি')).toHaveValue(trx);
  // Less than is due: the officer will ask for the rest.
  await page.getByLabel('যত টাকা পাঠিয়েছেন').fill('৩০০');
  await expect(page.getByText('মোট দেয় ৪০০ টাকা · আপনি লিখেছেন ৩০০ টাকা')).toBeVisible();
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await shoot(page, 'apply-short-confirm');
  // A double click stands for an impatient tap: the second click must not send a second
  // application.
  await page.getByRole('button', { name: 'হ্যাঁ, জমা দিন' }).dblclick();

  await expect(page.getByRole('heading', { name: SUBMITTED })).toBeVisible();
  await expect(page.getByText(`ট্রানজেকশন আইডি: ${trx}`)).toBeVisible();
  await expect(page.getByText('মোট দেয় ৪০০ টাকা · জানানো হয়েছে ৩০০ টাকা')).toBeVisible();
  // Counted only after the submitted heading shows, when the request has been made and answered.
  expect(applies).toHaveLength(1);
  await shoot(page, 'status-submitted', page.getByText('আবেদনকারী'));

  const application = await myApplication(request, token, event.id);
  // Typed as ৩০০ in Bangla digits, the amount must be stored as the number 300.
  expect(application).toMatchObject({ status: 'submitted', trxId: trx, amountStated: 300 });
  const note = 'বিকাশে ৩০০ টাকা পৌঁছেছে, বাকি ১০০ টাকা পাঠান';
  await decide(request, application.id, 'short-paid', note);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'টাকা কম পৌঁছেছে' })).toBeVisible();
  await expect(page.getByText('বাকি ১০০ টাকা পাঠিয়ে নতুন ট্রানজেকশন আইডি দিন')).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  // The top-up form suggests what is missing: 400 due less 300 stated leaves 100.
  await expect(page.getByLabel('যত টাকা পাঠিয়েছেন')).toHaveValue('১০০');
  await shoot(page, 'status-short-paid', page.getByText('আবেদনকারী'));
  await shoot(page, 'status-short-paid-form', page.getByText('মোট পরিশোধ করবেন'));
  expect(await seriousViolations(page)).toEqual([]);

  // The top-up is a payment of its own and needs a new id; the first one has already been stated.
  const rest = freshTrx();
  await page.getByLabel('ট্রানজেকশন আইডি').fill(rest);
  // Enter in the last field sends the top-up.
  await page.getByLabel('যে নম্বর থেকে পাঠিয়েছেন').press('Enter');
  await expect(page.getByRole('heading', { name: SUBMITTED })).toBeVisible();
  await expect(page.getByText(`ট্রানজেকশন আইডি: ${rest}`)).toBeVisible();
  // The stored amount is the sum of both payments, 300 + 100 = 400, not just the last one.
  expect(await myApplication(request, token, event.id)).toMatchObject({ amountStated: 400 });

  await decide(request, application.id, 'verify');
  await page.reload();
  await expect(page.getByRole('heading', { name: 'আপনার আবেদন যাচাই হয়েছে' })).toBeVisible();
  await shoot(page, 'status-verified', page.getByText('আবেদনকারী'));
  await page.getByRole('button', { name: 'ইভেন্ট পাস দেখুন' }).click();

  // The doubled backslash leaves \? in the pattern, a literal question mark: the address must go
  // on with a query.
  await expect(page).toHaveURL(new RegExp(`/pass/${application.id}\\?`));
  expect(await passCode(page)).toMatch(/^p\./);
  await expect(page.getByText('পরিশোধ যাচাই হয়েছে')).toBeVisible();
  await expect(page.getByText('১টি')).toBeVisible();
  await shoot(page, 'pass');
  await shoot(page, 'pass-end', page.getByText('পরিশোধ যাচাই হয়েছে'));
  expect(await seriousViolations(page)).toEqual([]);

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'পাস ছবি হিসেবে রাখুন' }).click();
  // Read without an encoding, so the picture stays raw bytes. The saved image must hold a readable
  // code of its own, apart from the one on the screen.
  const picture = await readFile((await (await download).path())!);
  expect(readQr(picture)).toMatch(/^p\./);
  await expect(page.getByText('পাস ছবি হিসেবে রাখা হয়েছে')).toBeVisible();

  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${event.id}$`));
});

test('a free event’s application holds its pass at once, found again among the passes', async ({
  page,
  request,
}) => {
  const token = await signInByApi(request, DEMO.member);
  const event = await eventNamed(request, token, FREE_EVENT);
  await storeSession(page, token);
  await page.goto(`/event/${event.id}`);
  await expect(page.getByText('ফি নেই')).toBeVisible();
  // With no fee, the payment part of the form must be missing altogether.
  await expect(page.getByText('মোট পরিশোধ করবেন')).toHaveCount(0);
  await shoot(page, 'apply-free', page.getByRole('heading', { name: 'আবেদন ফর্ম' }));

  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  // No officer is involved here: the application counts as verified as soon as it is sent.
  await expect(page.getByRole('heading', { name: 'আপনার আবেদন যাচাই হয়েছে' })).toBeVisible();
  await page.getByRole('button', { name: 'ইভেন্ট পাস দেখুন' }).click();
  expect(await passCode(page)).toMatch(/^p\./);
  // The event serves no lunch, so the pass carries no meal coupon.
  await expect(page.getByText('০টি')).toBeVisible();

  // The pass stands above the event, which stands above the tabs.
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${event.id}$`));
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/events$/);
  await page.getByRole('tab', { name: 'ইভেন্ট কার্ড' }).click();
  await expect(page).toHaveURL(/\/passes$/);
  // From the title's text upwards, the nearest div that contains a button: ancestors are counted
  // from the inside out, so [1] is the closest one. This keeps the click on this event's row when
  // several passes are listed.
  const row = page.getByText(FREE_EVENT).locator('xpath=ancestor::div[.//*[@role="button"]][1]');
  await row.getByRole('button', { name: 'ইভেন্ট কার্ড দেখুন' }).click();
  // The address records that the pass was opened from the list, and Back then returns to the list,
  // not to the event as it did above.
  await expect(page).toHaveURL(/\/pass\/\d+\?.*from=passes/);
  expect(await passCode(page)).toMatch(/^p\./);
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/passes$/);
  await shoot(page, 'passes');
});

test('an id another member stated is refused, and a rejection shows the officer’s note', async ({
  page,
  request,
}) => {
  // A new member has no application yet, so the paid event still shows its form whatever the demo
  // member has done in the other tests.
  const { token } = await approvedMemberByApi(request, 'নতুন সদস্য');
  const event = await eventNamed(request, token, PAID_EVENT);
  await storeSession(page, token);
  await page.goto(`/event/${event.id}`);

  // The demo member's payment to the annual meeting, typed in small letters with spaces.
  await page.getByLabel('ট্রানজেকশন আইডি').fill('demo 8k2l 4m1p');
  await page.getByLabel('যত টাকা পাঠিয়েছেন').press('Enter');
  await expect(page.getByText(/এই ট্রানজেকশন আইডি আগেই একবার দেওয়া হয়েছে/)).toBeVisible();
  // After the refusal the form is still there, so the member can correct the id and send it again.
  await expect(page.getByRole('heading', { name: 'আবেদন ফর্ম' })).toBeVisible();
  await shoot(page, 'apply-refused', page.getByLabel('ট্রানজেকশন আইডি'));

  await page.getByLabel('ট্রানজেকশন আইডি').fill(freshTrx());
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByRole('heading', { name: SUBMITTED })).toBeVisible();

  // Until an officer has matched the payment, the pass is there but its code is locked.
  const { id } = await myApplication(request, token, event.id);
  await page.goto(`/pass/${id}?eventId=${event.id}`);
  await expect(page.getByText('QR এখনো চালু হয়নি')).toBeVisible();
  await expect(page.getByText('পরিশোধ যাচাইয়ের অপেক্ষায়')).toBeVisible();
  // Besides the notice, no code image may exist at all, since one could be scanned.
  await expect(page.getByRole('img', { name: PASS_QR })).toHaveCount(0);
  await shoot(page, 'pass-locked', page.getByText('খাবারের কুপন'));

  const note = 'এই ট্রানজেকশন আইডির কোনো লেনদেন পাওয়া যায়নি';
  // Decided while the pass is open; Back must then show the rejection without a reload.
  await decide(request, id, 'reject', note);
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${event.id}$`));
  await expect(page.getByRole('heading', { name: 'আবেদন বাতিল হয়েছে' })).toBeVisible();
  await expect(page.getByText(note)).toBeVisible();
  await shoot(page, 'status-rejected', page.getByText('আবেদনকারী'));
});
