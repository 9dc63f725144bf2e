/*
 * Drives phone registration, sign-in, PIN recovery, rate limits and the session cap through
 * requests to an app that each test builds for itself. Most tests register a member with the
 * helpers, send requests with `call`, then compare status codes, error codes and the Bengali
 * messages people read. Where a limit or an expiry depends on time, the test moves the harness
 * clock with `advance` instead of waiting. Database rows and the outbox are read directly where an
 * answer alone cannot prove what was stored or mailed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { SESSIONS_PER_MEMBER } from '../src/auth/sessions.ts';
import { members, sessions } from '../src/db/schema.ts';
import { DEFAULT_PIN, MINUTE, PROFILE, build, call, register } from './helpers.ts';

/**
 * Compared as a whole object, so an extra field in the error, such as a hint about what was wrong,
 * fails the test too.
 */
const WRONG = { code: 'wrong_credentials', message: 'মোবাইল নম্বর বা পিন সঠিক নয়' };

test('registering creates a pending phone member and signs it in', async (t) => {
  const { app } = await build(t);
  // Each field is sent in an untidy form: the number with country code, space and hyphen, the PIN
  // 482913 in Bengali digits, the name with spare spaces. The assertions below expect 01712345678
  // and single spaces between words.
  const res = await call(app, 'POST', '/v1/auth/phone/register', {
    mobile: '+880 1712-345678',
    pin: '৪৮২৯১৩',
    fullName: '  মুহাম্মদ   আব্দুল্লাহ ',
  });
  assert.equal(res.statusCode, 200);
  const body = res.json();
  // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
  // character, rounded up.
  assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);
  assert.equal(body.mustChangePin, false);
  // Comparing the key list pins both the set and the order of fields, so a column that leaks into
  // the answer is noticed.
  assert.deepEqual(Object.keys(body.member), [
    'id',
    'status',
    'role',
    'authType',
    'fullName',
    'mobile',
    'hasPhoto',
    'updatedAt',
    'mustChangePin',
  ]);
  // The id and the time differ between runs. They are overwritten after the spread, so that the
  // fixed values win and the rest can be compared exactly.
  assert.deepEqual(
    { ...body.member, id: 0, updatedAt: '' },
    {
      id: 0,
      status: 'pending',
      role: 'member',
      authType: 'phone',
      fullName: 'মুহাম্মদ আব্দুল্লাহ',
      mobile: '01712345678',
      hasPhoto: false,
      updatedAt: '',
      mustChangePin: false,
    },
  );
  // The token must work at once, although the member is still pending, and the route must return
  // the same member object as registration did.
  const me = await call(app, 'GET', '/v1/me', undefined, body.token);
  assert.deepEqual(me.json(), { member: body.member });
});

