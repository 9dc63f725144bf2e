// The gate scanner with a real camera: Chromium's fake camera films the QR code of a real pass or
// card, and the scanner reads it through the zxing WebAssembly file that ships with the app.
import { type Page, expect, test } from '@playwright/test';

import {
  FREE_EVENT,
  PAID_EVENT,
  approvedMember,
  blankFilm,
  cameraBrowser,
  cardToken,
  gatePage,
  qrFilm,
  unverifiedPass,
  verifiedPass,
} from './gate';
import { seriousViolations } from './axe';
import { DEMO, signInByApi } from './helpers';

// One camera browser at a time, and headcounts that only this file changes while it runs.
test.describe.configure({ mode: 'serial' });

const BN = '০১২৩৪৫৬৭৮৯';
const bnNumber = (text: string) => Number(text.replace(/[০-৯]/g, (d) => String(BN.indexOf(d))));
const unique = () =>
  String(Math.floor(Math.random() * 1e6))
    .padStart(6, '0')
    .replace(/\d/g, (d) => BN[Number(d)]!);

const axeFindings = (page: Page) => seriousViolations(page);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const sheet = (page: Page) => page.getByRole('region', { name: 'স্ক্যানের ফলাফল' });
const sheetTitle = (page: Page) => sheet(page).getByRole('alert').first();
const next = (page: Page) => page.getByRole('button', { name: 'পরের জন' });

async function present(page: Page): Promise<number> {
  const text = await page.getByText(/^উপস্থিত /).innerText();
  return bnNumber(/উপস্থিত (\S+) \//.exec(text)![1]!);
}

async function chooseEvent(page: Page, title: string) {
  // A picker is named by its label followed by what it shows.
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: title, exact: true }).click();
  await expect(page.getByText(`${title} · গেট ১`)).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
}

/**
 * The camera reads its code as soon as it runs, at whatever event the gate opened on; that first
 * reading is refused (no event yet, or another event's pass), and the gate is then set up.
 */
async function openAt(page: Page, title: string) {
  await page.goto('/scan');
  await expect(next(page)).toBeVisible({ timeout: 20_000 });
  await chooseEvent(page, title);
}

/**
 * Milliseconds from the scan request (sent the moment the code is read) to the frame that first
 * draws the sheet with the given title.
 */
