// Random and hostile requests against every route the app registers, whoever added it: no answer
// may be a 5xx, and every refusal must be the error envelope. Seeded, and a fixed number of
// requests per route whatever the machine's speed, so that a failure replays: FUZZ_SEED=<seed>
// runs the same requests again (FUZZ_PER_ROUTE=<n> for more of them).
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { members } from '../src/db/schema.ts';
import { fakeGoogle } from './fakeGoogle.ts';
import { DEFAULT_PIN, build, register, tempDir } from './helpers.ts';

/**
 * Without FUZZ_SEED a fresh seed from 0 to 2^31 - 1 is drawn. It is printed at the end, so a run
 * can be repeated.
 */
const SEED = Number(process.env.FUZZ_SEED ?? randomInt(2 ** 31));
const PER_ROUTE = Number(process.env.FUZZ_PER_ROUTE ?? 24);
/**
 * Requests in flight together. Tokens won from answers join the pool between batches, so changing
 * this number changes which requests a given seed produces.
 */
const BATCH = 4;

/**
 * Called at module level so that its hooks are registered before the test; env is read inside the
 * test, when the URL is known.
 */
const google = fakeGoogle();

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number) {
  // The state stays an unsigned 32-bit integer throughout. Math.imul keeps the low 32 bits of a
  // product, which plain multiplication would lose once it passes 2^53.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so int(n) gives 0 to n - 1
    // and pick stays inside a non-empty list.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  const chance = (p: number) => next() < p;
  return { int, pick, chance };
}
type Random = ReturnType<typeof generator>;

// Dates a JavaScript Date holds and PostgreSQL does not (no year 0, nothing past 9999).
const OUT_OF_RANGE_DATES = [
  '0000-01-01',
  '0000-06-01T03:00:00.000Z',
  '9999-12-31T23:00:00-05:00',
  '10000-01-01',
  '+275760-09-13T00:00:00.000Z',
];

/**
 * Among these are NUL characters, which PostgreSQL text cannot hold, and lone surrogates, which
 * have no valid UTF-8 form. Others are Bengali digits, invisible marks, and lengths of 81 and
 * 5000.
 */
const HOSTILE_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  'আব্দুল\u0000লাহ',
  'করিম\u0000',
  '\u0007\u001b[2J\u007f\u0085',
  '\t\n\r',
  '\u202eকরিম\u202c',
  '\u200b\u200c\u200d\ufeff',
  '\ud800',
  '\udfff\ud800',
  '😀👨‍👩‍👧',
  '০১৭১২৩৪৫৬৭৮',
  '৪৮২৯১৩',
  "' or 1=1 --",
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '%s%n%x',
  '{"$gt":""}',
  '__proto__',
  'constructor',
  'null',
  '1e309',
  '-0',
  'ক'.repeat(81),
  'x'.repeat(5000),
];
const PLAUSIBLE_TEXTS = [
  '01712345678',
  '+8801812345678',
  '01912345678',
  DEFAULT_PIN,
  '590417',
  '123456',
  '000000',
  'মুহাম্মদ আব্দুল্লাহ',
  'a@example.com',
  'TX12345678',
  'bkash',
  'general',
  '2026-01-01',
  '2026-01-01T10:00:00.000Z',
  ...OUT_OF_RANGE_DATES,
];
/**
 * 2 ** 31 is one more than a PostgreSQL integer holds, and 2 ** 53 + 2 lies beyond the integers a
 * double counts exactly.
 */
const NUMBERS = [0, 1, -1, 1.5, 2 ** 31, 2 ** 53 + 2, -(2 ** 63), 1e308, 81920];
// Field names of the bodies the app sends; other branches' fields are welcome here.
const FIELDS = [
  'mobile',
  'pin',
  'fullName',
  'currentPin',
  'newPin',
  'code',
  'fatherName',
  'district',
  'faragatHijri',
  'recoveryEmail',
  'title',
  'body',
  'category',
  'status',
  'guests',
  'payMethod',
  'trxId',
  'amount',
  'token',
  'gate',
  'eventId',
  'note',
  'role',
  'designation',
  'ids',
  '__proto__',
  'constructor',
];

