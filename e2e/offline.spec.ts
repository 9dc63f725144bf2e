/*
 * Checks that the site can be installed as an app and stays usable when the network or the service
 * fails. The manifest and install checks look at the site without signing in. The two member tests
 * sign in by API, store the session for the page and make a first visit that succeeds, since that
 * visit gives the device something to keep; then they cut the network or answer the API with 503
 * and expect the same member, marked with the kept-data note.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import type { Member } from '../records';
import { DEMO, readQr, signInByApi, storeSession } from './helpers';

// The shared config blocks service workers; without this override, `workerInControl` would run
// into its timeout.
test.use({ serviceWorkers: 'allow' });

const KEPT_NOTE = 'অফলাইন — আগে পাওয়া তথ্য';
const qrCode = (page: Page) => page.getByRole('img', { name: 'সদস্য কার্ডের QR কোড' });

/** Resolves once the offline worker controls the page, as it does from the first visit on. */
async function workerInControl(page: Page) {
  // `!= null` covers both a missing `navigator.serviceWorker` and a null controller. `undefined`
  // fills the argument slot, as the options come third.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
}

async function memberOf(request: APIRequestContext, token: string): Promise<Member> {
  const res = await request.get('/v1/me', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { member: Member }).member;
}

test('the page names a manifest of the app, with the emblem as its icons', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(href!);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'ভেলমার',
    short_name: 'ভেলমার',
    lang: 'bn',
    start_url: '/',
    display: 'standalone',
    theme_color: '#0E3B2E',
    background_color: '#FBF7EE',
  });
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(
    manifest.theme_color,
  );
  const icons = [];
  for (const icon of manifest.icons) {
    const png = PNG.sync.read(await (await page.request.get(icon.src)).body());
    icons.push({ sizes: `${png.width}x${png.height}`, purpose: icon.purpose });
    expect(icon.sizes).toBe(`${png.width}x${png.height}`);
    // an icon drawn, not a blank square: the emblem's gold and emerald are both in it
    const colours = new Set<number>();
    // Four bytes make a pixel, so the step of 388 samples the red value of every 97th pixel.
    // Shifting by 5 leaves eight bands: red 14 falls in band 0 and 251 in band 7. A 192 × 192 icon
    // gives 381 samples, and a blank one would give a single band.
    for (let i = 0; i < png.data.length; i += 4 * 97) colours.add(png.data[i]! >> 5);
    expect(colours.size).toBeGreaterThan(3);
  }
  // `arrayContaining` accepts further icons and any order, but these three have to be there.
  expect(icons).toEqual(
    expect.arrayContaining([
      { sizes: '192x192', purpose: 'any' },
      { sizes: '512x512', purpose: 'any' },
      { sizes: '512x512', purpose: 'maskable' },
    ]),
  );
});

test('Chromium finds nothing that stops an install', async ({ baseURL }) => {
  // A test's own context is an incognito one, where Chromium installs nothing at all.
  const profile = await mkdtemp(join(tmpdir(), 'velmar-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROME_PATH,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseURL}/login`);
    await expect(page.getByRole('heading', { name: 'আহলান ওয়া সাহলান' })).toBeVisible();
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed before its profile directory is removed, because it uses those files
    // while running.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit the card and home open without a network, from what the device kept', async ({
  page,
  request,
  context,
}) => {
  const token = await signInByApi(request, DEMO.member);
  const member = await memberOf(request, token);
  await storeSession(page, token);
  const api: string[] = [];
  // Listening starts before the first page load, so the count at the end covers the online visit;
  // it shows that API calls were made, which gives the empty cache list its meaning.
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/')) api.push(r.url());
  });
  await page.goto('/card');
  await expect(qrCode(page)).toBeVisible();
  // The code is read back from the pixels, so the offline comparison covers what a scanner would
  // see, not a value held in the page.
  const code = readQr(await qrCode(page).screenshot());
  expect(code).toMatch(/^m\./);
  await workerInControl(page);

  await context.setOffline(true);
  await page.reload();

  await expect(qrCode(page)).toBeVisible();
  expect(readQr(await qrCode(page).screenshot())).toBe(code);
  // The card stands above the tabs, whose home greets the member too: the card is the last.
  await expect(page.getByText(member.fullName!, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(KEPT_NOTE).last()).toBeVisible();
  await expect(page.getByText('অফলাইন — আগে পাওয়া কোড')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/offline-card.png' });

  // `goto` loads a new document while still offline, so nothing held in the card page's memory can
  // fill the home screen.
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: member.fullName! })).toBeVisible();
  await expect(page.getByText(KEPT_NOTE)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'e2e/results/offline-home.png' });

  // The worker answered the page and its code; the API was never answered from a cache.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const key of await (await caches.open(name)).keys()) urls.push(key.url);
    }
    return urls;
  });
  expect(cached.filter((url) => new URL(url).pathname.startsWith('/v1/'))).toEqual([]);
  expect(api.length).toBeGreaterThan(0);
});

test('with the service down behind a reachable page, a signed-in member stays signed in', async ({
  page,
  request,
}) => {
  const token = await signInByApi(request, DEMO.member);
  const member = await memberOf(request, token);
  await storeSession(page, token);
  await page.goto('/home');
  await expect(page.getByRole('heading', { name: member.fullName! })).toBeVisible();
  // No note yet: its later appearance must then come from the 503 answers.
  await expect(page.getByText(KEPT_NOTE)).toHaveCount(0);

  // The body is HTML rather than JSON, as a proxy in front of a stopped service may answer; the
  // app has to take it as an outage and not as a rejected session.
  await page.route('**/v1/**', (route) =>
    route.fulfill({
      status: 503,
      contentType: 'text/html',
      body: '<h1>503 Service Unavailable</h1>',
    }),
  );
  await page.reload();

  await expect(page.getByRole('heading', { name: member.fullName! })).toBeVisible();
  await expect(page.getByText(KEPT_NOTE)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'আমার কার্ড' }).click();
  await expect(page).toHaveURL(/\/card$/);
  // the tab layout keeps home underneath; the card is the last one drawn
  await expect(page.getByText(member.fullName!, { exact: true }).last()).toBeVisible();
  await expect(page.getByText(KEPT_NOTE).last()).toBeVisible();
});
