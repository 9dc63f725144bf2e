// Numbers in paths and query strings arrive as text; what is not a finite number is refused
// where it is read, before any rule or query sees it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { RouteOptions } from 'fastify';
import { memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

/**
 * 1e400 is beyond the largest double, so Number('1e400') is Infinity. It is not NaN, and a check
 * for NaN alone would let it through.
 */
const NOT_FINITE = ['Infinity', '-Infinity', '1e400', '-1e400'];

test('Infinity and 1e400 as an id, a page size or a year are 400 invalid_request on every route', async (t) => {
  const routes: RouteOptions[] = [];
  // The hook collects routes while they are registered, so a route added later is tested without
  // being listed here.
  const harness = await build(t, {}, { onRoute: (route) => void routes.push(route) });
  await harness.app.ready();
  // The highest role, so that a missing permission does not answer before the number is read.
  const { token } = await memberAs(harness, { role: 'superadmin' });
  const faults: string[] = [];
  let tried = 0;
  for (const route of routes) {
    const query = (route.schema as { querystring?: { properties?: object } } | undefined)
      ?.querystring?.properties;
    // The query parameters tried are these two names; a numeric parameter with another name has to
    // be added here.
    const numeric = ['limit', 'faragat'].filter((key) => query && key in query);
    const hasId = route.url.includes(':');
    if (!hasId && numeric.length === 0) continue;
    // Fastify allows one method or a list of them; flat() makes both a plain list.
    for (const method of [route.method].flat()) {
      // An answer to HEAD has no body, so there would be no error code to read.
      if (method === 'HEAD') continue;
      for (const value of NOT_FINITE) {
        // For /v1/notices/:id this gives /v1/notices/Infinity. When a query parameter is tried,
        // ids in the path become 1, leaving a single bad number in the address.
        const urls = [
          ...(hasId ? [route.url.replace(/:[A-Za-z]+/g, value)] : []),
          ...numeric.map((key) => `${route.url.replace(/:[A-Za-z]+/g, '1')}?${key}=${value}`),
        ];
        for (const url of urls) {
          tried++;
          const res = await call(harness.app, method as 'GET', url, undefined, token);
          const code = res.statusCode === 400 ? res.json().error.code : undefined;
          // Failures are collected, so one run names every route at fault.
          if (code !== 'invalid_request')
            faults.push(`${method} ${url}: ${res.statusCode} ${res.body.slice(0, 80)}`);
        }
      }
    }
  }
  t.diagnostic(`${tried} requests`);
  // Without this the test would pass with an empty route list.
  assert.ok(tried > 100);
  assert.deepEqual(faults, []);
});

test('1e400 in a JSON body is refused as the field of the wrong type it is', async (t) => {
  const harness = await build(t);
  const { token } = await memberAs(harness, { role: 'superadmin' });
  // The bodies are written as text because JSON.stringify turns Infinity into null; JSON.parse
  // reads 1e400 as Infinity.
  const cases = [
    ['POST', '/v1/admin/events', '{"title":"সভা","memberFee":1e400}'],
    ['PUT', '/v1/me/profile', '{"faragatHijri":-1e400}'],
    ['POST', '/v1/checkin/coupon', '{"applicationId":1,"count":1e400}'],
    ['PUT', '/v1/admin/committee/order', '{"ids":[1e400]}'],
  ] as const;
  for (const [method, url, payload] of cases) {
    const res = await harness.app.inject({
      method,
      url,
      payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.deepEqual([res.statusCode, res.json().error.code], [400, 'invalid_request'], url);
  }
});
