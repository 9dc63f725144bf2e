import { badRequest } from '../errors.ts';

/** The gate a scanner names when its operator left the field empty. */
export const DEFAULT_GATE = 'গেট ১';
export const GATE_MAX = 30;

// Direction overrides and isolates would let a gate name print itself backwards in the lists
// and exports that show it.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const CONTROL = /\p{Cc}/u;

/** The gate as it is recorded: one trimmed line of at most 30 characters. */
export function gateName(value: string | undefined): string {
  const text = (value ?? '').replace(BIDI_CONTROLS, '');
  if (CONTROL.test(text.replace(/[\t\n\r]/g, ' ')))
    throw badRequest('invalid_gate', 'গেটের নামে অচল অক্ষর আছে');
  const line = text.trim().replace(/\s+/g, ' ');
  if (line === '') return DEFAULT_GATE;
  if (line.length > GATE_MAX)
    throw badRequest('gate_too_long', 'গেটের নাম সর্বোচ্চ ৩০ অক্ষরের হতে পারে');
  return line;
}
