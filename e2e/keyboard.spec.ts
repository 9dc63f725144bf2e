/*
 * Drives the web app by keyboard and checks where the focus lands and what is announced after an
 * action, then looks for clipped labels on a narrow screen. Most tests sign in through the API,
 * store the session and open a page directly; the sign-in test starts at the login form instead.
 * Each waits for the visible outcome first and checks the focus after it, since focus checked too
 * early could still be where the action began.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, DEMO_PIN, freshMobile, signInByApi, storeSession } from './helpers';
import { applicant } from './members';

/**
 * The session is stored before the navigation because it is written by an init script, which takes
 * effect when a page loads.
 */
async function enter(page: Page, mobile: string, path: string) {
  await storeSession(page, await signInByApi(page.request, mobile));
  await page.goto(path);
}

/** What the app's own status region (or its alert) has last said. */
const said = (page: Page, region: 'velmar-status' | 'velmar-alert' = 'velmar-status') =>
  page.locator(`#${region}`);

/**
 * With nothing focused, activeElement is normally the body, so the whole page's text comes back
 * and cannot pass for a single name.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

test('Enter on a refused PIN keeps the focus on the PIN field for the next try', async ({
  page,
}) => {
  await page.goto('/phone-login');
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(freshMobile());
  const pin = page.getByLabel('পিন (৬ সংখ্যা)', { exact: true });
  await pin.fill(DEMO_PIN);
  await pin.press('Enter');
  await expect(
    page.getByRole('status').filter({ hasText: 'মোবাইল নম্বর বা পিন সঠিক নয়' }),
  ).toBeVisible();
  await expect(pin).toBeFocused();
});

test('Enter in the gate’s code field keeps it there, and after “পরের জন” the focus comes back to it', async ({
  page,
}) => {
  await enter(page, DEMO.volunteer, '/scan');
  await page.getByRole('button', { name: 'কোড লিখে দিন' }).click();
  const code = page.getByRole('textbox', { name: 'কোড লিখে দিন', exact: true });
  await code.fill('no-such-code');
  await code.press('Enter');
  await expect(page.getByText('QR কোডটি সঠিক নয়').first()).toBeVisible();
  await expect(code).toBeFocused();
  await page.getByRole('button', { name: 'পরের জন' }).click();
  await expect(code).toBeFocused();
});

test('a verified payment is spoken and the focus goes on to the next card', async ({
  page,
  request,
}) => {
  // The order of these two calls matters: the test expects the second applicant's card to follow
  // the first one's.
  const first = await applicant(request, 'প্রথম আবেদনকারী');
  const second = await applicant(request, 'দ্বিতীয় আবেদনকারী');
  await enter(page, DEMO.officer, '/approvals');
  await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
  await page.getByRole('radio', { name: first.event.title, exact: true }).click();
  // the picker gives the focus back to its box once it has gone
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Focus that returned late would take it away from the verify button focused below, and Enter
  // would open the picker again.
  await expect(page.getByRole('button', { name: /^অনুষ্ঠান / })).toBeFocused();

  const verify = page.getByRole('button', {
    name: `টাকা পেয়েছি, যাচাই করুন — ${first.fullName}`,
    exact: true,
  });
  await verify.scrollIntoViewIfNeeded();
  await verify.focus();
  await page.keyboard.press('Enter');
  await expect(said(page)).toHaveText(`যাচাই করা হয়েছে — ${first.fullName}`);
  // The exact match leaves out the spoken message, which contains the same name after a prefix.
  await expect(page.getByText(first.fullName, { exact: true })).toHaveCount(0);
  // the card after it (the second applicant applied later) now holds the focus
  await expect.poll(() => focusedText(page)).toBe(second.fullName);
});

test('on the notice board the officers’ “নোটিশ দিন” comes before the endless list', async ({
  page,
}) => {
  await enter(page, DEMO.officer, '/notices');
  const chips = page.getByRole('tab', { name: 'সব', exact: true });
  await expect(chips).toBeVisible();
  await chips.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'নোটিশ দিন' })).toBeFocused();
});

test('a committee entry moved to the top is spoken and keeps the focus', async ({ page }) => {
  await enter(page, DEMO.officer, '/committee');
  const up = page.getByRole('button', { name: /^উপরে নিন — / }).first();
  await expect(up).toBeVisible();
  // Read before the press, because `up` is looked up anew on each use and may point to another
  // entry once the order has changed.
  const name = (await up.getAttribute('aria-label'))!.replace('উপরে নিন — ', '');
  await up.focus();
  await page.keyboard.press('Enter');
  await expect(said(page)).toHaveText(`${name} এখন ১ নম্বরে`);
  // At the top there is no further way up, so the focus is expected on the same entry's down
  // button. The next Enter relies on that.
  await expect(page.getByRole('button', { name: `নিচে নিন — ${name}`, exact: true })).toBeFocused();
  // and back, so that the committee stays as the other roads expect it
  await page.keyboard.press('Enter');
  await expect(said(page)).toHaveText(`${name} এখন ২ নম্বরে`);
});

for (const path of ['/card', '/dashboard'] as const) {
  test(`at 320 px no label on ${path} is cut short`, async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await enter(page, path === '/card' ? DEMO.member : DEMO.officer, path);
    await expect(page.getByRole('heading').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Looks at the innermost elements with text inside buttons and tabs. One pixel of overflow is
    // allowed for rounding: a scrollWidth of 81 in a clientWidth of 80 passes, 82 is reported.
    const cut = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="button"] *, [role="tab"] *'))
        .filter((el) => el.children.length === 0 && el.textContent?.trim())
        .filter(
          (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
        )
        .map((el) => el.textContent!.trim()),
    );
    expect(cut).toEqual([]);
    await page.screenshot({ path: `e2e/results/narrow-${path.slice(1)}.png` });
  });
}