test('registration refuses bad input with a message for the person', async (t) => {
  const { app } = await build(t);
  // Takes the number that the last case sends again as 8801812345678. The two spellings must count
  // as one number for that case to get 409.
  await register(app, '01812345678');
  // A case without a status expects 400, and the exact message is checked only where one is given.
  // The weak runs wrap round the end of the digits: 789012 steps from 9 to 0, and 210987 from 0 to
  // 9. A PIN sent as a JSON number is refused, not converted, even though its digits would be
  // acceptable.
  const cases = [
    {
      name: 'number of ten digits',
      body: { mobile: '1712345678', pin: DEFAULT_PIN, fullName: 'ক' },
      code: 'invalid_mobile',
      message: 'সঠিক মোবাইল নম্বর দিন',
    },
    {
      name: 'number with 012',
      body: { mobile: '01212345678', pin: DEFAULT_PIN, fullName: 'ক' },
      code: 'invalid_mobile',
    },
    {
      name: 'five-digit PIN',
      body: { mobile: '01712345678', pin: '48291', fullName: 'ক' },
      code: 'invalid_pin',
      message: 'পিন হতে হবে ৬ সংখ্যার',
    },
    {
      name: 'PIN with a letter',
      body: { mobile: '01712345678', pin: '48291a', fullName: 'ক' },
      code: 'invalid_pin',
    },
    {
      name: 'all digits equal',
      body: { mobile: '01712345678', pin: '777777', fullName: 'ক' },
      code: 'weak_pin',
    },
    {
      name: 'ascending run',
      body: { mobile: '01712345678', pin: '123456', fullName: 'ক' },
      code: 'weak_pin',
    },
    {
      name: 'descending run',
      body: { mobile: '01712345678', pin: '654321', fullName: 'ক' },
      code: 'weak_pin',
    },
    {
      name: 'ascending run across 9',
      body: { mobile: '01712345678', pin: '789012', fullName: 'ক' },
      code: 'weak_pin',
    },
    {
      name: 'descending run across 0',
      body: { mobile: '01712345678', pin: '210987', fullName: 'ক' },
      code: 'weak_pin',
    },
    {
      name: 'blank name',
      body: { mobile: '01712345678', pin: DEFAULT_PIN, fullName: '   ' },
      code: 'name_required',
    },
    {
      name: 'missing name',
      body: { mobile: '01712345678', pin: DEFAULT_PIN },
      code: 'name_required',
    },
    {
      name: 'PIN as a number',
      body: { mobile: '01712345678', pin: 482913, fullName: 'ক' },
      code: 'invalid_pin',
    },
    {
      name: 'number already registered',
      body: { mobile: '8801812345678', pin: DEFAULT_PIN, fullName: 'ক' },
      code: 'mobile_taken',
      status: 409,
    },
  ];
  for (const c of cases) {
    const res = await call(app, 'POST', '/v1/auth/phone/register', c.body);
    assert.equal(res.statusCode, c.status ?? 400, c.name);
    const { error } = res.json();
    assert.equal(error.code, c.code, c.name);
    if (c.message) assert.equal(error.message, c.message, c.name);
    assert.match(error.message, /[\u0980-\u09FF]/, `${c.name}: message in Bengali`);
  }
});

test('a name with controls, with nothing visible or too long is refused, and nothing is stored', async (t) => {
  const { app, database } = await build(t);
  // The tab case also has nothing visible in it, yet expects `invalid_text`: a control character
  // outranks an empty name. The other blank cases hold no such control and expect `name_required`.
  // 81 characters is the first length over the limit; the next test stores 80.
  const cases = [
    { name: 'NUL', fullName: 'আব্দুল\u0000লাহ', code: 'invalid_text' },
    { name: 'escape sequence', fullName: 'আব্দুল্লাহ\u001b[2J', code: 'invalid_text' },
    { name: 'C1 control', fullName: 'আব্দুল্লাহ\u0085', code: 'invalid_text' },
    { name: 'DEL', fullName: 'আব্দুল্লাহ\u007f', code: 'invalid_text' },
    { name: 'tab in a one-line text', fullName: ' \u200b\t ', code: 'invalid_text' },
    { name: 'new line in a one-line text', fullName: 'আব্দুল্লাহ\nসাহেব', code: 'invalid_text' },
    { name: 'half a surrogate pair', fullName: 'আব্দুল্লাহ\ud800', code: 'invalid_text' },
    {
      name: 'zero-width characters only',
      fullName: ' \u200b\u200c\u200d\ufeff ',
      code: 'name_required',
    },
    { name: 'wide spaces only', fullName: '\u00a0\u2003\u3000', code: 'name_required' },
    { name: 'blank-looking letters only', fullName: '\u3164\u115f\u2800', code: 'name_required' },
    { name: 'direction controls only', fullName: '\u202e\u2066\u2069', code: 'name_required' },
    { name: '81 characters', fullName: 'ক'.repeat(81), code: 'name_too_long' },
    { name: '201 characters', fullName: 'ক'.repeat(201), code: 'name_too_long' },
  ];
  for (const [i, c] of cases.entries()) {
    // Each case has its own eleven-digit number, case 3 for instance 01710000003. If one name were
    // accepted by mistake, the later cases would still fail or pass on their names and not on a
    // taken number.
    const res = await call(app, 'POST', '/v1/auth/phone/register', {
      mobile: `0171000${String(i).padStart(4, '0')}`,
      pin: DEFAULT_PIN,
      fullName: c.fullName,
    });
    assert.equal(res.statusCode, 400, c.name);
    assert.equal(res.json().error.code, c.code, c.name);
    assert.match(res.json().error.message, /[\u0980-\u09FF]/, c.name);
  }
  // Counts the whole table, so a row written before the refusal would show up here.
  assert.equal((await database.db.select().from(members)).length, 0);
});

