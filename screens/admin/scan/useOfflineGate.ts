import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ApiError } from '../../../core/api';
import { keepGate, readKeptGate } from '../../../core/keptGate';
import type { Checkin, OfflineList, QueuedEntry, ScanRecord, SyncResult } from '../../../records';
import {
  type LocalMarks,
  type OfflineBook,
  type OfflineDecision,
  decideCode,
  decidePass,
  localMarks,
  offlineBook,
} from './offlineDecision';

/** The list is fetched afresh this often while there is a network. */
export const LIST_EVERY_MS = 2 * 60 * 1000;
/** Waiting entries are offered to the service this often. */
export const SYNC_EVERY_MS = 30 * 1000;
// The most a sync may carry.
const SYNC_MAX = 500;

export interface OfflineCalls {
  offlineList(eventId: number): Promise<OfflineList>;
  sync(eventId: number, gate: string, entries: QueuedEntry[]): Promise<SyncResult[]>;
}

type Sent = QueuedEntry & { sentAt: string };
type Kept = { pending: QueuedEntry[]; sent: Sent[] };
const EMPTY: Kept = { pending: [], sent: [] };

export interface OfflineGate {
  book: OfflineBook | null;
  /** Entries and coupon presses made here that the service has not yet had. */
  pending: number;
  /** What this device did since its list was made. */
  marks: LocalMarks;
  decideCode(code: string, gate: string, key: string): OfflineDecision;
  decideById(applicationId: number, gate: string, key: string): OfflineDecision | null;
  /** A coupon press without a network: queued, and the record as it now stands. */
  queueCoupon(record: ScanRecord, count: number, gate: string, key: string): ScanRecord;
}

export const isNetworkFailure = (failure: unknown) =>
  failure instanceof ApiError && failure.code === 'network';

/**
 * The gate's way through a dropped network, for one event and one operator: the list it decides
 * from, fetched at once and every two minutes, and the entries made without the service, kept on
 * the device until sent, in order, when the network returns and every thirty seconds.
 */
