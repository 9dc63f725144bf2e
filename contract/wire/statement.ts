import { type Static, Type } from '@sinclair/typebox';

import type { StatementField, StatementOutcome } from '../statement.ts';
import { wireRecord } from './record.ts';

const text = () => Type.Optional(Type.String());
/** The column (from 0) of a field; null where the statement has none or it is not known. */
const column = () => Type.Union([Type.Integer(), Type.Null()]);

/** The column of each field, as guessed from the header or chosen by the officer. */
export const statementColumnsSchema = wireRecord({
  trxId: column(),
  amount: column(),
  sender: column(),
  time: column(),
});
export type StatementColumnsJson = Static<typeof statementColumnsSchema>;
/** The columns are the statement's fields, no more and no fewer: a field added to one list and
 * not the other stops the build here. */
export const columnsCoverFields: [keyof StatementColumnsJson] extends [StatementField]
  ? [StatementField] extends [keyof StatementColumnsJson]
    ? true
    : never
  : never = true;

/** The applicant of an application the statement speaks of. */
export const statementMemberSchema = wireRecord({
  id: Type.Integer(),
  fullName: text(),
  memberNo: Type.Optional(Type.Integer()),
});
export type StatementMemberJson = Static<typeof statementMemberSchema>;

/** An application whose transaction ids the statement shows, and what the money supports. */
export const statementMatchSchema = wireRecord({
  applicationId: Type.Integer(),
  member: statementMemberSchema,
  /** The first of the application's transaction ids found on the statement. */
  trxId: Type.String(),
  /** Every one found: a top-up is money of its own on the statement. */
  trxIds: Type.Array(Type.String()),
  lines: Type.Array(Type.Integer()),
  status: Type.String(),
  amountStated: Type.Integer(),
  amountReceived: Type.Integer(),
  amountDue: Type.Integer(),
  outcome: Type.Unsafe<StatementOutcome>(Type.String()),
  /** The message a short payment is marked with. */
  note: text(),
});
export type StatementMatchJson = Static<typeof statementMatchSchema>;

/** One line of the statement read as money received. */
export const statementLineSchema = wireRecord({
  /** The line's number in the file, as a spreadsheet program numbers its rows. */
  line: Type.Integer(),
  trxId: Type.String(),
  /** Whole taka. */
  amount: Type.Integer(),
  sender: text(),
  time: text(),
});
export type StatementLineJson = Static<typeof statementLineSchema>;

/** Money on the statement that no application of the event claims. */
export const statementUnclaimedSchema = wireRecord({
  ...statementLineSchema.properties,
  /** The event whose application states this transaction id, when it is not this one. */
  otherEvent: Type.Optional(wireRecord({ id: Type.Integer(), title: Type.String() })),
});
export type StatementUnclaimedJson = Static<typeof statementUnclaimedSchema>;

/** A mobile-money claim waiting for an officer that the statement does not show. */
export const statementMissingSchema = wireRecord({
  applicationId: Type.Integer(),
  member: statementMemberSchema,
  trxId: text(),
  status: Type.String(),
  amountStated: Type.Integer(),
  amountDue: Type.Integer(),
});
export type StatementMissingJson = Static<typeof statementMissingSchema>;

/** A line that could not be read, with the reason in the officer's words. */
export const statementRefusedSchema = wireRecord({ line: Type.Integer(), reason: Type.String() });
export type StatementRefusedJson = Static<typeof statementRefusedSchema>;

/** The answer of POST "/v1/admin/events/{id}/statement", a preview or an import. */
export const statementResultSchema = wireRecord({
  fileName: Type.String(),
  applied: Type.Boolean(),
  columns: statementColumnsSchema,
  /** The header row's cells, cut short for the column picker. */
  header: Type.Array(Type.String()),
  headerLine: Type.Integer(),
  /** Lines read after the header. */
  lines: Type.Integer(),
  matches: Type.Array(statementMatchSchema),
  unclaimed: Type.Array(statementUnclaimedSchema),
  missing: Type.Array(statementMissingSchema),
  /** Only after an import: what it decided. */
  verified: Type.Optional(Type.Integer()),
  shortPaid: Type.Optional(Type.Integer()),
  refused: Type.Array(statementRefusedSchema),
});
export type StatementResultJson = Static<typeof statementResultSchema>;