test('a name is stored without direction controls and invisible edges', async (t) => {
  const { app } = await build(t);
  // Direction controls vanish wherever they stand, zero-width characters go from the edges, and
  // no-break or wide spaces end up as one plain space between words or disappear at the ends. The
  // last case is the longest name allowed.
  const cases = [
    { fullName: '\u202eআব্দুল্লাহ\u202c', stored: 'আব্দুল্লাহ' },
    { fullName: 'মুহাম্মদ\u2066 \u2069আব্দুল্লাহ', stored: 'মুহাম্মদ আব্দুল্লাহ' },
    { fullName: '\u200b\u00a0মুহাম্মদ\u3000আব্দুল্লাহ\ufeff', stored: 'মুহাম্মদ আব্দুল্লাহ' },
    // Joiners inside a word are part of Bengali spelling.
    { fullName: 'র\u200d্যাব', stored: 'র\u200d্যাব' },
    { fullName: 'ক'.repeat(80), stored: 'ক'.repeat(80) },
  ];
  for (const [i, c] of cases.entries()) {
    const { member } = await register(
      app,
      `0171000${String(i).padStart(4, '0')}`,
      DEFAULT_PIN,
      c.fullName,
    );
    assert.equal(member.fullName, c.stored, JSON.stringify(c.fullName));
  }
});

test('sign-in accepts the number in any usual form and refuses a wrong PIN like an unknown number', async (t) => {
  const { app } = await build(t);
  const { member } = await register(app);
  // The last form mixes Bengali digits with a hyphen and a space. Comparing the member id shows
  // that every form reaches the same account.
  for (const mobile of ['01712345678', '+8801712345678', '8801712345678', '০১৭১২-৩৪৫ ৬৭৮']) {
    const res = await call(app, 'POST', '/v1/auth/phone/login', { mobile, pin: DEFAULT_PIN });
    assert.equal(res.statusCode, 200, mobile);
    assert.equal(res.json().member.id, member.id);
  }
  const wrongPin = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: '111222',
  });
  const unknown = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01912345678',
    pin: DEFAULT_PIN,
  });
  assert.equal(wrongPin.statusCode, 400);
  assert.deepEqual(wrongPin.json(), { error: WRONG });
  // Equal bodies keep the answer from telling a caller whether the number has an account.
  assert.deepEqual(unknown.json(), wrongPin.json());
});

test('five wrong PINs lock the number for fifteen minutes, even for the right PIN', async (t) => {
  const { app, advance } = await build(t);
  await register(app);
  const login = (pin: string, mobile = '01712345678') =>
    call(app, 'POST', '/v1/auth/phone/login', { mobile, pin });
  // The fifth wrong PIN still gets the ordinary answer; the lock shows from the next attempt on.
  for (let i = 0; i < 5; i++) assert.deepEqual((await login('111222')).json(), { error: WRONG });
  advance(5 * MINUTE);
  // Uses the right PIN, so the refusal can only come from the lock. Five of the fifteen minutes
  // have passed, which leaves the 10 minutes in the message and 600 seconds in the header.
  const locked = await login(DEFAULT_PIN);
  assert.equal(locked.statusCode, 429);
  assert.equal(locked.json().error.code, 'too_many_attempts');
  assert.equal(
    locked.json().error.message,
    'অনেকবার ভুল পিন দেওয়া হয়েছে। ১০ মিনিট পরে আবার চেষ্টা করুন।',
  );
  assert.equal(locked.headers['retry-after'], String(10 * 60));
  // Other numbers from the same address are not held up by one number's limit.
  assert.equal((await login('111222', '01912345678')).statusCode, 400);
  // Brings the total to fifteen minutes after the wrong PINs. Signing in now also shows that the
  // refused attempt in between did not prolong the lock.
  advance(10 * MINUTE);
  assert.equal((await login(DEFAULT_PIN)).statusCode, 200);
});

