// The text rule itself, for the kinds of text no endpoint here takes yet (a notice's body), and
// the one way every limit counts.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { eventInput } from '../src/events/eventInput.ts';
import { optionalText, tooLong } from '../src/admin/texts.ts';
import { paymentInput } from '../src/events/paymentInput.ts';
import { profileInput } from '../src/members/profileInput.ts';
import { multilineText, storedText } from '../src/text.ts';
import { PROFILE, build, call } from './helpers.ts';

test('a multi-line text keeps its tabs and new lines and refuses every other control', () => {
  // Besides tabs and new lines being kept, "\r\n" and a lone "\r" both become "\n", and the ends
  // are trimmed, a zero-width space included.
  const kept = [
    { text: 'প্রথম লাইন\n\tদ্বিতীয় লাইন', stored: 'প্রথম লাইন\n\tদ্বিতীয় লাইন' },
    { text: 'এক\r\nদুই\rতিন', stored: 'এক\nদুই\nতিন' },
    { text: '\n\u200b সভা \n\n', stored: 'সভা' },
  ];
  for (const c of kept) assert.equal(multilineText(c.text), c.stored, JSON.stringify(c.text));
  // In order: NUL, vertical tab, escape, a control from the range above ASCII (U+0085), and half
  // of a surrogate pair, which is no character by itself.
  for (const text of ['ক\u0000খ', 'ক\u000bখ', 'ক\u001bখ', 'ক\u0085খ', 'ক\udc00']) {
    assert.throws(() => multilineText(text), { code: 'invalid_text' }, JSON.stringify(text));
  }
  // The single-line rule refuses the same new line that the multi-line one keeps.
  assert.throws(() => storedText('ক\nখ'), { code: 'invalid_text' });
});

test('every length limit counts characters as a person sees them, not UTF-16 units', async (t) => {
  // One 😀 is two UTF-16 units, so 80 of them have a length of 160. A limit of 80 checked with
  // .length would already refuse the 41st.
  const emoji = (n: number) => '😀'.repeat(n);
  const now = new Date();
  const member = { authType: 'phone' as const, mobile: PROFILE.mobile };
  const event = {
    title: 'সভা',
    place: 'ঢাকা',
    startsAt: '2099-01-15T03:00:00Z',
    lastDate: '2099-01-10',
    memberFee: 0,
    status: 'draft',
  };
  // The other two fields are blank, so the recipient is the one text here that can be too long.
  const cash = (paidTo: string) =>
    paymentInput('cash', { paidTo, trxId: '', senderNumber: '' }, 100);
  // Each row gives a name for failures, the limit, the reader to call and the error code expected
  // one character past the limit.
  const cases: [string, number, (text: string) => unknown, string][] = [
    [
      'profile name',
      80,
      (text) => profileInput({ ...PROFILE, fullName: text }, member, now),
      'name_too_long',
    ],
    [
      'upazila',
      60,
      (text) => profileInput({ ...PROFILE, upazila: text }, member, now),
      'upazila_too_long',
    ],
    ['event title', 120, (text) => eventInput({ ...event, title: text }), 'title_too_long'],
    ['event place', 150, (text) => eventInput({ ...event, place: text }), 'place_too_long'],
    ['recipient of cash', 80, cash, 'paid_to_too_long'],
    [
      'officer’s note',
      200,
      (text) => optionalText(text, 200, tooLong('note_too_long', 'বার্তা', 200)),
      'note_too_long',
    ],
  ];
  // Testing both the limit and one more pins the boundary: 80 characters pass and 81 are refused,
  // so neither "less than" nor an off-by-one would go unnoticed.
  for (const [name, limit, read, code] of cases) {
    assert.doesNotThrow(() => read(emoji(limit)), name);
    assert.throws(() => read(emoji(limit + 1)), { code }, name);
  }
  // The registration form's name is counted the same way.
  const { app } = await build(t);
  const register = (fullName: string) =>
    call(app, 'POST', '/v1/auth/phone/register', {
      mobile: '01712345678',
      pin: '482913',
      fullName,
    });
  // Both calls use the same mobile number, so the name that must be refused goes first, while no
  // registration has succeeded yet.
  assert.equal((await register(emoji(81))).json().error.code, 'name_too_long');
  assert.equal((await register(emoji(80))).statusCode, 200);
});
