import { sql } from 'drizzle-orm';
import { type Db, selectRows } from '../db/database.ts';

/**
 * Counts the database keeps from other rows as they are written (an event's seats, from its
 * applications): a backup leaves them out, and a restore, which writes the rows again, counts
 * them again from zero.
 */
const KEPT_BY_TRIGGERS = new Set(['events.seats_taken']);

export interface TableShape {
  name: string;
  /** Every column the database does not compute or keep itself, in table order. */
  columns: string[];
  /** The primary key, which orders the rows of a backup. */
  key: string[];
}

/**
 * The tables of the service's schema, each after the tables its foreign keys point to, so that
 * rows can be put back in this order with every constraint checked as it goes. Read from the
 * catalog rather than from the code, so that a table added later is backed up without a word.
 */
export async function tablesInLoadOrder(db: Db): Promise<TableShape[]> {
  const columns = await selectRows<{ table_name: string; column_name: string }>(
    db,
    sql`select table_name, column_name from information_schema.columns
        where table_schema = 'public' and is_generated = 'NEVER'
          and table_name in (select table_name from information_schema.tables
                             where table_schema = 'public' and table_type = 'BASE TABLE')
        order by table_name, ordinal_position`,
  );
  const keys = await selectRows<{ table_name: string; column_name: string }>(
    db,
    sql`select c.relname as table_name, a.attname as column_name
        from pg_index i
        join pg_class c on c.oid = i.indrelid
        join pg_attribute a on a.attrelid = c.oid and a.attnum = any(i.indkey)
        where i.indisprimary and c.relnamespace = 'public'::regnamespace
        order by c.relname, array_position(i.indkey::int2[], a.attnum)`,
  );
  const references = await selectRows<{ child: string; parent: string }>(
    db,
    sql`select c.relname as child, p.relname as parent
        from pg_constraint f
        join pg_class c on c.oid = f.conrelid
        join pg_class p on p.oid = f.confrelid
        where f.contype = 'f' and f.connamespace = 'public'::regnamespace and c.oid <> p.oid`,
  );

  const shapes = new Map<string, TableShape>();
  for (const { table_name: table, column_name: column } of columns) {
    if (KEPT_BY_TRIGGERS.has(`${table}.${column}`)) continue;
    const shape = shapes.get(table) ?? { name: table, columns: [], key: [] };
    shape.columns.push(column);
    shapes.set(table, shape);
  }
  for (const { table_name: table, column_name: column } of keys)
    shapes.get(table)?.key.push(column);

  const ordered: TableShape[] = [];
  const placed = new Set<string>();
  const visit = (name: string, path: Set<string>) => {
    if (placed.has(name) || path.has(name)) return;
    path.add(name);
    for (const r of references) if (r.child === name) visit(r.parent, path);
    placed.add(name);
    const shape = shapes.get(name);
    if (shape) ordered.push(shape);
  };
  for (const name of [...shapes.keys()].sort()) visit(name, new Set());
  return ordered;
}

/** Every sequence of the schema: those behind the ids and the free-standing ones (member numbers). */
export async function sequenceNames(db: Db): Promise<string[]> {
  const rows = await selectRows<{ name: string }>(
    db,
    sql`select relname as name from pg_class
        where relkind = 'S' and relnamespace = 'public'::regnamespace order by relname`,
  );
  return rows.map((r) => r.name);
}

export const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
