export const HONORIFICS = ['মাওলানা', 'মুফতি', 'হাফেজ', 'কারী', 'মুহাদ্দিস', 'ড.'] as const;

export function honorificWords(text: string): string[] {
  return text.trim().split(/\s+/).filter(Boolean);
}

/** The chips follow the text, so a title typed by hand lights its chip as well. */
export function toggleHonorific(text: string, word: string): string {
  const words = honorificWords(text);
  const next = words.includes(word) ? words.filter((w) => w !== word) : [...words, word];
  return next.join(' ');
}
