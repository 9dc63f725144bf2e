import { type Static, Type } from '@sinclair/typebox';

import { wireRecord } from './record.ts';

/** One event on the officers' dashboard, with its figures. Amounts are taka. */
export const dashboardEventSchema = wireRecord({
  /** Also the order key: higher is newer. */
  id: Type.Integer(),
  title: Type.String(),
  startsAt: Type.String(),
  status: Type.String(),
  /** Absent: no limit. */
  seatLimit: Type.Optional(Type.Integer()),
  seatsTaken: Type.Integer(),
  verified: Type.Integer(),
  collected: Type.Integer(),
  checkedIn: Type.Integer(),
});
export type DashboardEventJson = Static<typeof dashboardEventSchema>;

/** The officers' dashboard: counts of members, payments and app use, and every event. */
export const dashboardSchema = wireRecord({
  members: wireRecord({ approved: Type.Integer(), rejected: Type.Integer() }),
  payments: wireRecord({ pending: Type.Integer(), shortPaid: Type.Integer() }),
  active: wireRecord({ today: Type.Integer(), month: Type.Integer(), never: Type.Integer() }),
  events: Type.Array(dashboardEventSchema),
});
export type DashboardJson = Static<typeof dashboardSchema>;
