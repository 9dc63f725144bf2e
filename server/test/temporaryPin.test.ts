// A temporary PIN has been seen by the officer who made it: until it is replaced it opens the
// own record's reading and the PIN change, and nothing else.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RouteOptions } from 'fastify';
import { memberAs } from './fixtures.ts';
import { DEFAULT_PIN, build, call, jpegBytes, uploadPhoto } from './helpers.ts';

/**
 * Compared as whole strings, method and registered URL together, so the trailing slash in the
 * first one matters.
 */
const OPEN_TO_A_TEMPORARY_PIN = ['GET /v1/me/', 'PUT /v1/me/pin'];

test('a member with a temporary PIN is refused every member route but the own record and the PIN change', async (t) => {
  const routes: RouteOptions[] = [];
  // Routes are collected as they are registered, so a new member route under these prefixes is
  // tested without being added to a list here.
  const harness = await build(t, {}, { onRoute: (route) => void routes.push(route) });
  await harness.app.ready();
  const member = await memberAs(harness, { mustChangePin: true });
  // A route's method may be one string or an array. Wrapping and flattening handles both, so a
  // route with two methods gives two entries.
  const signedIn = routes
    .flatMap((r) => [r.method].flat().map((method) => `${method} ${r.url}`))
    .filter((route) =>
      /^(GET|POST|PUT|DELETE) \/v1\/(me|events|notices|members|committee|photos)/.test(route),
    );
  // Guards against a loop with nothing in it: if the pattern stopped matching, the checks below
  // would pass without running.
  assert.ok(signedIn.length >= 15, String(signedIn.length));
  for (const route of signedIn) {
    const [method, url] = route.split(' ') as [string, string];
    // Parameters are filled with 1, so "/:id" is called as "/1". No such record has to exist,
    // since the PIN refusal must come first.
    const res = await call(
      harness.app,
      method as 'GET',
      url.replace(/:[A-Za-z]+/g, '1'),
      undefined,
      member.token,
    );
    // Any status but 403 will do, since the PIN change is called here without a body and may fail
    // for that reason.
    if (OPEN_TO_A_TEMPORARY_PIN.includes(route)) assert.notEqual(res.statusCode, 403, route);
    else
      assert.deepEqual(
        [res.statusCode, res.json().error.code],
        [403, 'pin_change_required'],
        route,
      );
  }
  const changed = await call(
    harness.app,
    'PUT',
    '/v1/me/pin',
    { currentPin: DEFAULT_PIN, newPin: '590417' },
    member.token,
  );
  assert.equal(changed.statusCode, 200, changed.body);
  // The change answers with a new token, and the two calls after it use that one.
  const token = changed.json().token as string;
  assert.equal((await call(harness.app, 'GET', '/v1/events', undefined, token)).statusCode, 200);
  assert.equal((await uploadPhoto(harness.app, token, jpegBytes(300))).statusCode, 200);
});

test('a pending member gets no card token', async (t) => {
  const harness = await build(t);
  const pending = await memberAs(harness, { status: 'pending' });
  const res = await call(harness.app, 'GET', '/v1/me/card', undefined, pending.token);
  assert.deepEqual([res.statusCode, res.json().error.code], [403, 'not_approved']);
});
