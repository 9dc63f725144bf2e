import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq } from 'drizzle-orm';
import { createSession } from '../src/auth/sessions.ts';
import { members } from '../src/db/schema.ts';
import { currentHijriYear } from '../src/locale.ts';
import { type Harness, PROFILE, build, call, jpegBytes, register, uploadPhoto } from './helpers.ts';

const saveProfile = (h: Harness, token: string, body: unknown) =>
  call(h.app, 'PUT', '/v1/me/profile', body, token);

/** A member of a Google account with a session of ours, as after the first sign-in. */
async function googleMember(h: Harness) {
  const now = new Date();
  const [row] = await h.database.db
    .insert(members)
    .values({
      authType: 'google',
      googleSub: 'google-sub-1',
      email: 'karim@example.com',
      createdAt: now,
      updatedAt: now,
    })
    .returning();
  const { token } = await createSession(h.database.db, row!.id, now);
  return { token, id: row!.id };
}

test('a saved profile comes back cleaned; fields the form does not own are ignored', async (t) => {
  const h = await build(t);
  const { token, member } = await register(h.app);
  h.advance(1000);
  const res = await saveProfile(h, token, {
    ...PROFILE,
    honorific: '  মাওলানা   মুফতি ',
    fullName: ' মুহাম্মদ  আব্দুল্লাহ ',
    mobile: '০১৭১২৩৪৫৬৭৮',
    // ড় typed as one letter, where the list spells it ড and a nukta.
    district: 'ন\u09dcাইল',
    upazila: '   ',
    recoveryEmail: ' abdullah@example.com ',
    status: 'approved',
    role: 'superadmin',
    memberNo: 1,
  });
  assert.equal(res.statusCode, 200, res.body);
  const saved = res.json().member;
  assert.deepEqual(
    { ...saved, id: 0 },
    {
      id: 0,
      status: 'pending',
      role: 'member',
      authType: 'phone',
      fullName: 'মুহাম্মদ আব্দুল্লাহ',
      honorific: 'মাওলানা মুফতি',
      fatherName: 'আব্দুর রহমান',
      mobile: '01712345678',
      showPhone: true,
      recoveryEmail: 'abdullah@example.com',
      district: 'নড\u09bcাইল',
      lastJamaat: 'দাওরায়ে হাদীস',
      faragatHijri: 1440,
      khedmat: 'শিক্ষকতা',
      hasPhoto: false,
      updatedAt: saved.updatedAt,
      mustChangePin: false,
    },
  );
  assert.ok(saved.updatedAt > String(member.updatedAt), 'updatedAt moves');
  assert.deepEqual((await call(h.app, 'GET', '/v1/me', undefined, token)).json(), {
    member: saved,
  });

  // Left out keeps a value; empty or null clears it.
  const { showPhone: _kept, ...withoutShowPhone } = PROFILE;
  const again = await saveProfile(h, token, {
    ...withoutShowPhone,
    khedmat: '',
    recoveryEmail: null,
  });
  const after = again.json().member;
  assert.deepEqual(
    [after.showPhone, 'khedmat' in after, 'recoveryEmail' in after],
    [true, false, false],
  );
});

test('a profile the form would refuse is refused with its own code and a Bengali message', async (t) => {
  const h = await build(t);
  const { token } = await register(h.app);
  const google = await googleMember(h);
  const without = (field: keyof typeof PROFILE) => {
    const body: Record<string, unknown> = { ...PROFILE };
    delete body[field];
    return body;
  };
  const nextYear = currentHijriYear(new Date()) + 1;
  const cases = [
    { name: 'no full name', body: without('fullName'), code: 'name_required' },
    { name: 'blank full name', body: { ...PROFILE, fullName: '  ' }, code: 'name_required' },
    {
      name: 'full name of invisible characters only',
      body: { ...PROFILE, fullName: ' \u200b\u202e ' },
      code: 'name_required',
    },
    {
      name: 'NUL in the upazila',
      body: { ...PROFILE, upazila: 'সদর\u0000' },
      code: 'invalid_text',
    },
    {
      name: "tab in the father's name",
      body: { ...PROFILE, fatherName: 'ক\tখ' },
      code: 'invalid_text',
    },
    { name: "no father's name", body: without('fatherName'), code: 'father_name_required' },
    { name: 'no mobile', body: without('mobile'), code: 'mobile_required' },
    { name: 'no district', body: without('district'), code: 'district_required' },
    { name: 'no class', body: without('lastJamaat'), code: 'last_jamaat_required' },
    { name: 'no year', body: without('faragatHijri'), code: 'faragat_required' },
    {
      name: 'district not on the list',
      body: { ...PROFILE, district: 'কলকাতা' },
      code: 'invalid_district',
    },
    {
      name: 'class not on the list',
      body: { ...PROFILE, lastJamaat: 'মিশকাত' },
      code: 'invalid_last_jamaat',
    },
    { name: 'year before 1380', body: { ...PROFILE, faragatHijri: 1379 }, code: 'invalid_faragat' },
    { name: 'year to come', body: { ...PROFILE, faragatHijri: nextYear }, code: 'invalid_faragat' },
    {
      name: 'year with a fraction',
      body: { ...PROFILE, faragatHijri: 1440.5 },
      code: 'invalid_faragat',
    },
    {
      name: 'malformed mobile',
      body: { ...PROFILE, mobile: '01212345678' },
      code: 'invalid_mobile',
    },
    {
      name: 'phone member changing the mobile',
      body: { ...PROFILE, mobile: '01812345678' },
      code: 'mobile_unchangeable',
    },
    {
      name: 'e-mail without @',
      body: { ...PROFILE, recoveryEmail: 'abdullah.example.com' },
      code: 'invalid_email',
    },
    {
      name: 'e-mail without a domain',
      body: { ...PROFILE, recoveryEmail: 'abdullah@example' },
      code: 'invalid_email',
    },
    {
      name: 'name too long',
      body: { ...PROFILE, fullName: 'ক'.repeat(81) },
      code: 'name_too_long',
    },
    {
      name: 'honorific too long',
      body: { ...PROFILE, honorific: 'ক'.repeat(41) },
      code: 'honorific_too_long',
    },
    {
      name: 'Google member with a recovery e-mail',
      token: google.token,
      body: { ...PROFILE, recoveryEmail: 'karim@example.com' },
      code: 'recovery_email_phone_only',
    },
  ];
  for (const c of cases) {
    const res = await saveProfile(h, c.token ?? token, c.body);
    assert.equal(res.statusCode, 400, c.name);
    const { error } = res.json();
    assert.equal(error.code, c.code, c.name);
    assert.match(error.message, /^[\u0980-\u09FF]/, `${c.name}: message in Bengali`);
  }
  const [row] = await h.database.db
    .select()
    .from(members)
    .where(eq(members.mobile, PROFILE.mobile));
  assert.equal(row!.fatherName, null, 'nothing of a refused profile is stored');
});

