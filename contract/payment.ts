import { toEnDigits } from './digits.ts';

/** A transaction id as typed, in the form the service keeps: ASCII digits, no spaces, capitals. */
export function normalizeTrx(text: string): string {
  return toEnDigits(text).replace(/\s/g, '').toUpperCase();
}

export const TRX_RE = /^[A-Z0-9]{8,12}$/;
