/*
 * Sends the phone-and-PIN account calls to the backend through `apiFetch`. Numbers are normalised,
 * and PINs and codes go through `toEnDigits`, just before sending, so callers may pass what was
 * typed. Calls made without a session share `post`; changing the PIN carries a token and uses PUT.
 * The token in an answer is only returned: keeping it is up to the caller.
 */
import { normalizeBdMobile, toEnDigits } from '../locale';
import type { Member } from '../records';
import { apiFetch } from './api';

/** The answer to phone registration, sign-in and PIN reset. */
export interface PhoneSignInAnswer {
  token: string;
  member: Member;
  mustChangePin?: boolean;
}

// An invalid number goes out as typed so that the backend's own message explains what is wrong.
function mobileField(mobile: string): string {
  return normalizeBdMobile(mobile) ?? mobile;
}

/**
 * The cast is not checked at run time, so each caller's return type must match what its path
 * answers.
 */
async function post<T>(path: string, body: Record<string, string>): Promise<T> {
  return (await apiFetch<T>(path, { method: 'POST', body })) as T;
}

export function phoneRegister(
  mobile: string,
  pin: string,
  fullName: string,
): Promise<PhoneSignInAnswer> {
  return post('/v1/auth/phone/register', {
    mobile: mobileField(mobile),
    pin: toEnDigits(pin),
    fullName,
  });
}

export function phoneLogin(mobile: string, pin: string): Promise<PhoneSignInAnswer> {
  return post('/v1/auth/phone/login', { mobile: mobileField(mobile), pin: toEnDigits(pin) });
}

export async function changePin(
  token: string,
  currentPin: string,
  newPin: string,
): Promise<{ token: string }> {
  const answer = await apiFetch<{ token: string }>('/v1/me/pin', {
    method: 'PUT',
    token,
    body: { currentPin: toEnDigits(currentPin), newPin: toEnDigits(newPin) },
  });
  return answer as { token: string };
}

export function phoneForgot(mobile: string): Promise<{ emailHint?: string }> {
  return post('/v1/auth/phone/forgot', { mobile: mobileField(mobile) });
}

export function phoneReset(
  mobile: string,
  code: string,
  newPin: string,
): Promise<PhoneSignInAnswer> {
  return post('/v1/auth/phone/reset', {
    mobile: mobileField(mobile),
    code: toEnDigits(code),
    newPin: toEnDigits(newPin),
  });
}
