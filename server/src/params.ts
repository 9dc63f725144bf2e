/**
 * A record id in a path. Every id column is 8-byte, and ids are JavaScript numbers here, so the
 * bound is the largest integer a number holds exactly; an id beyond it is refused here rather than
 * misread.
 */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export interface IdParams {
  id: number;
}