function text(r: Random): string {
  return r.chance(0.5) ? r.pick(HOSTILE_TEXTS) : r.pick(PLAUSIBLE_TEXTS);
}

/**
 * Depth ends the recursion: above 2 the draw is from 0 to 4, which are the scalar cases, so no
 * further array or object opens. Up to depth 2, two draws in eight give text, one an array and two
 * an object. A caller passing 2 therefore gets shallow values.
 */
function value(r: Random, depth = 0): unknown {
  switch (r.int(depth > 2 ? 5 : 8)) {
    case 0:
    case 1:
      return text(r);
    case 2:
      return r.pick(NUMBERS);
    case 3:
      return r.pick([true, false, null]);
    case 4:
      return r.int(100_000);
    case 5:
      return Array.from({ length: r.int(4) }, () => value(r, depth + 1));
    default:
      return objectValue(r, depth + 1);
  }
}

function objectValue(r: Random, depth = 0): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  // Draws up to five names; a name drawn twice keeps its later value, so the object may hold fewer
  // fields.
  for (let i = r.int(6); i > 0; i--) object[r.pick(FIELDS)] = value(r, depth);
  return object;
}

/**
 * The part of a route's JSON schema that the generators below read.
 */
interface Schema {
  type?: string | string[];
  properties?: Record<string, Schema>;
  required?: string[];
  enum?: unknown[];
}

const digits = (r: Random, n: number) => Array.from({ length: n }, () => r.int(10)).join('');

/** What a person would type into a field of that name: enough to get past the first checks. */
function plausible(r: Random, name: string, schema: Schema): unknown {
  // Comes first because an enum field usually has a type as well, and a random string of that type
  // would rarely be one of the allowed values.
  if (schema.enum) return r.pick(schema.enum);
  // A type may be one name or a list; for a list the first is taken, so ['string', 'null'] is
  // treated as a string. With no type, the name decides below.
  const type = [schema.type].flat()[0];
  if (type === 'integer' || type === 'number') return r.int(3000);
  if (type === 'boolean') return r.chance(0.5);
  if (type === 'array') return [];
  if (type === 'object') return fittingObject(r, schema);
  // 01, a digit from 3 to 9, then eight more: a draw of 4 gives 017 and eight digits, eleven in
  // all.
  if (/mobile|phone|sender/i.test(name)) return `01${3 + r.int(7)}${digits(r, 8)}`;
  // Must stand before the next test, which matches currentPin too and would answer with some other
  // PIN.
  if (/^currentPin$/.test(name)) return DEFAULT_PIN;
  if (/pin$/i.test(name)) return r.pick(['590417', '680524', '713590', digits(r, 6)]);
  if (/code$/i.test(name)) return digits(r, 6);
  if (/mail/i.test(name)) return 'a@example.com';
  if (/date|At$/i.test(name))
    return r.pick(['2099-01-15', '2099-01-15T03:00:00Z', ...OUT_OF_RANGE_DATES]);
  return r.pick(['মুহাম্মদ আব্দুল্লাহ', 'করিম', 'সভা ১৪৪৬', r.pick(PLAUSIBLE_TEXTS)]);
}

