/*
 * Runs the member directory and the committee page through a browser and compares what is drawn
 * with what the API answers. Both tests sign in by API and keep the token for queries beside the
 * page, so the expected counts and order come from the server's data instead of being written in.
 * The first narrows the list by name and then by year while recording the requests the page sends;
 * the second adds an entry with a photo, moves it and reads the order back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { CommitteeEntry, Member } from '../records';
import { seriousViolations } from './axe';
import { DEMO, drawJpeg, signInByApi, storeSession } from './helpers';

/**
 * T is a claim about the body, not a check of it. A status outside 200–299 throws with the path
 * and the status, which tells more than a later failure on a missing field.
 */
async function api<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  if (!res.ok()) throw new Error(`${path}: ${res.status()}`);
  return (await res.json()) as T;
}

async function enter(page: Page, request: APIRequestContext, mobile: string, path: string) {
  const token = await signInByApi(request, mobile);
  await storeSession(page, token);
  await page.goto(path);
  return token;
}

async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

// A family name many members share, so that the year still leaves some.
const NAME = 'রহমান';

/** The directory's cards: each ends in the member number's pill. */
const cardNames = (page: Page) =>
  page
    .getByText(/^ভেলস-/)
    .evaluateAll((pills) =>
      pills.map((pill) => pill.parentElement?.parentElement?.textContent ?? ''),
    );

test('the directory finds members by a Bengali name and by their year', async ({
  page,
  request,
}) => {
  const token = await enter(page, request, DEMO.member, '/directory');
  await expect(page.getByRole('heading', { name: 'ঝেরামি · সদস্যবৃন্দ' })).toBeVisible();
  const { years } = await api<{ years: { faragatHijri: number; count: number }[] }>(
    request,
    token,
    '/v1/members/years',
  );
  // The total is the sum over the years: counts of 12, 8 and 5 would have to show as মোট ২৫ জন.
  const everyone = years.reduce((sum, y) => sum + y.count, 0);
  // Each ASCII digit is used as an index into the row of Bengali ones, so 25 becomes ২৫.
  const bn = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!);
  await expect(page.getByText(`মোট ${bn(everyone)} জন`)).toBeVisible();
  await expect(page.getByText(/^ভেলস-/).first()).toBeVisible();
  await shoot(page, 'directory');
  await expect(page).toHaveTitle('ঝেরামি · সদস্যবৃন্দ · ভেলমার');
  expect(await seriousViolations(page)).toEqual([]);

  const asked: string[] = [];
  // Listening starts after the first cards are on screen, so the request that brought them is not
  // in asked. The query is decoded so that it can be compared with the Bengali text itself.
  page.on('request', (r) => {
    if (r.url().includes('/v1/members?')) asked.push(decodeURIComponent(new URL(r.url()).search));
  });
  // The letters come 40 ms apart, and the check on asked below expects the page to hold its query
  // until the typing is over.
  await page.getByPlaceholder('নাম দিয়ে খুঁজুন').pressSequentially(NAME, { delay: 40 });
  const { items: expected } = await api<{ items: Member[] }>(
    request,
    token,
    `/v1/members?limit=30&q=${encodeURIComponent(NAME)}`,
  );
  // Needed before the checks that follow: every() would be true of an empty list.
  expect(expected.length).toBeGreaterThan(0);
  await expect(page.getByText(expected[0]!.fullName!, { exact: true }).first()).toBeVisible();
  // Polled because cards from the unfiltered list may still be on screen when the first match is
  // already visible; the names are read once the count agrees.
  await expect.poll(async () => (await cardNames(page)).length).toBe(expected.length);
  expect((await cardNames(page)).every((text) => text.includes(NAME))).toBe(true);
  // One request for the whole word, typed a letter at a time.
  expect(asked.filter((q) => q.includes('q='))).toEqual([`?limit=30&q=${NAME}`]);
  await shoot(page, 'directory-search');

  // The year narrows the same search; the count is the year's, whatever is searched.
  const year = years.find((y) => expected.some((m) => m.faragatHijri === y.faragatHijri))!;
  await page.getByRole('button', { name: 'ফারেগ হওয়ার সন' }).click();
  // The search gets ASCII digits while the row is named in Bengali ones, so the picker has to
  // match the one with the other.
  await page.getByLabel('খুঁজুন', { exact: true }).fill(String(year.faragatHijri));
  await page.getByRole('radio', { name: new RegExp(`^${bn(year.faragatHijri)} হি.`) }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(`মোট ${bn(year.count)} জন`)).toBeVisible();
  // The chosen year belongs to at least one of the matches, so this list is not empty and the
  // count below cannot pass on a blank page.
  const inYear = expected.filter((m) => m.faragatHijri === year.faragatHijri);
  await expect.poll(async () => (await cardNames(page)).length).toBe(inYear.length);
  // The latest request must carry both filters: the year is added to the name, not put in its
  // place.
  expect(asked.at(-1)).toBe(`?limit=30&faragat=${year.faragatHijri}&q=${NAME}`);
  await shoot(page, 'directory-year');
});

