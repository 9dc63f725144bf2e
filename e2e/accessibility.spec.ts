/*
 * Drives the sign-in screens in a browser and checks what keyboard and screen reader users depend
 * on: language, titles, names, focus, messages and the axe results. Small helpers find the
 * controls by label or role, so a lost label fails the tests that use it. CASES pairs screen
 * states with the steps that reach them, and a loop makes each pair a test. The tests after it
 * follow focus, keyboard and history, and the last loop checks the layout at two window sizes.
 */
import { expect, test, type Page } from '@playwright/test';

import { seriousViolations } from './axe';
import { DEMO, DEMO_PIN, freshMobile, signInByApi, storeSession } from './helpers';

const PHONE_TITLE = 'মোবাইল নম্বর দিয়ে প্রবেশ · ভেলমার';

/**
 * `exact` matters: without it `getByLabel` also matches longer labels that contain these words,
 * and an action on two matches throws.
 */
const mobileField = (page: Page) => page.getByLabel('মোবাইল নম্বর', { exact: true });
const pinField = (page: Page) => page.getByLabel('পিন (৬ সংখ্যা)', { exact: true });
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Returns once the number field is visible, so callers can type at once. Signing in is the mode
 * the page opens in; registering takes a click on its tab.
 */
async function phoneForm(page: Page, mode: 'login' | 'register' = 'login') {
  await page.goto('/phone-login');
  if (mode === 'register') await page.getByRole('tab', { name: 'নতুন নিবন্ধন' }).click();
  await expect(mobileField(page)).toBeVisible();
}

/**
 * Fills the form but does not send it. The two PINs are separate arguments so that a caller can
 * make them differ.
 */
async function fillRegistration(page: Page, pin: string, again: string) {
  await page.getByLabel('পূর্ণ নাম', { exact: true }).fill('পরীক্ষা সদস্য');
  await mobileField(page).fill(freshMobile());
  await pinField(page).fill(pin);
  await page.getByLabel('আবার পিন দিন', { exact: true }).fill(again);
}

/**
 * `open` has to wait until its state is on screen, because the checks run as soon as it returns.
 */
type Case = { name: string; title: string; open: (page: Page) => Promise<void> };

const CASES: Case[] = [
  {
    name: 'the sign-in choice',
    title: 'প্রবেশ · ভেলমার',
    open: async (page) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    },
  },
  { name: 'the phone form, signing in', title: PHONE_TITLE, open: (page) => phoneForm(page) },
  {
    name: 'the phone form, registering',
    title: PHONE_TITLE,
    open: (page) => phoneForm(page, 'register'),
  },
  {
    name: 'the phone form with a short PIN',
    title: PHONE_TITLE,
    open: async (page) => {
      await phoneForm(page);
      await mobileField(page).fill(DEMO.member);
      await pinField(page).fill('123');
      await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
      await expect(status(page, 'পিন হতে হবে ৬ সংখ্যার')).toBeVisible();
    },
  },
  {
    name: 'the registration form with two different PINs',
    title: PHONE_TITLE,
    open: async (page) => {
      await phoneForm(page, 'register');
      // The second PIN also has six digits, so the length rule is met and the mismatch is what
      // gets reported.
      await fillRegistration(page, DEMO_PIN, '258037');
      await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
      await expect(status(page, 'দুটি পিন মেলেনি')).toBeVisible();
    },
  },
  {
    name: 'the phone form while the request runs',
    title: PHONE_TITLE,
    open: async (page) => {
      // A handler that neither fulfils nor continues leaves the request pending, so the progress
      // bar stays up while axe looks at the page. It has to be set before the click that sends the
      // request.
      await page.route('**/v1/auth/phone/login', () => {}); // never answered
      await phoneForm(page);
      await mobileField(page).fill(DEMO.member);
      await pinField(page).fill(DEMO_PIN);
      await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
      await expect(page.getByRole('progressbar', { name: 'অপেক্ষা করুন' })).toBeVisible();
    },
  },
  {
    name: 'the phone form after a refused sign-in',
    title: PHONE_TITLE,
    open: async (page) => {
      await phoneForm(page);
      // The number comes from `freshMobile`, not from the demo members, and the expected message
      // does not tell whether the number or the PIN was wrong.
      await mobileField(page).fill(freshMobile());
      await pinField(page).fill(DEMO_PIN);
      await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
      await expect(status(page, 'মোবাইল নম্বর বা পিন সঠিক নয়')).toBeVisible();
    },
  },
  {
    name: 'the suspension notice',
    title: 'সদস্যপদ স্থগিত · ভেলমার',
    open: async (page) => {
      // The session is stored before the page is opened, so that it is there when the app starts.
      await storeSession(page, await signInByApi(page.request, DEMO.suspended));
      await page.goto('/pending');
      await expect(page.getByRole('heading', { name: 'সদস্যপদ স্থগিত' })).toBeVisible();
      // the photo, named after its member, has arrived
      const photo = page.getByRole('img', { name: 'রাশেদুল করিম' });
      // Retries until the image has finished loading, so axe does not run halfway through.
      await expect(photo.locator('img')).toHaveJSProperty('complete', true);
    },
  },
  {
    name: 'an unknown address',
    title: 'পাতাটি পাওয়া যায়নি · ভেলমার',
    open: async (page) => {
      await page.goto('/no-such-page');
      await expect(page.getByRole('heading', { name: 'পাতাটি পাওয়া যায়নি' })).toBeVisible();
    },
  },
];

