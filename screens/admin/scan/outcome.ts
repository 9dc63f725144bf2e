import type { Member, PassHit, ScanRecord } from '../../../records';

/** What the result sheet shows for the code last taken. */
export type Outcome =
  | { kind: 'invalid' }
  | { kind: 'error'; message: string }
  | { kind: 'member'; member: Member }
  /** `justHere`: the entry was made at this very gate a moment ago, most likely for this person. */
  | { kind: 'pass'; record: ScanRecord; justHere?: boolean }
  /** An officer took the pass's entry back: it admits again. */
  | { kind: 'undone'; record: ScanRecord }
  /** A row chosen from the search: nothing is recorded until the operator admits. */
  | { kind: 'found'; hit: PassHit };

export type SheetAction = 'coupon' | 'verify' | 'enter' | 'undo' | 'uncoupon';

/** Whether the outcome lets the holder in, keeps them out, or needs someone's attention. */
export function verdict(outcome: Outcome): 'admitted' | 'refused' | 'attention' {
  switch (outcome.kind) {
    case 'member':
      return outcome.member.status === 'approved' ? 'admitted' : 'refused';
    case 'pass': {
      const { result } = outcome.record;
      if (result === 'ok') return 'admitted';
      if (outcome.justHere) return 'attention';
      return result === 'already_used' || result === 'member_suspended' ? 'refused' : 'attention';
    }
    case 'undone':
    case 'found':
      return 'attention';
    default:
      return 'refused';
  }
}
