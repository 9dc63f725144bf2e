import { readFile } from 'node:fs/promises';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { toEnDigits } from '../locale';
import { seriousViolations } from './axe';
import { DEMO, readQr, signInByApi, storeSession } from './helpers';
import { MEETING, applicant, approvedMemberByApi, auth, getJson } from './members';

/** A new approved member who signed in with a PIN and never applied for anything. */
async function plainMember(request: APIRequestContext, label: string) {
  const fullName = `${label} ${Math.random().toString(36).slice(2, 7)}`;
  return { fullName, ...(await approvedMemberByApi(request, fullName)) };
}

/** A page of its own, for the second person of a road (the project's settings, a new context). */
async function pageOf(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  return context.newPage();
}

async function signedIn(page: Page, request: APIRequestContext, mobile: string, path: string) {
  await storeSession(page, await signInByApi(request, mobile));
  await page.goto(path);
}

/** The innermost block that shows `name` and holds its button called `button`. */
function cardOf(page: Page, name: string, button: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: `${button} — ${name}`, exact: true }) })
    .last();
}

/** Scrolls the list down, page after page, until `target` shows. */
async function scrollTo(page: Page, target: Locator) {
  await expect(async () => {
    await page.mouse.move(195, 600);
    // A little way back first: a list already at its end asks for its next page only on a
    // scroll that reaches the end again.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
    await expect(target).toBeVisible({ timeout: 600 });
  }).toPass({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
}

/** A screenshot once the fonts are in and every dialog has finished fading in or out. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

/** The phone's app going to the background and coming back, as the browser reports it. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

async function chooseEvent(page: Page, title: string) {
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: title, exact: true }).click();
  await expect(page.getByRole('button', { name: `অনুষ্ঠান ${title}`, exact: true })).toBeVisible();
}

test('an officer’s dashboard counts, tasks and events, with an event’s applications as CSV', async ({
  page,
  request,
}) => {
  await signedIn(page, request, DEMO.officer, '/dashboard');
  const token = await signInByApi(request, DEMO.officer);
  const dashboard = await getJson<{ members: { rejected: number } }>(
    request,
    token,
    '/v1/admin/dashboard',
  );

  await expect(page.getByRole('heading', { name: 'ব্যবস্থাপনা' })).toBeVisible();
  await expect(page.getByText('আসসালামু আলাইকুম ওয়া রাহমাতুল্লাহ')).toBeVisible();
  await expect(page.getByRole('button', { name: /স্থগিত সদস্য/ })).toBeVisible();
  await expect(page.getByText(/^আজ অ্যাপ খুলেছেন [০-৯]+ জন$/)).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['ড্যাশবোর্ড', 'অনুমোদন', 'স্ক্যান', 'সদস্য মোড']);
  await expect(page).toHaveTitle('ড্যাশবোর্ড · ভেলমার');
  await shoot(page, 'admin-dashboard');
  expect(await seriousViolations(page)).toEqual([]);

  const meeting = page
    .locator('div')
    .filter({ has: page.getByText(MEETING) })
    .filter({ has: page.getByRole('button', { name: 'CSV' }) })
    .last();
  await meeting.scrollIntoViewIfNeeded();
  await expect(meeting.getByRole('progressbar', { name: 'আসন' })).toBeVisible();
  await shoot(page, 'admin-dashboard-events');
  const download = page.waitForEvent('download');
  await meeting.getByRole('button', { name: 'CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^event-\d+-applications\.csv$/);
  const text = await readFile((await file.path())!, 'utf8');
  expect(text.charCodeAt(0)).toBe(0xfeff);
  expect(text).toContain('DEMO8K2L4M1P');

  await page.getByRole('button', { name: /স্থগিত সদস্য/ }).click();
  await expect(page).toHaveURL(/\/members\?status=rejected$/);
  await expect(page.getByRole('tab', { name: 'স্থগিত' })).toHaveAttribute('aria-selected', 'true');
  expect(dashboard.members.rejected).toBeGreaterThan(0);
});

test('an officer verifies a stated payment and the member’s pass comes alive', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const who = await applicant(request, 'যাচাই পরীক্ষা');
  await signedIn(page, request, DEMO.officer, '/approvals');
  await chooseEvent(page, who.event.title);

  const card = cardOf(page, who.fullName, 'টাকা পেয়েছি, যাচাই করুন');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('বিকাশ', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('পেমেন্ট যাচাই · ভেলমার');
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('heading', { name: 'পেমেন্ট যাচাই' }).scrollIntoViewIfNeeded();
  await shoot(page, 'admin-approvals');
  expect(await seriousViolations(page)).toEqual([]);

  await card.getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' }).click();
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  const res = await request.get(`/v1/events/applications/${who.application.id}/pass`, {
    headers: auth(who.token),
  });
  expect(res.status()).toBe(200);
  const member = await pageOf(browser, baseURL);
  await storeSession(member, who.token);
  await member.goto(`/pass/${who.application.id}?eventId=${who.event.id}`);
  const qr = member.getByRole('img', { name: 'ইভেন্ট পাসের QR কোড' });
  await expect(qr).toBeVisible();
  expect(readQr(await qr.screenshot())).toMatch(/^p\./);
  await member.context().close();
});

test('an officer asks for the rest of a short payment, and the member reads the note', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const who = await applicant(request, 'বাকি পরীক্ষা', 200);
  await signedIn(page, request, DEMO.officer, '/approvals');
  await chooseEvent(page, who.event.title);

  const card = cardOf(page, who.fullName, 'বাকি টাকা চেয়ে বার্তা দিন');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(/^পরিশোধ করার কথা ৫০০ টাকা, লিখেছেন ২০০ টাকা।$/)).toBeVisible();
  await expect(card.getByRole('button', { name: 'তবুও যাচাই করুন' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'তবুও যাচাই করুন' }).first()).toBeVisible();
  await shoot(page, 'admin-approvals-short');

  await card.getByRole('button', { name: 'বাকি টাকা চেয়ে বার্তা দিন' }).click();
  const note = 'বিকাশে ২০০ টাকা এসেছে, বাকি ৩০০ টাকা পাঠান';
  await page.getByLabel('বার্তা (ঐচ্ছিক)').fill(`  ${note}  `);
  await shoot(page, 'admin-approvals-note');
  await page.getByRole('dialog').getByRole('button', { name: 'বাকি টাকা চেয়ে বার্তা দিন' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  const member = await pageOf(browser, baseURL);
  await storeSession(member, who.token);
  await member.goto(`/event/${who.event.id}`);
  await expect(member.getByRole('heading', { name: 'টাকা কম পৌঁছেছে' })).toBeVisible();
  await expect(member.getByText(note, { exact: true })).toBeVisible();
  await member.context().close();
});

test('a member suspended by an officer sees the notice on coming back to the app', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const who = await plainMember(request, 'স্থগিত পরীক্ষা');
  const member = await pageOf(browser, baseURL);
  await storeSession(member, who.token);
  await member.goto('/home');
  await expect(member.getByRole('heading', { name: who.fullName })).toBeVisible();

  await signedIn(page, request, DEMO.officer, '/members');
  await expect(page.getByRole('tab', { name: 'সক্রিয়' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'স্থগিত করুন' }).first()).toBeVisible();
  await expect(page).toHaveTitle('সদস্য তালিকা · ভেলমার');
  await shoot(page, 'admin-members');
  expect(await seriousViolations(page)).toEqual([]);

  const card = cardOf(page, who.fullName, 'স্থগিত করুন');
  await scrollTo(page, card);
  await card.getByRole('button', { name: 'স্থগিত করুন' }).click();
  await expect(page.getByRole('heading', { name: 'সদস্যপদ স্থগিত করবেন?' })).toBeVisible();
  await page.getByLabel('কারণ (ঐচ্ছিক)').fill('পরীক্ষার জন্য স্থগিত');
  await shoot(page, 'admin-members-suspend');
  await page.getByRole('dialog').getByRole('button', { name: 'স্থগিত করুন' }).click();
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  await backToForeground(member);
  await expect(member).toHaveURL(/\/pending$/);
  await expect(member.getByRole('heading', { name: 'সদস্যপদ স্থগিত' })).toBeVisible();
  await member.context().close();

  await page.getByRole('tab', { name: 'স্থগিত' }).click();
  const back = cardOf(page, who.fullName, 'পুনরায় চালু করুন');
  await scrollTo(page, back);
  await back.getByRole('button', { name: 'পুনরায় চালু করুন' }).click();
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);
});

test('a PIN reset gives a temporary PIN once, and the member must change it', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const who = await plainMember(request, 'পিন পরীক্ষা');
  await signedIn(page, request, DEMO.superadmin, '/members');
  const card = cardOf(page, who.fullName, 'পিন রিসেট');
  await scrollTo(page, card);
  await card.getByRole('button', { name: 'পিন রিসেট' }).click();
  await page.getByRole('button', { name: 'রিসেট করুন' }).click();

  const dialog = page.getByRole('dialog', { name: 'নতুন অস্থায়ী পিন' });
  await expect(dialog.getByText(who.fullName, { exact: true })).toBeVisible();
  const shown = dialog.getByText(/^[০-৯]{6}$/);
  const pin = toEnDigits((await shown.textContent())!);
  await shoot(page, 'admin-members-new-pin');
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(page.getByText(/^[০-৯]{6}$/)).toHaveCount(0);

  const member = await pageOf(browser, baseURL);
  await member.goto('/phone-login');
  await member.getByLabel('মোবাইল নম্বর', { exact: true }).fill(who.mobile);
  await member.getByLabel('পিন (৬ সংখ্যা)', { exact: true }).fill(pin);
  await member.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  await expect(member).toHaveURL(/\/change-pin$/);
  // Nor does the admin of a typed address get past it.
  await member.goto('/home');
  await expect(member).toHaveURL(/\/change-pin$/);
  await member.context().close();
});

test('a volunteer who opens the dashboard lands on the scanner with two tabs', async ({
  page,
  request,
}) => {
  await signedIn(page, request, DEMO.volunteer, '/dashboard');
  await expect(page).toHaveURL(/\/scan$/);
  await expect(page.getByRole('tab')).toHaveText(['স্ক্যান', 'সদস্য মোড']);
  await page.goto('/approvals');
  await expect(page).toHaveURL(/\/scan$/);
  await page.getByRole('tab', { name: 'সদস্য মোড' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a plain member who types an admin address lands on the member home', async ({
  page,
  request,
}) => {
  await signedIn(page, request, DEMO.member, '/members');
  await expect(page).toHaveURL(/\/home$/);
});
