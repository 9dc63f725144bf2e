/*
 * Opens the app's dialogs in a browser and checks their layout, focus and accessibility. The KINDS
 * table feeds one shared test: open signs in and brings a dialog up, last points at the control
 * that must stay reachable, and the test then measures the box in a low window, scans the page and
 * closes the dialog with Escape. Two longer tests follow a picker and a PIN reset through typing
 * and focus. Sessions come from the API, and the token has to be stored before the page under test
 * is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { toEnDigits } from '../locale';
import { seriousViolations } from './axe';
import { DEMO, signInByApi, storeSession } from './helpers';
import { approvedMemberByApi } from './members';

/**
 * Signs in through the API rather than the screen. goto comes last so that the app starts with the
 * session already stored; the token is returned for callers that also query the API themselves.
 */
async function enter(page: Page, mobile: string, path: string) {
  const token = await signInByApi(page.request, mobile);
  await storeSession(page, token);
  await page.goto(path);
  return token;
}

/** A screenshot once the fonts are in and every dialog has finished sliding or fading. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  // No animations at all counts as finished, since every() is true for an empty list; one that
  // runs without end would hold this until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `e2e/results/${name}.png` });
}

/** The page behind a dialog is out of the accessibility tree while it is open, and back after. */
const pageHidden = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.getAttribute('aria-hidden') === 'true');

/** The last control of a dialog can be scrolled to inside it and then lies wholly in the window. */
async function reachable(control: Locator) {
  await control.scrollIntoViewIfNeeded();
  // Ratio 1 asks for the whole box, so a button partly cut off at the window's edge fails.
  await expect(control).toBeInViewport({ ratio: 1 });
}

/**
 * One row of the table. open must resolve after the click that brings the dialog up, and last
 * looks inside that dialog, so a control of the same name on the page behind is not picked.
 */
type Kind = {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** The control at the dialog's far end, which must stay reachable. */
  last: (dialog: Locator) => Locator;
};

const KINDS: Kind[] = [
  {
    name: 'the role sheet with an error shown',
    open: async (page) => {
      // The route is set before the page opens, and its 503 answer is made here in the test, so
      // pressing save shows the error without changing a member's role.
      await page.route('**/v1/admin/members/*/role', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({
            error: { code: 'unavailable', message: 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন' },
          }),
        }),
      );
      await enter(page, DEMO.superadmin, '/members');
      await page
        .getByRole('button', { name: /^ভূমিকা বদলান — / })
        .first()
        .click();
      const sheet = page.getByRole('dialog', { name: 'ভূমিকা বদলান' });
      // Checked here without the error, and again by the shared test through last, when the
      // message takes up room in the sheet too.
      await reachable(sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }));
      await sheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
      await expect(sheet.getByText('সার্ভারে সমস্যা হচ্ছে', { exact: false })).toBeVisible();
      return sheet;
    },
    last: (dialog) => dialog.getByRole('button', { name: 'সংরক্ষণ করুন' }),
  },
  {
    name: 'the suspension dialog',
    open: async (page) => {
      await enter(page, DEMO.officer, '/members');
      await page
        .getByRole('button', { name: /^স্থগিত করুন — / })
        .first()
        .click();
      return page.getByRole('dialog', { name: 'সদস্যপদ স্থগিত করবেন?' });
    },
    last: (dialog) => dialog.getByRole('button', { name: 'স্থগিত করুন' }),
  },
  {
    name: 'the PIN reset question',
    open: async (page) => {
      await enter(page, DEMO.officer, '/members');
      await page
        .getByRole('button', { name: /^পিন রিসেট — / })
        .first()
        .click();
      return page.getByRole('dialog', { name: 'এই সদস্যের পিন রিসেট করবেন?' });
    },
    last: (dialog) => dialog.getByRole('button', { name: 'রিসেট করুন' }),
  },
  {
    name: 'the event picker',
    open: async (page) => {
      await enter(page, DEMO.officer, '/approvals');
      await page.getByRole('button', { name: /^অনুষ্ঠান / }).click();
      return page.getByRole('dialog', { name: 'অনুষ্ঠান' });
    },
    last: (dialog) => dialog.getByRole('button', { name: 'বন্ধ করুন' }),
  },
  {
    name: 'the committee sheet',
    open: async (page) => {
      await enter(page, DEMO.officer, '/committee');
      await page.getByRole('button', { name: 'কমিটিতে যোগ করুন', exact: true }).click();
      return page.getByRole('dialog', { name: 'কমিটিতে যোগ করুন' });
    },
    last: (dialog) => dialog.getByRole('button', { name: 'যোগ করুন', exact: true }),
  },
  {
    name: 'the notice’s delete question',
    open: async (page) => {
      const token = await enter(page, DEMO.officer, '/notices');
      // The notice's id is read from the API because the address needs it; the list must hold at
      // least one notice, or items[0] is undefined and the next step throws.
      const res = await page.request.get('/v1/notices?limit=1', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { items } = (await res.json()) as { items: { id: number }[] };
      await page.goto(`/notice/${items[0]!.id}`);
      await page.getByRole('button', { name: 'মুছে ফেলুন' }).click();
      return page.getByRole('dialog', { name: 'এই নোটিশটি মুছে ফেলবেন?' });
    },
    last: (dialog) => dialog.getByRole('button', { name: 'মুছে ফেলুন' }),
  },
];

