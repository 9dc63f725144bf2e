import { type Static, Type } from '@sinclair/typebox';

import { wireRecord } from './record.ts';

const text = () => Type.Optional(Type.String());
const whole = () => Type.Optional(Type.Integer());

/** A member as the member and the officers read them; unset fields are left out. */
export const memberSchema = wireRecord({
  id: Type.Integer(),
  status: Type.String(),
  role: Type.String(),
  authType: Type.String(),
  fullName: text(),
  email: text(),
  honorific: text(),
  fatherName: text(),
  mobile: text(),
  showPhone: Type.Optional(Type.Boolean()),
  recoveryEmail: text(),
  district: text(),
  upazila: text(),
  lastJamaat: text(),
  faragatHijri: whole(),
  khedmat: text(),
  memberNo: whole(),
  designation: text(),
  hasPhoto: Type.Boolean(),
  updatedAt: Type.String(),
  mustChangePin: Type.Boolean(),
});
export type MemberJson = Static<typeof memberSchema>;

/**
 * A member as the directory shows them to other members: never the e-mail addresses, and the
 * mobile number only of a member who chose to show it.
 */
export const directoryMemberSchema = wireRecord({
  id: Type.Integer(),
  fullName: text(),
  honorific: text(),
  district: text(),
  upazila: text(),
  lastJamaat: text(),
  faragatHijri: whole(),
  khedmat: text(),
  memberNo: whole(),
  designation: text(),
  mobile: text(),
  hasPhoto: Type.Boolean(),
  updatedAt: Type.String(),
});
export type DirectoryMemberJson = Static<typeof directoryMemberSchema>;

/**
 * A person as the gate sees them: what the result sheet shows and nothing more. Whoever holds a
 * scanner sees every holder, so the mobile number and the e-mail addresses stay off the wire.
 */
export const gateMemberSchema = wireRecord({
  id: Type.Integer(),
  status: Type.String(),
  fullName: text(),
  honorific: text(),
  fatherName: text(),
  district: text(),
  faragatHijri: whole(),
  memberNo: whole(),
  hasPhoto: Type.Boolean(),
  updatedAt: Type.String(),
});
export type GateMemberJson = Static<typeof gateMemberSchema>;

/** The applicant of an application, as the officers' lists show them. */
export const applicantSchema = wireRecord({
  id: Type.Integer(),
  hasPhoto: Type.Boolean(),
  fullName: text(),
  fatherName: text(),
  faragatHijri: whole(),
  district: text(),
  memberNo: whole(),
  mobile: text(),
});
export type ApplicantJson = Static<typeof applicantSchema>;
