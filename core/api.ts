import { pageOrigin } from '../platform/pageOrigin';
import { buildSettings } from './buildSettings';

// A web build served next to its backend needs no setting of its own.
export const API_BASE: string = (buildSettings.apiBase || pageOrigin() || '').replace(/\/+$/, '');

// Without the setting a phone build sends every request nowhere, which would read as a lost
// connection and send people to check the wrong thing.
const NOT_CONFIGURED =
  'অ্যাপে সার্ভারের ঠিকানা দেওয়া নেই: EXPO_PUBLIC_API_BASE দিয়ে অ্যাপটি আবার তৈরি করতে হবে';

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiFetchOptions {
  method?: ApiMethod;
  body?: unknown;
  token?: string;
}

/** Every failure of a backend call; `message` is ready to show as it is. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}

/** The text a screen shows for anything thrown at it. */
export function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

export async function apiFetch<T = unknown>(
  path: string,
  { method, body, token }: ApiFetchOptions = {},
): Promise<T | undefined> {
  const hasBody = body !== undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  return send<T>(path, {
    method: method ?? (hasBody ? 'POST' : 'GET'),
    headers,
    body: hasBody ? JSON.stringify(body) : undefined,
  });
}

export function apiUpload<T = unknown>(
  path: string,
  body: BodyInit,
  contentType: string,
  token: string,
  method: ApiMethod = 'PUT',
): Promise<T | undefined> {
  return send<T>(path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': contentType,
      Authorization: `Bearer ${token}`,
    },
    body,
  });
}

/** Image views send the token as a header of their own, so it never enters the address. */
export function apiBlobUrl(path: string, _token?: string): string {
  return API_BASE + path;
}

async function send<T>(path: string, init: RequestInit): Promise<T | undefined> {
  const { status, text } = await exchange(path, init);
  const value = parse(text);
  if (status >= 200 && status < 300) return value as T | undefined;
  throw refusal(status, value);
}

/**
 * A document the backend writes as text (a CSV export), with the bearer token; its failures are
 * decoded as those of `apiFetch`.
 */
export async function apiText(path: string, token: string, accept = 'text/csv'): Promise<string> {
  const { status, text } = await exchange(path, {
    method: 'GET',
    headers: { Accept: `${accept}, application/json`, Authorization: `Bearer ${token}` },
  });
  if (status >= 200 && status < 300) return text;
  throw refusal(status, parse(text));
}

async function exchange(
  path: string,
  init: RequestInit,
): Promise<{ status: number; text: string }> {
  if (API_BASE === '') throw new ApiError(NOT_CONFIGURED, 'not_configured', 0);
  try {
    const response = await fetch(API_BASE + path, init);
    // A connection dropped halfway through the body is as much a transport failure as none at all.
    return { status: response.status, text: await response.text() };
  } catch {
    throw new ApiError('ইন্টারনেট সংযোগ পরীক্ষা করুন', 'network', 0);
  }
}

export const SERVER_TROUBLE = 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন';

// A gateway in front of the service (502, 503, 504) answers with a page of its own: the member
// needs to hear that it is the server's trouble and passes, not a status number.
function bareMessage(status: number): string {
  return status >= 500 ? SERVER_TROUBLE : `HTTP ${status}`;
}

function refusal(status: number, value: unknown): ApiError {
  const envelope = field(value, 'error');
  const message = field(envelope, 'message');
  const code = field(envelope, 'code');
  return new ApiError(
    typeof message === 'string' && message !== '' ? message : bareMessage(status),
    typeof code === 'string' && code !== '' ? code : 'http_error',
    status,
  );
}

// Proxies and crashed servers answer with HTML or nothing; neither should mask the status.
function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}
