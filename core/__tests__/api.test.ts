/*
 * Checks how apiFetch and apiUpload turn a reply into a value or an ApiError, what they put on the
 * wire, and how the backend origin is chosen. A fake backend takes the place of the network: the
 * routes given to it decide the replies, and its list of requests shows what was sent. The origin
 * tests at the end load separate copies of the module, because the origin is settled while the
 * module loads.
 */
import type * as Api from '../api';
import { ApiError, apiFetch, apiUpload } from '../api';
import { fakeBackend, offline, type BackendRoute } from '../testing/fakeBackend';

afterEach(() => jest.restoreAllMocks());

describe('answers', () => {
  it.each<{ name: string; reply: BackendRoute; fails?: Partial<ApiError>; yields?: unknown }>([
    {
      name: 'a 404 with an empty body fails with the bare status',
      reply: { status: 404 },
      fails: { message: 'HTTP 404', code: 'http_error', status: 404 },
    },
    {
      name: 'a 400 with only a message keeps the message and the generic code',
      reply: { status: 400, body: { error: { message: 'মোবাইল নম্বর সঠিক নয়' } } },
      fails: { message: 'মোবাইল নম্বর সঠিক নয়', code: 'http_error', status: 400 },
    },
    {
      name: 'a 400 with only a code keeps the code and the bare status',
      reply: { status: 400, body: { error: { code: 'invalid_qr' } } },
      fails: { message: 'HTTP 400', code: 'invalid_qr', status: 400 },
    },
    ...[502, 503, 504].map((status) => ({
      name: `a gateway's HTML page for ${status} says the server is in trouble`,
      reply: { status, text: '<html>Bad Gateway</html>' },
      fails: {
        message: 'সার্ভারে সমস্যা হচ্ছে, একটু পরে আবার চেষ্টা করুন',
        code: 'http_error',
        status,
      },
    })),
    {
      name: 'no answer at all is a connection problem',
      reply: offline,
      fails: { message: 'ইন্টারনেট সংযোগ পরীক্ষা করুন', code: 'network', status: 0 },
    },
    { name: 'a 200 with an empty body yields nothing', reply: {}, yields: undefined },
    { name: 'a 200 that is not JSON yields nothing', reply: { text: 'OK' }, yields: undefined },
    {
      name: 'a 200 with JSON yields it',
      reply: { body: { member: { id: 7 } } },
      yields: { member: { id: 7 } },
    },
  ])('$name', async ({ reply, fails, yields }) => {
    // The same reply goes to a JSON call and to an upload, so one row of the table holds both
    // functions to the same reading of it.
    fakeBackend({ 'GET /v1/me': reply, 'PUT /v1/me/photo': reply });
    const calls = [apiFetch('/v1/me'), apiUpload('/v1/me/photo', 'jpeg', 'image/jpeg', 't')];
    for (const call of calls) {
      if (fails) {
        // The catch turns the rejection into a value, so that its class and its fields can both be
        // checked; a call that succeeds gives a value that is no ApiError and fails on the next
        // line.
        const failure = await call.catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ApiError);
        expect(failure).toMatchObject({ name: 'ApiError', ...fails });
      } else {
        await expect(call).resolves.toEqual(yields);
      }
    }
  });
});

describe('requests', () => {
  it.each([
    {
      name: 'a GET has no body and no content type',
      // Wrapped in a function so that the request starts after the test has installed its fake
      // backend, not while the table is being built.
      call: () => apiFetch('/v1/events', { token: 'abc' }),
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer abc' },
      body: undefined,
    },
    {
      name: 'a bodiless POST has no content type',
      call: () => apiFetch('/v1/admin/members/3/approve', { method: 'POST', token: 'abc' }),
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer abc' },
      body: undefined,
    },
    {
      name: 'a body without a method is a JSON POST',
      call: () => apiFetch('/v1/auth/phone/login', { body: { pin: '123456' } }),
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: { pin: '123456' },
    },
    {
      name: 'an empty token sends no authorisation',
      call: () => apiFetch('/v1/me', { token: '' }),
      method: 'GET',
      headers: { Accept: 'application/json' },
      body: undefined,
    },
    {
      name: 'an upload sends the bytes as they are, with PUT by default',
      call: () => apiUpload('/v1/me/photo', 'raw-jpeg', 'image/jpeg', 'abc'),
      method: 'PUT',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'image/jpeg',
        Authorization: 'Bearer abc',
      },
      body: 'raw-jpeg',
    },
  ])('$name', async ({ call, method, headers, body }) => {
    const backend = fakeBackend();
    // The reply has no part in these cases, so a failure is dropped and the recorded request is
    // judged alone.
    await call().catch(() => undefined);
    // A list of one element means that exactly one request went out. The headers are compared
    // whole, so a stray Content-Type or Authorization fails the row.
    expect(backend.requests).toEqual([expect.objectContaining({ method, headers, body })]);
  });
});

it.each([
  {
    name: 'a trailing slash is dropped',
    apiBase: 'https://api.velmar.org/',
    origin: undefined,
    base: 'https://api.velmar.org',
  },
  {
    name: 'the setting wins over the page',
    apiBase: 'https://api.velmar.org',
    origin: 'https://velmar.org',
    base: 'https://api.velmar.org',
  },
  {
    name: 'a web page without a setting uses its own origin',
    apiBase: undefined,
    origin: 'https://velmar.org',
    base: 'https://velmar.org',
  },
])('backend origin: $name', ({ apiBase, origin, base }) => {
  // API_BASE is a constant of the module, so each row needs a fresh load of it. doMock is not
  // hoisted as mock is, and can therefore use the row's own values.
  jest.isolateModules(() => {
    jest.doMock('../buildSettings', () => ({ buildSettings: { apiBase } }));
    jest.doMock('../../platform/pageOrigin', () => ({ pageOrigin: () => origin }));
    const api: typeof Api = jest.requireActual('../api');
    expect(api.API_BASE).toBe(base);
    // The second argument must leave no trace in the URL, and a base that kept its trailing slash
    // would show here as //v1/photos/5.
    expect(api.apiBlobUrl('/v1/photos/5', 'secret')).toBe(`${base}/v1/photos/5`);
  });
});

it('a phone build without the backend origin names the missing setting instead of blaming the connection', async () => {
  let api!: typeof Api;
  jest.isolateModules(() => {
    jest.doMock('../buildSettings', () => ({ buildSettings: {} }));
    jest.doMock('../../platform/pageOrigin', () => ({ pageOrigin: () => undefined }));
    api = jest.requireActual('../api');
  });
  const backend = fakeBackend();

  for (const call of [
    () => api.apiFetch('/v1/me'),
    () => api.apiUpload('/v1/me/photo', 'x', 'image/jpeg', 't'),
  ]) {
    // This copy of the module has an ApiError class of its own, so the failure is matched by its
    // fields and not by instanceof.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'not_configured', status: 0 });
    expect((failure as Error).message).toContain('EXPO_PUBLIC_API_BASE');
  }
  // The missing setting is noticed before anything is sent, which is why the status above is 0.
  expect(backend.requests).toEqual([]);
});
