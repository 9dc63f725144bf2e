import type { APIRequestContext } from '@playwright/test';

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
  await put(request, token, '/v1/me/photo', {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
    data: PHOTO,
  });
  return { mobile, token };
}
