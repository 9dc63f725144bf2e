import { memberSchema } from '../members/memberJson.ts';

// Lengths are generous on purpose: a text that is merely malformed gets its own message from the
// handler; the schema only keeps out wrong types and junk.
const mobile = { type: 'string', maxLength: 40 } as const;
const pin = { type: 'string', maxLength: 40 } as const;

export const registerSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'pin', 'fullName'],
    properties: { mobile, pin, fullName: { type: 'string', maxLength: 200 } },
  },
} as const;

export const loginSchema = {
  body: { type: 'object', required: ['mobile', 'pin'], properties: { mobile, pin } },
} as const;

export const forgotSchema = {
  body: { type: 'object', required: ['mobile'], properties: { mobile } },
  response: {
    200: { type: 'object', required: ['emailHint'], properties: { emailHint: { type: 'string' } } },
  },
} as const;

export const resetSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'code', 'newPin'],
    properties: { mobile, code: { type: 'string', maxLength: 40 }, newPin: pin },
  },
} as const;

/** The answer of every phone sign-in: a new session token and the member's record. */
export const signInAnswer = {
  200: {
    type: 'object',
    required: ['token', 'member', 'mustChangePin'],
    properties: {
      token: { type: 'string' },
      member: memberSchema,
      mustChangePin: { type: 'boolean' },
    },
  },
} as const;

export interface RegisterBody {
  mobile: string;
  pin: string;
  fullName: string;
}
export interface LoginBody {
  mobile: string;
  pin: string;
}
export interface ForgotBody {
  mobile: string;
}
export interface ResetBody {
  mobile: string;
  code: string;
  newPin: string;
}
