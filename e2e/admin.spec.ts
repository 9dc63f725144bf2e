/*
 * Drives the admin screens in a real browser and checks what officers, volunteers, plain members
 * and the superadmin see and can do there. Most tests prepare a person or an application through
 * the HTTP API, store a session in the page, act on a card, and then look at the result from the
 * member's side in a second browser context. Cards are found by person and button together,
 * because the lists are shared with seeded data and with other tests. Steps within a test depend
 * on their order: a card leaving the list is the sign that the server has taken a decision, and
 * only then is the member's view checked.
 */
import { readFile } from 'node:fs/promises';

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { toBnDigits, toEnDigits } from '../locale';
import { seriousViolations } from './axe';
import { DEMO, readQr, registerByApi, signInByApi, storeSession } from './helpers';
import { MEETING, applicant, approvedMemberByApi, auth, getJson } from './members';

/** A new approved member who signed in with a PIN and never applied for anything. */
async function plainMember(request: APIRequestContext, label: string) {
  // The suffix is up to five base-36 characters: 0.k3x9qa… becomes "k3x9q" once slice drops the
  // "0.". It keeps the name distinct across runs on the same database, so exact-name lookups find
  // one person.
  const fullName = `${label} ${Math.random().toString(36).slice(2, 7)}`;
  return { fullName, ...(await approvedMemberByApi(request, fullName)) };
}

/** A page of its own, for the second person of a road (the project's settings, a new context). */
async function pageOf(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A separate context has its own cookies and storage, so the member's session does not replace
  // the officer's. The caller owns it and ends with context().close(), which closes the page too.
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
  // The session is stored before the navigation, so the first load of `path` already runs as this
  // person.
  await storeSession(page, await signInByApi(request, mobile));
  await page.goto(path);
}

/** The innermost block that shows `name` and holds its button called `button`. */
function cardOf(page: Page, name: string, button: string): Locator {
  // Every div around the card passes both filters as well. Matches come in document order, where
  // an ancestor precedes its descendants, so last() gives the deepest one. The button's accessible
  // name joins action and person, as in "পিন রিসেট — <name>", so a neighbour's button does not
  // count. The locator is evaluated afresh at each use and matches nothing once the card loses
  // that button.
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: `${button} — ${name}`, exact: true }) })
    .last();
}

/** Scrolls the list down, page after page, until `target` shows. */
async function scrollTo(page: Page, target: Locator) {
  // toPass repeats the whole block until the target shows or 20 seconds have gone, so each failed
  // attempt scrolls again and gives the next page of the list a chance to load.
  await expect(async () => {
    // Wheel events go to whatever lies under the pointer. 195 is the middle of the 390-wide phone
    // viewport, which puts the pointer over the list.
    await page.mouse.move(195, 600);
    // A little way back first: a list already at its end asks for its next page only on a
    // scroll that reaches the end again.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
    // The short timeout makes a fruitless attempt fail quickly; with the default one, a single
    // attempt could use up much of the 20 seconds.
    await expect(target).toBeVisible({ timeout: 600 });
  }).toPass({ timeout: 20_000 });
  // Visible, for Playwright, does not mean inside the viewport, so the target still has to be
  // brought into view.
  await target.scrollIntoViewIfNeeded();
}

/** A screenshot once the fonts are in and every dialog has finished fading in or out. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // With no animations at all, every() is true and the wait ends at once. An endlessly running
  // animation would hold it until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // The name is the file name, so two shots with the same name overwrite each other.
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

/** The phone's app going to the background and coming back, as the browser reports it. */
async function backToForeground(page: Page) {
  await page.evaluate(() => {
    // An own property on document hides the browser's getter from its prototype. It must be
    // configurable, or the second call of set would throw when it defines the property again.
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => state === 'hidden',
      });
      // Sent after both properties have changed, so a listener reads the new state. The event does
      // not bubble: it is meant for listeners on document itself.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that the app sees a real change back to visible.
    set('hidden');
    set('visible');
  });
}