for (const kind of KINDS) {
  test(`${kind.name} scrolls inside itself at 640 × 400 and hides the page behind it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 640, height: 400 });
    const dialog = await kind.open(page);
    await expect(dialog).toBeVisible();
    expect(await pageHidden(page)).toBe(true);
    // it starts inside, never on the dimmed page, and the dimmed page takes no Tab stop
    await expect
      .poll(() => dialog.evaluate((el) => el.contains(document.activeElement)))
      .toBe(true);
    // Role queries skip what is hidden from the accessibility tree, so the dialog's own cancel
    // button may count as one; a second would come from the page behind.
    expect(await page.getByRole('button', { name: 'বাতিল', exact: true }).count()).toBeLessThan(2);
    const box = await dialog.boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    // One pixel of slack for fractional layout: a box starting at 20.4 with a height of 380.3 ends
    // at 400.7 and passes, while one ending at 401.5 fails.
    expect(box!.y + box!.height).toBeLessThanOrEqual(400 + 1);
    await reachable(kind.last(dialog));
    // Each run of characters other than ASCII letters, digits and underscores becomes one hyphen:
    // "the PIN reset question" is saved as dialog-640-the-PIN-reset-question.png.
    await shoot(page, `dialog-640-${kind.name.replace(/\W+/g, '-')}`);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await pageHidden(page)).toBe(false);
  });
}

test('a picker is named after its field, its search takes what is typed at once, and its choice is a checked radio', async ({
  page,
}) => {
  await enter(page, DEMO.officer, '/approvals');
  const box = page.getByRole('button', { name: /^অনুষ্ঠান / });
  await box.click();
  const dialog = page.getByRole('dialog', { name: 'অনুষ্ঠান' });
  // The typing below goes to whatever has the focus, so the search must own it before the first
  // key.
  await expect(dialog.getByLabel('খুঁজুন')).toBeFocused();
  await page.keyboard.type('সভা');
  const shown = dialog.getByRole('radio');
  await expect(shown.first()).toContainText('সভা');
  await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(1);
  // Tab walks the search, the rows and the close button: the dimmed page is no stop
  const stops: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(stops).not.toContain('বাতিল');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(box).toBeFocused();
});

test('the new PIN is in its dialog’s description, and closing it returns the focus to the member', async ({
  page,
}) => {
  // A random ending keeps this member apart from others of the same name, so the exact button name
  // below finds one row.
  const fullName = `পিন বর্ণনা ${Math.random().toString(36).slice(2, 7)}`;
  await approvedMemberByApi(page.request, fullName);
  await enter(page, DEMO.superadmin, '/members');
  await expect(page.getByRole('heading', { name: 'সদস্য তালিকা' })).toBeVisible();
  const reset = page.getByRole('button', { name: `পিন রিসেট — ${fullName}`, exact: true });
  // Each pass scrolls and then waits just 600 ms, so a row not yet loaded leads to another scroll
  // instead of using up the 20 seconds in one wait.
  await expect(async () => {
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(195, 600);
    // A little way back first: a list already at its end asks for its next page only on a
    // scroll that reaches the end again.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 3000);
    await expect(reset).toBeVisible({ timeout: 600 });
  }).toPass({ timeout: 20_000 });
  await reset.scrollIntoViewIfNeeded();
  await reset.click();
  await page.getByRole('button', { name: 'রিসেট করুন' }).click();

  const dialog = page.getByRole('dialog', { name: 'নতুন অস্থায়ী পিন' });
  const pin = dialog.getByText(/^[০-৯]{6}$/);
  await expect(pin).toBeVisible();
  const digits = (await pin.textContent())!;
  // The locator above admits Bengali digits, and this checks that converting them gives six ASCII
  // ones: ১২৩৪৫৬ should become 123456.
  expect(toEnDigits(digits)).toMatch(/^\d{6}$/);
  // The name comes first, then the PIN as drawn, in Bengali digits. Both can go into the pattern
  // as they are because neither holds a character with a special meaning there.
  await expect(dialog).toHaveAccessibleDescription(new RegExp(`${fullName}.*${digits}`));
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText(fullName, { exact: true })).toBeFocused();
});