/** An object that fits the schema, then (mostly) one field made hostile or of the wrong type. */
function fittingObject(r: Random, schema: Schema): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  const names = Object.keys(schema.properties ?? {});
  for (const name of names) {
    const required = schema.required?.includes(name);
    // Required fields are left out 3 times in 100, optional ones 30, so checks for missing fields
    // are reached as well.
    if (r.chance(required ? 0.97 : 0.7))
      object[name] = plausible(r, name, schema.properties![name]!);
  }
  // One field is spoiled in 70% of objects: three quarters of those get a hostile text, the rest a
  // value of any kind. With the stray field below at 10%, about 27% (0.3 × 0.9) of objects with
  // properties are left unspoiled at their own level.
  if (names.length > 0 && r.chance(0.7))
    object[r.pick(names)] = r.chance(0.75) ? r.pick(HOSTILE_TEXTS) : value(r, 2);
  if (r.chance(0.1)) object[r.pick(FIELDS)] = value(r);
  return object;
}

function body(r: Random, schema?: Schema): { payload?: string | Buffer; contentType?: string } {
  if (schema?.properties && r.chance(0.75)) {
    // The number is swapped in the finished text, and only the first match:
    // {"guests":3,"note":"x"} becomes {"guests":1e400,"note":"x"}. A body without a number in such
    // a place goes out unchanged.
    let payload = JSON.stringify(fittingObject(r, schema));
    // JSON.stringify cannot write a number beyond a double; JSON.parse reads one as Infinity.
    if (r.chance(0.2)) payload = payload.replace(/:-?\d+(?=[,}])/, r.pick([':1e400', ':-1e400']));
    return { payload, contentType: 'application/json' };
  }
  // Draws 0 to 4 are one special case each: no body, cut-off JSON, a few bytes called an image, a
  // raw buffer, deep nesting. The other four in nine are random JSON, mostly under the right
  // content type.
  switch (r.int(9)) {
    case 0:
      return {};
    case 1:
      return { payload: '{"mobile":', contentType: 'application/json' };
    case 2:
      return {
        payload: Buffer.from([0xff, 0xd8, 0xff, 0xe0, r.int(256), 0]),
        contentType: 'image/jpeg',
      };
    case 3:
      // CONTENT_TYPES is declared further down, which works because body is first called when the
      // test runs, after the whole module has been evaluated.
      return { payload: Buffer.alloc(r.pick([0, 90_000]), 7), contentType: r.pick(CONTENT_TYPES) };
    case 4:
      // Two thousand arrays opened and none closed: the parser must turn this into a refusal, not
      // a crash.
      return { payload: '['.repeat(2000), contentType: 'application/json' };
    default:
      return {
        payload: JSON.stringify(r.chance(0.8) ? objectValue(r) : value(r)),
        contentType: r.chance(0.85) ? 'application/json' : r.pick(CONTENT_TYPES),
      };
  }
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/json; charset=latin1',
  'text/plain',
  'image/jpeg',
  'multipart/form-data; boundary=x',
  'application/x-www-form-urlencoded',
  'application/json, text/plain',
  ';;;',
];
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'HEAD', 'PROPFIND', 'TRACE'];
/**
 * Includes 2147483648, one past a 32-bit integer, 9007199254740993, which a double rounds to an
 * even neighbour, a value too large for a 64-bit integer, and percent-escapes that cannot be
 * decoded.
 */
const PARAM_VALUES = [
  '1',
  '2',
  '0',
  '-1',
  '2147483648',
  '9007199254740993',
  '99999999999999999999',
  '1e3',
  'Infinity',
  '-Infinity',
  '1e400',
  '-1e400',
  '0x10',
  '1.5',
  'abc',
  'NaN',
  '%00',
  '%E0%A4%A',
  '%E0%A7%A7',
  '%2e%2e%2f',
  '%20',
  'x'.repeat(300),
  'p.AAAA.BBBB',
  'm.AQ.abc',
];
const QUERY_KEYS = ['v', 'cursor', 'limit', 'q', 'token', 'status', 'id', 'year', '__proto__'];

interface Route {
  methods: string[];
  url: string;
  body?: Schema;
}

