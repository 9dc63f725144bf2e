// The text rule itself, for the kinds of text no endpoint here takes yet (a notice's body).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { multilineText, storedText } from '../src/text.ts';

test('a multi-line text keeps its tabs and new lines and refuses every other control', () => {
  const kept = [
    { text: 'প্রথম লাইন\n\tদ্বিতীয় লাইন', stored: 'প্রথম লাইন\n\tদ্বিতীয় লাইন' },
    { text: 'এক\r\nদুই\rতিন', stored: 'এক\nদুই\nতিন' },
    { text: '\n\u200b সভা \n\n', stored: 'সভা' },
  ];
  for (const c of kept) assert.equal(multilineText(c.text), c.stored, JSON.stringify(c.text));
  for (const text of ['ক\u0000খ', 'ক\u000bখ', 'ক\u001bখ', 'ক\u0085খ', 'ক\udc00']) {
    assert.throws(() => multilineText(text), { code: 'invalid_text' }, JSON.stringify(text));
  }
  assert.throws(() => storedText('ক\nখ'), { code: 'invalid_text' });
});
