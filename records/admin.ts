import type { DashboardEventJson, DashboardJson } from '../contract/wire/dashboard';
import type { ChipKind, EventStatus } from './event';

/** One event on the officers' dashboard, with its figures (`DashboardEventJson`). */
export type DashboardEvent = Omit<DashboardEventJson, 'status' | 'seatLimit'> & {
  status: EventStatus | (string & Record<never, never>);
  /** Absent, null or 0: no limit. */
  seatLimit?: number | null;
};

/** The officers' dashboard (`DashboardJson`). */
export type Dashboard = Omit<DashboardJson, 'events'> & { events: DashboardEvent[] };

/** Figures of one event for officers; only the pending payments are read. */
export interface EventStats {
  pendingPayments?: number;
  [field: string]: unknown;
}

export interface EventStatusChip {
  label: string;
  kind: ChipKind;
}

/** The editorial state of an event as officers see it; members never see a draft. */
export const EVENT_STATUS_CHIP: Readonly<Record<EventStatus, EventStatusChip>> &
  Readonly<Partial<Record<string, EventStatusChip>>> = {
  draft: { label: 'খসড়া', kind: 'neutral' },
  open: { label: 'আবেদন চলছে', kind: 'success' },
  closed: { label: 'বন্ধ', kind: 'danger' },
};

/** The dashboard's event cards, newest first whatever order the answer had. */
export function newestFirst<T extends { id: number }>(events: readonly T[]): T[] {
  return [...events].sort((a, b) => b.id - a.id);
}

/** The filled share of a seat bar, or null where the event has no limit to fill. */
export function seatShare(event: Pick<DashboardEvent, 'seatLimit' | 'seatsTaken'>): number | null {
  if (!event.seatLimit) return null;
  return Math.min(1, Math.max(0, event.seatsTaken / event.seatLimit));
}
