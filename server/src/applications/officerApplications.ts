/*
 * Reads applications for officers and turns them into wire JSON. A query joins each application to
 * its applicant and, if there is one, its decider; a second query fetches the payments of all
 * those applications at once and groups them by application id. The row and its payments then go
 * through one mapping, used alike for a list and for a single application. Result order follows
 * the rows passed in.
 */
import { type SQL, asc, eq, inArray } from 'drizzle-orm';
import { alias } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { applications, members, payments } from '../db/schema.ts';
import { type ApplicantJson } from '../../../contract/wire/members.ts';
import {
  type OfficerApplicationJson,
  type StatedPaymentJson,
  officerApplicationSchema,
} from '../../../contract/wire/events.ts';
import {
  type ApplicationRow,
  type PaymentRow,
  applicationJson,
} from '../events/applicationJson.ts';
import { present } from '../http/present.ts';

export type { ApplicantJson, OfficerApplicationJson, StatedPaymentJson };

/**
 * Only these member columns are selected for the applicant; ApplicantRow takes its keys from here,
 * so adding a column widens both.
 */
const applicant = {
  id: members.id,
  photoId: members.photoId,
  fullName: members.fullName,
  fatherName: members.fatherName,
  faragatHijri: members.faragatHijri,
  district: members.district,
  memberNo: members.memberNo,
  mobile: members.mobile,
};

type ApplicantRow = { [K in keyof typeof applicant]: (typeof members.$inferSelect)[K] };

export interface OfficerApplicationRow {
  application: ApplicationRow;
  member: ApplicantRow;
  decider: { id: number | null; fullName: string | null } | null;
}

/**
 * The members table is joined twice, for the applicant and the decider, so the second join needs
 * its own name.
 */
const decider = alias(members, 'decider');

/** Applications with their applicant and decider; the caller adds the filter, order and limit. */
export function selectOfficerApplications(db: Db, where: SQL | undefined) {
  // The left join keeps applications nobody has decided yet; an inner join would drop them. The
  // query is returned unawaited so that applicationPage can still chain its order and limit.
  return db
    .select({
      application: applications,
      member: applicant,
      decider: { id: decider.id, fullName: decider.fullName },
    })
    .from(applications)
    .innerJoin(members, eq(members.id, applications.memberId))
    .leftJoin(decider, eq(decider.id, applications.decidedBy))
    .where(where);
}

/** Every stated payment of each application, oldest first. */
export async function paymentsOf(db: Db, applicationIds: number[]) {
  // An application without payments gets no entry, so readers must fall back to an empty list.
  const byApplication = new Map<number, PaymentRow[]>();
  if (applicationIds.length === 0) return byApplication;
  const rows = await db
    .select()
    .from(payments)
    .where(inArray(payments.applicationId, applicationIds))
    .orderBy(asc(payments.id));
  for (const row of rows) {
    const list = byApplication.get(row.applicationId) ?? [];
    list.push(row);
    byApplication.set(row.applicationId, list);
  }
  return byApplication;
}

/**
 * Never negative: 500 due and 300 stated gives 200, while 600 stated gives 0.
 */
export const shortBy = (row: Pick<ApplicationRow, 'amountDue' | 'amountStated'>) =>
  Math.max(0, row.amountDue - row.amountStated);

const APPLICANT_FIELDS = [
  'fullName',
  'fatherName',
  'faragatHijri',
  'district',
  'memberNo',
  'mobile',
] as const satisfies readonly (keyof ApplicantRow & keyof ApplicantJson)[];

function applicantJson(row: ApplicantRow): ApplicantJson {
  return { id: row.id, hasPhoto: row.photoId !== null, ...present(row, APPLICANT_FIELDS) };
}

function statedPaymentJson(row: PaymentRow): StatedPaymentJson {
  return {
    payMethod: row.payMethod,
    amount: row.amount,
    senderNumber: row.senderNumber || undefined,
    trxId: row.trxId || undefined,
    paidTo: row.paidTo || undefined,
    createdAt: row.createdAt.toISOString(),
  };
}

export function officerApplicationJson(
  row: OfficerApplicationRow,
  stated: PaymentRow[],
): OfficerApplicationJson {
  const { application } = row;
  // The last stated payment is the newest only because paymentsOf sorts by ascending id; keep that
  // order.
  return {
    ...applicationJson(application, stated.at(-1) ?? null),
    shortBy: shortBy(application),
    member: applicantJson(row.member),
    payments: stated.map(statedPaymentJson),
    decidedBy:
      row.decider?.id != null
        ? { id: row.decider.id, fullName: row.decider.fullName ?? '' }
        : undefined,
    decidedAt: application.decidedAt?.toISOString(),
    createdAt: application.createdAt.toISOString(),
  };
}

/** The rows made into JSON, with their payments fetched in one query. */
export async function officerApplicationsJson(
  db: Db,
  rows: OfficerApplicationRow[],
): Promise<OfficerApplicationJson[]> {
  const stated = await paymentsOf(
    db,
    rows.map((r) => r.application.id),
  );
  return rows.map((r) => officerApplicationJson(r, stated.get(r.application.id) ?? []));
}

export async function findOfficerApplication(
  db: Db,
  id: number,
): Promise<OfficerApplicationJson | undefined> {
  const rows = await selectOfficerApplications(db, eq(applications.id, id));
  // An unknown id gives no rows, so no payment query runs and the result is undefined.
  return (await officerApplicationsJson(db, rows))[0];
}

export { officerApplicationSchema };
