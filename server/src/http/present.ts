type Present<R, K extends keyof R> = { [P in K]?: NonNullable<R[P]> };

/**
 * The fields of a row that hold a value, for a record that leaves unset fields out rather than
 * sending null. The record's type checks each field's value; the `satisfies` of the key list at
 * the caller checks that the record has each field at all.
 */
export function present<R extends object, K extends keyof R>(
  row: R,
  keys: readonly K[],
): Present<R, K> {
  const fields: Present<R, K> = {};
  for (const key of keys) {
    const value = row[key];
    if (value !== null && value !== undefined) fields[key] = value;
  }
  return fields;
}
