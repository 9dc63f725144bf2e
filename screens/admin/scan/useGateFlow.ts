import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, errorMessage } from '../../../core/api';
import { deviceKey } from '../../../core/deviceKey';
import type { PassHit, ScanRecord } from '../../../records';
import { CARD_OFFLINE, OFFLINE_CANNOT_VERIFY } from './offlineDecision';
import type { Outcome, SheetAction } from './outcome';
import { codeKind, couponCount, hitRecord, justHere } from './scanRules';
import { type OfflineGate, isNetworkFailure } from './useOfflineGate';
import type { ScanActions } from './useScan';

export const NO_EVENT = 'অনুষ্ঠান বেছে নিন';
/** A code still before the camera when the operator moves on is not read again for this long. */
export const SAME_CODE_PAUSE_MS = 3000;
// A retry follows a lost answer within moments; a key is not reused for what comes much later.
const RETRY_WINDOW_MS = 2 * 60 * 1000;

export interface GateFlowOptions {
  actions: ScanActions;
  /** The chosen event; passes are checked in there. */
  eventId: number | null;
  /** The gate in effect. */
  gate: string;
  /** False while the device knows it has no network: passes are decided from the list at once. */
  online: boolean;
  offline: OfflineGate;
  /** After an entry got an answer: the headcount is asked again. */
  onEntered(): void;
  /** Every new verdict, for the hand and the gate's recent list. */
  onOutcome(outcome: Outcome): void;
}

