import { type Static, Type } from '@sinclair/typebox';

import { wireRecord } from './record.ts';

/** One office-bearer; unset fields are left out. */
export const committeeEntrySchema = wireRecord({
  id: Type.Integer(),
  post: Type.String(),
  name: Type.String(),
  honorific: Type.Optional(Type.String()),
  /** As stored; called as it is. */
  mobile: Type.Optional(Type.String()),
  memberId: Type.Optional(Type.Integer()),
  /** Under the service's origin, fetched with the bearer token. */
  photoPath: Type.Optional(Type.String()),
  khedmat: Type.Optional(Type.String()),
  faragatHijri: Type.Optional(Type.Integer()),
  /** The version the sheet sends back with its save. */
  updatedAt: Type.String(),
});
export type CommitteeEntryJson = Static<typeof committeeEntrySchema>;