// Each state is a test of its own, so one failing state does not hide the others. The language is
// read once, without a retry, while the title check waits for its value.
for (const c of CASES) {
  test(`${c.name}: Bengali page, own title, nothing serious for axe`, async ({ page }) => {
    await c.open(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
    await expect(page).toHaveTitle(c.title);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('the Arabic lines are marked Arabic', async ({ page }) => {
  await page.goto('/login');
  // The attribute must be on the element holding the text itself: a `lang` on a parent would not
  // pass. It overrides the page's `bn`, so a screen reader can change its voice for these lines.
  await expect(page.getByText('فيلمار', { exact: true })).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('بِسْمِ اللّٰهِ الرَّحْمٰنِ الرَّحِيْمِ')).toHaveAttribute('lang', 'ar');
});

test('Tab walks the phone form in visual order, and Enter follows the PIN link', async ({
  page,
}) => {
  await phoneForm(page);
  // typing as the road goes: the button only takes the focus once there is something to send
  const road: [ReturnType<Page['getByRole']>, string?][] = [
    [page.getByRole('button', { name: 'পেছনে' })],
    [page.getByRole('tab', { name: 'প্রবেশ' })],
    [mobileField(page), '০১৭ ১১'],
    [pinField(page), DEMO_PIN],
    [page.getByRole('button', { name: 'প্রবেশ করুন' })],
    [page.getByRole('link', { name: 'পিন ভুলে গেছেন?' })],
  ];
  // Typing goes to whatever has the focus, so each control is checked before its text is typed.
  // The road goes from the sign-in tab straight to the number field, so the registration tab must
  // not be a stop.
  for (const [control, typed] of road) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    if (typed) await page.keyboard.type(typed);
  }
  // The loop ended with the focus on the PIN link, so Enter follows it. The number arrives as
  // typed, with its Bengali digits and space.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/forgot-pin\?mobile=/);
  expect(new URL(page.url()).searchParams.get('mobile')).toBe('০১৭ ১১');
  await expect(page).toHaveTitle('পিন ভুলে গেছেন · ভেলমার');
});

test('the mode tabs are one tab stop, moved along by the arrow keys', async ({ page }) => {
  await phoneForm(page);
  await page.getByRole('tab', { name: 'প্রবেশ' }).focus();
  await page.keyboard.press('ArrowRight');
  const register = page.getByRole('tab', { name: 'নতুন নিবন্ধন' });
  await expect(register).toBeFocused();
  await expect(register).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('পূর্ণ নাম', { exact: true })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  // The first Shift+Tab returns to the selected tab and the second leaves the tabs. Were both tabs
  // stops, the second would land on the sign-in tab instead of the back button.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('button', { name: 'পেছনে' })).toBeFocused();
});

test('a short PIN is announced, tied to the PIN field, which takes the focus', async ({ page }) => {
  await phoneForm(page);
  await mobileField(page).fill(DEMO.member);
  // Five digits, one short of the six required. The number is a demo member's, so only the PIN
  // field may be marked invalid.
  await pinField(page).fill('12345');
  await page.getByRole('button', { name: 'প্রবেশ করুন' }).click();
  const message = status(page, 'পিন হতে হবে ৬ সংখ্যার');
  await expect(message).toHaveAttribute('aria-live', 'polite');
  await expect(pinField(page)).toBeFocused();
  await expect(pinField(page)).toHaveAccessibleDescription('পিন হতে হবে ৬ সংখ্যার');
  await expect(pinField(page)).toHaveAttribute('aria-invalid', 'true');
  await expect(mobileField(page)).not.toHaveAttribute('aria-invalid', 'true');
});

test('two different PINs send the focus to the second PIN field', async ({ page }) => {
  await phoneForm(page, 'register');
  await fillRegistration(page, DEMO_PIN, '258037');
  await page.getByRole('button', { name: 'নিবন্ধন করুন' }).click();
  const again = page.getByLabel('আবার পিন দিন', { exact: true });
  await expect(again).toBeFocused();
  await expect(again).toHaveAccessibleDescription('দুটি পিন মেলেনি');
});

test('after a refused sign-in the focus is still on the button', async ({ page }) => {
  await phoneForm(page);
  await mobileField(page).fill(freshMobile());
  await pinField(page).fill(DEMO_PIN);
  const button = page.getByRole('button', { name: 'প্রবেশ করুন' });
  await button.click();
  await expect(status(page, 'মোবাইল নম্বর বা পিন সঠিক নয়')).toBeVisible();
  // Checked after the message appears, so the focus has to last through the whole request, not
  // just the click.
  await expect(button).toBeFocused();
});

test('a field’s visible label names it and a click on the label focuses it', async ({ page }) => {
  await phoneForm(page);
  await page.getByText('মোবাইল নম্বর', { exact: true }).click();
  await expect(mobileField(page)).toBeFocused();
  // Exactly one text box may carry this name, so the visible label and the field cannot turn into
  // two controls.
  await expect(page.getByRole('textbox', { name: 'মোবাইল নম্বর', exact: true })).toHaveCount(1);
});

test('the PIN fields ask password managers to fill on sign-in and to save on registration', async ({
  page,
}) => {
  await phoneForm(page);
  await expect(pinField(page)).toHaveAttribute('autocomplete', 'current-password');
  await page.getByRole('tab', { name: 'নতুন নিবন্ধন' }).click();
  // The locator is looked up again at each use, so after the tab switch it finds the registration
  // form's PIN field.
  await expect(pinField(page)).toHaveAttribute('autocomplete', 'new-password');
  await expect(page.getByLabel('আবার পিন দিন', { exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
});

test('a new screen takes the focus to its heading; the header’s back is the browser’s back', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
  await expect(page.getByRole('heading', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' })).toBeFocused();
  const entries = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeFocused();
  // Going back keeps the number of entries, while pushing `/login` would add one: 3 would become
  // 4. Replacing the entry would keep the count too, but then the step forward below would not
  // reach `/phone-login`.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.goForward();
  await expect(page).toHaveURL(/\/phone-login$/);
});

test('the back of a form opened directly still leads to the screen it names', async ({ page }) => {
  await page.goto('/phone-login');
  // The form is the first screen opened here, so there is no earlier one to return to and the
  // button needs a destination of its own.
  await page.getByRole('button', { name: 'পেছনে' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('an unknown address offers one way home and no list of routes', async ({ page }) => {
  // `/_sitemap` is where Expo Router lists an app's routes by default; here it must look like any
  // unknown address.
  for (const path of ['/no-such-page', '/_sitemap']) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: 'পাতাটি পাওয়া যায়নি' })).toBeVisible();
    await expect(page.getByRole('link')).toHaveCount(1);
    await expect(page.getByText(/dashboard|sitemap/i)).toHaveCount(0);
  }
  await page.getByRole('link', { name: 'শুরুর পাতায় যান' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

for (const [width, height] of [
  [390, 844],
  [1280, 800],
] as const) {
  test(`the sign-in screens at ${width} × ${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await page.goto('/login');
    await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `e2e/results/login-${width}.png` });
    await page.getByRole('button', { name: 'মোবাইল নম্বর দিয়ে প্রবেশ' }).click();
    await page.getByRole('tab', { name: 'নতুন নিবন্ধন' }).click();
    // Waits again because the form may use fonts the first screen did not load, and the picture
    // should not show fallback ones.
    await page.evaluate(() => document.fonts.ready);
    // a phone's width at most, centred in the window
    const box = await mobileField(page).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(Math.min(width, 480));
    // The field's middle may be one pixel off the window's. At 1280 a field 480 wide starts at
    // 400: 400 + 240 = 640, half of 1280. At 390 the limit above is the window's own width. A
    // field without a box already fails there, since its width is undefined.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - width / 2)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: `e2e/results/phone-login-${width}.png` });
  });
}
