// A mean-year approximation: graduation years only need the Gregorian year a Hijri year mostly
// falls in, never an exact day.
const HIJRI_EPOCH = 622.54;
const HIJRI_YEAR_RATIO = 0.970224;
const HIJRI_MIDYEAR = 7 / 12;
// Dhaka is UTC+6 all year: the Hijri year turns with the Dhaka calendar, not the UTC one.
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

export function hijriToGregorianYear(hijriYear: number): number {
  return Math.floor(HIJRI_EPOCH + (hijriYear - 1 + HIJRI_MIDYEAR) * HIJRI_YEAR_RATIO);
}

/** The Hijri year current at an instant in Dhaka; the profile's year may not be later. */
export function currentHijriYear(at: Date | string = new Date()): number {
  const shifted = (typeof at === 'string' ? Date.parse(at) : at.getTime()) + DHAKA_OFFSET_MS;
  const year = new Date(shifted).getUTCFullYear();
  const start = Date.UTC(year, 0, 1);
  const fraction = year + (shifted - start) / (Date.UTC(year + 1, 0, 1) - start);
  return Math.floor((fraction - HIJRI_EPOCH) / HIJRI_YEAR_RATIO) + 1;
}
