/*
 * Follows a member through home, events, notices and the card, and an officer through deleting a
 * notice. Expected titles, counts of days and page ends are mostly read from the service with the
 * same token the page uses, so the tests compare the screen with live data instead of fixed text.
 * The card tests read the QR code back from pixels, both on screen and in the saved file.
 * Screenshots go to a results folder along the way, and several pages are also checked for serious
 * accessibility violations.
 */
import { readFile, writeFile } from 'node:fs/promises';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { daysLeft, type Event, type Notice } from '../records';
import { toBnDigits } from '../locale';
import { seriousViolations } from './axe';
import { DEMO, readQr, signInByApi, storeSession } from './helpers';

type NoticePage = { items: Notice[]; nextCursor?: string | null };

/**
 * The type parameter is a plain cast: the shape of the answer is not checked. A failed request
 * throws with its path and status, so it is not mistaken for a missing element on the page.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok()) throw new Error(`${path}: ${res.status()}`);
  return (await res.json()) as T;
}

/**
 * Returns the token so that a test can ask the service for what this same member should be seeing.
 */
async function enter(page: Page, request: APIRequestContext, mobile: string, path = '/home') {
  const token = await signInByApi(request, mobile);
  await storeSession(page, token);
  await page.goto(path);
  return token;
}

const qrCode = (page: Page) => page.getByRole('img', { name: 'সদস্য কার্ডের QR কোড' });

test('a member’s home shows the next event with its days left and the two newest notices', async ({
  page,
  request,
}) => {
  const token = await enter(page, request, DEMO.member);
  const { items: events } = await api<{ items: Event[] }>(request, token, '/v1/events');
  const next = events.find((e) => e.title === 'ইসলাহি মাহফিল ও দোয়া')!;
  const { items: newest } = await api<NoticePage>(request, token, '/v1/notices?limit=2');

  // The parent of the heading text limits the checks below to this section, as the same title or
  // number could stand elsewhere on the page.
  const upcoming = page.getByText('আসন্ন অনুষ্ঠান').locator('..');
  await expect(upcoming.getByText(next.title)).toBeVisible();
  // The exact match matters for numbers: without it an expected ২ would also be found inside ১২.
  await expect(
    upcoming.getByText(toBnDigits(daysLeft(next.startsAt)), { exact: true }),
  ).toBeVisible();
  await expect(upcoming.getByText('দিন বাকি')).toBeVisible();
  for (const notice of newest) {
    await expect(page.getByRole('button', { name: notice.title })).toBeVisible();
  }
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/home.png' });
  await expect(page).toHaveTitle('হোম · ভেলমার');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('tab', { name: 'ইভেন্ট', exact: true }).click();
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.getByRole('button', { name: next.title })).toBeVisible();
  await expect(page.getByText('আবেদন চলছে').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/results/events.png' });
  expect(await seriousViolations(page)).toEqual([]);
});

