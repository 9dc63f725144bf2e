/*
 * Checks how stored photos are served: the caching headers, conditional requests with
 * If-None-Match, and who may see whose photo. withPhotos prepares two registered members, of whom
 * the owner has a photo and the viewer has none. Both are still pending, so a test that reads
 * another member's photo must approve the viewer first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { members } from '../src/db/schema.ts';
import { demoPortrait } from '../src/demo/portrait.ts';
import { storeMemberPhoto } from '../src/photos/queries.ts';
import { build, register } from './helpers.ts';

async function withPhotos(t: Parameters<typeof build>[0]) {
  const harness = await build(t);
  const viewer = await register(harness.app, '01712345678');
  const owner = await register(harness.app, '01812345678');
  // Stored through the query and not by an upload; the updatedAt it returns is what the tests
  // build versions and later instants from.
  const stored = await storeMemberPhoto(
    harness.database.db,
    owner.member.id,
    demoPortrait(1),
    new Date(),
  );
  // The extra headers are spread last, so a test can add If-None-Match or replace the
  // authorization.
  const get = (url: string, token: string, headers: Record<string, string> = {}) =>
    harness.app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${token}`, ...headers },
    });
  return { ...harness, viewer, owner, stored, get };
}

test('a photo is served privately with an ETag, and a matching If-None-Match gets 304', async (t) => {
  const { database, viewer, owner, stored, get } = await withPhotos(t);
  await database.db
    .update(members)
    .set({ status: 'approved' })
    .where(eq(members.id, viewer.member.id));
  // The version is the instant of the last change. It is encoded because an ISO instant contains
  // colons.
  const versioned = `/v1/photos/${owner.member.id}?v=${encodeURIComponent(stored.updatedAt.toISOString())}`;
  const res = await get(versioned, viewer.token);
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/jpeg');
  assert.match(String(res.headers['cache-control']), /^private/);
  // rawPayload is a Buffer, and the strict comparison also looks at prototypes, so it is copied
  // into a plain Uint8Array.
  assert.deepEqual(new Uint8Array(res.rawPayload), demoPortrait(1));
  const etag = String(res.headers.etag);
  // Quoted and without the W/ prefix, so it is a strong ETag.
  assert.match(etag, /^"[^"]+"$/);

  // A match must be found for the exact tag, for its weak form and inside a list of several tags.
  for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
    const cached = await get(versioned, viewer.token, { 'if-none-match': header });
    assert.equal(cached.statusCode, 304, header);
    assert.equal(cached.rawPayload.length, 0);
  }
  // The counterpart: a tag that does not match gets the full photo.
  assert.equal(
    (await get(versioned, viewer.token, { 'if-none-match': '"other"' })).statusCode,
    200,
  );
  // An address without the current version is checked again on every use.
  assert.equal(
    (await get(`/v1/photos/${owner.member.id}`, viewer.token)).headers['cache-control'],
    'private, no-cache',
  );
});

test("a new photo changes both the ETag and the record's updatedAt", async (t) => {
  const { database, owner, stored, get } = await withPhotos(t);
  const before = await get(`/v1/photos/${owner.member.id}`, owner.token);
  // One second later, so the new version differs from the first however quickly the test runs.
  const later = new Date(stored.updatedAt.getTime() + 1000);
  const restored = await storeMemberPhoto(database.db, owner.member.id, demoPortrait(2), later);
  // Sends the old ETag along: a 304 here would leave the client with the replaced photo.
  const after = await get(`/v1/photos/${owner.member.id}`, owner.token, {
    'if-none-match': String(before.headers.etag),
  });
  assert.equal(after.statusCode, 200);
  assert.notEqual(after.headers.etag, before.headers.etag);
  assert.equal(restored.updatedAt.toISOString(), later.toISOString());
});

test('photos are for signed-in members; until approved only the own one', async (t) => {
  const { app, viewer, owner, get } = await withPhotos(t);
  // The requests are sent one after another while this list is built; the loop below only
  // compares. A pending member gets 200 for the own photo and 403 for another's, while 404 is the
  // answer for an own photo that does not exist.
  const cases = [
    {
      name: 'no token',
      res: await app.inject({ method: 'GET', url: `/v1/photos/${owner.member.id}` }),
      status: 401,
    },
    {
      name: 'pending member, own photo',
      res: await get(`/v1/photos/${owner.member.id}`, owner.token),
      status: 200,
    },
    {
      name: 'pending member, another photo',
      res: await get(`/v1/photos/${owner.member.id}`, viewer.token),
      status: 403,
    },
    {
      name: 'member without a photo',
      res: await get(`/v1/photos/${viewer.member.id}`, viewer.token),
      status: 404,
    },
    { name: 'id that is no number', res: await get('/v1/photos/abc', owner.token), status: 400 },
  ];
  for (const c of cases) {
    assert.equal(c.res.statusCode, c.status, c.name);
    // Refusals must carry a message with at least one character from the Bengali Unicode block.
    if (c.status !== 200) assert.match(c.res.json().error.message, /[\u0980-\u09FF]/, c.name);
  }
});
