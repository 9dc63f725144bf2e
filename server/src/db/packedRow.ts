import { type Column, type GetColumnData, SQL, is, sql } from 'drizzle-orm';
import { isoInstant } from './isoInstant.ts';

/**
 * A wide row read as one cell: the engine packs the selected cells into a JSON array, and the
 * reader puts them back into their records. A list of ten events is some 300 cells; read one by
 * one, the driver's per-column work (a parser found for each column of each statement, each cell
 * decoded, each instant parsed into a Date) was a fifth of the list's time in the server, as much
 * as writing to the sockets.
 *
 * What comes back is what the plain select of the same shape gives: a part named nullable is
 * `null` when its first cell is (a left join that found nothing: put a not-null column first),
 * and an instant is the same Date. Only columns whose JSON form is their value can be packed;
 * an SQL leaf must itself be JSON's (a boolean, a number, a text).
 */

type Leaf = Column | SQL;
type Part = Record<string, Leaf>;
type Shape = Record<string, Part>;

type LeafData<L> = L extends Column ? GetColumnData<L> : L extends SQL<infer T> ? T : never;
type PartData<P extends Part> = { [K in keyof P]: LeafData<P[K]> };
export type PackedData<S extends Shape, N extends keyof S> = {
  [K in keyof S]: K extends N ? PartData<S[K]> | null : PartData<S[K]>;
};

// JSON writes these as the values the driver would give: numbers, booleans, texts.
const AS_THEY_ARE = new Set([
  'PgText',
  'PgVarchar',
  'PgInteger',
  'PgSmallInt',
  'PgSerial',
  'PgBigInt53',
  'PgBigSerial53',
  'PgBoolean',
  'PgDateString',
]);

// A call takes at most 100 arguments.
const MOST_CELLS = 100;

export interface PackedRow<S extends Shape, N extends keyof S> {
  /** The one column to select: the row's cells as a JSON array. */
  cells: SQL<unknown[]>;
  read(cells: unknown[]): PackedData<S, N>;
}

export function packedRow<S extends Shape, N extends keyof S = never>(
  shape: S,
  nullable: readonly N[] = [],
): PackedRow<S, N> {
  const parts = Object.entries(shape).map(([name, part]) => ({
    name,
    nullable: (nullable as readonly string[]).includes(name),
    leaves: Object.entries(part).map(([key, leaf]) => ({ key, leaf, instant: isInstant(leaf) })),
  }));
  const leaves = parts.flatMap((part) => part.leaves);
  if (leaves.length > MOST_CELLS) throw new Error(`a packed row holds ${MOST_CELLS} cells at most`);
  const cells = sql.join(
    leaves.map(({ leaf, instant }) => (instant ? isoInstant(leaf) : sql`${leaf}`)),
    sql`, `,
  );
  return {
    cells: sql<unknown[]>`json_build_array(${cells})`,
    read(row) {
      const data: Record<string, Record<string, unknown> | null> = {};
      let at = 0;
      for (const part of parts) {
        if (part.nullable && row[at] === null) {
          data[part.name] = null;
          at += part.leaves.length;
          continue;
        }
        const record: Record<string, unknown> = {};
        for (const { key, instant } of part.leaves) {
          const value = row[at++];
          record[key] = instant && value !== null ? new Date(value as string) : value;
        }
        data[part.name] = record;
      }
      return data as PackedData<S, N>;
    },
  };
}

function isInstant(leaf: Leaf): boolean {
  if (is(leaf, SQL)) return false;
  const type = leaf.columnType;
  // An instant is written in UTC, as `toISOString` writes it.
  if (type === 'PgTimestamp' && (leaf as unknown as { withTimezone: boolean }).withTimezone)
    return true;
  if (AS_THEY_ARE.has(type)) return false;
  throw new Error(`a column of type ${type} (${leaf.name}) cannot be packed`);
}
