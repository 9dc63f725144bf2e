import type { Notice } from '../../../records';

/** Pinned notices ahead of the others; within each group the backend's order stays. */
export function pinnedFirst(notices: Notice[]): Notice[] {
  return [...notices.filter((n) => n.pinned), ...notices.filter((n) => !n.pinned)];
}