async function chooseEvent(page: Page, title: string) {
  // The picker's button carries the current event's title after the word, which is not known here,
  // so only the beginning is matched.
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: title, exact: true }).click();
  // Waiting for the new title on the button keeps later steps from acting before the choice has
  // been taken over.
  await expect(page.getByRole('button', { name: `অনুষ্ঠান ${title}`, exact: true })).toBeVisible();
}

test('an officer’s dashboard counts, tasks and events, with an event’s applications as CSV', async ({
  page,
  request,
}) => {
  await signedIn(page, request, DEMO.officer, '/dashboard');
  // The same numbers read straight from the API. They are used at the end to make sure that the
  // rejected count the officer taps stands for at least one member.
  const token = await signInByApi(request, DEMO.officer);
  const dashboard = await getJson<{ members: { rejected: number } }>(
    request,
    token,
    '/v1/admin/dashboard',
  );

  await expect(page.getByRole('heading', { name: 'ব্যবস্থাপনা' })).toBeVisible();
  await expect(page.getByText('আসসালামু আলাইকুম ওয়া রাহমাতুল্লাহ')).toBeVisible();
  await expect(page.getByRole('button', { name: /স্থগিত সদস্য/ })).toBeVisible();
  await expect(page.getByText(/^আজ অ্যাপ খুলেছেন [০-৯]+\sজন$/)).toBeVisible();
  const tabs = page.getByRole('tab');
  // An array here checks the number and the order of the tabs too, so an extra tab would fail the
  // test.
  await expect(tabs).toHaveText(['ড্যাশবোর্ড', 'অনুমোদন', 'স্ক্যান', 'সদস্য মোড']);
  await expect(page).toHaveTitle('ড্যাশবোর্ড · ভেলমার');
  await shoot(page, 'admin-dashboard');
  expect(await seriousViolations(page)).toEqual([]);

  // The same innermost-block search as in cardOf, but the CSV button is matched by part of its
  // name and the title by part of the text.
  const meeting = page
    .locator('div')
    .filter({ has: page.getByText(MEETING) })
    .filter({ has: page.getByRole('button', { name: 'CSV' }) })
    .last();
  await meeting.scrollIntoViewIfNeeded();
  await expect(meeting.getByRole('progressbar', { name: 'আসন' })).toBeVisible();
  await shoot(page, 'admin-dashboard-events');
  // The wait starts before the click and is awaited after it; a download that began in between
  // would otherwise be missed.
  const download = page.waitForEvent('download');
  await meeting.getByRole('button', { name: 'CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(
    /^বার্ষিক সাধারণ সভা .+ [০-৯]{4}-[০-৯]{2}-[০-৯]{2}\.csv$/,
  );
  const text = await readFile((await file.path())!, 'utf8');
  // The file starts with a byte order mark, which spreadsheet programs use to recognise UTF-8 and
  // so show Bangla text properly. Node keeps the mark when it decodes the file, so it can be
  // checked as the first character.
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
  // Looking for the card has scrolled the page down. Both the window and the heading's own
  // scroller are moved back, so the screenshot shows the top of the screen.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('heading', { name: 'পেমেন্ট যাচাই' }).scrollIntoViewIfNeeded();
  await shoot(page, 'admin-approvals');
  expect(await seriousViolations(page)).toEqual([]);

  await card.getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' }).click();
  // The count is retried until the card has left the queue, so the request for the pass below
  // comes after the decision.
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  // Asked with the member's own token: the service must already hand out the pass before the
  // screen that draws it is judged.
  const res = await request.get(`/v1/events/applications/${who.application.id}/pass`, {
    headers: auth(who.token),
  });
  expect(res.status()).toBe(200);
  const member = await pageOf(browser, baseURL);
  await storeSession(member, who.token);
  await member.goto(`/pass/${who.application.id}?eventId=${who.event.id}`);
  const qr = member.getByRole('img', { name: 'ইভেন্ট পাসের QR কোড' });
  await expect(qr).toBeVisible();
  // The code is decoded from the pixels on the screen, so a code drawn too small or too faint to
  // read fails here as well.
  expect(readQr(await qr.screenshot())).toMatch(/^p\./);
  await member.context().close();
});

test('an officer asks for the rest of a short payment, and the member reads the note', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // 200 is the amount stated. With 500 due, the card must name both figures, and the note below
  // asks for the remaining 500 − 200 = 300.
  const who = await applicant(request, 'বাকি পরীক্ষা', 200);
  await signedIn(page, request, DEMO.officer, '/approvals');
  await chooseEvent(page, who.event.title);

  const card = cardOf(page, who.fullName, 'বাকি টাকা চেয়ে বার্তা দিন');
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText(/^পরিশোধ করার কথা ৫০০ টাকা, লিখেছেন ২০০ টাকা।$/)).toBeVisible();
  // The first check looks inside this card, the second on the whole page: the button exists on
  // another card, so its absence here is not just a wrong label in the test.
  await expect(card.getByRole('button', { name: 'তবুও যাচাই করুন' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'তবুও যাচাই করুন' }).first()).toBeVisible();
  await shoot(page, 'admin-approvals-short');

  await card.getByRole('button', { name: 'বাকি টাকা চেয়ে বার্তা দিন' }).click();
  const note = 'বিকাশে ২০০ টাকা এসেছে, বাকি ৩০০ টাকা পাঠান';
  await page.getByLabel('বার্তা (ঐচ্ছিক)').fill(`  ${note}  `);
  await shoot(page, 'admin-approvals-note');
  // Scoped to the dialog, because the card behind it has a button with the same words.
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
  // The member's page is opened before the suspension and stays on the home screen, so what it
  // shows later comes from the return to the app, not from a fresh load.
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

  const search = page.getByRole('textbox', { name: 'নাম, মোবাইল বা সদস্য নং' });
  await search.fill(who.fullName);
  const card = cardOf(page, who.fullName, 'স্থগিত করুন');
  await card.getByRole('button', { name: 'স্থগিত করুন' }).click();
  await expect(page.getByRole('heading', { name: 'সদস্যপদ স্থগিত করবেন?' })).toBeVisible();
  // The dialog says whom it suspends.
  await expect(page.getByRole('dialog').getByText(who.fullName, { exact: true })).toBeVisible();
  await page.getByLabel('কারণ (ঐচ্ছিক)').fill('পরীক্ষার জন্য স্থগিত');
  await shoot(page, 'admin-members-suspend');
  await page.getByRole('dialog').getByRole('button', { name: 'স্থগিত করুন' }).click();
  // Gone from the active list means that the dialog has closed and the suspension is through. The
  // member's page must not be woken earlier, or it could still read the old status.
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  await backToForeground(member);
  await expect(member).toHaveURL(/\/pending$/);
  await expect(member.getByRole('heading', { name: 'সদস্যপদ স্থগিত' })).toBeVisible();
  await member.context().close();

  // The search is emptied first, so the suspended list is shown in full and the card has to be
  // reached by scrolling through its pages.
  await search.fill('');
  await page.getByRole('tab', { name: 'স্থগিত' }).click();
  const back = cardOf(page, who.fullName, 'পুনরায় চালু করুন');
  await scrollTo(page, back);
  // Restoring the member tests the way back; the card then leaves the suspended list.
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
  await page.getByRole('textbox', { name: 'নাম, মোবাইল বা সদস্য নং' }).fill(who.fullName);
  const card = cardOf(page, who.fullName, 'পিন রিসেট');
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: 'পিন রিসেট' }).click();
  await page.getByRole('button', { name: 'রিসেট করুন' }).click();

  const dialog = page.getByRole('dialog', { name: 'নতুন অস্থায়ী পিন' });
  await expect(dialog.getByText(who.fullName, { exact: true })).toBeVisible();
  const shown = dialog.getByText(/^[০-৯]{6}$/);
  // The PIN has to be read while the dialog is open, since the check below wants no six-digit text
  // left on the page. The login form gets it in ASCII digits: ৪৮২০১৫ becomes 482015.
  const pin = toEnDigits((await shown.textContent())!);
  await shoot(page, 'admin-members-new-pin');
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(page.getByText(/^[০-৯]{6}$/)).toHaveCount(0);

  const member = await pageOf(browser, baseURL);
  // No session is stored in this context: the member has to come in through the form, with the
  // temporary PIN itself.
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
  // A second admin address, typed by hand after the first redirect, must lead to the scanner too.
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

