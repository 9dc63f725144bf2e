/*
 * Holds back the web font files of the sign-in page to look at it in two states. While the
 * requests hang, the heading must be visible and no face loaded; once they are released, the
 * families that the page's text computes to are compared with the faces that loaded and with the
 * number of files asked for. The checks on the waiting state have to run before release() is
 * called.
 */
import { expect, test } from '@playwright/test';

test('the sign-in screen shows its text while its faces are on the way, then draws it in them', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  let release = () => {};
  // The executor runs at once, so release already holds the real resolver after this line; one
  // call lets go of each route handler waiting on the same promise.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/*.woff2', async (route) => {
    fontRequests.push(route.request().url());
    await held;
    await route.continue();
  });
  // The page's own drawing asks for its faces, so its load event waits for them.
  await page.goto('/login', { waitUntil: 'domcontentloaded' });
  await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
  await expect.poll(() => fontRequests.length).toBeGreaterThan(0);
  const waiting = await page.evaluate(() =>
    [...document.fonts].map((face) => ({ status: face.status, display: face.display })),
  );
  expect(waiting.filter((face) => face.status === 'loaded')).toEqual([]);
  // drawn at once in a stand-in face, not hidden until the face arrives
  expect(waiting.every((face) => face.display === 'swap')).toBe(true);

  release();
  await page.evaluate(() => document.fonts.ready);
  const { used, loaded } = await page.evaluate(() => {
    const unquote = (family: string) => family.replace(/["']/g, '');
    const declared = new Set([...document.fonts].map((face) => unquote(face.family)));
    const used = new Set<string>();
    for (const element of document.querySelectorAll('body *')) {
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      // The whole computed value is compared, so an element counts when its font-family is one
      // declared name, not a list with fallbacks.
      const family = unquote(getComputedStyle(element).fontFamily);
      if (hasText && declared.has(family)) used.add(family);
    }
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
    return { used: [...used].sort(), loaded: loaded.map((face) => unquote(face.family)).sort() };
  });
  // every face the screen writes in has arrived, and no other was fetched
  expect(used.length).toBeGreaterThanOrEqual(4);
  // loaded keeps duplicates while used comes from a set, so two loaded faces of one family would
  // fail here.
  expect(loaded).toEqual(used);
  expect(fontRequests).toHaveLength(used.length);
  const origin = new URL(page.url()).origin;
  for (const url of fontRequests) expect(url).toMatch(new RegExp(`^${origin}/.*\\.woff2$`));
  await page.screenshot({ path: 'e2e/results/login-faces.png' });
});
