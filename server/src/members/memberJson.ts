import type { MemberRow } from '../db/schema.ts';

/** The Member record as the app reads it; unset fields are left out rather than invented. */
export interface MemberJson {
  id: number;
  status: string;
  role: string;
  authType: string;
  fullName?: string;
  email?: string;
  honorific?: string;
  fatherName?: string;
  mobile?: string;
  showPhone?: boolean;
  recoveryEmail?: string;
  district?: string;
  upazila?: string;
  lastJamaat?: string;
  faragatHijri?: number;
  khedmat?: string;
  memberNo?: number;
  designation?: string;
  hasPhoto: boolean;
  updatedAt: string;
  mustChangePin: boolean;
}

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
  const json: Record<string, unknown> = {
    id: row.id,
    status: row.status,
    role: row.role,
    authType: row.authType,
  };
  for (const key of OPTIONAL) {
    const value = row[key];
    if (value !== null) json[key] = value;
  }
  json.hasPhoto = row.photoId !== null;
  json.updatedAt = row.updatedAt.toISOString();
  json.mustChangePin = row.mustChangePin;
  return json as unknown as MemberJson;
}

/**
 * The record as another person (an officer) reads it: without the recovery e-mail, which only
 * its owner uses and which would let anyone reading a list ask where its codes go.
 */
export function othersMemberJson(row: MemberRow): MemberJson {
  const { recoveryEmail: _own, ...json } = memberJson(row);
  return json;
}

/**
 * Response schema of the record: it keeps anything not listed here (hashes above all) off the
 * wire. No `required` list: the serializer would move required fields to the front.
 */
export const memberSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    status: { type: 'string' },
    role: { type: 'string' },
    authType: { type: 'string' },
    fullName: { type: 'string' },
    email: { type: 'string' },
    honorific: { type: 'string' },
    fatherName: { type: 'string' },
    mobile: { type: 'string' },
    showPhone: { type: 'boolean' },
    recoveryEmail: { type: 'string' },
    district: { type: 'string' },
    upazila: { type: 'string' },
    lastJamaat: { type: 'string' },
    faragatHijri: { type: 'integer' },
    khedmat: { type: 'string' },
    memberNo: { type: 'integer' },
    designation: { type: 'string' },
    hasPhoto: { type: 'boolean' },
    updatedAt: { type: 'string' },
    mustChangePin: { type: 'boolean' },
  },
} as const;