/** A decision taken by another officer, through the service, while the page still shows the card. */
async function decideElsewhere(request: APIRequestContext, id: number, action: string) {
  const token = await signInByApi(request, DEMO.superadmin);
  const res = await request.post(`/v1/admin/applications/${id}/${action}`, {
    headers: auth(token),
    data: {},
  });
  // The response body serves as the assertion's message, so a refusal shows the service's own
  // reason instead of just a status number.
  expect(res.status(), await res.text()).toBe(200);
}

test('an officer finds one member by a few digits of the mobile, and sees who never finished', async ({
  page,
  request,
}) => {
  const who = await plainMember(request, 'খোঁজ পরীক্ষা');
  const unfinished = `অসম্পূর্ণ পরীক্ষা ${Math.random().toString(36).slice(2, 7)}`;
  // Registered but not approved, unlike the member above, which is what puts this person under the
  // unfinished tab.
  await registerByApi(request, unfinished);
  await signedIn(page, request, DEMO.officer, '/members');
  // Waits until the list has loaded, so the count of one further down is the work of the search.
  await expect(page.getByRole('button', { name: 'স্থগিত করুন' }).first()).toBeVisible();

  const search = page.getByRole('textbox', { name: 'নাম, মোবাইল বা সদস্য নং' });
  // Only the last six digits are typed, and in Bangla numerals: a mobile ending in 123456 is
  // searched as ১২৩৪৫৬. The search has to accept both the part and the script.
  await search.fill(toBnDigits(who.mobile.slice(-6)));
  await expect(page.getByText(who.fullName, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'স্থগিত করুন' })).toHaveCount(1);
  await shoot(page, 'admin-members-search');
  await page.setViewportSize({ width: 1280, height: 800 });
  await shoot(page, 'admin-members-search-wide');
  // Back to the phone size for the remaining steps and screenshots.
  await page.setViewportSize({ width: 390, height: 844 });

  await search.fill('');
  await page.getByRole('tab', { name: 'অসম্পূর্ণ' }).click();
  // Newest first: the one who registered a moment ago heads the list.
  await expect(page.getByText(/^অসম্পূর্ণ পরীক্ষা /).first()).toHaveText(unfinished);
  await shoot(page, 'admin-members-unfinished');

  // The committee sheet tells namesakes apart by father and district.
  await page.goto('/committee');
  await page.getByRole('button', { name: 'কমিটিতে যোগ করুন' }).click();
  await page.getByRole('textbox', { name: 'নাম দিয়ে খুঁজুন' }).fill(who.fullName);
  // The name goes into the pattern unescaped, which works because it consists of Bangla letters,
  // spaces and base-36 characters. A label with a bracket or a dot would need escaping.
  await expect(
    page.getByRole('radio', { name: new RegExp(`^${who.fullName}, পিতা: আব্দুল কাদের · ঢাকা`) }),
  ).toBeVisible();
  await shoot(page, 'committee-sheet-search');
});