export function useOfflineGate(options: {
  memberId: number | null;
  eventId: number | null;
  online: boolean;
  calls: OfflineCalls;
  /** A synced entry that another gate had let in first. */
  onDuplicate(entry: QueuedEntry, first: Checkin | undefined): void;
  /** Entries reached the service: the headcount has changed. */
  onSynced(): void;
}): OfflineGate {
  const { memberId, eventId, online, calls, onDuplicate, onSynced } = options;
  const [book, setBook] = useState<OfflineBook | null>(null);
  const [kept, setKept] = useState<Kept>(EMPTY);
  const held = useRef(kept);
  const scope = useRef<string | null>(null);
  const flushing = useRef(false);
  const duplicate = useRef(onDuplicate);
  const synced = useRef(onSynced);
  useEffect(() => {
    duplicate.current = onDuplicate;
    synced.current = onSynced;
  });
  const here = memberId !== null && eventId !== null ? `${memberId}.${eventId}` : null;

  const keep = useCallback(
    (next: Kept) => {
      held.current = next;
      setKept(next);
      if (memberId !== null && eventId !== null)
        keepGate('queue', memberId, eventId, next).catch(() => undefined);
    },
    [memberId, eventId],
  );

  // Another event or operator starts with nothing of the one before.
  const [scoped, setScoped] = useState(here);
  if (scoped !== here) {
    setScoped(here);
    setBook(null);
    setKept(EMPTY);
  }

  // What this device kept for the event, read back after a reload or a restart.
  useEffect(() => {
    scope.current = here;
    held.current = EMPTY;
    if (memberId === null || eventId === null) return;
    void (async () => {
      const [list, queue] = await Promise.all([
        readKeptGate<OfflineList>('list', memberId, eventId),
        readKeptGate<Kept>('queue', memberId, eventId),
      ]);
      if (scope.current !== here) return;
      if (list) setBook((now) => now ?? offlineBook(eventId, list));
      if (queue) {
        const known = new Set(held.current.pending.map((e) => e.key));
        held.current = {
          pending: [
            ...(queue.pending ?? []).filter((e) => !known.has(e.key)),
            ...held.current.pending,
          ],
          sent: [...(queue.sent ?? []), ...held.current.sent],
        };
        setKept(held.current);
      }
    })();
  }, [memberId, eventId, here]);

  const fetchList = useCallback(async () => {
    if (memberId === null || eventId === null) return;
    const asked = here;
    try {
      const list = await calls.offlineList(eventId);
      if (scope.current !== asked) return;
      setBook(offlineBook(eventId, list));
      keepGate('list', memberId, eventId, list).catch(() => undefined);
      // What the service had when it made the list is in it; only later entries still count here.
      const made = Date.parse(list.generatedAt);
      const sent = held.current.sent.filter((e) => Date.parse(e.sentAt) > made);
      if (sent.length !== held.current.sent.length) keep({ ...held.current, sent });
    } catch {
      // The list kept before stands; the next round tries again.
    }
  }, [calls, eventId, here, keep, memberId]);

  useEffect(() => {
    if (!online || eventId === null) return;
    const first = setTimeout(() => void fetchList(), 0);
    const timer = setInterval(() => void fetchList(), LIST_EVERY_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [eventId, fetchList, online]);

  const flush = useCallback(async () => {
    if (flushing.current || eventId === null) return;
    flushing.current = true;
    const asked = here;
    try {
      while (scope.current === asked && held.current.pending.length > 0) {
        const first = held.current.pending[0]!;
        const batch: QueuedEntry[] = [];
        for (const e of held.current.pending) {
          if (e.gate !== first.gate || batch.length === SYNC_MAX) break;
          batch.push(e);
        }
        const results = await calls.sync(eventId, first.gate, batch);
        if (scope.current !== asked) return;
        const answered = new Map(results.map((r) => [r.key, r]));
        const sentAt = new Date().toISOString();
        const done = batch.filter((e) => answered.has(e.key));
        if (done.length === 0) return;
        for (const e of done) {
          const result = answered.get(e.key)!;
          if (e.kind === 'enter' && result.result === 'already_used')
            duplicate.current(e, result.checkin);
        }
        const gone = new Set(done.map((e) => e.key));
        keep({
          pending: held.current.pending.filter((e) => !gone.has(e.key)),
          sent: [...held.current.sent, ...done.map((e) => ({ ...e, sentAt }))],
        });
        synced.current();
      }
    } catch {
      // Still no way through: the entries wait for the next round.
    } finally {
      flushing.current = false;
    }
  }, [calls, eventId, here, keep]);

  const pending = kept.pending.length;
  useEffect(() => {
    if (!online || pending === 0) return;
    void flush();
    const timer = setInterval(() => void flush(), SYNC_EVERY_MS);
    return () => clearInterval(timer);
  }, [flush, online, pending]);

  const marks: LocalMarks = useMemo(() => localMarks([...kept.sent, ...kept.pending]), [kept]);

  const enqueue = useCallback(
    (entry: QueuedEntry) => keep({ ...held.current, pending: [...held.current.pending, entry] }),
    [keep],
  );

  const admit = useCallback(
    (decision: OfflineDecision, gate: string, key: string, at: string) => {
      if (decision.enters && decision.outcome.kind === 'pass') {
        const { record } = decision.outcome;
        enqueue({
          key,
          applicationId: record.applicationId,
          at,
          kind: 'enter',
          gate,
          name: record.member?.fullName ?? '',
        });
      }
      return decision;
    },
    [enqueue],
  );

  return {
    book,
    pending,
    marks,
    decideCode: (code, gate, key) => {
      const at = new Date().toISOString();
      return admit(decideCode(book, marks, code, at, gate), gate, key, at);
    },
    decideById: (applicationId, gate, key) => {
      const pass = book?.byId.get(applicationId);
      if (!book || !pass) return null;
      const at = new Date().toISOString();
      return admit(decidePass(pass, book.eventId, marks, at, gate), gate, key, at);
    },
    queueCoupon: (record, count, gate, key) => {
      enqueue({
        key,
        applicationId: record.applicationId,
        at: new Date().toISOString(),
        kind: 'coupon',
        count,
        gate,
        name: record.member?.fullName ?? '',
      });
      return { ...record, couponsGiven: Math.min(record.coupons, record.couponsGiven + count) };
    },
  };
}
