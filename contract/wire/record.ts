import { Type, type TObject, type TProperties } from '@sinclair/typebox';

/**
 * A record on the wire: its properties in the order they go out, and no `required` list, since
 * Fastify's serializer would move required fields to the front and the app compares records by
 * their JSON text. What must be there is said by the type (`Type.Optional` marks the rest).
 */
export function wireRecord<T extends TProperties>(properties: T): TObject<T> {
  const { required: _required, ...schema } = Type.Object(properties);
  return schema as TObject<T>;
}
