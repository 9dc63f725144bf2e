import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

const SCRIPTS = '**/_expo/static/js/**';

/** Pixels that differ between two screenshots of the same size. */
function differing(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  expect([x.width, x.height]).toEqual([y.width, y.height]);
  let count = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    if (x.data.readUInt32BE(i) !== y.data.readUInt32BE(i)) count++;
  }
  return count;
}

/** The screen as drawn once its faces are in and nothing is still being fetched. */
async function settled(page: Page): Promise<Buffer> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot();
}

async function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift ?? Number.NaN);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the sign-in page is drawn before its script, and the script draws the same (${viewport.width} px)`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
    const before = await context.newPage();
    await before.route(SCRIPTS, (route) => route.abort());
    await before.goto('/login');
    await expect(before.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    expect(await before.evaluate(() => document.documentElement.lang)).toBe('bn');
    const drawn = await settled(before);
    await before.screenshot({ path: `e2e/results/login-before-script-${viewport.width}.png` });
    // the text is in the app's own face, not a stand-in
    expect(
      await before.evaluate(() =>
        document.fonts.check('700 24px NotoSerifBengali_700Bold', 'আহলান ওয়া সাহলান'),
      ),
    ).toBe(true);
    await before.close();

    const after = await context.newPage();
    await after.addInitScript(() => {
      const holder = window as unknown as { __shift: number };
      holder.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[]) {
          if (!entry.hadRecentInput) holder.__shift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await after.goto('/login');
    // The script has taken over once the drawing it replaces is gone.
    await expect(after.locator('[data-prerendered]')).toHaveCount(0);
    await expect(after.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    const live = await settled(after);
    await after.screenshot({ path: `e2e/results/login-after-script-${viewport.width}.png` });

    expect(differing(drawn, live)).toBe(0);
    expect(await layoutShift(after)).toBeLessThanOrEqual(0.02);
    // The script took the drawn rules over rather than adding its own after them: a base rule
    // written twice would undo every rule the script adds later (a tile's minimum height).
    const twice = await after.evaluate(() => {
      const seen = new Set<string>();
      const again: string[] = [];
      for (const sheet of Array.from(document.styleSheets))
        for (const rule of Array.from(sheet.cssRules)) {
          const selector = (rule as CSSStyleRule).selectorText;
          if (!selector?.startsWith('.css-')) continue;
          if (seen.has(selector)) again.push(selector);
          seen.add(selector);
        }
      return again;
    });
    expect(twice).toEqual([]);
    await context.close();
  });
}

test('every other address shows the waiting view before its script, and then its own screen', async ({
  page,
}) => {
  await page.route(SCRIPTS, (route) => route.abort());
  const answer = await page.goto('/event/12');
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.getByRole('progressbar', { name: 'অপেক্ষা করুন' })).toBeVisible();
  await page.screenshot({ path: 'e2e/results/waiting-drawn.png' });

  await page.unroute(SCRIPTS);
  await page.goto('/no-such-page');
  await expect(page.getByRole('heading', { name: 'পাতাটি পাওয়া যায়নি' })).toBeVisible();
});
