import { type Static, Type } from '@sinclair/typebox';

/**
 * A record id in a path. Ids are 8-byte; the bound is the largest id a JavaScript number holds
 * exactly, so an id beyond it is refused here rather than failing the query.
 */
export const idParams = Type.Object({
  id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
});

export type IdParams = Static<typeof idParams>;
