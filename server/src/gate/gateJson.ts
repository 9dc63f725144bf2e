import { type GateMemberJson, gateMemberSchema } from '../../../contract/wire/members.ts';
import type { MemberRow } from '../db/schema.ts';
import { present } from '../http/present.ts';

export type { GateMemberJson };

const OPTIONAL = [
  'fullName',
  'honorific',
  'fatherName',
  'district',
  'faragatHijri',
  'memberNo',
] as const satisfies readonly (keyof MemberRow & keyof GateMemberJson)[];

export function gateMemberJson(row: MemberRow): GateMemberJson {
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
