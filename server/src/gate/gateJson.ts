/*
 * Shapes a member row into the JSON the gate's answers carry, and passes on the wire schemas and
 * types the other gate modules build on.
 */
import { type GateMemberJson, gateMemberSchema } from '../../../contract/wire/members.ts';
import type { MemberRow } from '../db/schema.ts';
import { present } from '../http/present.ts';

export type { GateMemberJson };

/**
 * One list feeds both the row type and the output, so a field added here must also be selected by
 * queries that pick columns.
 */
const OPTIONAL = [
  'fullName',
  'honorific',
  'fatherName',
  'district',
  'faragatHijri',
  'memberNo',
] as const satisfies readonly (keyof MemberRow & keyof GateMemberJson)[];

/** What of a member the gate shows: a read may select just these. */
export type GateMemberRow = Pick<
  MemberRow,
  (typeof OPTIONAL)[number] | 'id' | 'status' | 'photoId' | 'updatedAt'
>;

export function gateMemberJson(row: GateMemberRow): GateMemberJson {
  return {
    id: row.id,
    status: row.status,
    ...present(row, OPTIONAL),
    hasPhoto: row.photoId !== null,
    updatedAt: row.updatedAt.toISOString(),
  };
}

export { gateMemberSchema };

export {
  type CheckinJson,
  type ScanRecordJson,
  type ScanResult,
  checkinSchema,
  scanRecordSchema,
} from '../../../contract/wire/gate.ts';
