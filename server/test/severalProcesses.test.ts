/*
 * Runs two real server processes against one PostgreSQL database and checks that what must be
 * shared between them doesn't live in the memory of either. Requests are spread over both by
 * index, so a limit, a pass entry or a number sequence kept per process would give a wrong total.
 * The subtests run one after another on the same two servers and the same data. Their order
 * matters at the end, where the count per address builds on the wrong PINs of the subtest before
 * it.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { PIN_FAILURES_PER_ADDRESS, PIN_FAILURES_PER_NUMBER } from '../src/auth/limits.ts';
import { freshDatabase, jpegBytes, onPostgres, PROFILE, tempDir } from './helpers.ts';
import { startServer } from './processes.ts';
import { prepareLoad } from './writeLoad.ts';

/** The fields of the answers read here. */
interface Answer {
  token?: string;
  result?: string;
  application?: { id: number };
  member?: { memberNo: number };
}

/**
 * Leaves out the body and its content type when no body is given. An answer that isn't JSON
 * becomes a null body, so a caller that checks the status first gets a clear failure.
 */
async function send(url: string, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: res.status,
    body: (await res.json().catch(() => null)) as Answer,
  };
}

test(
  'two server processes on one PostgreSQL share the limits, the one entry per pass, the member numbers and the sessions',
  { skip: !onPostgres && 'needs PostgreSQL' },
  async (t) => {
    const database = await freshDatabase(t);
    const setup = await prepareLoad(database.db, 2);
    // Both processes get the same database and the same secret, while each has a data folder of
    // its own.
    const env = {
      DATABASE_URL: database.url!,
      APP_SECRET: randomBytes(32).toString('base64url'),
    };
    const [a, b] = await Promise.all([
      startServer(t, { ...env, DATA_DIR: await tempDir(t) }),
      startServer(t, { ...env, DATA_DIR: await tempDir(t) }),
    ]);
    const both = [a!.url, b!.url];
    // Even indexes go to the first process and odd ones to the second.
    const at = (i: number) => both[i % 2]!;

    await t.test(
      'a session made on one serves on the other, and a PIN change there ends it',
      async () => {
        const first = await send(a!.url, 'POST', '/v1/auth/phone/register', {
          mobile: '01751111111',
          pin: '482913',
          fullName: 'আব্দুল্লাহ',
        });
        // A second session of the same member, used below to change the PIN so that the first
        // session is the one that must end.
        const second = await send(a!.url, 'POST', '/v1/auth/phone/login', {
          mobile: '01751111111',
          pin: '482913',
        });
        assert.equal(
          (await send(b!.url, 'GET', '/v1/me', undefined, first.body.token)).status,
          200,
        );
        const changed = await send(
          b!.url,
          'PUT',
          '/v1/me/pin',
          { currentPin: '482913', newPin: '590417' },
          second.body.token,
        );
        assert.equal(changed.status, 200);
        // This process served the first token's registration but not the PIN change, so the 401
        // shows that it learns of a change made by the other one.
        assert.equal(
          (await send(a!.url, 'GET', '/v1/me', undefined, first.body.token)).status,
          401,
        );
        // The change answers with a new token, which must work at once on the process that didn't
        // issue it.
        assert.equal(
          (await send(a!.url, 'GET', '/v1/me', undefined, changed.body.token)).status,
          200,
        );
      },
    );

    await t.test('a pass scanned at both at once enters once', async () => {
      const [member] = setup.workers;
      const eventId = setup.eventIds[0]!;
      const applied = await send(a!.url, 'POST', `/v1/events/${eventId}/apply`, {}, member!.token);
      assert.equal(applied.status, 200);
      const applicationId = applied.body.application!.id;
      const pass = await send(
        b!.url,
        'GET',
        `/v1/events/applications/${applicationId}/pass`,
        undefined,
        member!.token,
      );
      // Ten scans go to each process at the same time, all with the same pass.
      const scans = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          send(
            at(i),
            'POST',
            '/v1/checkin/scan',
            { token: pass.body.token, gate: `ফটক ${i % 2}`, eventId },
            setup.volunteerToken,
          ),
        ),
      );
      // Scans that lose the race are still answered with 200; the difference is in `result`.
      assert.deepEqual(
        scans.map((s) => s.status),
        Array(20).fill(200),
      );
      const results = scans.map((s) => s.body.result!).sort();
      // Which scan wins is left to chance, so both lists are sorted before comparing: one 'ok' and
      // 1 + 18 = 19 times 'already_used'.
      assert.deepEqual(results, ['already_used', ...Array(18).fill('already_used'), 'ok'].sort());
    });

    await t.test(
      'members completing their profiles on both get distinct numbers in a row',
      async () => {
        const newcomers = await Promise.all(
          Array.from({ length: 10 }, async (_, i) => {
            // The index padded to seven digits gives a distinct number each time: 3 becomes
            // 01740000003.
            const mobile = `0174${String(i).padStart(7, '0')}`;
            const signedUp = await send(at(i), 'POST', '/v1/auth/phone/register', {
              mobile,
              pin: '482913',
              fullName: `সদস্য ${i}`,
            });
            return { mobile, token: signedUp.body.token! };
          }),
        );
        // The photo goes to the process that did not register the member. All ten uploads are
        // finished before the first profile is sent.
        await Promise.all(
          newcomers.map(async ({ token }, i) => {
            const photo = await fetch(`${at(i + 1)}/v1/me/photo`, {
              method: 'PUT',
              headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
              body: jpegBytes(2000),
            });
            assert.equal(photo.status, 200);
          }),
        );
        const saved = await Promise.all(
          newcomers.map(({ mobile, token }, i) =>
            send(
              at(i),
              'PUT',
              '/v1/me/profile',
              { ...PROFILE, mobile, fullName: `সদস্য ${i}` },
              token,
            ),
          ),
        );
        const numbers = saved.map((s) => s.body.member!.memberNo);
        assert.equal(new Set(numbers).size, 10, `numbers ${numbers}`);
        const sorted = [...numbers].sort((x, y) => x - y);
        // Ten distinct numbers whose highest and lowest differ by 9 can have no gap, as with 4 to
        // 13. Where the row starts is left open, because the database already holds other members.
        assert.equal(sorted[9]! - sorted[0]!, 9, `numbers ${sorted}`);
      },
    );

    await t.test('wrong PINs for one number count on both', async () => {
      const registered = await send(a!.url, 'POST', '/v1/auth/phone/register', {
        mobile: '01711111111',
        pin: '482913',
        fullName: 'আব্দুল্লাহ',
      });
      assert.equal(registered.status, 200);
      // The failures alternate between the processes, so neither one alone sees as many as the
      // limit.
      for (let i = 0; i < PIN_FAILURES_PER_NUMBER; i++) {
        const wrong = { mobile: '01711111111', pin: '777121' };
        assert.equal((await send(at(i), 'POST', '/v1/auth/phone/login', wrong)).status, 400);
      }
      // Even the right PIN is now refused, on both processes.
      for (const url of both) {
        const right = await send(url, 'POST', '/v1/auth/phone/login', {
          mobile: '01711111111',
          pin: '482913',
        });
        assert.equal(right.status, 429, url);
      }
    });

    await t.test('wrong PINs from one address count on both', async () => {
      // The five of the number above came from this address too.
      for (let i = PIN_FAILURES_PER_NUMBER; i < PIN_FAILURES_PER_ADDRESS; i++) {
        // A new number for each attempt keeps the limit per number out of play. An unregistered
        // number is expected to answer 400, the same as a wrong PIN.
        const mobile = `0172${String(i).padStart(7, '0')}`;
        const wrong = await send(at(i), 'POST', '/v1/auth/phone/login', { mobile, pin: '777121' });
        assert.equal(wrong.status, 400, `attempt ${i + 1}`);
      }
      // This number hasn't been tried before, so the 429 can come only from the count for the
      // address.
      for (const url of both) {
        const next = { mobile: '01739999999', pin: '777121' };
        assert.equal((await send(url, 'POST', '/v1/auth/phone/login', next)).status, 429, url);
      }
    });
  },
);