function path(r: Random, route: Route): { method: string; url: string } {
  // The replacements are functions, so each parameter draws its own value. The wildcard is filled
  // only where the route ends in *.
  let url = route.url
    .replace(/:[A-Za-z]+/g, () => r.pick(PARAM_VALUES))
    .replace(/\*$/, () => r.pick(['', 'index.html', 'event/12', 'assets/x.js', '%00.js', '.env']));
  if (r.chance(0.1)) url = url + r.pick(['/', '//', '/%', '/..', '/extra', '%E0%A4%A']);
  // Throws away the path built so far, so one request in twenty goes to a fixed address whatever
  // route it was planned for. The query is added afterwards and can follow either.
  if (r.chance(0.05)) url = r.pick(['/', '/v1', '/v1/', '/v1/admin', '/%', '/v1/%ff']);
  if (r.chance(0.3)) {
    const pairs = Array.from({ length: 1 + r.int(3) }, () => {
      const raw = String(r.chance(0.5) ? r.pick(PARAM_VALUES) : r.int(200));
      return `${r.pick(QUERY_KEYS)}=${raw}`;
    });
    url += `?${pairs.join('&')}`;
  }
  // The remaining quarter may use a method the route was not registered with, to reach the answers
  // for those too.
  const method = r.chance(0.75) ? r.pick(route.methods) : r.pick(METHODS);
  return { method, url };
}

function headers(r: Random, tokens: string[], contentType?: string): Record<string, string> {
  const result: Record<string, string> = {};
  // 80% carry a token from the pool, 6% (0.2 × 0.3) a malformed header and 14% none.
  if (r.chance(0.8)) result.authorization = `Bearer ${r.pick(tokens)}`;
  else if (r.chance(0.3)) result.authorization = r.pick(['Bearer', 'Basic abc', 'bearer  x y', '']);
  if (contentType) result['content-type'] = contentType;
  if (r.chance(0.3)) result.accept = r.pick(['text/html', 'application/json', '*/*', 'image/*']);
  if (r.chance(0.1)) result['if-none-match'] = r.pick(['*', '"x"', 'W/"x", "y"', '']);
  if (r.chance(0.1)) result['x-forwarded-for'] = r.pick(['1.2.3.4', 'garbage', '::1, 10.0.0.1']);
  if (r.chance(0.05)) result.origin = 'https://evil.example.com';
  return result;
}

/**
 * json() throws on a body that is not JSON; that and a token that is no string both count as no
 * token.
 */
function tokenOf(res: LightMyRequestResponse): string | null {
  try {
    const { token } = res.json();
    return typeof token === 'string' ? token : null;
  } catch {
    return null;
  }
}

/**
 * Returns what is wrong with an answer, or null. Status and the nosniff header are checked on
 * every answer; the envelope only on refusals, and not for HEAD, whose answer has no body to read.
 */
function fault(request: InjectOptions, res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `answered ${res.statusCode}: ${res.body.slice(0, 300)}`;
  if (res.headers['x-content-type-options'] !== 'nosniff') return 'no nosniff header';
  if (res.statusCode < 400 || request.method === 'HEAD') return null;
  try {
    // If the body has no error object, reading error.code throws and the catch reports it as
    // outside the envelope.
    const { error } = res.json();
    if (!/^[a-z][a-z0-9_]*$/.test(error.code)) return `error code ${error.code}`;
    if (!/[\u0980-\u09FF]/.test(error.message)) return `message not Bengali: ${error.message}`;
    return null;
  } catch {
    return `refusal ${res.statusCode} not in the envelope: ${res.body.slice(0, 300)}`;
  }
}

