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

// A member keeps ten sessions at most, the one idle longest ending first: a fresh sign-in for
// every page would end the session of a page another test is still using.
const signedInTokens = new Map<string, string>();

export async function signInByApi(request: APIRequestContext, mobile: string, pin = DEMO_PIN) {
  const key = `${mobile}/${pin}`;
  const held = signedInTokens.get(key);
  if (held) {
    const me = await request.get('/v1/me', { headers: { authorization: `Bearer ${held}` } });
    if (me.ok()) return held;
  }
  const res = await request.post('/v1/auth/phone/login', { data: { mobile, pin } });
  if (!res.ok()) throw new Error(`sign-in failed: ${res.status()} ${await res.text()}`);
  const { token } = (await res.json()) as { token: string };
  signedInTokens.set(key, token);
  return token;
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

/**
 * A portrait JPEG drawn in the page: a gradient, a face-like oval and a fine grain like a phone
 * camera's. The grain makes the full-size file several hundred KB but evens out when the picture
 * is scaled down, as it does in a real photo.
 */
export async function drawJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#0e3b2e');
      gradient.addColorStop(1, '#e2c27a');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      ctx.fillStyle = '#c99a6b';
      ctx.beginPath();
      ctx.ellipse(width / 2, height * 0.42, width * 0.22, height * 0.2, 0, 0, Math.PI * 2);
      ctx.fill();
      const image = ctx.getImageData(0, 0, width, height);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed % 31) - 15;
        image.data[i] = image.data[i]! + grain;
        image.data[i + 1] = image.data[i + 1]! + grain;
        image.data[i + 2] = image.data[i + 2]! + grain;
      }
      ctx.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

/** The newest recovery code mailed to `address`, read from the server's outbox. */
export async function mailedCode(address: string): Promise<string> {
  const dir = process.env.OUTBOX_DIR;
  if (!dir) throw new Error('OUTBOX_DIR is not set (e2e/run.mjs sets it)');
  const { readdir, readFile } = await import('node:fs/promises');
  const { join } = await import('node:path');
  const names = (await readdir(dir).catch(() => [] as string[])).sort().reverse();
  for (const name of names) {
    const mail = await readFile(join(dir, name), 'utf8');
    if (!new RegExp(`^To: .*${address.replace(/[.+]/g, '\\$&')}`, 'mi').test(mail)) continue;
    const code = /^(\d{6})$/m.exec(mail)?.[1];
    if (code) return code;
  }
  throw new Error(`no code mailed to ${address}`);
}

/** The session token the web app keeps. */
export function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('velmar.session'));
}
