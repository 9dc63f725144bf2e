import type { Member, ScanRecord } from '../../../records';

/** What the result sheet shows for the code last taken. */
export type Outcome =
  | { kind: 'invalid' }
  | { kind: 'error'; message: string }
  | { kind: 'member'; member: Member }
  | { kind: 'pass'; record: ScanRecord }
  /** An officer took the pass's entry back: it admits again. */
  | { kind: 'undone'; record: ScanRecord };

export type SheetAction = 'coupon' | 'verify' | 'undo' | 'uncoupon';

/** Whether the outcome lets the holder in, keeps them out, or needs someone's attention. */
export function verdict(outcome: Outcome): 'admitted' | 'refused' | 'attention' {
  switch (outcome.kind) {
    case 'member':
      return outcome.member.status === 'approved' ? 'admitted' : 'refused';
    case 'pass':
      if (outcome.record.result === 'ok') return 'admitted';
      return outcome.record.result === 'already_used' ? 'refused' : 'attention';
    case 'undone':
      return 'attention';
    default:
      return 'refused';
  }
}
