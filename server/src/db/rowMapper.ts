import { Column, SQL, Subquery, getTableName, is, sql } from 'drizzle-orm';
import { PgPreparedQuery } from 'drizzle-orm/pg-core';

/**
 * A prepared select's rows turned into records by a mapper made once for the query, instead of
 * drizzle's `mapResultRow`, which finds every cell's decoder (`is(field, Column)`, …), walks its
 * path and looks up its table's name again for every row: a quarter of the busy time of the
 * events list was spent there. The answer is the same, object for object:
 *
 * - each cell is `null` when the engine gave null, else its column's (or SQL's) decoder applied;
 * - nested objects are made in the order of their first column, so keys keep drizzle's order;
 * - a top-level object of columns of one table is replaced by `null` when that table may be
 *   missing (`joinsNotNullableMap` says false: a left join) and the object's first column came
 *   back null. That is drizzle's own rule: it decides on the first column (a table's `id`, or the
 *   first field of a selection like `approver: { id, … }`), not on all of them.
 */

/** What drizzle keeps on a prepared query and reads when it maps its rows. */
interface MappedQuery {
  fields?: { path: string[]; field: unknown }[];
  joinsNotNullableMap?: Record<string, boolean>;
  customResultMapper?: (rows: unknown[][]) => unknown;
}

type Decoder = { mapFromDriverValue(value: unknown): unknown };

/** One cell's place: the object it is written into, its key, and the objects it opens first. */
interface Cell {
  node: number;
  key: string;
  /** null when the decoder returns what it is given (most text, boolean, integer columns). */
  decoder: Decoder | null;
  opens: { node: number; parent: number; key: string }[];
}

/** An SQL's decoder (drizzle keeps it internal): its `mapWith`, else one returning the value. */
const sqlDecoder = (query: SQL) => (query as unknown as { decoder: Decoder }).decoder;

const returnsItsValue = new Set<unknown>([
  Column.prototype.mapFromDriverValue,
  sqlDecoder(sql``).mapFromDriverValue,
]);

/** The decoder `mapResultRow` picks for a field, in its order of tests. */
function decoderOf(field: unknown): Decoder {
  if (is(field, Column)) return field;
  if (is(field, SQL)) return sqlDecoder(field);
  if (is(field, Subquery)) return sqlDecoder(field._.sql as SQL);
  return sqlDecoder((field as SQL.Aliased).sql);
}

/** The row mapper of a query's ordered fields (drizzle's `orderSelectedFields`). */
export function compileRowMapper(
  fields: { path: string[]; field: unknown }[],
  joinsNotNullableMap: Record<string, boolean> | undefined,
): (row: unknown[]) => Record<string, unknown> {
  const nodes = new Map<string, number>([['', 0]]);
  const cells: Cell[] = fields.map(({ path, field }) => {
    const opens: Cell['opens'] = [];
    let node = 0;
    for (let depth = 0; depth < path.length - 1; depth++) {
      const prefix = path.slice(0, depth + 1).join('\u0000');
      let next = nodes.get(prefix);
      if (next === undefined) {
        next = nodes.size;
        nodes.set(prefix, next);
        opens.push({ node: next, parent: node, key: path[depth]! });
      }
      node = next;
    }
    const decoder = decoderOf(field);
    return {
      node,
      key: path[path.length - 1]!,
      decoder: returnsItsValue.has(decoder.mapFromDriverValue) ? null : decoder,
      opens,
    };
  });

  // The top-level objects drizzle may null: per object, its first column's cell, and whether all
  // its columns are of one table that the joins may leave out.
  const objects = new Map<string, { first: number; table: string | null }>();
  if (joinsNotNullableMap) {
    fields.forEach(({ path, field }, index) => {
      if (!is(field, Column) || path.length !== 2) return;
      const table = getTableName(field.table);
      const object = objects.get(path[0]!);
      if (object === undefined) objects.set(path[0]!, { first: index, table });
      else if (object.table !== table) object.table = null;
    });
  }
  const nullable = [...objects]
    .filter(([, { table }]) => table !== null && !joinsNotNullableMap![table])
    .map(([key, { first }]) => ({ key, node: cells[first]!.node, cell: cells[first]!.key }));

  const count = nodes.size;
  return (row) => {
    const made: Record<string, unknown>[] = new Array(count);
    const result: Record<string, unknown> = (made[0] = {});
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i]!;
      for (const open of cell.opens) made[open.node] = made[open.parent]![open.key] = {};
      const raw = row[i];
      made[cell.node]![cell.key] =
        raw === null ? null : cell.decoder === null ? raw : cell.decoder.mapFromDriverValue(raw);
    }
    for (const { key, node, cell } of nullable) if (made[node]![cell] === null) result[key] = null;
    return result;
  };
}

/**
 * Gives a prepared select of either driver its compiled row mapper; anything else (a statement
 * without fields, a relational query with a mapper of its own) is left to drizzle.
 */
export function withCompiledRows<T>(query: T): T {
  if (!is(query, PgPreparedQuery)) return query;
  const mapped = query as unknown as MappedQuery;
  const { fields, joinsNotNullableMap, customResultMapper } = mapped;
  if (!Array.isArray(fields) || customResultMapper !== undefined) return query;
  // A path segment that an empty object already has (`constructor`, `toString`) drizzle
  // would walk into; such a selection keeps drizzle's mapping.
  if (fields.some(({ path }) => path.slice(0, -1).some((key) => key in {}))) return query;
  const mapRow = compileRowMapper(fields, joinsNotNullableMap);
  mapped.customResultMapper = (rows) => rows.map(mapRow);
  return query;
}
