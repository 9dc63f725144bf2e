import { badRequest } from '../errors.ts';
import { nameText, textLength } from '../text.ts';

/** The gate a scanner names when its operator left the field empty. */
export const DEFAULT_GATE = 'গেট ১';
export const GATE_MAX = 30;

/** The gate as it is recorded: a name of one line and at most 30 characters. */
export function gateName(value: string | undefined): string {
  const gate = nameText(value ?? '');
  if (gate === '') return DEFAULT_GATE;
  if (textLength(gate) > GATE_MAX)
    throw badRequest('gate_too_long', 'গেটের নাম সর্বোচ্চ ৩০ অক্ষরের হতে পারে');
  return gate;
}
