/*
 * Checks the member card route and the signed token behind its QR code. The first test verifies
 * the route's token with the app's own secret; the second alters tokens by hand to show that
 * `verifyQr` accepts only what `signQr` made. A token is a kind, an encoded id and a MAC, joined
 * by dots.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import { signQr, verifyQr } from '../src/tokens/qr.ts';
import { memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

test('the card answers a signed token naming the member, and the member as now recorded', async (t) => {
  const harness = await build(t);
  const { app } = harness;
  const me = await memberAs(harness);
  const res = await call(app, 'GET', '/v1/me/card', undefined, me.token);
  assert.equal(res.statusCode, 200);
  const { token, member } = res.json();
  assert.match(token, /^m\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/);
  assert.deepEqual(verifyQr(app.appSecret, token), { kind: 'm', id: me.id });
  assert.deepEqual([member.id, member.status], [me.id, 'approved']);

  // A rejected member still gets a card, and the status beside the token shows it.
  const suspended = await memberAs(harness, { status: 'rejected' });
  const card = await call(app, 'GET', '/v1/me/card', undefined, suspended.token);
  assert.deepEqual([card.statusCode, card.json().member.status], [200, 'rejected']);
  assert.equal((await call(app, 'GET', '/v1/me/card')).statusCode, 401);
});

test('a QR token verifies only as it was made', () => {
  const secret = randomBytes(32);
  const card = signQr(secret, 'm', 42);
  const [, payload, mac] = card.split('.') as [string, string, string];
  const other = (id: number) => Buffer.from(String(id)).toString('base64url');
  // The last character of the MAC holds two spare bits: another character there decodes to the
  // same bytes, and must not pass.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // Flips the lowest bit of the last character's value, turning E (4) into F (5), for example.
  const spare = mac.slice(0, -1) + ALPHABET[ALPHABET.indexOf(mac.at(-1)!) ^ 1];
  // Proves that both spellings decode alike, so the refusal below must rest on the text itself.
  assert.deepEqual(Buffer.from(spare, 'base64url'), Buffer.from(mac, 'base64url'));
  // The altered id and the altered kind keep the original MAC, so both parts must be covered by
  // it. Malformed tokens give null and do not throw.
  const cases: [string, string, unknown][] = [
    ['as made', card, { kind: 'm', id: 42 }],
    ['a pass', signQr(secret, 'p', 7), { kind: 'p', id: 7 }],
    ['another key', signQr(randomBytes(32), 'm', 42), null],
    ['another member', `m.${other(43)}.${mac}`, null],
    ['a card made a pass', `p.${payload}.${mac}`, null],
    ['spare bits of the MAC', `m.${payload}.${spare}`, null],
    ['a cut MAC', card.slice(0, -1), null],
    ['a longer MAC', `${card}A`, null],
    ['no MAC', `m.${payload}`, null],
    ['empty', '', null],
  ];
  for (const [name, token, expected] of cases)
    assert.deepEqual(verifyQr(secret, token), expected, name);
});