test('approvals: read again when shown, searched by transaction id, and a card decided elsewhere says so', async ({
  page,
  request,
}) => {
  const first = await applicant(request, 'আগের আবেদন');
  await signedIn(page, request, DEMO.officer, '/approvals');
  await chooseEvent(page, first.event.title);
  // The queue must have been read once before the officer leaves; otherwise the late application
  // could already be in the first reading.
  await expect(page.getByRole('button', { name: /^বাতিল — / }).first()).toBeVisible();

  // Applied while the officer is on another screen: there on coming back, without a reload.
  await page.getByRole('link', { name: 'সদস্য তালিকা' }).click();
  await expect(page).toHaveURL(/\/members$/);
  const late = await applicant(request, 'পরের আবেদন');
  // The member list stands above the tabs: Back returns to the approvals, which read again.
  await page.goBack();
  await expect(page).toHaveURL(/\/approvals$/);
  const search = page.getByRole('textbox', { name: 'নাম বা ট্রানজেকশন আইডি' });
  // Six characters from the middle, in small letters: an id ABCDEFGHIJ is searched as "cdefgh". So
  // the search must match parts of an id and ignore case.
  await search.fill(late.application.trxId!.slice(2, 8).toLowerCase());
  const card = cardOf(page, late.fullName, 'টাকা পেয়েছি, যাচাই করুন');
  await expect(card).toBeVisible();
  // Each waiting card has one such reject button, so a count of one means that the search left a
  // single card.
  await expect(page.getByRole('button', { name: /^বাতিল — / })).toHaveCount(1);
  await shoot(page, 'admin-approvals-search');

  // The decision is made behind the page's back, while the card is still on screen; the click that
  // follows therefore reaches an application that is already verified.
  await decideElsewhere(request, late.application.id, 'verify');
  await card.getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' }).click();
  await expect(page.getByText('অন্য দায়িত্বশীল যাচাই করেছেন', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'টাকা পেয়েছি, যাচাই করুন' })).toHaveCount(0);
  await shoot(page, 'admin-approvals-stale');
});

