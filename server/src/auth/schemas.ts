import { Type } from '@sinclair/typebox';

import { memberSchema } from '../members/memberJson.ts';

// Lengths are generous on purpose: a text that is merely malformed gets its own message from the
// handler; the schema only keeps out wrong types and junk.
const mobile = () => Type.String({ maxLength: 40 });
const pin = () => Type.String({ maxLength: 40 });

export const registerSchema = {
  body: Type.Object({ mobile: mobile(), pin: pin(), fullName: Type.String({ maxLength: 200 }) }),
} as const;

export const loginSchema = {
  body: Type.Object({ mobile: mobile(), pin: pin() }),
} as const;

export const forgotSchema = {
  body: Type.Object({ mobile: mobile() }),
  response: { 200: Type.Object({ emailHint: Type.String() }) },
} as const;

export const resetSchema = {
  body: Type.Object({
    mobile: mobile(),
    code: Type.String({ maxLength: 40 }),
    newPin: pin(),
  }),
} as const;

/** The answer of every phone sign-in: a new session token and the member's record. */
export const signInAnswer = {
  200: Type.Object({ token: Type.String(), member: memberSchema, mustChangePin: Type.Boolean() }),
} as const;
