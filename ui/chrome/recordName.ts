/**
 * The name of a button on one of many cards: its own words first (what speech control says), then
 * the record it acts on, since every card shows the same words.
 */
export function recordName(label: string, about?: string | null): string {
  const record = about?.replace(/\s+/g, ' ').trim();
  return record ? `${label} — ${record}` : label;
}
