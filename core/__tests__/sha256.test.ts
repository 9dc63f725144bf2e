import { createHash } from 'node:crypto';

import { sha256Hex } from '../sha256';

// Lengths around the padding's edges (55, 56, 64 bytes) and a text of more than one byte a letter.
it.each([
  '',
  'abc',
  'a'.repeat(55),
  'a'.repeat(56),
  'a'.repeat(64),
  `p.MTIz.${'x'.repeat(120)}`,
  'বাংলা',
])('hashes %j as SHA-256 does', (text) =>
  expect(sha256Hex(text)).toBe(createHash('sha256').update(text).digest('hex')),
);
