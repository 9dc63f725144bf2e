import { type SQL, sql } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';

// The trigram index of names has to find Bengali names on every database. pg_trgm builds its
// trigrams only from what the database's character type calls letters and digits, and on a
// database whose LC_CTYPE is "C" (PostgreSQL's own default, and that of many hosted servers)
// no Bengali character counts: a Bengali name yields no trigram and every search reads the
// whole table. So the index holds a key of the name in which each Bengali character stands for
// one of the 36 letters and digits that every character type knows. Several characters share
// a stand-in, so the key only narrows the search; the name itself decides.
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
const NUKTA = '\u09BC';
const BENGALI = Array.from({ length: 0x09ff - 0x0981 + 1 }, (_, i) =>
  String.fromCodePoint(0x0981 + i),
).filter((c) => c !== NUKTA);

// translate() drops the characters of its second text that have no partner in the third: the
// nukta goes, so that য় typed as one letter or as য with its dot gives one key (NFC takes both
// to the second form first).
const FROM = BENGALI.join('') + NUKTA;
const TO = BENGALI.map((_, i) => ALPHABET[i % ALPHABET.length]).join('');

/** The key of a name (or of a LIKE pattern): the column `name_key` holds it for `full_name`. */
export function nameKey(value: AnyPgColumn | SQL): SQL {
  return sql`translate(normalize(${value}, NFC), ${sql.raw(`'${FROM}'`)}, ${sql.raw(`'${TO}'`)})`;
}