test('a pending member with a photo is approved by a complete profile and keeps the number', async (t) => {
  const h = await build(t);
  const first = await register(h.app, '01712345678');
  const second = await register(h.app, '01812345678');

  assert.equal(
    (await uploadPhoto(h.app, first.token, jpegBytes(2000))).json().member.status,
    'pending',
  );
  const approved = (await saveProfile(h, first.token, PROFILE)).json().member;
  assert.deepEqual([approved.status, approved.memberNo], ['approved', 1]);
  const resaved = (await saveProfile(h, first.token, { ...PROFILE, khedmat: 'ইমাম' })).json()
    .member;
  assert.deepEqual([resaved.status, resaved.memberNo, resaved.khedmat], ['approved', 1, 'ইমাম']);

  // The other order: the profile first, the photo later.
  const profileFirst = await saveProfile(h, second.token, { ...PROFILE, mobile: '01812345678' });
  assert.deepEqual(
    [profileFirst.json().member.status, 'memberNo' in profileFirst.json().member],
    ['pending', false],
  );
  const photoLater = (await uploadPhoto(h.app, second.token, jpegBytes(2000))).json().member;
  assert.deepEqual([photoLater.status, photoLater.memberNo], ['approved', 2]);
});

test('a suspended member stays suspended whatever is saved', async (t) => {
  const h = await build(t);
  const { token, member } = await register(h.app);
  await h.database.db.update(members).set({ status: 'rejected' }).where(eq(members.id, member.id));
  await uploadPhoto(h.app, token, jpegBytes(2000));
  const saved = (await saveProfile(h, token, PROFILE)).json().member;
  assert.deepEqual([saved.status, 'memberNo' in saved], ['rejected', false]);
});

test("a Google member's profile sets the mobile, which must be nobody else's", async (t) => {
  const h = await build(t);
  await register(h.app, '01812345678');
  const google = await googleMember(h);
  const taken = await saveProfile(h, google.token, { ...PROFILE, mobile: '01812345678' });
  assert.equal(taken.statusCode, 409);
  assert.equal(taken.json().error.code, 'mobile_taken');
  const saved = await saveProfile(h, google.token, { ...PROFILE, mobile: '+880 1912-345678' });
  assert.equal(saved.statusCode, 200, saved.body);
  assert.deepEqual(
    [saved.json().member.mobile, saved.json().member.email],
    ['01912345678', 'karim@example.com'],
  );
});

test('a photo is a JPEG of at most 80 KiB; anything else gets the error envelope', async (t) => {
  const h = await build(t);
  const { token, member } = await register(h.app);
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  const cases = [
    {
      name: 'one byte too many',
      res: await uploadPhoto(h.app, token, jpegBytes(81921)),
      status: 413,
      code: 'too_large',
    },
    {
      name: 'PNG bytes sent as JPEG',
      res: await uploadPhoto(h.app, token, png),
      status: 415,
      code: 'not_jpeg',
    },
    {
      name: 'PNG label',
      res: await uploadPhoto(h.app, token, png, 'image/png'),
      status: 415,
      code: 'unsupported_media_type',
    },
    {
      name: 'no bytes',
      res: await uploadPhoto(h.app, token, Buffer.alloc(0)),
      status: 400,
      code: 'photo_required',
    },
  ];
  for (const c of cases) {
    assert.equal(c.res.statusCode, c.status, c.name);
    assert.match(String(c.res.headers['content-type']), /^application\/json/, c.name);
    assert.equal(c.res.json().error.code, c.code, c.name);
    assert.match(c.res.json().error.message, /[\u0980-\u09FF]/, c.name);
  }
  assert.equal(cases[0]!.res.json().error.message, 'ছবিটি ৮০ কেবি-র বেশি বড়');

  h.advance(1000);
  const largest = jpegBytes(81920);
  const stored = await uploadPhoto(h.app, token, largest);
  assert.equal(stored.statusCode, 200, stored.body);
  assert.equal(stored.json().member.hasPhoto, true);
  assert.ok(stored.json().member.updatedAt > String(member.updatedAt), 'updatedAt moves');
  const served = await call(h.app, 'GET', `/v1/photos/${member.id}`, undefined, token);
  assert.deepEqual(served.rawPayload, largest);
});
