export const colors = {
  emerald: '#0E3B2E',
  emerald2: '#155A45',
  gold: '#E2C27A',
  goldDecor: '#C9A24A',
  goldLine: 'rgba(226,194,122,0.5)',
  goldText: '#7A5A12',
  cream: '#FBF7EE',
  creamDeep: '#F3ECDB',
  ink: '#1A2420',
  muted: '#55605A',
  line: '#E6DECB',
  // The edge of a field or an option tile: what tells a person where to type or tap, so it keeps a
  // 3:1 contrast with the white inside and the cream around it.
  field: '#8F8470',
  segmentBg: '#F0E9D8',
  white: '#FFFFFF',
  onDarkMuted: '#CFE0D8',
  onDarkTint: 'rgba(255,255,255,0.1)',
  onDarkTrack: 'rgba(255,255,255,0.15)',
  success: '#17603C',
  successBg: '#E3F1E8',
  warn: '#8A4B00',
  warnBg: '#FBEFD9',
  danger: '#B42318',
  dangerBg: '#FDECEA',
  // Reserved for the Google mark; the brand rules forbid recolouring it.
  google: { red: '#EA4335', blue: '#4285F4', yellow: '#FBBC05', green: '#34A853' },
} as const;

// Face names are the keys the root layout registers with the font loader; a typo here silently
// falls back to the system face, so they live in this one place.
export const fonts = {
  arabic: 'Amiri_700Bold',
  arabicRegular: 'Amiri_400Regular',
  heading: 'NotoSerifBengali_700Bold',
  body: 'NotoSansBengali_400Regular',
  bodyMedium: 'NotoSansBengali_500Medium',
  bodySemi: 'NotoSansBengali_600SemiBold',
  bodyBold: 'NotoSansBengali_700Bold',
} as const;

export type FontRole = keyof typeof fonts;
export type FaceName = (typeof fonts)[FontRole];

/**
 * The sizes text comes in, smallest first. `Text` takes a step's name for `size` and nothing else,
 * so a screen cannot invent a size of its own: a size the scale lacks is added here, by name.
 */
export const typeScale = {
  caption: 12,
  small: 13,
  body: 14,
  lead: 15,
  input: 16,
  title: 18,
  heading: 20,
  display: 22,
  /** A number read at a glance beside its words: the days left until an event. */
  figure: 24,
  /** A count or a sum that is the point of its box: the dashboard's tiles, the amount to pay. */
  total: 26,
  /** A code a person reads out or copies, one character at a time: a temporary PIN. */
  code: 28,
  /** The association's Arabic name on the membership card. */
  emblem: 30,
  /** The association's Arabic name over the sign-in page. */
  banner: 34,
} as const;

export type TypeStep = keyof typeof typeScale;

export const radius = { sm: 10, md: 14, lg: 18, xl: 22, pill: 999 } as const;

export function space(n: number): number {
  return n * 4;
}

/** Widest the app's column grows: a phone's width, kept when a browser window is wider. */
export const COLUMN_WIDTH = 480;
