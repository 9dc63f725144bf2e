/*
 * Walks the app in a browser to check where Back and the header button lead, how the tab bar takes
 * the keyboard, how lists catch up with changes, and how two layouts behave. A test gets a token
 * from the API, for a newly approved member or a demo account, and hands it to storeSession before
 * the first goto, so the page opens signed in. That token, or an officer's, also serves direct API
 * requests, which supply ids and titles for the assertions or change data without the page being
 * told.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import type { Application, Event, Notice } from '../records';
import { DEMO, signInByApi, storeSession } from './helpers';
import { approvedMemberByApi } from './members';

/**
 * Each title is used in two ways: eventNamed compares it strictly with the API's title, while
 * getByRole looks for it as a part of a button's name, so a card that shows more than its title
 * still matches.
 */
const PAID_EVENT = 'সীরাত আলোচনা ও পুরস্কার বিতরণী';
const FREE_EVENT = 'ইসলাহি মাহফিল ও দোয়া';

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The type argument is only a cast and the JSON is not checked against it. A refused request
 * throws with its path and status, so a failed setup step is told apart from a failed screen.
 */
async function get<T>(request: APIRequestContext, token: string, path: string): Promise<T> {
  const res = await request.get(path, { headers: auth(token) });
  if (!res.ok()) throw new Error(`${path}: ${res.status()}`);
  return (await res.json()) as T;
}

async function eventNamed(request: APIRequestContext, token: string, title: string) {
  const { items } = await get<{ items: Event[] }>(request, token, '/v1/events');
  // The first event with the title wins. A missing one gives undefined despite the assertion, and
  // the caller then fails when it reads the id.
  return items.find((e) => e.title === title)!;
}

/** A member with a verified pass to the free event and an application waiting on the paid one. */
async function memberWithApplications(request: APIRequestContext) {
  const { token } = await approvedMemberByApi(request, 'পথের সদস্য');
  const free = await eventNamed(request, token, FREE_EVENT);
  const paid = await eventNamed(request, token, PAID_EVENT);
  const apply = async (event: Event, data: object) => {
    const res = await request.post(`/v1/events/${event.id}/apply`, { headers: auth(token), data });
    // The text serves as the failure message, so a refusal shows the service's own answer.
    // Playwright keeps the body of a response, which is why it can be read again as JSON below.
    expect(res.status(), await res.text()).toBe(200);
    return ((await res.json()) as { application: Application }).application;
  };
  const pass = await apply(free, { guests: 0, meal: false, stay: false });
  // The transaction id has ten characters whatever the random number is: 0.5 is "0.i" in base 36,
  // slicing leaves "i", and padding makes it RDIXXXXXXX. The returned application is dropped
  // because the tests reach this one through its event.
  await apply(paid, {
    guests: 0,
    meal: false,
    stay: false,
    payMethod: 'bkash',
    senderNumber: '01711111111',
    trxId: 'RD' + Math.random().toString(36).slice(2, 10).toUpperCase().padEnd(8, 'X'),
    amountStated: 400,
  });
  return { token, free, paid, pass };
}

