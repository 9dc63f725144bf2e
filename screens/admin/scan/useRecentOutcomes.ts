import { useCallback, useEffect, useRef, useState } from 'react';

import { getDeviceItem, setDeviceItem } from '../../../platform/deviceStore';
import type { Outcome } from './outcome';

const KEY = 'velmar.gate.recent';
/** Shown for the gate in effect. */
export const RECENT_SHOWN = 20;
// Enough for a few gates on one phone; older entries go.
const RECENT_KEPT = 100;

export type RecentKind =
  | 'admitted'
  | 'used'
  | 'unverified'
  | 'undone'
  | 'member'
  | 'not_member'
  | 'invalid'
  | 'error'
  | 'suspended'
  | 'twice';

export interface RecentEntry {
  gate: string;
  kind: RecentKind;
  name: string;
  /** ISO instant. */
  at: string;
  /** A second line: for a pass let in twice, both gates and times. */
  detail?: string;
}

export const RECENT_LABELS: Readonly<Record<RecentKind, string>> = {
  admitted: 'প্রবেশ অনুমোদিত',
  used: 'আগেই ব্যবহৃত',
  unverified: 'পরিশোধ যাচাই হয়নি',
  undone: 'প্রবেশ বাতিল',
  member: 'যাচাইকৃত সদস্য',
  not_member: 'অনুমোদিত সদস্য নন',
  invalid: 'সঠিক কোড নয়',
  error: 'সমস্যা',
  suspended: 'সদস্যপদ স্থগিত',
  twice: 'দুইবার প্রবেশ',
};

function entryOf(outcome: Outcome, gate: string, at: Date): RecentEntry {
  const base = { gate, at: at.toISOString() };
  switch (outcome.kind) {
    case 'pass': {
      const { result, member } = outcome.record;
      const kind: RecentKind =
        result === 'ok'
          ? 'admitted'
          : result === 'already_used'
            ? 'used'
            : result === 'member_suspended'
              ? 'suspended'
              : 'unverified';
      return { ...base, kind, name: member?.fullName ?? '' };
    }
    case 'undone':
      return { ...base, kind: 'undone', name: outcome.record.member?.fullName ?? '' };
    case 'member':
      return {
        ...base,
        kind: outcome.member.status === 'approved' ? 'member' : 'not_member',
        name: outcome.member.fullName ?? '',
      };
    case 'invalid':
    case 'found':
      return { ...base, kind: 'invalid', name: '' };
    default:
      return { ...base, kind: 'error', name: outcome.message };
  }
}

function parse(text: string | null): RecentEntry[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as RecentEntry[]) : [];
  } catch {
    return [];
  }
}

/**
 * The last outcomes at this gate, newest first, kept on the device so that the list survives a
 * restart of the app; a store that fails only costs the list.
 */
export function useRecentOutcomes(gate: string) {
  const held = useRef<RecentEntry[]>([]);
  const [entries, setEntries] = useState<RecentEntry[]>([]);

  const keep = useCallback((next: RecentEntry[]) => {
    held.current = next.slice(0, RECENT_KEPT);
    setEntries(held.current);
    setDeviceItem(KEY, JSON.stringify(held.current)).catch(() => {});
  }, []);

  useEffect(() => {
    let gone = false;
    getDeviceItem(KEY)
      .then((text) => {
        if (gone) return;
        const kept = parse(text);
        // Whatever was added meanwhile stays in front of what was kept, and is kept with it.
        if (held.current.length > 0) keep([...held.current, ...kept]);
        else {
          held.current = kept.slice(0, RECENT_KEPT);
          setEntries(held.current);
        }
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [keep]);

  const add = useCallback(
    (outcome: Outcome, atGate: string, at = new Date()) =>
      keep([entryOf(outcome, atGate, at), ...held.current]),
    [keep],
  );

  /** An entry that no sheet showed: a pass found, on syncing, to have come in twice. */
  const addEntry = useCallback((entry: RecentEntry) => keep([entry, ...held.current]), [keep]);

  const shown = entries.filter((e) => e.gate === gate).slice(0, RECENT_SHOWN);
  return { entries: shown, add, addEntry };
}
