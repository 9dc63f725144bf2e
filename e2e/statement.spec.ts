/*
 * Follows a bKash statement from upload to its effect on two members. Applications are made
 * through the API first, because the CSV is built from their transaction ids and fee. The officer
 * then uploads it in the browser, checks the preview and confirms. Afterwards the fully paid
 * member opens a pass in a separate browser context, and the underpaid one's application is read
 * back through the API.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { toBnDigits } from '../locale';
import type { Application, Event } from '../records';
import { seriousViolations } from './axe';
import { DEMO, readQr, signInByApi, storeSession } from './helpers';
import { approvedMemberByApi } from './members';

const MEETING = /বার্ষিক সাধারণ সভা/;

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/** A new member's bKash application to the yearly meeting, under a transaction id of the road's. */
async function appliedByBkash(request: APIRequestContext, label: string, trxId: string) {
  const fullName = `${label} ${Math.random().toString(36).slice(2, 7)}`;
  const { mobile, token } = await approvedMemberByApi(request, fullName);
  const events = await request.get('/v1/events', { headers: bearer(token) });
  // The list must hold an event whose title matches MEETING; the first match is used, and without
  // one the next request fails on event.id.
  const event = ((await events.json()) as { items: Event[] }).items.find((e) =>
    MEETING.test(e.title),
  )!;
  const res = await request.post(`/v1/events/${event.id}/apply`, {
    headers: bearer(token),
    data: {
      guests: 0,
      meal: false,
      stay: false,
      payMethod: 'bkash',
      senderNumber: mobile,
      trxId,
      amountStated: event.myMemberFee,
    },
  });
  // The answer's text is passed as the assertion message, so a refused application shows the
  // service's own reason next to the status.
  expect(res.status(), await res.text()).toBe(200);
  const { application } = (await res.json()) as { application: Application };
  return { fullName, mobile, token, event, application };
}

/**
 * Gives ten characters whatever the random part's length: slice drops the leading "0.", and a
 * short fraction is filled up with Q, so "0.abc" becomes STABCQQQQQ.
 */
const trx = () => 'ST' + Math.random().toString(36).slice(2, 10).toUpperCase().padEnd(8, 'Q');

async function shoot(page: Page, name: string) {
  // Web fonts load on their own schedule; without this wait the picture could show the Bengali
  // text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/results/${name}.png`, fullPage: true });
}