test('thirty wrong PINs from one address lock that address for every number', async (t) => {
  const { app } = await build(t);
  await register(app);
  // Every attempt names a different number, such as 01910000007 for i = 7, so none reaches the
  // limit of five per number and only the count for the address can grow.
  for (let i = 0; i < 30; i++) {
    const mobile = `0191${String(i).padStart(7, '0')}`;
    assert.equal(
      (await call(app, 'POST', '/v1/auth/phone/login', { mobile, pin: '111222' })).statusCode,
      400,
    );
  }
  // This number has had no wrong attempt and the PIN is right, which leaves the address as the
  // only reason to refuse.
  const res = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: DEFAULT_PIN,
  });
  assert.equal(res.statusCode, 429);
  assert.match(res.json().error.message, /১৫ মিনিট পরে/);
});

/**
 * Builds an app with one registered member who has a recovery e-mail, and returns the harness
 * together with helpers bound to that member's number. The profile has to be saved first: without
 * an address on the account, asking for a code gets 404.
 */
async function withRecoveryEmail(t: Parameters<typeof build>[0]) {
  const harness = await build(t);
  const { member, token } = await register(harness.app);
  const profile = await call(
    harness.app,
    'PUT',
    '/v1/me/profile',
    { ...PROFILE, recoveryEmail: 'abdullah@example.com' },
    token,
  );
  assert.equal(profile.statusCode, 200, profile.body);
  const forgot = () =>
    call(harness.app, 'POST', '/v1/auth/phone/forgot', { mobile: '01712345678' });
  // Reads the newest mail and takes six digits that fill a line of their own, so digits inside a
  // sentence are not mistaken for the code. With no mail or no match it fails the test at once
  // instead of passing undefined on to a reset.
  const lastCode = async () => {
    const mails = await harness.outbox();
    return /^(\d{6})$/m.exec(mails.at(-1) ?? '')?.[1] ?? assert.fail('no code in the outbox');
  };
  const reset = (code: string, newPin = '590417') =>
    call(harness.app, 'POST', '/v1/auth/phone/reset', { mobile: '01712345678', code, newPin });
  return { ...harness, member, forgot, lastCode, reset };
}

test('a mailed code sets a new PIN, signs in, ends the other sessions and lifts a lock', async (t) => {
  const { app, forgot, lastCode, reset, outbox } = await withRecoveryEmail(t);
  // Opens a session before the reset, whose token must stop working afterwards.
  const old = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: DEFAULT_PIN,
  });
  // Locks the number. The clock is not moved in this test, so the sign-in with the new PIN further
  // down succeeds only if the reset lifted the lock.
  for (let i = 0; i < 5; i++)
    await call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: '111222' });
  const sent = await forgot();
  assert.equal(sent.statusCode, 200);
  assert.deepEqual(sent.json(), { emailHint: 'ab•••@example.com' });
  assert.match((await outbox())[0]!, /^To: abdullah@example.com$/m);
  const res = await reset(await lastCode());
  assert.equal(res.statusCode, 200);
  assert.equal(res.json().mustChangePin, false);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, res.json().token)).statusCode, 200);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, old.json().token)).statusCode, 401);
  assert.equal(
    (await call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: '590417' }))
      .statusCode,
    200,
  );
  // A code works once.
  assert.equal((await reset(await lastCode(), '680524')).json().error.code, 'invalid_code');
});