test('an officer adds a member to the committee with a photo and moves the entry up', async ({
  page,
  request,
}) => {
  const token = await enter(page, request, DEMO.officer, '/committee');
  await expect(page.getByRole('heading', { name: 'কমিটি · পরিচালনা পর্ষদ' })).toBeVisible();
  // The list as it stood before the change. Later counts and positions are worked out from its
  // length, so it must be read before the entry is added.
  const before = (await api<{ items: CommitteeEntry[] }>(request, token, '/v1/committee')).items;
  await expect(page.getByText(before.at(-1)!.name, { exact: true })).toBeVisible();
  await shoot(page, 'committee-officer');

  await page.getByRole('button', { name: 'কমিটিতে যোগ করুন', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'কমিটিতে যোগ করুন' });
  await sheet.getByPlaceholder('নাম দিয়ে খুঁজুন').fill('ইমরান');
  await sheet.getByRole('radio', { name: 'ইমরান হোসাইন' }).click();
  await expect(sheet.getByRole('radio', { name: 'ইমরান হোসাইন' })).toBeChecked();
  // Choosing the member fills the name in; the test types none.
  await expect(sheet.getByLabel('নাম', { exact: true })).toHaveValue('ইমরান হোসাইন');
  await sheet.getByRole('button', { name: 'দপ্তর সম্পাদক', exact: true }).click();
  // Typed with Bengali digits, the country code, a space and a hyphen; the saved entry is expected
  // to hold 01712345678.
  await sheet.getByLabel('মোবাইল নম্বর (ঐচ্ছিক)').fill('+৮৮ ০১৭১২-৩৪৫৬৭৮');
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'ছবি দিন', exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'portrait.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawJpeg(page, 600, 720),
  });
  // The picked photo shows in the control before anything is sent.
  const preview = sheet.getByRole('button', { name: 'ছবি দিন', exact: true }).locator('img');
  // naturalWidth is 0 for a picture that could not be decoded, so a positive number shows a real
  // preview and not just an img element.
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await shoot(page, 'committee-sheet-bottom');
  await sheet.getByRole('heading', { name: 'কমিটিতে যোগ করুন' }).scrollIntoViewIfNeeded();
  await shoot(page, 'committee-sheet-top');
  await sheet.getByRole('button', { name: 'যোগ করুন', exact: true }).click();
  await expect(sheet).toBeHidden();

  // The new entry comes last, with its own photo, and one move takes it above the last one.
  const added = async () =>
    (await api<{ items: CommitteeEntry[] }>(request, token, '/v1/committee')).items;
  await expect.poll(async () => (await added()).length).toBe(before.length + 1);
  const entry = (await added()).at(-1)!;
  expect(entry).toMatchObject({ name: 'ইমরান হোসাইন', post: 'দপ্তর সম্পাদক', mobile: '01712345678' });
  expect(entry.photoPath).toMatch(new RegExp(`^/v1/committee/${entry.id}/photo\\?v=`));
  await expect(page.getByRole('img', { name: 'ইমরান হোসাইন' }).first()).toBeVisible();
  // The last of these buttons belongs to the new entry, which stands at the end of the list.
  await page.getByRole('button', { name: 'উপরে নিন' }).last().click();
  // With 5 entries before, the new one sits at index 5 and has to move to index 4, which is
  // before.length - 1.
  await expect
    .poll(async () => (await added()).map((e) => e.id).indexOf(entry.id))
    .toBe(before.length - 1);
  // The entry at the bottom has no button for moving down, so 6 entries give 5 of them.
  await expect(page.getByRole('button', { name: 'নিচে নিন' })).toHaveCount(before.length);

  // Every number is a link for the dialler, holding the number as it is kept.
  const calls = page.getByRole('link', { name: 'কল করুন' });
  const hrefs = await calls.evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  expect(hrefs.length).toBeGreaterThan(0);
  expect(hrefs.every((href) => href?.startsWith('tel:'))).toBe(true);
  expect(hrefs).toContain('tel:01712345678');
  await page.getByText('ইমরান হোসাইন', { exact: true }).scrollIntoViewIfNeeded();
  await shoot(page, 'committee-moved');
  expect(await seriousViolations(page)).toEqual([]);
});