test('an officer imports the bKash statement of an event and the members’ passes are live', async ({
  page,
  request,
}) => {
  const paid = await appliedByBkash(request, 'বিবরণী পূর্ণ', trx());
  const short = await appliedByBkash(request, 'বিবরণী কম', trx());
  // This id belongs to no application, so its row must be counted as a payment nobody claimed.
  const stray = trx();
  // One fee serves both rows, since the two members apply with the same choices. It has to be
  // above 200 for the short row to state a positive sum: with a fee of 1000 that row says 800.
  const fee = paid.application.amountDue;
  // As the wallet's portal writes it: a byte-order mark, a title line, Bengali headers, and the
  // officer's ids typed in small letters with spaces.
  const csv =
    '\uFEFFবিকাশ মার্চেন্ট বিবরণী\r\n' +
    'তারিখ,ট্রানজেকশন আইডি,প্রেরক,পরিমাণ\r\n' +
    `2027-01-10 10:00,${paid.application.trxId!.toLowerCase()},${paid.mobile},"৳ ${fee}.00"\r\n` +
    `2027-01-10 10:05,${short.application.trxId},${short.mobile},${fee - 200}\r\n` +
    `2027-01-10 10:09,${stray},01911000001,"1,200"\r\n`;
  // A new directory for each run keeps parallel runs apart while the file name stays fixed, which
  // the preview check on the name relies on.
  const dir = await mkdtemp(join(tmpdir(), 'velmar-statement-'));
  const file = join(dir, 'bkash-statement.csv');
  await writeFile(file, csv);

  await storeSession(page, await signInByApi(request, DEMO.officer));
  await page.goto('/approvals');
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: paid.event.title, exact: true }).click();
  await page.getByRole('link', { name: 'বিবরণী মিলিয়ে নিন' }).click();
  await expect(page).toHaveURL(new RegExp(`/statement\\?id=${paid.event.id}$`));
  await expect(page.getByRole('heading', { name: 'বিবরণী মিলিয়ে নিন' })).toBeVisible();
  // The approvals stay in the page behind, with the same title in their picker; this screen's
  // own comes after them.
  await expect(page.getByText(paid.event.title, { exact: true }).last()).toBeVisible();
  await expect(page).toHaveTitle('বিবরণী মিলিয়ে নিন · ভেলমার');

  // The chooser event fires during the click, so the wait is created first and awaited afterwards.
  // Awaiting it here would hang, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'বিবরণীর ফাইল বেছে নিন' }).click();
  await (await chooser).setFiles(file);
  // Other roads apply to the same event at the same time, so only their claims are unknown here.
  await expect(
    page.getByText(/^মিলেছে ১ · কম টাকা ১ · দাবি নেই ১ · বিবরণীতে নেই [০-৯]+$/),
  ).toBeVisible();
  await expect(page.getByText('ফাইল: bkash-statement.csv')).toBeVisible();
  await expect(page.getByText(new RegExp(`^${paid.fullName} · ভেলস-`))).toBeVisible();
  await expect(page.getByText(/কোনো আবেদনে এই আইডি নেই/)).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await shoot(page, 'statement-preview');
  expect(await seriousViolations(page)).toEqual([]);

  // Nothing is decided before the officer says so.
  const before = await request.get(`/v1/events/applications/${paid.application.id}/pass`, {
    headers: bearer(paid.token),
  });
  // The preview has already matched this application, yet its pass is still refused; only the
  // confirmation below may change that.
  expect(before.status()).toBe(409);

  await page.getByRole('button', { name: 'যাচাই সম্পন্ন করুন' }).click();
  await expect(
    page.getByText('যাচাই সম্পন্ন হয়েছে: ১টি আবেদন যাচাই হয়েছে, ১টি কম টাকা হিসেবে চিহ্নিত হয়েছে।'),
  ).toBeVisible();
  // Once applied, the button is gone, so the same preview cannot be confirmed a second time from
  // this screen.
  await expect(page.getByRole('button', { name: 'যাচাই সম্পন্ন করুন' })).toHaveCount(0);
  await page.setViewportSize({ width: 1280, height: 800 });
  await shoot(page, 'statement-applied-wide');

  // A second context has its own local storage, so the member's session does not replace the
  // officer's. Its base address is taken from the officer's page, which makes the relative pass
  // path open on the same server.
  const member = await page
    .context()
    .browser()!
    .newContext({
      baseURL: new URL(page.url()).origin,
      viewport: { width: 390, height: 844 },
      locale: 'bn-BD',
      timezoneId: 'Asia/Dhaka',
    });
  const pass = await member.newPage();
  await storeSession(pass, paid.token);
  await pass.goto(`/pass/${paid.application.id}?eventId=${paid.event.id}`);
  const qr = pass.getByRole('img', { name: 'ইভেন্ট পাসের QR কোড' });
  await expect(qr).toBeVisible();
  // The code is decoded from the rendered pixels, so this fails if the image is visible but
  // unreadable.
  expect(readQr(await qr.screenshot())).toMatch(/^p\./);
  await member.close();

  const shortNow = await request.get(`/v1/events/${short.event.id}`, {
    headers: bearer(short.token),
  });
  const { myApplication } = (await shortNow.json()) as { myApplication: Application };
  // Status and note are compared as a pair so a failure shows both. With a fee of 1000 the note
  // names ৮০০ received and ১০০০ due.
  expect([myApplication.status, myApplication.note]).toEqual([
    'short_paid',
    `বিবরণীতে ${toBnDigits(fee - 200)} টাকা পাওয়া গেছে, দেয় ${toBnDigits(fee)} টাকা`,
  ]);
});
