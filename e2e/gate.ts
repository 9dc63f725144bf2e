// Fixtures of the gate roads: members with passes made through the service's own doors, and a
// camera that films a QR code.
import { execFileSync } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type APIRequestContext, type Browser, type Page, chromium } from '@playwright/test';
import QRCode from 'qrcode';

import { DEMO, DEMO_PIN, freshMobile, signInByApi } from './helpers';

const scratch = mkdtempSync(join(tmpdir(), 'velmar-gate-'));

function photoBytes(): Buffer {
  const file = join(scratch, 'photo.jpg');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=0x155A45:s=96x96',
    '-frames:v',
    '1',
    file,
  ]);
  return readFileSync(file);
}

async function ok<T>(response: {
  ok(): boolean;
  status(): number;
  text(): Promise<string>;
  json(): Promise<unknown>;
}): Promise<T> {
  if (!response.ok()) throw new Error(`${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface Holder {
  mobile: string;
  token: string;
  fullName: string;
}

/** A member registered, with a complete profile and photo, and so approved. */
export async function approvedMember(
  request: APIRequestContext,
  fullName: string,
): Promise<Holder> {
  const mobile = freshMobile();
  const { token } = await ok<{ token: string }>(
    await request.post('/v1/auth/phone/register', { data: { mobile, pin: DEMO_PIN, fullName } }),
  );
  const headers = { authorization: `Bearer ${token}` };
  await ok(
    await request.put('/v1/me/profile', {
      headers,
      data: {
        fullName,
        fatherName: 'আব্দুল করিম',
        mobile,
        district: 'সিলেট',
        lastJamaat: 'দাওরায়ে হাদীস',
        faragatHijri: 1438,
      },
    }),
  );
  const { member } = await ok<{ member: { status: string } }>(
    await request.put('/v1/me/photo', {
      headers: { ...headers, 'content-type': 'image/jpeg' },
      data: photoBytes(),
    }),
  );
  if (member.status !== 'approved') throw new Error(`not approved: ${member.status}`);
  return { mobile, token, fullName };
}

async function eventId(request: APIRequestContext, token: string, title: string) {
  const { items } = await ok<{ items: { id: number; title: string }[] }>(
    await request.get('/v1/events', { headers: { authorization: `Bearer ${token}` } }),
  );
  const event = items.find((e) => e.title === title);
  if (!event) throw new Error(`no event ${title}`);
  return event.id;
}

async function apply(request: APIRequestContext, holder: Holder, title: string, data: object) {
  const id = await eventId(request, holder.token, title);
  const { application } = await ok<{ application: { id: number; status: string } }>(
    await request.post(`/v1/events/${id}/apply`, {
      headers: { authorization: `Bearer ${holder.token}` },
      data,
    }),
  );
  return application;
}

export const FREE_EVENT = 'ইসলাহি মাহফিল ও দোয়া';
export const PAID_EVENT = 'তাফসির মাহফিল ও মতবিনিময়';

/** A verified pass of the free event, and its QR text as the member's pass screen shows it. */
export async function verifiedPass(request: APIRequestContext, fullName: string) {
  const holder = await approvedMember(request, fullName);
  const application = await apply(request, holder, FREE_EVENT, { guests: 0 });
  const { token } = await ok<{ token: string }>(
    await request.get(`/v1/events/applications/${application.id}/pass`, {
      headers: { authorization: `Bearer ${holder.token}` },
    }),
  );
  return { holder, applicationId: application.id, token };
}

/**
 * A pass of an application whose bKash payment waits for an officer. The service hands out a
 * pass only once the payment is verified, so its text is made here the way the service makes
 * it, with the key the test server keeps in its data folder.
 */
export async function unverifiedPass(request: APIRequestContext, fullName: string, trxId: string) {
  const holder = await approvedMember(request, fullName);
  const application = await apply(request, holder, PAID_EVENT, {
    guests: 1,
    payMethod: 'bkash',
    senderNumber: holder.mobile,
    trxId,
    amountStated: 500,
  });
  if (application.status !== 'submitted') throw new Error(application.status);
  const secret = readFileSync(join(process.env.DATA_DIR!, 'app-secret'), 'utf8').trim();
  const signed = `p.${Buffer.from(String(application.id)).toString('base64url')}`;
  const mac = createHmac('sha256', Buffer.from(secret, 'utf8')).update(signed).digest('base64url');
  return { holder, applicationId: application.id, token: `${signed}.${mac}` };
}

/** The event the roads of a gate on its busy day have to themselves. */
export const OFFLINE_EVENT = 'সীরাত আলোচনা ও পুরস্কার বিতরণী';

const randomTrx = () =>
  Array.from(
    { length: 10 },
    () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)],
  ).join('');

/** An application to a paid event with its bKash payment stated and not yet matched. */
export async function waitingApplication(
  request: APIRequestContext,
  fullName: string,
  title: string,
) {
  const holder = await approvedMember(request, fullName);
  const application = await apply(request, holder, title, {
    guests: 0,
    payMethod: 'bkash',
    senderNumber: holder.mobile,
    trxId: randomTrx(),
    amountStated: 400,
  });
  return { holder, applicationId: application.id };
}

/** A pass of a paid event whose payment an officer has verified, and its QR text. */
export async function paidPass(request: APIRequestContext, fullName: string, title: string) {
  const { holder, applicationId } = await waitingApplication(request, fullName, title);
  const officer = await signInByApi(request, DEMO.officer);
  await ok(
    await request.post(`/v1/admin/applications/${applicationId}/verify`, {
      headers: { authorization: `Bearer ${officer}` },
      data: {},
    }),
  );
  const { token } = await ok<{ token: string }>(
    await request.get(`/v1/events/applications/${applicationId}/pass`, {
      headers: { authorization: `Bearer ${holder.token}` },
    }),
  );
  return { holder, applicationId, token };
}

/** The service's headcount of an event, as the given operator reads it. */
export async function summary(request: APIRequestContext, session: string, title: string) {
  const id = await eventId(request, session, title);
  return ok<{ present: number; expected: number; duplicates: number }>(
    await request.get(`/v1/checkin/events/${id}/summary`, {
      headers: { authorization: `Bearer ${session}` },
    }),
  );
}

export async function cardToken(request: APIRequestContext, holder: Holder): Promise<string> {
  const { token } = await ok<{ token: string }>(
    await request.get('/v1/me/card', { headers: { authorization: `Bearer ${holder.token}` } }),
  );
  return token;
}

/** A two-second film of the code alone on white, for Chromium's fake camera. */
export async function qrFilm(text: string): Promise<string> {
  const name = createHmac('sha256', 'film').update(text).digest('hex').slice(0, 12);
  const png = join(scratch, `${name}.png`);
  const y4m = join(scratch, `${name}.y4m`);
  await QRCode.toFile(png, text, { errorCorrectionLevel: 'M', margin: 4, width: 360 });
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    png,
    '-t',
    '2',
    '-r',
    '15',
    '-vf',
    'scale=360:360,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
    y4m,
  ]);
  return y4m;
}

/** A camera that films a white wall: running, and reading nothing. */
export async function blankFilm(): Promise<string> {
  const y4m = join(scratch, 'blank.y4m');
  execFileSync('ffmpeg', [
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'color=c=white:s=640x480:r=15',
    '-t',
    '2',
    '-pix_fmt',
    'yuv420p',
    y4m,
  ]);
  return y4m;
}

/** A browser of its own whose camera films the given file, over and over. */
export function cameraBrowser(film: string): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${film}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
}

/**
 * A phone-sized page of that browser, signed in with the given session. The camera is not yet
 * allowed: the scanner asks, and the fake camera starts filming only once it is allowed.
 */
export async function gatePage(browser: Browser, session: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: process.env.BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  await context.addInitScript((t) => window.localStorage.setItem('velmar.session', t), session);
  return context.newPage();
}
