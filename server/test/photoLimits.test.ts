/*
 * Checks the limits on photo uploads, counted per photo and per client address, and what they
 * achieve: one member cannot make the database grow without bound. The first two tests use the
 * harness, whose clock can be moved forward. The last opens an embedded database in a directory of
 * its own and measures it on disk. The expected counts come from the constants in
 * photos/limits.ts, so changing a limit there carries over to these tests.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import {
  PHOTO_CHANGES_PER_ADDRESS,
  PHOTO_CHANGES_PER_SUBJECT,
  PHOTO_WINDOW_MS,
} from '../src/photos/limits.ts';
import { loadSettings } from '../src/settings.ts';
import { memberAs } from './fixtures.ts';
import { build, call, jpegBytes, onPostgres, register, tempDir } from './helpers.ts';

/** A photo that does not shrink when the database compresses it, as real JPEG bytes don't. */
function realisticJpeg(length = 81920): Buffer {
  // Random bytes hardly compress, so the stored size stays near the 80 KB sent.
  const bytes = randomBytes(length);
  // Overwrites the first four bytes so that the buffer opens like a JPEG; the rest stays random.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * Unless a test passes another remoteAddress, all uploads come from one address and count together
 * towards the limit per address.
 */
const upload = (
  app: Awaited<ReturnType<typeof build>>['app'],
  url: string,
  token: string,
  bytes: Buffer,
  remoteAddress = '203.0.113.7',
) =>
  app.inject({
    method: 'PUT',
    url,
    payload: bytes,
    remoteAddress,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
  });

test('photo changes are limited per photo: 429 with Retry-After past the limit, free again after the hour', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  const officer = await memberAs(harness, { role: 'officer' });
  const member = await register(app, '01912345678');
  const entry = await call(
    app,
    'POST',
    '/v1/admin/committee',
    { post: 'সভাপতি', name: 'করিম' },
    officer.token,
  );
  const cases = [
    { name: 'own photo', url: '/v1/me/photo', token: member.token },
    {
      name: 'committee photo',
      url: `/v1/admin/committee/${entry.json().entry.id}/photo`,
      token: officer.token,
    },
  ];
  // Both photos are changed from the same address, so their uploads together must stay within
  // PHOTO_CHANGES_PER_ADDRESS, or the second case would be refused too early.
  for (const c of cases) {
    for (let i = 0; i < PHOTO_CHANGES_PER_SUBJECT; i++)
      assert.equal((await upload(app, c.url, c.token, jpegBytes(200))).statusCode, 200, c.name);
    const refused = await upload(app, c.url, c.token, jpegBytes(200));
    assert.equal(refused.statusCode, 429, c.name);
    assert.equal(refused.json().error.code, 'too_many_attempts');
    assert.match(refused.json().error.message, /ছবি.*মিনিট পরে/);
    // A missing header becomes NaN, which is not greater than 0, so this also checks that the
    // header is there.
    assert.ok(Number(refused.headers['retry-after']) > 0, c.name);
  }
  // Moves the clock by the whole window, after which both photos may be changed again.
  harness.advance(PHOTO_WINDOW_MS);
  for (const c of cases)
    assert.equal((await upload(app, c.url, c.token, jpegBytes(200))).statusCode, 200, c.name);
});

test('photo changes are limited per client address, whoever sends them', async (t) => {
  const harness = await build(t);
  const perMember = PHOTO_CHANGES_PER_SUBJECT;
  // Rounded up so that the members together can reach the address limit. With 5 per member and 12
  // per address, say, it takes 3 members, and the last sends 2.
  const people = Math.ceil(PHOTO_CHANGES_PER_ADDRESS / perMember);
  let sent = 0;
  for (let i = 0; i < people; i++) {
    const { token } = await memberAs(harness);
    // Stops exactly at the address limit without any member passing their own, so each of these
    // uploads must succeed.
    for (let j = 0; j < perMember && sent < PHOTO_CHANGES_PER_ADDRESS; j++, sent++)
      assert.equal(
        (await upload(harness.app, '/v1/me/photo', token, jpegBytes(200))).statusCode,
        200,
      );
  }
  // Has sent nothing yet, so the refusal can only come from the address.
  const newcomer = await memberAs(harness);
  const refused = await upload(harness.app, '/v1/me/photo', newcomer.token, jpegBytes(200));
  assert.equal(refused.statusCode, 429);
  assert.match(refused.json().error.message, /নেটওয়ার্ক/);
  // The same member gets through from another address at the same moment.
  const elsewhere = await upload(
    harness.app,
    '/v1/me/photo',
    newcomer.token,
    jpegBytes(200),
    '198.51.100.9',
  );
  assert.equal(elsewhere.statusCode, 200);
});

test(
  'five hundred uploads of one member do not fill the embedded database',
  { skip: onPostgres && 'the embedded engine only' },
  async (t) => {
    const dataDir = await tempDir(t);
    const dir = join(dataDir, 'db');
    const database = await openDatabase({ kind: 'pglite', dir });
    // Built by hand and not through the harness, because the test must know the directory the
    // database writes to.
    const app = await buildApp({
      settings: loadSettings({ DATA_DIR: dataDir, DATABASE_URL: `pglite:${dir}` }),
      database,
      appSecret: randomBytes(32),
      logger: false,
    });
    // The app is closed before the database it uses.
    t.after(async () => {
      await app.close();
      await database.close();
    });
    const { token } = await register(app, '01712345678');
    // du -sk prints the size in KB, a tab and the path; the part before the tab is the number.
    const size = () =>
      Number(execFileSync('du', ['-sk', dir], { encoding: 'utf8' }).split('\t')[0]);
    // Vacuumed before both measurements, so that they are taken in a like state.
    await database.vacuum();
    const before = size();
    const answers: number[] = [];
    // Stored in full, 500 photos of 80 KB would be about 40,000 KB, far above the 5,120 KB allowed
    // below.
    for (let i = 0; i < 500; i++)
      answers.push((await upload(app, '/v1/me/photo', token, realisticJpeg())).statusCode);
    // The two counts add up to 500, so an answer with any other status makes one of them fall
    // short.
    assert.equal(answers.filter((s) => s === 200).length, PHOTO_CHANGES_PER_SUBJECT);
    assert.equal(answers.filter((s) => s === 429).length, 500 - PHOTO_CHANGES_PER_SUBJECT);
    await database.vacuum();
    const grown = size() - before;
    t.diagnostic(`data directory grew by ${grown} KB`);
    assert.ok(grown < 5 * 1024, `grew by ${grown} KB`);
  },
);
