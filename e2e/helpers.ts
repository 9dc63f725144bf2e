import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export const DEMO_PIN = '258036';
export const DEMO = {
  superadmin: '01700000001',
  officer: '01700000002',
  volunteer: '01700000003',
  member: '01700000004',
  suspended: '01700000005',
};

/** A number nobody else in this run uses. */
export function freshMobile(): string {
  return '019' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

export async function registerByApi(request: APIRequestContext, fullName = 'পরীক্ষা সদস্য') {
  const mobile = freshMobile();
  const res = await request.post('/v1/auth/phone/register', {
    data: { mobile, pin: '258036', fullName },
  });
  if (!res.ok()) throw new Error(`register failed: ${res.status()} ${await res.text()}`);
  const body = (await res.json()) as { token: string };
  return { mobile, token: body.token };
}

export async function signInByApi(request: APIRequestContext, mobile: string, pin = DEMO_PIN) {
  const res = await request.post('/v1/auth/phone/login', { data: { mobile, pin } });
  if (!res.ok()) throw new Error(`sign-in failed: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { token: string }).token;
}

/** Puts a session token where the web app keeps it, before any of the app's code runs. */
export async function storeSession(page: Page, token: string) {
  await page.addInitScript((t) => window.localStorage.setItem('velmar.session', t), token);
}

/** Records every path the single-page app passes through, so a brief flash can be caught. */
export async function tracePaths(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __paths: string[] }).__paths = seen;
    const note = () => seen.push(window.location.pathname);
    for (const key of ['pushState', 'replaceState'] as const) {
      const original = history[key].bind(history);
      history[key] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    note();
  });
  return () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

/** The text of the one QR code in a PNG picture, or null when none can be read. */
export function readQr(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}
