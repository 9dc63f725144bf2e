import type { NoticeJson } from '../contract/wire/notices';

export type NoticeCategory = 'sommelon' | 'chanda' | 'doa' | 'general';

export type NoticeAuthor = NoticeJson['author'];

/** A notice as the service sends it (`NoticeJson`). */
export type Notice = Omit<NoticeJson, 'category' | 'updatedAt'> & {
  /** One of `NOTICE_CATEGORIES`; anything else is a notice this app cannot show. */
  category: NoticeCategory | (string & Record<never, never>);
  /** The version an editor sends back with its save. */
  updatedAt?: string;
};

/** In the order of the board's filter. */
export const NOTICE_CATEGORIES: readonly NoticeCategory[] = [
  'sommelon',
  'chanda',
  'doa',
  'general',
];

export const CATEGORY_LABELS: Readonly<Record<NoticeCategory, string>> = {
  sommelon: 'পুনর্মিলন',
  chanda: 'চাঁদা',
  doa: 'দোয়া ও শোক',
  general: 'সাধারণ',
};

/**
 * Names of the theme's colour tokens (`colors` of the kit), not colour values: records sit below
 * the kit and may not import it, and the chip takes `colors[bg]`, `colors[fg]`.
 */
export type ThemeColorName =
  'creamDeep' | 'goldText' | 'successBg' | 'success' | 'segmentBg' | 'muted' | 'ink';

export const CATEGORY_CHIP_COLORS: Readonly<
  Record<NoticeCategory, { bg: ThemeColorName; fg: ThemeColorName }>
> = {
  sommelon: { bg: 'creamDeep', fg: 'goldText' },
  chanda: { bg: 'successBg', fg: 'success' },
  doa: { bg: 'segmentBg', fg: 'muted' },
  general: { bg: 'creamDeep', fg: 'ink' },
};

export function isNoticeCategory(category: string): category is NoticeCategory {
  return (NOTICE_CATEGORIES as readonly string[]).includes(category);
}

export function categoryChipLabel(category: string, pinned: boolean): string {
  const label = isNoticeCategory(category) ? CATEGORY_LABELS[category] : CATEGORY_LABELS.general;
  return pinned ? `${label} · গুরুত্বপূর্ণ` : label;
}
