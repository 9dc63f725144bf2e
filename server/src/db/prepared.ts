import type { Db } from './database.ts';
import { withCompiledRows } from './rowMapper.ts';

/**
 * Queries built once per database: the SQL text of a hot path never changes, only its values.
 * A prepared select also gets its row mapper made once (see `withCompiledRows`).
 */
export function preparedFor<T>(build: (db: Db) => T): (db: Db) => T {
  const built = new WeakMap<Db, T>();
  return (db) => {
    let query = built.get(db);
    if (query === undefined) {
      query = withCompiledRows(build(db));
      built.set(db, query);
    }
    return query;
  };
}