test('random and hostile requests to every route: never a 5xx, every refusal in the envelope', async (t) => {
  const webDir = await tempDir(t, 'velmar-web-');
  await writeFile(join(webDir, 'index.html'), '<!doctype html><title>ভেলমার</title>');
  const routes: Route[] = [];
  // The hook goes in through build because Fastify calls onRoute as each route is registered;
  // added afterwards it would miss those already there. A route's method may be a string or a
  // list, hence flat().
  const { app, database } = await build(
    t,
    { WEB_DIR: webDir, ...google.env },
    {
      onRoute: (route) =>
        routes.push({
          methods: [route.method].flat(),
          url: route.url,
          body: (route.schema as { body?: Schema } | undefined)?.body,
        }),
    },
  );
  // Plugins have loaded once this resolves, so the route list is complete before the plan is made
  // from it.
  await app.ready();
  const member = await register(app, '01712345678');
  const officer = await register(app, '01812345678');
  // The officer becomes an approved superadmin to get past the role checks; the other member stays
  // as registered.
  await database.db
    .update(members)
    .set({ status: 'approved', role: 'superadmin', memberNo: 1 })
    .where(eq(members.id, officer.member.id));
  // The officer's token is listed twice to be drawn twice as often: 2 of 11 at the start, a
  // smaller share as new tokens join.
  const tokens = [
    member.token,
    officer.token,
    officer.token,
    await google.idToken(),
    await google.idToken({ sub: 'google-uid-2' }),
    await google.idToken({}, 'stranger'),
    await google.idToken({ exp: Math.floor(Date.now() / 1000) - 60 }),
    'a.b.c',
    'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
    'x'.repeat(5000),
    '\u0000',
  ];

  // Every draw comes from this one stream, so a draw or a route added anywhere shifts all that
  // follow. A seed replays a run only against the same code.
  const r = generator(SEED);
  const failures: string[] = [];
  const tally = new Map<string, number>();
  const started = Date.now();
  // Every route in turn, the same number of times each, so that a slow machine tries them all.
  const plan = Array.from({ length: PER_ROUTE }, () => routes).flat();
  let sent = 0;
  while (sent < plan.length) {
    // The whole batch is built before any of it is sent, so the order of draws does not depend on
    // how fast the answers come.
    const batch = plan.slice(sent, sent + BATCH).map((route) => {
      const { method, url } = path(r, route);
      const { payload, contentType } = body(r, route.body);
      const request: InjectOptions = {
        method: method as InjectOptions['method'],
        // Many addresses, as on the internet: one address would soon meet the per-address limits.
        remoteAddress: `198.51.100.${r.int(64)}`,
        url,
        headers: headers(r, tokens, payload === undefined ? undefined : contentType),
        ...(payload === undefined ? {} : { payload }),
      };
      return request;
    });
    // Promise.all keeps the order of the requests, whichever finishes first, so answer i belongs
    // to batch[i].
    const answers = await Promise.all(batch.map((request) => app.inject(request)));
    answers.forEach((res, i) => {
      // A sign-in or PIN change hands out a new token (and may end the old ones): use it too.
      const token = res.statusCode === 200 ? tokenOf(res) : null;
      if (token) tokens.push(token);
      const kind = `${res.statusCode}`;
      tally.set(kind, (tally.get(kind) ?? 0) + 1);
      const problem = fault(batch[i]!, res);
      if (problem) {
        const { method, url, headers: sentHeaders, payload } = batch[i]!;
        const shown = JSON.stringify({
          method,
          url,
          headers: sentHeaders,
          payload: String(payload ?? '').slice(0, 200),
        });
        // sent has not yet moved on, so this number is the request's place in the plan.
        failures.push(`#${sent + i}: ${problem}\n  ${shown}`);
      }
    });
    sent += batch.length;
  }
  t.diagnostic(
    `${sent} requests over ${routes.length} routes in ${Date.now() - started} ms, seed ${SEED} (FUZZ_SEED=${SEED} replays them)`,
  );
  t.diagnostic(
    [...tally]
      .sort()
      .map(([status, n]) => `${status}: ${n}`)
      .join(', '),
  );
  // Checked after the last request so the tally is complete; ten faults are shown and the message
  // gives the full count.
  assert.deepEqual(failures.slice(0, 10), [], `seed ${SEED}: ${failures.length} faults`);
});
