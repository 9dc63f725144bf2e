/**
 * A record id in a path. The bound is that of the narrowest id column: an id beyond it is refused
 * here rather than failing the query.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 } },
} as const;

export interface IdParams {
  id: number;
}