test('a reset that fails halfway changes nothing: the code, the old PIN and its sessions still work', async (t) => {
  const { app, database, forgot, lastCode, reset } = await withRecoveryEmail(t);
  // This sign-in has to come before the trigger is created, because it inserts a session itself.
  const old = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01712345678',
    pin: DEFAULT_PIN,
  });
  await forgot();
  const code = await lastCode();
  // The new session is the last step of a reset; by then the code is used and the PIN replaced.
  await database.db.execute(
    sql.raw(`create function refuse_sessions() returns trigger language plpgsql as
      $$ begin raise exception 'sessions are refused'; end $$`),
  );
  // The trigger fires on inserts alone, so existing sessions can still be read and deleted while
  // the reset is made to fail at its last step.
  await database.db.execute(
    sql.raw(`create trigger refuse_sessions before insert on sessions
      for each row execute function refuse_sessions()`),
  );
  const failed = await reset(code);
  assert.equal(failed.statusCode, 500);
  assert.equal(failed.json().error.code, 'internal');
  // Dropped before the checks below, since both the sign-in and the second reset need to insert a
  // session.
  await database.db.execute(sql.raw('drop trigger refuse_sessions on sessions'));

  // The old session and the old PIN work only if the reset's earlier changes were undone together
  // with the failed insert.
  assert.equal((await call(app, 'GET', '/v1/me', undefined, old.json().token)).statusCode, 200);
  assert.equal(
    (await call(app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin: DEFAULT_PIN }))
      .statusCode,
    200,
  );
  // Sends the same code again: its use must have been undone too. This time the reset completes
  // and ends the old session.
  const retried = await reset(code);
  assert.equal(retried.statusCode, 200, retried.body);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, old.json().token)).statusCode, 401);
});

test('a wrong, a late or an overtried code is refused', async (t) => {
  const { forgot, lastCode, reset, advance } = await withRecoveryEmail(t);
  await forgot();
  const code = await lastCode();
  // Codes can differ from run to run, so this picks a value that is certain to be wrong even if
  // the mailed code is 000000.
  const wrong = code === '000000' ? '000001' : '000000';
  assert.deepEqual((await reset(wrong)).json(), {
    error: { code: 'invalid_code', message: 'কোডটি সঠিক নয়' },
  });
  // With the attempt above this makes five wrong codes, after which even the right one is refused.
  for (let i = 0; i < 4; i++) await reset(wrong);
  const exhausted = await reset(code);
  assert.equal(exhausted.json().error.code, 'code_exhausted');

  await forgot();
  // One second past ten minutes, so the fresh code is just too old.
  advance(10 * MINUTE + 1000);
  const late = await reset(await lastCode());
  assert.equal(late.statusCode, 400);
  assert.equal(late.json().error.code, 'code_expired');
});

test('at most three codes an hour are sent to a number', async (t) => {
  const { forgot, advance, outbox } = await withRecoveryEmail(t);
  // The codes go out at minutes 0, 10 and 20, and the loop leaves the clock at minute 30. The
  // first one is an hour old at minute 60, hence the 30 minutes in the refusal.
  for (let i = 0; i < 3; i++) {
    assert.equal((await forgot()).statusCode, 200);
    advance(10 * MINUTE);
  }
  const res = await forgot();
  assert.equal(res.statusCode, 429);
  assert.equal(
    res.json().error.message,
    'এক ঘণ্টায় ৩ বারের বেশি কোড পাঠানো যায় না। ৩০ মিনিট পরে আবার চেষ্টা করুন।',
  );
  // The refused request must not have sent a mail.
  assert.equal((await outbox()).length, 3);
  advance(30 * MINUTE);
  assert.equal((await forgot()).statusCode, 200);
});

test('a number without an account and an account without an e-mail get the same answer', async (t) => {
  const { app } = await build(t);
  await register(app);
  // This account exists but has no profile with an e-mail, while the next number has no account.
  // Status and body must agree, or the route would reveal who is registered.
  const noEmail = await call(app, 'POST', '/v1/auth/phone/forgot', { mobile: '01712345678' });
  const noAccount = await call(app, 'POST', '/v1/auth/phone/forgot', { mobile: '01912345678' });
  assert.equal(noEmail.statusCode, 404);
  assert.equal(noEmail.json().error.code, 'recovery_unavailable');
  assert.deepEqual(noAccount.json(), noEmail.json());
  assert.equal(noAccount.statusCode, noEmail.statusCode);
});

