import { type SQL, asc, eq, inArray } from 'drizzle-orm';
import { alias } from 'drizzle-orm/pg-core';
import type { Db } from '../db/database.ts';
import { applications, members, payments } from '../db/schema.ts';
import {
  type ApplicationJson,
  type ApplicationRow,
  type PaymentRow,
  applicationJson,
  applicationSchema,
} from '../events/applicationJson.ts';

/** The applicant as the officers' payment card shows them. */
export interface ApplicantJson {
  id: number;
  hasPhoto: boolean;
  fullName?: string;
  fatherName?: string;
  faragatHijri?: number;
  district?: string;
  memberNo?: number;
  mobile?: string;
}

export interface StatedPaymentJson {
  payMethod: string;
  amount: number;
  senderNumber?: string;
  trxId?: string;
  paidTo?: string;
  createdAt: string;
}

/** An application as officers see it: the member's view plus what checking the money needs. */
export interface OfficerApplicationJson extends ApplicationJson {
  shortBy: number;
  member: ApplicantJson;
  /** Every stated payment, the first and each top-up, oldest first. */
  payments: StatedPaymentJson[];
  decidedBy?: { id: number; fullName: string };
  decidedAt?: string;
  createdAt: string;
}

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

const decider = alias(members, 'decider');

/** Applications with their applicant and decider; the caller adds the filter, order and limit. */
export function selectOfficerApplications(db: Db, where: SQL | undefined) {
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

export const shortBy = (row: Pick<ApplicationRow, 'amountDue' | 'amountStated'>) =>
  Math.max(0, row.amountDue - row.amountStated);

function applicantJson(row: ApplicantRow): ApplicantJson {
  const json: Record<string, unknown> = { id: row.id, hasPhoto: row.photoId !== null };
  for (const key of [
    'fullName',
    'fatherName',
    'faragatHijri',
    'district',
    'memberNo',
    'mobile',
  ] as const) {
    if (row[key] !== null) json[key] = row[key];
  }
  return json as unknown as ApplicantJson;
}

function statedPaymentJson(row: PaymentRow): StatedPaymentJson {
  return {
    payMethod: row.payMethod,
    amount: row.amount,
    ...(row.senderNumber ? { senderNumber: row.senderNumber } : {}),
    ...(row.trxId ? { trxId: row.trxId } : {}),
    ...(row.paidTo ? { paidTo: row.paidTo } : {}),
    createdAt: row.createdAt.toISOString(),
  };
}

export function officerApplicationJson(
  row: OfficerApplicationRow,
  stated: PaymentRow[],
): OfficerApplicationJson {
  const { application } = row;
  return {
    ...applicationJson(application, stated.at(-1) ?? null),
    shortBy: shortBy(application),
    member: applicantJson(row.member),
    payments: stated.map(statedPaymentJson),
    ...(row.decider?.id != null
      ? { decidedBy: { id: row.decider.id, fullName: row.decider.fullName ?? '' } }
      : {}),
    ...(application.decidedAt ? { decidedAt: application.decidedAt.toISOString() } : {}),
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
  return (await officerApplicationsJson(db, rows))[0];
}

export const officerApplicationSchema = {
  type: 'object',
  properties: {
    ...applicationSchema.properties,
    shortBy: { type: 'integer' },
    member: {
      type: 'object',
      properties: {
        id: { type: 'integer' },
        hasPhoto: { type: 'boolean' },
        fullName: { type: 'string' },
        fatherName: { type: 'string' },
        faragatHijri: { type: 'integer' },
        district: { type: 'string' },
        memberNo: { type: 'integer' },
        mobile: { type: 'string' },
      },
    },
    payments: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          payMethod: { type: 'string' },
          amount: { type: 'integer' },
          senderNumber: { type: 'string' },
          trxId: { type: 'string' },
          paidTo: { type: 'string' },
          createdAt: { type: 'string' },
        },
      },
    },
    decidedBy: {
      type: 'object',
      properties: { id: { type: 'integer' }, fullName: { type: 'string' } },
    },
    decidedAt: { type: 'string' },
    createdAt: { type: 'string' },
  },
} as const;