test('the board filters by “চাঁদা” and scrolls on to its third page', async ({ page, request }) => {
  const token = await enter(page, request, DEMO.member, '/notices');
  let cursor: string | null | undefined;
  let third: Notice[] = [];
  // Walks the filtered list through the API, handing each answer's cursor to the next request. The
  // first round has no cursor and starts at the top; after the third, `third` holds the third
  // page, entries 41 to 60 if the pages are full.
  for (let n = 0; n < 3; n++) {
    const path = `/v1/notices?limit=20&category=chanda${cursor ? `&cursor=${cursor}` : ''}`;
    ({ items: third, nextCursor: cursor } = await api<NoticePage>(request, token, path));
  }
  const { items: all } = await api<NoticePage>(request, token, '/v1/notices?limit=20');
  // Waits for the unfiltered board before the listener is attached, so that its first request is
  // not recorded among the filtered ones.
  await expect(page.getByRole('button', { name: all[0]!.title })).toBeVisible();
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/notices?')) asked.push(new URL(r.url()).search);
  });

  await page.getByRole('tab', { name: 'চাঁদা' }).click();
  await expect(page.getByRole('tab', { name: 'চাঁদা' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^চাঁদা/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/notices.png' });
  await expect(page).toHaveTitle('নোটিশ বোর্ড · ভেলমার');
  expect(await seriousViolations(page)).toEqual([]);

  const last = page.getByRole('button', { name: third.at(-1)!.title });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  // Scrolls in steps so that further pages can load in between. It stops as soon as the last entry
  // is visible, or after 60 rounds, about six seconds of pauses.
  for (let i = 0; i < 60 && !(await last.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  // This check alone would also pass on an empty list; the count below makes sure that requests
  // were in fact recorded.
  expect(asked.every((q) => q.includes('category=chanda'))).toBe(true);
  // The second and third pages, each asked once; a slow machine may scroll on to a fourth.
  const paged = asked.filter((q) => q.includes('cursor='));
  expect(paged.length).toBeGreaterThanOrEqual(2);
  // A set drops repeats, so asking twice for one cursor would give, say, a size of 2 against 3
  // requests.
  expect(new Set(paged).size).toBe(paged.length);
});

test('an officer deletes a notice', async ({ page, request }) => {
  const token = await signInByApi(request, DEMO.officer);
  const { items } = await api<NoticePage>(request, token, '/v1/notices?limit=100&category=doa');
  // Takes the last unpinned notice in the order of the answer. The category needs at least one, or
  // the test breaks off at `doomed.id`.
  const doomed = items.filter((n) => !n.pinned).at(-1)!;
  await storeSession(page, token);
  await page.goto(`/notice/${doomed.id}`);

  await expect(page.getByRole('heading', { name: doomed.title })).toBeVisible();
  await page.getByRole('button', { name: 'মুছে ফেলুন' }).click();
  const dialog = page.getByRole('dialog', { name: 'এই নোটিশটি মুছে ফেলবেন?' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400); // the dialog fades in
  await page.screenshot({ path: 'e2e/results/notice-delete.png' });
  // The button on the page and the one in the dialog have the same label, so the search is
  // confined to the dialog.
  await dialog.getByRole('button', { name: 'মুছে ফেলুন' }).click();

  await expect(page).toHaveURL(/\/notices$/);
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'নোটিশ দিন' })).toBeVisible();
  await page.screenshot({ path: 'e2e/results/notices-officer.png' });
  // Asks the service as well, since leaving the page would not prove the deletion. The officer's
  // token is sent along so that the 404 speaks of the notice and not of a missing sign-in.
  const gone = await request.get(`/v1/notices/${doomed.id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(gone.status()).toBe(404);
});

test('the card shows a member QR code and saves as a PNG', async ({ page, request }) => {
  await enter(page, request, DEMO.member);
  await page.getByRole('button', { name: 'আমার কার্ড' }).click();
  await expect(page).toHaveURL(/\/card$/);
  await expect(qrCode(page)).toBeVisible();
  // Decodes the code from the rendered pixels. Member cards begin with `m.`, while the passes for
  // events begin with `p.`.
  expect(readQr(await qrCode(page).screenshot())).toMatch(/^m\./);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/card.png', fullPage: true });
  expect(await seriousViolations(page)).toEqual([]);

  // The wait is set up before the click and awaited after it; a download that began sooner than
  // the wait would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ছবি হিসেবে রাখুন' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const picture = await readFile((await file.path())!);
  // These eight bytes are the signature at the start of a PNG file, so the content is checked and
  // not just the name.
  expect(picture.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  // the picture is the card with its code, readable as the gate would read it
  expect(readQr(picture)).toMatch(/^m\./);
  await expect(page.getByText('কার্ড ছবি হিসেবে রাখা হয়েছে')).toBeVisible();
  await writeFile('e2e/results/card-saved.png', picture);
});

test('without network the card shows the code received before, with a note', async ({
  page,
  request,
  context,
}) => {
  // The card has to be opened once while online, so that there is a received code to fall back on.
  await enter(page, request, DEMO.member, '/card');
  await expect(qrCode(page)).toBeVisible();
  const before = readQr(await qrCode(page).screenshot());
  expect(before).toMatch(/^m\./);
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The network goes down on the home page, and the card is reached by a button inside the app: a
  // fresh page load would fail without a connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'আমার কার্ড' }).click();

  await expect(page.getByText('অফলাইন — আগে পাওয়া কোড')).toBeVisible();
  expect(readQr(await qrCode(page).screenshot())).toBe(before);
  await page.screenshot({ path: 'e2e/results/card-offline.png' });
});

test('sharing hands the card’s PNG to the browser, or says plainly that it cannot', async ({
  page,
  request,
}) => {
  // Chromium on Linux has no share sheet; a stand-in records what the page would share.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number }[] = [];
    Object.assign(window, { __shared: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png'),
      share: async (data: ShareData) => {
        for (const f of data.files ?? []) shared.push({ name: f.name, type: f.type, size: f.size });
      },
    });
  });
  await enter(page, request, DEMO.member, '/card');
  await expect(qrCode(page)).toBeVisible();

  await page.getByRole('button', { name: 'শেয়ার করুন' }).click();
  // Sharing is asynchronous, hence the polling. The array must hold exactly one file; its size is
  // left open.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([expect.objectContaining({ name: 'velmar-card.png', type: 'image/png' })]);

  // Takes the function away on the open page, without a reload that would run the init script and
  // bring it back.
  await page.evaluate(() => Object.assign(navigator, { share: undefined }));
  await page.getByRole('button', { name: 'শেয়ার করুন' }).click();
  await expect(
    page.getByText('এখান থেকে ছবি শেয়ার করা যায় না। “ছবি হিসেবে রাখুন” দিয়ে কার্ডটি রেখে দিন।'),
  ).toBeVisible();
});
