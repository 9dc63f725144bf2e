/*
 * Checks the administration commands by their effects, which are read back through the HTTP API
 * and straight from the tables. The first two tests call the seeding and superadmin functions in
 * process, on the app and database that build returns. The other two start the admin command
 * through runAdmin and judge it by exit code and output. In the PIN reset test the command and the
 * app meet only through a shared environment, so the app is opened, closed and opened again around
 * the command runs.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { type TestContext, test } from 'node:test';
import { count, eq, isNotNull } from 'drizzle-orm';
import { buildApp } from '../src/app.ts';
import { isWeakPin } from '../src/auth/pins.ts';
import { openDatabase } from '../src/db/database.ts';
import { auditLog, committeeEntries, events, members, notices, photos } from '../src/db/schema.ts';
import { DEMO_PIN } from '../src/demo/demoPeople.ts';
import { seedDemo } from '../src/demo/seedDemo.ts';
import { createSuperadmin } from '../src/members/superadmin.ts';
import { loadSettings } from '../src/settings.ts';
import {
  DEFAULT_PIN,
  build,
  call,
  freshDatabase,
  onPostgres,
  register,
  tempDir,
} from './helpers.ts';
import { runAdmin } from './processes.ts';

test('seed-demo lays down the demo once and can run again on every start', async (t) => {
  const { app, database } = await build(t);
  const { db } = database;
  const tally = async () => ({
    members: (await db.select({ n: count() }).from(members))[0]!.n,
    events: (await db.select({ n: count() }).from(events))[0]!.n,
    notices: (await db.select({ n: count() }).from(notices))[0]!.n,
    committee: (await db.select({ n: count() }).from(committeeEntries))[0]!.n,
  });
  // The lines and row counts of this first run are the baseline. The second run is compared with
  // both, so a seed that inserted its rows again would show up as a higher tally.
  const lines = await seedDemo(db, new Date());
  const first = await tally();
  // A demo player changed the member's PIN and got suspended; the next start puts both back.
  const member = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01700000004',
    pin: DEMO_PIN,
  });
  await call(
    app,
    'PUT',
    '/v1/me/pin',
    { currentPin: DEMO_PIN, newPin: '590417' },
    member.json().token,
  );
  // The status is written straight to the table. The login loop below expects this number to be
  // approved and to accept the demo PIN, so it fails if the second seeding leaves either change in
  // place.
  await db.update(members).set({ status: 'rejected' }).where(eq(members.mobile, '01700000004'));
  assert.deepEqual(await seedDemo(db, new Date()), lines);
  assert.deepEqual(await tally(), first);

  assert.deepEqual(lines, [
    'প্রধান অ্যাডমিন: 01700000001 / 258036',
    'দায়িত্বশীল: 01700000002 / 258036',
    'স্বেচ্ছাসেবক: 01700000003 / 258036',
    'সদস্য: 01700000004 / 258036',
    'স্থগিত সদস্য: 01700000005 / 258036',
  ]);
  const expected = {
    '01700000001': ['superadmin', 'approved'],
    '01700000002': ['officer', 'approved'],
    '01700000003': ['volunteer', 'approved'],
    '01700000004': ['member', 'approved'],
    '01700000005': ['member', 'rejected'],
  };
  // The rejected member is expected to sign in with 200 as well: login reports the status and does
  // not refuse because of it.
  for (const [mobile, [role, status]] of Object.entries(expected)) {
    const res = await call(app, 'POST', '/v1/auth/phone/login', { mobile, pin: DEMO_PIN });
    assert.equal(res.statusCode, 200, mobile);
    const m = res.json().member;
    // The typeof checks also catch missing values, since typeof null is 'object' and an absent
    // field gives 'undefined'. Even the rejected member must therefore have a number, a name and a
    // district.
    assert.deepEqual(
      [m.role, m.status, typeof m.memberNo, typeof m.fullName, typeof m.district],
      [role, status, 'number', 'string', 'string'],
      mobile,
    );
    if (mobile === '01700000004') assert.equal(m.hasPhoto, true);
  }
  // These are lower bounds, so the demo may grow without breaking the test. The tally is the
  // failure message, which shows at once which count fell short.
  assert.ok(
    first.members >= 25 && first.events >= 7 && first.notices >= 160 && first.committee >= 3,
    JSON.stringify(first),
  );
  const approved = await db
    .select({ year: members.faragatHijri, district: members.district })
    .from(members)
    .where(eq(members.status, 'approved'));
  // Each Set drops repeats, so this asks for at least ten different years and five different
  // districts among the approved members, however many members share one.
  assert.ok(
    new Set(approved.map((m) => m.year)).size >= 10 &&
      new Set(approved.map((m) => m.district)).size >= 5,
  );
  // A missing year fails here too: the exclamation mark has no effect at run time, and null >=
  // 1420 compares 0 with 1420, which is false.
  assert.ok(approved.every((m) => m.year! >= 1420 && m.year! <= 1446));
  const sizes = await db.select({ bytes: photos.bytes }).from(photos);
  // Each stored photo must stay under 81920 bytes and begin with FF D8, the two bytes that open a
  // JPEG.
  assert.ok(
    sizes.length >= 10 &&
      sizes.every((p) => p.bytes.length < 80 * 1024 && p.bytes[0] === 0xff && p.bytes[1] === 0xd8),
  );
  // Members without a number are left out first. Two nulls would collapse into one Set entry and
  // look like a duplicate number in the comparison below.
  const numbers = await db
    .select({ no: members.memberNo })
    .from(members)
    .where(isNotNull(members.memberNo));
  assert.equal(new Set(numbers.map((n) => n.no)).size, numbers.length);
});

test('create-superadmin makes a number superadmin with that PIN, and repeating it changes nothing', async (t) => {
  const { app, database } = await build(t);
  const { db } = database;
  const existing = await register(app, '01812345678');
  // This second session is the probe for the next two steps: its token must outlive a repeat with
  // the same PIN and die once the PIN changes.
  const otherDevice = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01812345678',
    pin: DEFAULT_PIN,
  });

  // The number is already registered, so the existing member is promoted under the same id and
  // created is false.
  const same = await createSuperadmin(db, '01812345678', DEFAULT_PIN, new Date());
  assert.deepEqual(same, { id: existing.member.id, created: false });
  // The PIN did not change, so nobody is signed out.
  assert.equal(
    (await call(app, 'GET', '/v1/me', undefined, otherDevice.json().token)).json().member.role,
    'superadmin',
  );

  // Same number, new PIN: the member stays, but sessions opened under the old PIN end, so the
  // probe token now gets 401.
  await createSuperadmin(db, '01812345678', '590417', new Date());
  assert.equal(
    (await call(app, 'GET', '/v1/me', undefined, otherDevice.json().token)).statusCode,
    401,
  );
  const login = await call(app, 'POST', '/v1/auth/phone/login', {
    mobile: '01812345678',
    pin: '590417',
  });
  assert.deepEqual(
    [login.json().member.role, login.json().member.status, typeof login.json().member.memberNo],
    ['superadmin', 'approved', 'number'],
  );

  // A number nobody registered gets a new member. The repeat must report created as false and
  // return the same id, not add a second member.
  const fresh = await createSuperadmin(db, '01912345678', DEFAULT_PIN, new Date());
  const again = await createSuperadmin(db, '01912345678', DEFAULT_PIN, new Date());
  assert.deepEqual([fresh.created, again.created, again.id], [true, false, fresh.id]);
  const rows = await db
    .select({ memberNo: members.memberNo })
    .from(members)
    .where(eq(members.id, fresh.id));
  assert.equal(rows.length, 1);
});

test('the admin command refuses bad arguments with a message and a non-zero exit', async (t) => {
  // In the first pattern [^]* also matches line breaks, which a plain dot would not, so the usage
  // text may stand on a later line than the error. The PIN cases fail for different reasons: 59041
  // has five digits, while 123456 has six but is too easy to guess.
  const cases = [
    { args: [], message: /no command given[^]*usage: npm run admin/ },
    { args: ['frobnicate'], message: /unknown command "frobnicate"/ },
    { args: ['create-superadmin', '--pin', '590417'], message: /--mobile is required/ },
    {
      args: ['create-superadmin', '--mobile', '01212345678', '--pin', '590417'],
      message: /not a Bangladeshi mobile number/,
    },
    {
      args: ['create-superadmin', '--mobile', '01712345678', '--pin', '59041'],
      message: /exactly six digits/,
    },
    {
      args: ['create-superadmin', '--mobile', '01712345678', '--pin', '123456'],
      message: /too easy to guess/,
    },
    {
      args: ['create-superadmin', '--mobile', '01712345678', '--pin', '590417', '--role', 'x'],
      message: /Unknown option '--role'/,
    },
    { args: ['reset-pin'], message: /--mobile is required/ },
    { args: ['reset-pin', '--mobile', '12345'], message: /not a Bangladeshi mobile number/ },
    { args: ['seed-demo', '--members', '10'], message: /--members must be a whole number from 25/ },
    { args: ['seed-demo', '--members', 'many'], message: /--members must be a whole number/ },
  ];
  // The commands run side by side, yet Promise.all keeps the order of cases, so results[i] belongs
  // to cases[i].
  const results = await Promise.all(cases.map((c) => runAdmin(t, c.args)));
  for (const [i, c] of cases.entries()) {
    // Exit code 2 stands for arguments that are wrong in themselves. A well-formed request refused
    // because of the member it names exits with 1, as the PIN reset test expects.
    assert.equal(results[i]!.code, 2, c.args.join(' '));
    assert.match(results[i]!.stderr, c.message, c.args.join(' '));
  }
});

/** The app on the database that the admin command of `env` uses; closed again by `close`. */
async function appOn(env: NodeJS.ProcessEnv) {
  const settings = loadSettings(env);
  const database = await openDatabase(settings.database);
  const app = await buildApp({ settings, database, appSecret: randomBytes(32), logger: false });
  return {
    app,
    db: database.db,
    // The app closes before its database, so that nothing in the app is still using the connection
    // when it goes away.
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

/**
 * Gives a run its own data directory and, on Postgres, its own database as well. The command and
 * appOn must be handed the same object, or they would work on different data.
 */
async function adminEnv(t: TestContext): Promise<NodeJS.ProcessEnv> {
  const env = { DATA_DIR: await tempDir(t) };
  return onPostgres ? { ...env, DATABASE_URL: (await freshDatabase(t)).url! } : env;
}

test('reset-pin prints a temporary PIN once, ends the sessions and lifts the lock of the number', async (t) => {
  const env = await adminEnv(t);
  // The embedded database admits one process at a time, so the app closes while the command runs.
  const before = await appOn(env);
  const { token } = await register(before.app, '01712345678');
  // Wrong PINs, sent one after another, lock the number. The reset has to lift that lock, or the
  // correct temporary PIN would be refused further down.
  for (let i = 0; i < 5; i++)
    await call(before.app, 'POST', '/v1/auth/phone/login', {
      mobile: '01712345678',
      pin: '111222',
    });
  const now = new Date();
  await before.db.insert(members).values([
    {
      authType: 'google',
      googleSub: 'google-sub-1',
      mobile: '01812345678',
      createdAt: now,
      updatedAt: now,
    },
    // A phone member who never had a PIN, as the demo directory's members are.
    { authType: 'phone', mobile: '01612345678', createdAt: now, updatedAt: now },
  ]);
  await before.close();

  // The number is typed in Bengali digits with a hyphen. The command must reduce it to
  // 01712345678, the form in which the member is stored and the output names it.
  const reset = await runAdmin(t, ['reset-pin', '--mobile', '০১৭১২-৩৪৫৬৭৮'], env);
  assert.equal(reset.code, 0, reset.stderr);
  // The pattern is anchored at both ends, so stdout may hold this one line and nothing else.
  // Without a match pin is undefined, and the next assertion fails showing the output.
  const pin = /^temporary PIN for 01712345678: (\d{6})\n$/.exec(reset.stdout)?.[1];
  assert.ok(pin && !isWeakPin(pin), reset.stdout);
  const first = await runAdmin(t, ['reset-pin', '--mobile', '01612345678'], env);
  assert.match(first.stdout, /^temporary PIN for 01612345678: \d{6}\n$/, first.stderr);
  const refusals = [
    {
      args: ['reset-pin', '--mobile', '01912345678'],
      message: /no member has the number 01912345678/,
    },
    {
      args: ['reset-pin', '--mobile', '01812345678'],
      message: /signs in with Google and has no PIN/,
    },
  ];
  for (const r of refusals) {
    const refused = await runAdmin(t, r.args, env);
    // A refusal that depends on the member exits with 1, explains itself on stderr and leaves
    // stdout empty, so no PIN can be mistaken for a new one.
    assert.equal(refused.code, 1, r.args.join(' '));
    assert.match(refused.stderr, r.message);
    assert.equal(refused.stdout, '');
  }

  const after = await appOn(env);
  t.after(after.close);
  assert.equal((await call(after.app, 'GET', '/v1/me', undefined, token)).statusCode, 401);
  const login = (pin: string) =>
    call(after.app, 'POST', '/v1/auth/phone/login', { mobile: '01712345678', pin });
  // Refused as a wrong PIN, no longer as a locked number.
  assert.equal((await login(DEFAULT_PIN)).statusCode, 400);
  const signedIn = await login(pin);
  assert.equal(signedIn.statusCode, 200, signedIn.body);
  // The temporary PIN signs in, but the answer tells the client that the member has to choose
  // another.
  assert.equal(signedIn.json().mustChangePin, true);
  const [row] = await after.db.select().from(members).where(eq(members.mobile, '01712345678'));
  const audit = await after.db.select().from(auditLog).where(eq(auditLog.targetId, row!.id));
  // One entry is expected for this member, so the registration and the logins add none. The actor
  // is null because no signed-in member made the change; the detail names the command line
  // instead.
  assert.deepEqual(
    audit.map((a) => [a.action, a.actorId, JSON.stringify(a.detail)]),
    [['member.reset_pin', null, '{"via":"command line"}']],
  );
});
