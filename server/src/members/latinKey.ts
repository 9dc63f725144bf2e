import { type SQL, sql } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

// Members type each other's names in Latin letters ("abdul karim"), spelled as they hear them:
// Karim or Korim, Mohammad or Muhammad, Hasan or Hassan. Vowels are where the spellings part,
// consonants are where they agree, so both the stored name and the typed text are reduced to a
// skeleton of consonant sounds: no vowels, no spaces, no doubled letters, one letter for each
// family of sounds (ক খ k kh q → k). A typed word matches a name whose skeleton holds its own.

/** Each Bengali consonant's family; the other Bengali characters (vowels, signs) are dropped. */
const CONSONANTS: readonly [string, string][] = [
  ['কখ', 'k'],
  ['গঘ', 'g'],
  ['ঙঞণনংঁ', 'n'],
  ['চছ', 'c'],
  ['জঝয', 'j'],
  ['টঠতথৎ', 't'],
  ['ডঢদধ', 'd'],
  ['প', 'p'],
  ['ফ', 'f'],
  ['বভ', 'b'],
  ['ম', 'm'],
  ['রড়ঢ়ঋ', 'r'],
  ['ল', 'l'],
  ['শষস', 's'],
  ['হঃ', 'h'],
];

const MAPPED = CONSONANTS.flatMap(([letters, family]) =>
  Array.from(letters, (c) => [c, family] as const),
);
const BENGALI = Array.from({ length: 0x09ff - 0x0980 + 1 }, (_, i) =>
  String.fromCodePoint(0x0980 + i),
);
const DROPPED = BENGALI.filter((c) => !MAPPED.some(([m]) => m === c));
// Latin letters in a stored name follow the typed text's rules below; what translate() finds no
// partner for goes.
const LATIN_DROPPED = "aeiouwy .-'";
const FROM = MAPPED.map(([c]) => c).join('') + DROPPED.join('') + LATIN_DROPPED;
const TO = MAPPED.map(([, family]) => family).join('');

// NFC keeps ড়, ঢ় and য় as a letter and its nukta, which would read as ড, ঢ and য: they are
// said as r, r and a vowel.
const NUKTA = '\u09BC';
const SPOKEN: readonly [string, string][] = [
  ['\u09AF' + NUKTA, ''],
  ['\u09A1' + NUKTA, '\u09B0'],
  ['\u09A2' + NUKTA, '\u09B0'],
];

const literal = (text: string) => sql.raw(`'${text.replace(/'/g, "''")}'`);

/** The skeleton of a stored name, in SQL; the column `name_latin` holds it for `full_name`. */
export function latinKey(value: AnyPgColumn | SQL): SQL {
  let text = sql`lower(normalize(${value}, NFC))`;
  for (const [from, to] of SPOKEN) text = sql`replace(${text}, ${literal(from)}, ${literal(to)})`;
  return sql`regexp_replace(translate(${text}, ${literal(FROM)}, ${literal(TO)}), '(.)\\1+', '\\1', 'g')`;
}

// Latin spellings of one sound, longest first.
const DIGRAPHS: readonly [RegExp, string][] = [
  [/kh|q/g, 'k'],
  [/gh/g, 'g'],
  [/chh|ch|c/g, 'c'],
  [/jh|z/g, 'j'],
  [/th/g, 't'],
  [/dh/g, 'd'],
  [/ph/g, 'f'],
  [/bh|v/g, 'b'],
  [/sh|x/g, 's'],
  [/rh/g, 'r'],
];

/** The skeleton of one typed word, as `latinKey` makes the stored names'. */
export function latinSkeleton(word: string): string {
  let text = word.toLowerCase().replace(/[^a-z]/g, '');
  for (const [spelling, family] of DIGRAPHS) text = text.replace(spelling, family);
  return text.replace(/[aeiouwy]/g, '').replace(/(.)\1+/g, '$1');
}

/** Whether a search is typed in Latin letters (and so meant for the skeletons). */
export function isLatin(text: string): boolean {
  return /[a-z]/i.test(text) && !/[\u0980-\u09ff]/.test(text);
}