async function timeToSheet(page: Page, title: string, run: () => Promise<void>): Promise<number> {
  await page.evaluate((expected) => {
    const w = window as unknown as { __sheetAt?: number };
    delete w.__sheetAt;
    const observer = new MutationObserver(() => {
      const shown = document.querySelector('[aria-label="স্ক্যানের ফলাফল"] [role="alert"]');
      if (shown?.textContent !== expected) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__sheetAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, title);
  await run();
  await page.waitForFunction(() => (window as unknown as { __sheetAt?: number }).__sheetAt);
  return page.evaluate(() => {
    const scans = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/v1/checkin/scan'));
    return (window as unknown as { __sheetAt: number }).__sheetAt - scans.at(-1)!.startTime;
  });
}

test('a volunteer’s camera admits a pass once, counts it, and refuses it the second time', async ({
  request,
}) => {
  const pass = await verifiedPass(request, `পরীক্ষা যাত্রী ${unique()}`);
  const browser = await cameraBrowser(await qrFilm(pass.token));
  try {
    const page = await gatePage(browser, await signInByApi(request, DEMO.volunteer));
    // The code reader comes from the app's own address, as WebAssembly, and nothing from elsewhere.
    const foreign: string[] = [];
    page.on('request', (r) => {
      if (!/^(data|blob):/.test(r.url()) && !r.url().startsWith(process.env.BASE_URL!))
        foreign.push(r.url());
    });
    const reader = page.waitForResponse((r) => r.url().endsWith('/zxing_reader.wasm'));
    await openAt(page, FREE_EVENT);
    expect((await reader).headers()['content-type']).toBe('application/wasm');
    await shot(page, 'scan-other-event');
    const before = await present(page);

    const ms = await timeToSheet(page, 'প্রবেশ অনুমোদিত', () => next(page).click());
    console.log(`code read → sheet shown: ${ms.toFixed(0)} ms`);
    expect(ms).toBeLessThan(1000);
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    await expect(sheet(page).getByText(pass.holder.fullName)).toBeVisible();
    await expect(sheet(page).getByText('খাবার কুপন ০টি')).toBeVisible();
    // A pass without a meal has no coupon button at all.
    await expect(sheet(page).getByRole('button', { name: /কুপন/ })).toHaveCount(0);
    await expect.poll(() => present(page)).toBe(before + 1);
    await shot(page, 'scan-admitted');
    expect(await axeFindings(page)).toEqual([]);

    await next(page).click();
    // The pass is still before the camera: read again here a moment later, it is most likely the
    // same person, and the gate says so rather than refusing; the earlier entry stands beneath.
    await expect(sheetTitle(page)).toHaveText('এইমাত্র এই গেটে প্রবেশ করেছেন');
    await expect(
      page.getByText(new RegExp(`^${pass.holder.fullName} গেট ১ দিয়ে .+-এ প্রবেশ করেছেন।`)),
    ).toBeVisible();
    await expect.poll(() => present(page)).toBe(before + 1);
    await shot(page, 'scan-already-used');
    expect(foreign).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('a membership card is read as the member is now', async ({ request }) => {
  const holder = await approvedMember(request, `কার্ডধারী ${unique()}`);
  const browser = await cameraBrowser(await qrFilm(await cardToken(request, holder)));
  try {
    const page = await gatePage(browser, await signInByApi(request, DEMO.volunteer));
    await page.goto('/scan');
    await expect(sheetTitle(page)).toHaveText('যাচাইকৃত সদস্য', { timeout: 20_000 });
    await expect(sheet(page).getByText(holder.fullName)).toBeVisible();
    await expect(sheet(page).getByText(/^ভেলস-[০-৯]{4,}$/)).toBeVisible();
    await shot(page, 'scan-member');
  } finally {
    await browser.close();
  }
});

test('an unverified pass calls an officer; the officer verifies and admits it in one step', async ({
  request,
}) => {
  const trxId = `GATE${unique().replace(/[০-৯]/g, (d) => String(BN.indexOf(d)))}`;
  const pass = await unverifiedPass(request, `অপেক্ষমাণ ${unique()}`, trxId);
  const film = await qrFilm(pass.token);

  const volunteer = await cameraBrowser(film);
  try {
    const page = await gatePage(volunteer, await signInByApi(request, DEMO.volunteer));
    await openAt(page, PAID_EVENT);
    await next(page).click();
    await expect(sheetTitle(page)).toHaveText('পরিশোধ যাচাই হয়নি');
    await expect(page.getByText(`ট্রানজেকশন আইডি ${trxId} এখনো মিলিয়ে দেখা হয়নি।`)).toBeVisible();
    await expect(page.getByText('দায়িত্বশীলকে ডাকুন')).toBeVisible();
    await expect(page.getByRole('button', { name: 'যাচাই করে প্রবেশ' })).toHaveCount(0);
    await shot(page, 'scan-unverified-volunteer');
  } finally {
    await volunteer.close();
  }

  const officer = await cameraBrowser(film);
  try {
    const page = await gatePage(officer, await signInByApi(request, DEMO.officer));
    await openAt(page, PAID_EVENT);
    await next(page).click();
    await expect(sheetTitle(page)).toHaveText('পরিশোধ যাচাই হয়নি');
    await shot(page, 'scan-unverified-officer');
    const before = await present(page);
    await page.getByRole('button', { name: 'যাচাই করে প্রবেশ' }).click();
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    // The holder comes with a guest: two people more.
    await expect(page.getByText('সাথে মেহমান ১ জন · খাবার কুপন ০টি')).toBeVisible();
    await expect.poll(() => present(page)).toBe(before + 2);
    await shot(page, 'scan-verified-and-admitted');
  } finally {
    await officer.close();
  }
});

test('a pass found by part of the holder’s name is admitted once, like a scanned one', async ({
  request,
}) => {
  const mark = unique();
  const pass = await verifiedPass(request, `খোঁজা যাত্রী ${mark} মিয়া`);
  // A camera that films a white wall: running, and reading nothing.
  const browser = await cameraBrowser(await blankFilm());
  try {
    const page = await gatePage(browser, await signInByApi(request, DEMO.volunteer));
    await page.goto('/scan');
    await chooseEvent(page, FREE_EVENT);
    await shot(page, 'scan-ready');
    expect(await axeFindings(page)).toEqual([]);

    const find = async () => {
      await page.getByRole('textbox', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).fill(`যাত্রী ${mark}`);
      const row = page.getByRole('button', {
        name: new RegExp(`^${pass.holder.fullName}, পিতা: .+, পাস নং`),
      });
      await expect(row).toHaveCount(1);
      return row;
    };
    await page.getByRole('button', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).click();
    await find();
    await shot(page, 'scan-search');
    // A row opens the pass's sheet; only its own button lets the holder in.
    await (await find()).click();
    await expect(sheetTitle(page)).toHaveText('ছবি মিলিয়ে প্রবেশ করান');
    await page.getByRole('button', { name: 'প্রবেশ করান' }).click();
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    await next(page).click();

    await (await find()).click();
    await expect(sheetTitle(page)).toHaveText('এইমাত্র এই গেটে প্রবেশ করেছেন');
    await next(page).click();
    // Both outcomes stand in the gate's recent list, newest first.
    await expect(page.getByText(pass.holder.fullName)).toHaveCount(2);
    await shot(page, 'scan-recent');
  } finally {
    await browser.close();
  }
});

test('an officer takes back an entry made by mistake, with the reason, and the pass admits again', async ({
  request,
}) => {
  const mark = unique();
  const pass = await verifiedPass(request, `ভুল প্রবেশ ${mark} মিয়া`);
  const browser = await cameraBrowser(await blankFilm());
  try {
    const page = await gatePage(browser, await signInByApi(request, DEMO.officer));
    await page.goto('/scan');
    await chooseEvent(page, FREE_EVENT);
    const find = async () => {
      await page.getByRole('textbox', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).fill(`প্রবেশ ${mark}`);
      const row = page.getByRole('button', {
        name: new RegExp(`^${pass.holder.fullName}, `),
      });
      await expect(row).toHaveCount(1);
      await row.click();
    };
    const admit = async () => {
      await expect(sheetTitle(page)).toHaveText('ছবি মিলিয়ে প্রবেশ করান');
      await sheet(page).getByRole('button', { name: 'প্রবেশ করান' }).click();
      await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    };
    await page.getByRole('button', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).click();
    await find();
    await admit();
    // A pass without a meal has no coupon button at all.
    await expect(sheet(page).getByRole('button', { name: /কুপন/ })).toHaveCount(0);
    await next(page).click();
    const before = await present(page);

    // Found again at once at the same gate: the warning of an entry just made, with the undo.
    await find();
    await expect(sheetTitle(page)).toHaveText('এইমাত্র এই গেটে প্রবেশ করেছেন');
    await sheet(page).getByRole('button', { name: 'প্রবেশ বাতিল করুন' }).click();
    await page.getByLabel('কারণ', { exact: true }).fill('ভুল জনের পাস খোঁজা হয়েছিল');
    await shot(page, 'scan-undo-reason');
    await page.getByRole('dialog').getByRole('button', { name: 'প্রবেশ বাতিল করুন' }).click();
    await expect(sheetTitle(page)).toHaveText('প্রবেশ বাতিল হয়েছে');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => present(page)).toBe(before - 1);
    await shot(page, 'scan-undone');
    await next(page).click();
    await expect(page.getByText('প্রবেশ বাতিল', { exact: true })).toBeVisible();

    await find();
    await admit();
  } finally {
    await browser.close();
  }
});
