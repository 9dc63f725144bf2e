// The gate on the day: the hall's network drops, answers get lost, and the unpaid are found by
// name. The service is the real one; the network is cut with Playwright's own switch.
import { type BrowserContext, type Page, expect, test } from '@playwright/test';

import {
  OFFLINE_EVENT,
  approvedMember,
  blankFilm,
  cameraBrowser,
  cardToken,
  gatePage,
  paidPass,
  summary,
  waitingApplication,
} from './gate';
import { DEMO, signInByApi } from './helpers';

// The events of this file are its own, and its roads change their headcounts one after another.
test.describe.configure({ mode: 'serial' });
// A single test here can wait 30 seconds twice for a sync, besides making members and launching a
// browser, so Playwright's default of 30 seconds for a whole test would be too short.
test.setTimeout(90_000);

const BN = '০১২৩৪৫৬৭৮৯';
/**
 * A random six-digit tail in Bengali digits that keeps names apart between tests and runs. The
 * padding comes before the translation, so the added zeros are translated too: 4207 becomes 004207
 * and then ০০৪২০৭.
 */
const mark = () =>
  String(Math.floor(Math.random() * 1e6))
    .padStart(6, '0')
    .replace(/\d/g, (d) => BN[Number(d)]!);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const sheet = (page: Page) => page.getByRole('region', { name: 'স্ক্যানের ফলাফল' });
const sheetTitle = (page: Page) => sheet(page).getByRole('alert').first();
const next = (page: Page) => sheet(page).getByRole('button', { name: 'পরের জন' });

/**
 * Takes a signed-in page to the state the tests need: event and gate chosen, offline list loaded,
 * code field open. It has to run while the network is up and after the pass is made, so that the
 * list it waits for can already hold that pass.
 */
async function openGate(page: Page, title: string, gate = 'গেট ১') {
  await page.goto('/scan');
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: title, exact: true }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  // The default has to equal the gate name the page shows by itself: the field is then left alone,
  // yet the next line still expects that name.
  if (gate !== 'গেট ১') await page.getByLabel('গেট', { exact: true }).fill(gate);
  await expect(page.getByText(`${title} · ${gate}`)).toBeVisible();
  await expect(page.getByText(/^অফলাইন তালিকা: .+টি পাস · /)).toBeVisible();
  await page.getByRole('button', { name: 'কোড লিখে দিন' }).click();
}

async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'কোড লিখে দিন' }).fill(code);
  await page.getByRole('textbox', { name: 'কোড লিখে দিন' }).press('Enter');
}

/**
 * The switch works on one browser context. gatePage gives each page its own, so one gate can be
 * cut off while the other gate and the test's `request` calls stay connected.
 */
const offline = (context: BrowserContext, down: boolean) => context.setOffline(down);

test('without a network the gate admits from its list, refuses a second entry, and syncs on return', async ({
  request,
}) => {
  const pass = await paidPass(request, `অফলাইন যাত্রী ${mark()}`, OFFLINE_EVENT);
  const card = await cardToken(request, await approvedMember(request, `কার্ডধারী ${mark()}`));
  const session = await signInByApi(request, DEMO.volunteer);
  const browser = await cameraBrowser(await blankFilm());
  try {
    const page = await gatePage(browser, session);
    await openGate(page, OFFLINE_EVENT);
    // The event's headcount carries over from test to test, so what counts is the difference from
    // this reading, not a fixed number.
    const before = await summary(request, session, OFFLINE_EVENT);

    await offline(page.context(), true);
    await expect(page.getByText('অফলাইন', { exact: true })).toBeVisible();
    await typeCode(page, pass.token);
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    await expect(sheet(page).getByText('অফলাইনে গৃহীত — সংযোগ ফিরলে পাঠানো হবে')).toBeVisible();
    await expect(page.getByText('অফলাইন · পাঠানো বাকি ১')).toBeVisible();
    await shot(page, 'offline-admitted');
    await next(page).click();

    // The service has not heard of the first entry yet, so this refusal has to come from what the
    // page itself remembers.
    await typeCode(page, pass.token);
    await expect(sheetTitle(page)).toHaveText('এই পাস আগেই ব্যবহার হয়েছে');
    await next(page).click();
    await typeCode(page, card);
    await expect(sheetTitle(page)).toHaveText('সংযোগ ছাড়া সদস্য কার্ড যাচাই করা যায় না');
    await shot(page, 'offline-card');
    await next(page).click();

    await offline(page.context(), false);
    await expect(page.getByText(/পাঠানো বাকি/)).toBeHidden({ timeout: 30_000 });
    // Of the three codes typed offline, just the first may count: 12 present before means 13 now,
    // with nothing added for the repeat or the card.
    await expect
      .poll(async () => (await summary(request, session, OFFLINE_EVENT)).present, {
        timeout: 30_000,
      })
      .toBe(before.present + 1);
    await shot(page, 'offline-synced');
  } finally {
    await browser.close();
  }
});

