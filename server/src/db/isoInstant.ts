import { sql } from 'drizzle-orm';

/** An instant as text in the engine, exactly as `toISOString` writes it (UTC, milliseconds). */
export const isoInstant = (column: unknown) =>
  sql<string>`to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