export interface GateFlow {
  outcome: Outcome | null;
  scanning: boolean;
  busy: SheetAction | null;
  actionError: string | null;
  /** A code from the camera, the typed field or a search row. */
  takeCode(text: string, fromCamera?: boolean): Promise<void>;
  /** A search row chosen: its sheet opens, and nothing is recorded yet. */
  choose(hit: PassHit): void;
  /** "প্রবেশ করান" on a chosen row. */
  admitChosen(): Promise<void>;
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
  online,
  offline,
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
  const lastCode = useRef<{ code: string; until: number } | null>(null);
  // A write whose answer never came keeps its key, so that doing it again is the same write.
  const unanswered = useRef(new Map<string, { key: string; at: number }>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const keyFor = useCallback((what: string) => {
    const held = unanswered.current.get(what);
    if (held && Date.now() - held.at < RETRY_WINDOW_MS) return held.key;
    const key = deviceKey();
    unanswered.current.set(what, { key, at: Date.now() });
    return key;
  }, []);

  const show = useCallback(
    (next: Outcome) => {
      current.current = next;
      setOutcome(next);
      onOutcome(next);
    },
    [onOutcome],
  );

  const passOutcome = useCallback(
    (record: ScanRecord): Outcome => ({
      kind: 'pass',
      record,
      justHere: justHere(record, gate, Date.now()),
    }),
    [gate],
  );

  const scanPass = useCallback(
    async (code: string, id: number): Promise<Outcome> => {
      const what = `enter:${eventId}:${code}`;
      const key = keyFor(what);
      if (online) {
        try {
          const record = await actions.scan(code, gate, id, key);
          unanswered.current.delete(what);
          onEntered();
          return passOutcome(record);
        } catch (failure) {
          if (!isNetworkFailure(failure)) {
            unanswered.current.delete(what);
            throw failure;
          }
        }
      }
      return offline.decideCode(code, gate, key).outcome;
    },
    [actions, eventId, gate, keyFor, offline, onEntered, online, passOutcome],
  );

  const takeCode = useCallback(
    async (text: string, fromCamera = false) => {
      const code = text.trim();
      if (code === '' || locked.current) return;
      const last = lastCode.current;
      if (fromCamera && last && last.code === code && Date.now() < last.until) return;
      locked.current = true;
      lastCode.current = { code, until: Infinity };
      setScanning(true);
      setActionError(null);
      let next: Outcome;
      try {
        const kind = codeKind(code);
        if (kind === 'pass') {
          next =
            eventId === null ? { kind: 'error', message: NO_EVENT } : await scanPass(code, eventId);
        } else if (kind === 'card') {
          next = online
            ? { kind: 'member', member: await actions.verifyMember(code) }
            : { kind: 'error', message: CARD_OFFLINE };
        } else next = { kind: 'invalid' };
      } catch (failure) {
        next =
          failure instanceof ApiError && failure.code === 'invalid_qr'
            ? { kind: 'invalid' }
            : isNetworkFailure(failure) && codeKind(code) === 'card'
              ? { kind: 'error', message: CARD_OFFLINE }
              : { kind: 'error', message: errorMessage(failure) };
      }
      if (!alive.current) return;
      show(next);
      setScanning(false);
    },
    [actions, eventId, online, scanPass, show],
  );

  const choose = useCallback(
    (hit: PassHit) => {
      if (locked.current) return;
      locked.current = true;
      setActionError(null);
      const record = hitRecord(hit);
      if (record) show(passOutcome(record));
      else {
        // Opening a row records nothing, so it says nothing to the hand or the recent list.
        const found: Outcome = { kind: 'found', hit };
        current.current = found;
        setOutcome(found);
      }
    },
    [passOutcome, show],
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

  const admitChosen = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'found') return;
    const { hit } = held;
    await act('enter', async () => {
      let next: Outcome;
      if (hit.token) next = await scanPass(hit.token, hit.eventId);
      else {
        const what = `enter:${hit.eventId}:#${hit.applicationId}`;
        const decided = offline.decideById(hit.applicationId, gate, keyFor(what));
        if (!decided) return null;
        next = decided.outcome;
      }
      onOutcome(next);
      return next;
    });
  }, [act, gate, keyFor, offline, onOutcome, scanPass]);

  const giveCoupons = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'pass') return;
    const { record } = held;
    const count = couponCount(record);
    if (count === 0) return;
    const what = `coupon:${record.applicationId}:${record.couponsGiven}`;
    const key = keyFor(what);
    await act('coupon', async () => {
      let next: ScanRecord;
      try {
        next = online
          ? await actions.coupon(record.applicationId, record.eventId, count, key)
          : offline.queueCoupon(record, count, gate, key);
      } catch (failure) {
        if (!isNetworkFailure(failure)) {
          unanswered.current.delete(what);
          throw failure;
        }
        next = offline.queueCoupon(record, count, gate, key);
      }
      unanswered.current.delete(what);
      return { kind: 'pass', record: { ...next, offline: record.offline || next.offline } };
    });
  }, [act, actions, gate, keyFor, offline, online]);

  const verifyAndEnter = useCallback(async () => {
    const held = current.current;
    if (held?.kind !== 'pass') return;
    const { record } = held;
    const what = `verify:${record.applicationId}`;
    await act('verify', async () => {
      let answer: ScanRecord;
      try {
        // The pass's own event, which the answer named, not the one chosen at the gate.
        answer = await actions.verifyAndEnter(
          record.applicationId,
          gate,
          record.eventId,
          keyFor(what),
        );
      } catch (failure) {
        if (isNetworkFailure(failure)) throw new Error(OFFLINE_CANNOT_VERIFY);
        unanswered.current.delete(what);
        throw failure;
      }
      unanswered.current.delete(what);
      const next = passOutcome(answer);
      onEntered();
      onOutcome(next);
      return next;
    });
  }, [act, actions, gate, keyFor, onEntered, onOutcome, passOutcome]);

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
    if (lastCode.current) lastCode.current.until = Date.now() + SAME_CODE_PAUSE_MS;
    locked.current = false;
  }, []);

  return {
    outcome,
    scanning,
    busy,
    actionError,
    takeCode,
    choose,
    admitChosen,
    giveCoupons,
    verifyAndEnter,
    undoEntry,
    takeBackCoupons,
    next,
  };
}
