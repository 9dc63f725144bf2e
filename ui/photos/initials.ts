export function initials(name?: string | null, email?: string | null): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length > 0) {
    // Code points, not UTF-16 units: a letter outside the BMP must not be cut in half.
    return words
      .slice(0, 2)
      .map((word) => String.fromCodePoint(word.codePointAt(0) ?? 0))
      .join('');
  }
  if (email) return String.fromCodePoint(email.codePointAt(0) ?? 0).toUpperCase();
  return '';
}
