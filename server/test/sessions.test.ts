import assert from 'node:assert/strict';
import { test } from 'node:test';
import { DEFAULT_PIN, build, call } from './helpers.ts';
import { memberAs } from './fixtures.ts';

// A signed-in request may be answered from the session it read a moment ago; whatever changes
// who the member is, or whether the token still opens a session, must show at the very next one.
test('a session read a moment ago never outlives a change of its member or its end', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  const officer = await memberAs(harness, { role: 'superadmin' });
  const cases: [
    string,
    (member: { id: number; token: string; mobile: string }) => Promise<unknown>,
    string,
    number,
  ][] = [
    [
      'suspended by an officer',
      (m) =>
        call(app, 'POST', `/v1/admin/members/${m.id}/reject`, { reason: 'পরীক্ষা' }, officer.token),
      '/v1/events',
      403,
    ],
    [
      'made a volunteer',
      (m) =>
        call(app, 'POST', `/v1/admin/members/${m.id}/role`, { role: 'volunteer' }, officer.token),
      '/v1/checkin/events/1/summary',
      404,
    ],
    [
      'its PIN changed on another device',
      async (m) => {
        const other = await call(app, 'POST', '/v1/auth/phone/login', {
          mobile: m.mobile,
          pin: DEFAULT_PIN,
        });
        await call(
          app,
          'PUT',
          '/v1/me/pin',
          { currentPin: DEFAULT_PIN, newPin: '275913' },
          other.json().token,
        );
      },
      '/v1/me',
      401,
    ],
  ];
  for (const [name, change, path, status] of cases) {
    const member = await memberAs(harness);
    const { mobile } = (await call(app, 'GET', '/v1/me', undefined, member.token)).json()
      .member as {
      mobile: string;
    };
    // Read twice, so that the second answer may come from what the first one read.
    for (let i = 0; i < 2; i++)
      assert.notEqual(
        (await call(app, 'GET', path, undefined, member.token)).statusCode,
        status,
        name,
      );
    await change({ ...member, mobile });
    assert.equal((await call(app, 'GET', path, undefined, member.token)).statusCode, status, name);
  }
  // Left unused past its time, a session ends whatever was read before.
  const member = await memberAs(harness);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, member.token)).statusCode, 200);
  harness.advance(181 * 24 * 60 * 60 * 1000);
  assert.equal((await call(app, 'GET', '/v1/me', undefined, member.token)).statusCode, 401);
});