test('Back returns from every screen a tab opens to that tab, in the browser and the header', async ({
  page,
  request,
}) => {
  const { token, free, paid, pass } = await memberWithApplications(request);
  const { items: notices } = await get<{ items: Notice[] }>(request, token, '/v1/notices?limit=5');
  await storeSession(page, token);

  await page.goto('/notices');
  await page.getByRole('button', { name: notices[0]!.title }).first().click();
  // The closing $ keeps one id from passing for a longer one: /notice/1$ does not match
  // /notice/12.
  await expect(page).toHaveURL(new RegExp(`/notice/${notices[0]!.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/notices$/);
  await expect(page.getByRole('heading', { name: 'নোটিশ বোর্ড' })).toBeVisible();

  // Without exact the name would also match the passes tab, whose label begins with the same word,
  // and Playwright refuses to click when a locator finds two elements.
  await page.getByRole('tab', { name: 'ইভেন্ট', exact: true }).click();
  await page.getByRole('button', { name: PAID_EVENT }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${paid.id}$`));
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/events$/);
  await page.getByRole('button', { name: FREE_EVENT }).click();
  await page.getByRole('button', { name: 'ইভেন্ট পাস দেখুন' }).click();
  // The doubled backslash leaves \? in the pattern, a literal question mark, so the pass must be
  // opened with a query after its id. The two steps back that follow undo pass over event over
  // list, one screen at a time.
  await expect(page).toHaveURL(new RegExp(`/pass/${pass.id}\\?`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/event/${free.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);

  // The paid event was reached from the events tab above and is now reached from the passes tab.
  // Going back must depend on the tab it was opened from, not on the kind of screen.
  await page.getByRole('tab', { name: 'ইভেন্ট কার্ড' }).click();
  await page.getByRole('button', { name: 'আবেদন দেখুন' }).click();
  await expect(page).toHaveURL(new RegExp(`/event/${paid.id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/passes$/);
  await expect(page.getByRole('button', { name: 'আবেদন দেখুন' })).toBeVisible();
});

test('a screen opened by its address goes back to where its header says', async ({
  page,
  request,
}) => {
  const { token, free, pass } = await memberWithApplications(request);
  const { items: notices } = await get<{ items: Notice[] }>(request, token, '/v1/notices?limit=1');
  await storeSession(page, token);
  // Each address is loaded directly, so the header button cannot lean on a screen opened before it
  // in the app. The two pass rows differ only in from=passes, which moves the landing place from
  // the event to the passes tab. The row without a tab lands on an event screen, where no selected
  // tab is asserted.
  const rows = [
    { open: `/notice/${notices[0]!.id}`, lands: /\/notices$/, tab: 'নোটিশ' },
    { open: `/event/${free.id}`, lands: /\/events$/, tab: 'ইভেন্ট' },
    { open: `/pass/${pass.id}?eventId=${free.id}`, lands: new RegExp(`/event/${free.id}$`) },
    {
      open: `/pass/${pass.id}?eventId=${free.id}&from=passes`,
      lands: /\/passes$/,
      tab: 'ইভেন্ট কার্ড',
    },
    { open: '/directory', lands: /\/home$/, tab: 'হোম' },
  ];
  for (const { open, lands, tab } of rows) {
    await page.goto(open);
    await page.getByRole('button', { name: 'পেছনে' }).click();
    // The address given as the second argument is printed on failure, which tells which row of the
    // loop went wrong.
    await expect(page, open).toHaveURL(lands);
    if (tab) {
      // When several tabs carry this name, last takes the one latest in the document.
      const chosen = page.getByRole('tab', { name: tab, exact: true }).last();
      await expect(chosen, open).toHaveAttribute('aria-selected', 'true');
    }
  }
});

test('an officer’s member list goes back to the dashboard tab', async ({ page, request }) => {
  await storeSession(page, await signInByApi(request, DEMO.officer));
  // Starting on another tab makes the dashboard a tab that was switched to, so going back to the
  // tab the session began on would fail here.
  await page.goto('/approvals');
  await page.getByRole('tab', { name: 'ড্যাশবোর্ড' }).click();
  await page.getByRole('button', { name: 'সদস্য তালিকা' }).first().click();
  // This pattern has no $ at the end, so the list may open with a query in its address.
  await expect(page).toHaveURL(/\/members/);
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('tab', { name: 'ড্যাশবোর্ড' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

/** Where the keyboard's focus stands after each of `count` presses of Tab. */
async function tabWalk(page: Page, count: number) {
  const stops: { name: string; hidden: boolean }[] = [];
  for (let n = 0; n < count; n++) {
    await page.keyboard.press('Tab');
    // The function runs inside the page and only plain data comes back, so the name and the
    // verdict are worked out there instead of returning the element.
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // The name falls back from the label to the first 40 characters of text, and serves to
        // identify a stop when the assertion fails. A stop counts as hidden when the element or an
        // ancestor is aria-hidden or inert, or when the browser says it is not visible. No active
        // element at all counts as hidden too.
        return {
          name: el?.getAttribute('aria-label') ?? el?.textContent?.slice(0, 40) ?? '',
          hidden:
            !el ||
            !!el.closest('[aria-hidden="true"], [inert]') ||
            (typeof el.checkVisibility === 'function' && !el.checkVisibility()),
        };
      }),
    );
  }
  return stops;
}

test('the screens of tabs left behind take no focus and no press', async ({ page, request }) => {
  await storeSession(page, await signInByApi(request, DEMO.member));
  await page.goto('/home');
  // Each tab is waited for until its content shows before the next is opened, so there are two
  // loaded screens behind the events list when the walk begins.
  await expect(page.getByText('আসন্ন অনুষ্ঠান')).toBeVisible();
  await page.getByRole('tab', { name: 'নোটিশ', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'নোটিশ বোর্ড' })).toBeVisible();
  await page.getByRole('tab', { name: 'ইভেন্ট', exact: true }).click();
  await expect(page.getByRole('button', { name: PAID_EVENT })).toBeVisible();

  const stops = await tabWalk(page, 40);
  // Comparing the filtered list with an empty one, rather than counting it, prints the names of
  // the offending stops.
  expect(stops.filter((stop) => stop.hidden)).toEqual([]);
  // Home's shortcut under the events list is not pressed by a click through.
  await expect(page.getByRole('button', { name: 'আমার কার্ড' })).toHaveCount(0);
});

test('the tab bar is one Tab stop: arrows walk it, Enter and Space open a tab', async ({
  page,
  request,
}) => {
  await storeSession(page, await signInByApi(request, DEMO.member));
  await page.goto('/home');
  // Later lookups start from this one tablist, so tabs in any other tablist on the page cannot
  // satisfy them.
  const bar = page.getByRole('tablist').last();
  await expect(bar.getByRole('tab', { name: 'হোম' })).toHaveAttribute('aria-selected', 'true');
  // One element with tabindex 0 is what makes the bar a single stop; the arrow keys have to do the
  // rest. The check after Enter shows that this place moves to the opened tab.
  await expect(bar.locator('[tabindex="0"]')).toHaveCount(1);

  await bar.getByRole('tab', { name: 'হোম' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(bar.getByRole('tab', { name: 'ইভেন্ট', exact: true })).toBeFocused();
  // Stepping past a tab does not open it.
  await expect(page).toHaveURL(/\/home$/);
  // Focus stands on the events tab after the first arrow, so the second one reaches passes.
  // Landing on /passes shows that Enter opens the focused tab, not the selected one.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/passes$/);
  await expect(bar.getByRole('tab', { name: 'ইভেন্ট কার্ড' })).toHaveAttribute('tabindex', '0');

  // Focus is set again so that End starts from a known tab whatever opening the screen did to it.
  await bar.getByRole('tab', { name: 'ইভেন্ট কার্ড' }).focus();
  await page.keyboard.press('End');
  await expect(bar.getByRole('tab', { name: 'প্রোফাইল' })).toBeFocused();
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/profile$/);
});

/** The page going out of view and back, as when the member switches browser tabs. */
async function leaveAndReturn(page: Page) {
  for (const state of ['hidden', 'visible'] as const) {
    // The state goes in as an argument because the function runs in the page and cannot see the
    // loop variable.
    await page.evaluate((s) => {
      // Own properties on the document cover the browser's read-only ones. They must be
      // configurable, or the second round, which changes hidden to visible, would throw. Setting
      // them fires nothing, so the event is dispatched by hand once both agree.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the lists follow what happens elsewhere, and a failed load can be tried again', async ({
  page,
  request,
}) => {
  const { token } = await approvedMemberByApi(request, 'হালনাগাদের সদস্য');
  const free = await eventNamed(request, token, FREE_EVENT);
  await storeSession(page, token);

  // Set before goto so that the very first load fails. The pattern has to match the whole address,
  // so /v1/events is cut off but /v1/events/7 is not, and calls through the request fixture do not
  // pass through page routes.
  await page.route('**/v1/events', (route) => route.abort('internetdisconnected'));
  await page.goto('/passes');
  await expect(page.getByText('ইন্টারনেট সংযোগ পরীক্ষা করুন')).toBeVisible();
  // The block has to go before the retry is pressed, or the second attempt would fail like the
  // first.
  await page.unroute('**/v1/events');
  await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(page.getByText('এখনো কোনো অনুষ্ঠানে আবেদন করেননি')).toBeVisible();
  await expect(page.getByText('ইন্টারনেট সংযোগ পরীক্ষা করুন')).toHaveCount(0);

  // Applied elsewhere (another device): the refresh button shows it.
  const res = await request.post(`/v1/events/${free.id}/apply`, {
    headers: auth(token),
    data: { guests: 0, meal: false, stay: false },
  });
  expect(res.status()).toBe(200);
  await page.getByRole('button', { name: 'হালনাগাদ করুন' }).click();
  await expect(page.getByRole('button', { name: 'ইভেন্ট কার্ড দেখুন' })).toBeVisible();
  // Waiting for the fonts keeps the screenshot from being taken while text is still drawn in a
  // fallback face.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/passes-refreshed.png' });

  // Applied from the event screen: the events tab shows its chip on the way back.
  const paid = await eventNamed(request, token, PAID_EVENT);
  await page.getByRole('tab', { name: 'ইভেন্ট', exact: true }).click();
  await page.getByRole('button', { name: PAID_EVENT }).click();
  // The current time in base 36 gives the id a new value on each run.
  await page.getByLabel('ট্রানজেকশন আইডি').fill('RF' + Date.now().toString(36).toUpperCase());
  await page.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByRole('heading', { name: /যাচাইয়ের অপেক্ষায়/ })).toBeVisible();
  await page.goBack();
  const card = page.getByRole('button', { name: PAID_EVENT });
  // Looking inside the card ties the status to this event, so the same words elsewhere on the page
  // do not count.
  await expect(card.getByText('যাচাইয়ের অপেক্ষায়')).toBeVisible();

  // An officer verifies while the member looks away; the passes tab says so on return.
  await page.getByRole('tab', { name: 'ইভেন্ট কার্ড' }).click();
  // A locator is looked up anew at each use, so this one finds a single button now and must find
  // none after the officer has verified.
  const waiting = page.getByRole('button', { name: 'আবেদন দেখুন' });
  await expect(waiting).toHaveCount(1);
  // This application was made through the form, so its id is not at hand and is asked for with the
  // member's own token.
  const { myApplication } = await get<{ myApplication: Application }>(
    request,
    token,
    `/v1/events/${paid.id}`,
  );
  const officer = await signInByApi(request, DEMO.officer);
  const verified = await request.post(`/v1/admin/applications/${myApplication.id}/verify`, {
    headers: auth(officer),
    data: {},
  });
  expect(verified.status()).toBe(200);
  await leaveAndReturn(page);
  // The two are the free event's pass, shown earlier, and the paid one just verified. No button is
  // pressed in between, so the return to view alone must bring the change.
  await expect(page.getByRole('button', { name: 'ইভেন্ট কার্ড দেখুন' })).toHaveCount(2);
  await expect(waiting).toHaveCount(0);
});

test('at 360 px a chosen graduation year is shown whole', async ({ page, request }) => {
  const { token } = await approvedMemberByApi(request, 'সরু পর্দার সদস্য');
  await storeSession(page, token);
  // The width is set before the page loads, so the form is laid out narrow from the start.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('/register');
  const year = page.getByRole('button', { name: /ফারেগ হওয়ার সন/ });
  await expect(year).toContainText('১৪৪০ হি. (২০১৯)');
  // Content larger than its box means text is cut off. One pixel is allowed for rounding: in a box
  // 100 wide, content of 101 passes and 102 counts as cut.
  const cut = await year.evaluate((button) =>
    Array.from(button.querySelectorAll('div')).some(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    ),
  );
  expect(cut).toBe(false);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/register-360.png' });
});

test('a new notice filter opens at the top of its own list, never under the old one', async ({
  page,
  request,
}) => {
  const token = await signInByApi(request, DEMO.member);
  const { items: chanda } = await get<{ items: Notice[] }>(
    request,
    token,
    '/v1/notices?limit=20&category=chanda',
  );
  const { items: every } = await get<{ items: Notice[] }>(request, token, '/v1/notices?limit=20');
  // A notice from outside the category marks the old list: it must show before the filter is
  // chosen and be gone afterwards.
  const other = every.find((n) => n.category !== 'chanda')!;
  await storeSession(page, token);
  await page.goto('/notices');
  await expect(page.getByRole('button', { name: other.title })).toBeVisible();
  for (let n = 0; n < 4; n++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the list
    // first. Repeating with a pause lets the list grow and be scrolled further down.
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  let first = true;
  await page.route('**/v1/notices?limit=20&category=chanda', async (route) => {
    // The first page of the new filter is slow: nothing of the old list may stand in for it.
    if (first) await new Promise((r) => setTimeout(r, 800));
    // The flag falls only after the wait, so a matching request that arrives within those 800 ms
    // is held back as well.
    first = false;
    await route.continue();
  });
  await page.getByRole('tab', { name: 'চাঁদা' }).click();
  await expect(page.getByLabel('অপেক্ষা করুন').first()).toBeVisible();
  await expect(page.getByRole('button', { name: other.title })).toHaveCount(0);
  // Being in the document is not enough here: a list that kept the old scroll position would have
  // its first notice out of view.
  await expect(page.getByRole('button', { name: chanda[0]!.title })).toBeInViewport();
});

test('a profile edit opened from an event’s form returns to it, with the payment typed kept', async ({
  page,
  request,
}) => {
  const { token } = await approvedMemberByApi(request, 'ফর্মের সদস্য');
  const paid = await eventNamed(request, token, PAID_EVENT);
  await storeSession(page, token);
  await page.goto('/events');
  await page.getByRole('button', { name: PAID_EVENT }).click();
  await page.getByLabel('ট্রানজেকশন আইডি').fill('KEPT12345');
  await page.getByRole('link', { name: 'তথ্য বদলান' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByLabel('বর্তমান খেদমত বা পেশা').fill('শিক্ষক');
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();

  await expect(page).toHaveURL(new RegExp(`/event/${paid.id}$`));
  await expect(page.getByText('তথ্য সংরক্ষিত হয়েছে')).toBeVisible();
  await expect(page.getByLabel('ট্রানজেকশন আইডি')).toHaveValue('KEPT12345');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/profile-saved-back.png' });
  // One step back reaches the list, so the visit to the edit form must not remain as an entry
  // between the event and the events tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
});