test('two gates that let one pass in without a network: the later sync lists it as let in twice', async ({
  request,
}) => {
  const pass = await paidPass(request, `দুই গেটের যাত্রী ${mark()}`, OFFLINE_EVENT);
  const session = await signInByApi(request, DEMO.volunteer);
  const browser = await cameraBrowser(await blankFilm());
  try {
    const north = await gatePage(browser, session);
    // Both gates use the same session, but separate contexts share no local storage, so south
    // cannot learn from north's page that the pass was used.
    const south = await gatePage(browser, session);
    await openGate(north, OFFLINE_EVENT, 'উত্তর গেট');
    await openGate(south, OFFLINE_EVENT, 'দক্ষিণ গেট');
    const before = await summary(request, session, OFFLINE_EVENT);
    for (const page of [north, south]) {
      await offline(page.context(), true);
      await typeCode(page, pass.token);
      await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
      await next(page).click();
    }
    // The gates come back one at a time. North has nothing left to send before south reconnects,
    // which makes south's entry the later one and settles which page shows the double entry.
    await offline(north.context(), false);
    await expect(north.getByText(/পাঠানো বাকি/)).toBeHidden({ timeout: 30_000 });
    await offline(south.context(), false);
    await expect(south.getByText(/পাঠানো বাকি/)).toBeHidden({ timeout: 30_000 });
    await expect(south.getByText('দুইবার প্রবেশ')).toBeVisible();
    await expect(south.getByText(/^উত্তর গেট .+ · দক্ষিণ গেট /)).toBeVisible();
    await shot(south, 'offline-twice');
    const after = await summary(request, session, OFFLINE_EVENT);
    // One person came in through two gates: from 5 present and 0 duplicates the service goes to 6
    // and 1, not to 7 present.
    expect([after.present, after.duplicates]).toEqual([before.present + 1, before.duplicates + 1]);
  } finally {
    await browser.close();
  }
});

test('an entry whose answer was lost on the way back is admitted again on the retry', async ({
  request,
}) => {
  const pass = await paidPass(request, `হারানো উত্তর ${mark()}`, OFFLINE_EVENT);
  const session = await signInByApi(request, DEMO.volunteer);
  const browser = await cameraBrowser(await blankFilm());
  try {
    const page = await gatePage(browser, session);
    await openGate(page, OFFLINE_EVENT);
    // The request reaches the service and is recorded; the connection is cut before the answer.
    await page.route('**/v1/checkin/scan', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await typeCode(page, pass.token);
    await expect(sheet(page)).toBeVisible();
    await next(page).click();
    await page.unroute('**/v1/checkin/scan');
    await typeCode(page, pass.token);
    // The service already holds the first entry, and the retry must still be approved. The title
    // is awaited before the note is checked, because a missing note would pass at once while no
    // sheet is open.
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    await expect(sheet(page).getByText('অফলাইনে গৃহীত — সংযোগ ফিরলে পাঠানো হবে')).toBeHidden();
    await shot(page, 'lost-answer-retried');
  } finally {
    await browser.close();
  }
});

test('an applicant who paid at the door is found by name and verified and admitted by an officer', async ({
  request,
}) => {
  const name = `নগদ যাত্রী ${mark()}`;
  await waitingApplication(request, name, OFFLINE_EVENT);
  const browser = await cameraBrowser(await blankFilm());
  try {
    const page = await gatePage(browser, await signInByApi(request, DEMO.officer));
    await openGate(page, OFFLINE_EVENT);
    await page.getByRole('button', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).click();
    await page.getByRole('textbox', { name: 'নাম বা পাস নং দিয়ে খুঁজুন' }).fill(name);
    // The name goes into the pattern unescaped, which works because it holds just Bengali letters,
    // digits and spaces.
    const row = page.getByRole('button', { name: new RegExp(`^${name}, .*যাচাই বাকি$`) });
    await expect(row).toHaveCount(1);
    await shot(page, 'search-waiting');
    await row.click();
    await expect(sheetTitle(page)).toHaveText('পরিশোধ যাচাই হয়নি');
    await page.getByRole('button', { name: 'যাচাই করে প্রবেশ' }).click();
    await expect(sheetTitle(page)).toHaveText('প্রবেশ অনুমোদিত');
    await shot(page, 'search-verified-admitted');
  } finally {
    await browser.close();
  }
});
