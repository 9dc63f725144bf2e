import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, errorMessage } from '../../../core/api';
import type { Outcome, SheetAction } from './outcome';
import { codeKind, couponCount } from './scanRules';
import type { ScanActions } from './useScan';

export const NO_EVENT = 'অনুষ্ঠান বেছে নিন';

export interface GateFlowOptions {
  actions: ScanActions;
  /** The chosen event; passes are checked in there. */
  eventId: number | null;
  /** The gate in effect. */
  gate: string;
  /** After an entry got an answer: the headcount is asked again. */
  onEntered(): void;
  /** Every new outcome, for the hand and the gate's recent list. */
  onOutcome(outcome: Outcome): void;
}

export interface GateFlow {
  outcome: Outcome | null;
  scanning: boolean;
  busy: SheetAction | null;
  actionError: string | null;
  /** A code from the camera, the typed field or a search row. */
  takeCode(text: string): Promise<void>;
  giveCoupons(): Promise<void>;
  verifyAndEnter(): Promise<void>;
  /** Officers: the entry shown is taken back, with the reason. */
  undoEntry(reason: string): Promise<void>;
  /** Officers: the coupons on record for the pass shown are taken back. */
  takeBackCoupons(): Promise<void>;
  /** "পরের জন": the only way the lock comes off. */
  next(): void;
}

/**
 * One code at a time: the lock is tested and set before any call, so a camera that reports the
 * same code many times in a row makes one request, and codes read while the lock is on are
 * dropped, not queued. Only the operator lifts it.
 */
export function useGateFlow({
  actions,
  eventId,
  gate,
  onEntered,
  onOutcome,
}: GateFlowOptions): GateFlow {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [scanning, setScanning] = useState(false);
  const [busy, setBusyState] = useState<SheetAction | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const locked = useRef(false);
  const acting = useRef(false);
  const alive = useRef(true);
  const current = useRef(outcome);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback(
    (next: Outcome) => {
      current.current = next;
      setOutcome(next);
      onOutcome(next);
    },
    [onOutcome],
  );

  const takeCode = useCallback(
    async (text: string) => {
      const code = text.trim();
      if (code === '' || locked.current) return;
      locked.current = true;
      setScanning(true);
      setActionError(null);
      let next: Outcome;
      try {
        const kind = codeKind(code);
        if (kind === 'pass') {
          if (eventId === null) next = { kind: 'error', message: NO_EVENT };
          else {
            next = { kind: 'pass', record: await actions.scan(code, gate, eventId) };
            onEntered();
          }
        } else if (kind === 'card') {
          next = { kind: 'member', member: await actions.verifyMember(code) };
        } else next = { kind: 'invalid' };
      } catch (failure) {
        next =
          failure instanceof ApiError && failure.code === 'invalid_qr'
            ? { kind: 'invalid' }
            : { kind: 'error', message: errorMessage(failure) };
      }
      if (!alive.current) return;
      show(next);
      setScanning(false);
    },
    [actions, eventId, gate, onEntered, show],
  );

  /** Runs one sheet action at a time on a pass outcome; a failure keeps the outcome. */
  const act = useCallback(async (action: SheetAction, work: () => Promise<Outcome | null>) => {
    if (acting.current) return;
    acting.current = true;
    setBusyState(action);
    setActionError(null);
    try {
      const next = await work();
      if (next && alive.current) {
        current.current = next;
        setOutcome(next);
      }
    } catch (failure) {
      if (alive.current) setActionError(errorMessage(failure));
    } finally {
      acting.current = false;
      if (alive.current) setBusyState(null);
    }
  }, []);

  const giveCoupons = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'pass') return;
    const count = couponCount(held.record);
    if (count === 0) return;
    await act('coupon', async () => ({
      kind: 'pass',
      record: await actions.coupon(held.record.applicationId, count),
    }));
  }, [act, actions]);

  const verifyAndEnter = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'pass') return;
    await act('verify', async () => {
      const next: Outcome = {
        kind: 'pass',
        // The pass's own event, which the answer named, not the one chosen at the gate.
        record: await actions.verifyAndEnter(held.record.applicationId, gate, held.record.eventId),
      };
      onEntered();
      onOutcome(next);
      return next;
    });
  }, [act, actions, gate, onEntered, onOutcome]);

  const undoEntry = useCallback(
    async (reason: string) => {
      const held = current.current;
      if (held?.kind !== 'pass' || !held.record.checkin) return;
      const { applicationId, checkin } = held.record;
      await act('undo', async () => {
        const next: Outcome = {
          kind: 'undone',
          record: await actions.undoEntry(applicationId, reason.trim(), checkin.at),
        };
        onEntered();
        onOutcome(next);
        return next;
      });
    },
    [act, actions, onEntered, onOutcome],
  );

  const takeBackCoupons = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'pass' || held.record.couponsGiven === 0) return;
    const { applicationId, couponsGiven } = held.record;
    await act('uncoupon', async () => ({
      kind: 'pass',
      record: await actions.takeBackCoupons(applicationId, couponsGiven, couponsGiven),
    }));
  }, [act, actions]);

  const next = useCallback(() => {
    if (acting.current) return;
    current.current = null;
    setOutcome(null);
    setActionError(null);
    locked.current = false;
  }, []);

  return {
    outcome,
    scanning,
    busy,
    actionError,
    takeCode,
    giveCoupons,
    verifyAndEnter,
    undoEntry,
    takeBackCoupons,
    next,
  };
}
