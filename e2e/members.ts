/*
 * Prepares members through the service's API, so that a test can start from someone already
 * approved, or already applied to the yearly meeting, without driving the screens. Registration
 * yields a token, and the later calls send it as a bearer header. Applying builds on approval: it
 * registers, fills in the profile and photo, looks up the meeting, then posts the application. An
 * unexpected status stops the set-up at the request that failed.
 */
import { expect, type APIRequestContext } from '@playwright/test';

import type { Application, Event } from '../records';

import { registerByApi } from './helpers';

// An 8 × 8 JPEG in the association's green: a photo is the last thing an approval waits for.
const PHOTO = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAgACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/APLqZ8yf/9k=',
  'base64',
);

async function put(request: APIRequestContext, token: string, path: string, init: object) {
  const res = await request.put(path, { headers: { Authorization: `Bearer ${token}` }, ...init });
  if (!res.ok()) throw new Error(`${path}: ${res.status()} ${await res.text()}`);
}

/** A newly registered member with a complete profile and a photo, so already approved. */
export async function approvedMemberByApi(request: APIRequestContext, fullName: string) {
  const { mobile, token } = await registerByApi(request, fullName);
  await put(request, token, '/v1/me/profile', {
    data: {
      fullName,
      fatherName: 'আব্দুল কাদের',
      mobile,
      district: 'ঢাকা',
      lastJamaat: 'দাওরায়ে হাদীস',
      faragatHijri: 1440,
    },
  });
  // `put` spreads `init` after its own headers, so the `headers` given here replace the whole
  // object; leaving out Authorization would send the photo without the token.
  await put(request, token, '/v1/me/photo', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
    data: PHOTO,
  });
  return { mobile, token };
}

export const MEETING = /বার্ষিক সাধারণ সভা/;

export const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function getJson<T>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const res = await request.get(path, { headers: auth(token) });
  expect(res.status(), `${path}: ${await res.text()}`).toBe(200);
  return (await res.json()) as T;
}

/** A new approved member who has applied to the yearly meeting by bKash, stating `amount`. */
export async function applicant(request: APIRequestContext, label: string, amount?: number) {
  const fullName = `${label} ${Math.random().toString(36).slice(2, 7)}`;
  const { mobile, token } = await approvedMemberByApi(request, fullName);
  const { items } = await getJson<{ items: Event[] }>(request, token, '/v1/events');
  // `MEETING` has no `g` flag, so `test` keeps no position between titles. With no matching event,
  // reading `event.id` on the next line throws.
  const event = items.find((e) => MEETING.test(e.title))!;
  // `trxId` is padded because a short random fraction may give fewer than seven characters: `k3f`
  // becomes `E2EK3FQQQQ`. `??` falls back to the event's fee for an absent amount, but lets a
  // stated 0 through.
  const res = await request.post(`/v1/events/${event.id}/apply`, {
    headers: auth(token),
    data: {
      guests: 0,
      meal: false,
      stay: false,
      payMethod: 'bkash',
      senderNumber: mobile,
      trxId: 'E2E' + Math.random().toString(36).slice(2, 9).toUpperCase().padEnd(7, 'Q'),
      amountStated: amount ?? event.myMemberFee,
    },
  });
  expect(res.status(), await res.text()).toBe(200);
  const { application } = (await res.json()) as { application: Application };
  return { fullName, mobile, token, event, application };
}
