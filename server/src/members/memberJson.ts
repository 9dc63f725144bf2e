import { type MemberJson, memberSchema } from '../../../contract/wire/members.ts';
import type { MemberRow } from '../db/schema.ts';
import { present } from '../http/present.ts';

export type { MemberJson };

const OPTIONAL = [
  'fullName',
  'email',
  'honorific',
  'fatherName',
  'mobile',
  'showPhone',
  'recoveryEmail',
  'district',
  'upazila',
  'lastJamaat',
  'faragatHijri',
  'khedmat',
  'memberNo',
  'designation',
] as const satisfies readonly (keyof MemberRow & keyof MemberJson)[];

export function memberJson(row: MemberRow): MemberJson {
  // Fields go out in the order of the record's table, the same on every answer, because the
  // app compares records by their JSON text.
  return {
    id: row.id,
    status: row.status,
    role: row.role,
    authType: row.authType,
    ...present(row, OPTIONAL),
    hasPhoto: row.photoId !== null,
    updatedAt: row.updatedAt.toISOString(),
    mustChangePin: row.mustChangePin,
  };
}

/**
 * The record as another person (an officer) reads it: without the recovery e-mail, which only
 * its owner uses and which would let anyone reading a list ask where its codes go.
 */
export function othersMemberJson(row: MemberRow): MemberJson {
  const { recoveryEmail: _own, ...json } = memberJson(row);
  return json;
}

// The response schema keeps anything not declared in the record (hashes above all) off the wire.
export { memberSchema };