test('a rejection taken back with a reason puts the card back in the queue, and the member waits again', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  const who = await applicant(request, 'ফেরানো আবেদন');
  // Rejected through the API before the page opens, so the card is under the decided tab from its
  // first reading.
  await decideElsewhere(request, who.application.id, 'reject');
  await signedIn(page, request, DEMO.officer, '/approvals');
  await chooseEvent(page, who.event.title);
  await page.getByRole('tab', { name: 'সিদ্ধান্ত হয়েছে' }).click();
  // Typed right after the event was picked: the letters go to the search, not to the picker.
  const search = page.getByRole('textbox', { name: 'নাম বা ট্রানজেকশন আইডি' });
  await search.fill(who.fullName);
  await expect(search).toHaveValue(who.fullName);
  await expect(search).toBeFocused();
  const card = cardOf(page, who.fullName, 'সিদ্ধান্ত ফেরান');
  await expect(card.getByText('বাতিল', { exact: true })).toBeVisible();
  await card.getByRole('button', { name: 'সিদ্ধান্ত ফেরান' }).click();
  await page.getByLabel('কারণ', { exact: true }).fill('নগদ টাকা পরে পৌঁছেছে');
  await shoot(page, 'admin-approvals-reopen');
  await page.getByRole('dialog').getByRole('button', { name: 'সিদ্ধান্ত ফেরান' }).click();
  // Leaving the decided list shows that the decision was withdrawn; the waiting tab is opened only
  // after that.
  await expect(page.getByText(who.fullName, { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'যাচাইয়ের অপেক্ষায়' }).click();
  await expect(cardOf(page, who.fullName, 'টাকা পেয়েছি, যাচাই করুন')).toBeVisible();

  const member = await pageOf(browser, baseURL);
  await storeSession(member, who.token);
  await member.goto(`/event/${who.event.id}`);
  await expect(
    member.getByRole('heading', { name: 'আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়' }),
  ).toBeVisible();
  await member.context().close();
});
