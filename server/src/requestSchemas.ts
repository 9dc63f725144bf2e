import {
  Kind,
  type Static,
  type TObject,
  type TSchema,
  type TUnsafe,
  Type,
} from '@sinclair/typebox';

/**
 * The value of `schema` or null, as one `type: [X, "null"]`: Ajv checks and converts it in one
 * keyword, where a union would try each branch and report the first one's failure.
 */
export function orNull<T extends TSchema & { type: string }>(schema: T): TUnsafe<Static<T> | null> {
  const { [Kind]: _kind, ...json } = schema;
  return Type.Unsafe<Static<T> | null>({ ...json, type: [schema.type, 'null'] });
}

/** One of `values`, as a plain `enum` (a union of literals would be an `anyOf` of consts). */
export function enumOf<const T extends readonly string[]>(values: T): TUnsafe<T[number]> {
  return Type.Unsafe<T[number]>({ type: 'string', enum: values });
}

/**
 * A body whose properties with a `default` may be left out: the validator puts the default in
 * before the handler runs, so the handler's type has them and the schema does not require them.
 */
export function withDefaults<T extends TObject>(schema: T): T {
  const required = (schema.required ?? []).filter(
    (key) => (schema.properties[key] as { default?: unknown }).default === undefined,
  );
  const { required: _required, ...rest } = schema;
  return (required.length > 0 ? { ...rest, required } : rest) as T;
}