test('sixty requests an hour from one address at an open door, then 429; other addresses go on', async (t) => {
  // The status is what each door answers before the limit. Both are refusals, which shows that
  // requests count towards the sixty even when they achieve nothing.
  const doors = [
    {
      url: '/v1/auth/phone/register',
      // A taken number: the flood that told anyone which numbers are members.
      body: { mobile: '01712345678', pin: DEFAULT_PIN, fullName: 'ক' },
      status: 409,
      message:
        'এই নেটওয়ার্ক থেকে এক ঘণ্টায় অনেকবার নিবন্ধনের চেষ্টা হয়েছে। ৬০ মিনিট পরে আবার চেষ্টা করুন।',
    },
    {
      url: '/v1/auth/phone/forgot',
      body: { mobile: '01912345678' },
      status: 404,
      message: 'এই নেটওয়ার্ক থেকে এক ঘণ্টায় অনেকবার কোড চাওয়া হয়েছে। ৬০ মিনিট পরে আবার চেষ্টা করুন।',
    },
  ];
  for (const door of doors) {
    // A new app for each door, so that each one starts with its own member and its own counts.
    const { app, advance } = await build(t);
    await register(app);
    // Calls `inject` directly because the test has to choose the remote address of each request.
    const send = (remoteAddress: string) =>
      app.inject({ method: 'POST', url: door.url, payload: door.body, remoteAddress });
    for (let i = 0; i < 60; i++) assert.equal((await send('203.0.113.7')).statusCode, door.status);
    const refused = await send('203.0.113.7');
    assert.equal(refused.statusCode, 429, door.url);
    assert.deepEqual(refused.json().error, { code: 'too_many_attempts', message: door.message });
    // No time has passed since the first request, so the wait is the full hour.
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal((await send('198.51.100.20')).statusCode, door.status, door.url);
    advance(60 * MINUTE);
    assert.equal((await send('203.0.113.7')).statusCode, door.status, door.url);
  }
});

test('a member holds at most ten sessions; a new sign-in ends the one idle longest', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  const first = await register(app);
  const tokens = [first.token];
  const signIn = async () => {
    // Moves the clock before each sign-in, so that no two sessions have been idle equally long.
    harness.advance(2 * 60 * MINUTE);
    const res = await call(app, 'POST', '/v1/auth/phone/login', {
      mobile: '01712345678',
      pin: DEFAULT_PIN,
    });
    return res.json().token as string;
  };
  // Starts at 1 because registering already opened the first session. The loop ends with the
  // member exactly at the cap.
  for (let i = 1; i < SESSIONS_PER_MEMBER; i++) tokens.push(await signIn());
  // The first device is in use, so the second one is now the one idle longest.
  harness.advance(2 * 60 * MINUTE);
  // Using the first token renews its session, which must save it from the next sign-in.
  assert.equal((await call(app, 'GET', '/v1/me', undefined, tokens[0])).statusCode, 200);
  tokens.push(await signIn());
  const alive = async () => {
    const answers = await Promise.all(
      tokens.map((token) => call(app, 'GET', '/v1/me', undefined, token)),
    );
    return answers.map((res) => res.statusCode === 200);
  };
  // One token more than the cap was issued: the first survives through use, the second is ended,
  // and all the later ones still work.
  assert.deepEqual(await alive(), [
    true,
    false,
    ...Array<boolean>(SESSIONS_PER_MEMBER - 1).fill(true),
  ]);
  // Counts the stored rows as well, so an ended session must be deleted and not merely refused.
  const rows = await harness.database.db
    .select()
    .from(sessions)
    .where(eq(sessions.memberId, first.member.id));
  assert.equal(rows.length, SESSIONS_PER_MEMBER);
});
