import { toBnDigits } from '../contract/digits';

export const MEMBER_NO_PREFIX = 'ভেলস-';

// The words that begin the second half of a typical event title ("… পুনর্মিলনী ২০২৫").
export const TITLE_KEYWORDS = ['পুনর্মিলন', 'সম্মেলন', 'মাহফিল', 'অনুষ্ঠান'] as const;

const MIN_SPLIT_LENGTH = 24;

export function memberNoLabel(memberNo: number | string): string {
  return MEMBER_NO_PREFIX + toBnDigits(String(memberNo).padStart(4, '0'));
}

function balancedSplit(words: readonly string[]): number {
  const total = words.join(' ').length;
  let best = 1;
  let bestDiff = Infinity;
  let headLength = -1;
  for (let k = 1; k < words.length; k++) {
    headLength += (words[k - 1]?.length ?? 0) + 1;
    const diff = Math.abs(headLength - (total - headLength - 1));
    if (diff < bestDiff) {
      best = k;
      bestDiff = diff;
    }
  }
  return best;
}

/** The title as shown on cards and passes: one line, or two split by "\n". */
export function twoLineTitle(title: string): string {
  const trimmed = title.trim();
  if (/[\n\r]/.test(trimmed) || trimmed.length < MIN_SPLIT_LENGTH) return trimmed;
  const words = trimmed.split(/\s+/);
  if (words.length < 3) return trimmed;
  // The first word is skipped: a title that opens with its keyword would split into nothing.
  const keywordAt = words.findIndex(
    (word, i) => i > 0 && TITLE_KEYWORDS.some((keyword) => word.startsWith(keyword)),
  );
  const at = keywordAt > 0 ? keywordAt : balancedSplit(words);
  return `${words.slice(0, at).join(' ')}\n${words.slice(at).join(' ')}`;
}
