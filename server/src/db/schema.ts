import { sql } from 'drizzle-orm';
import {
  bigint,
  bigserial,
  boolean,
  check,
  customType,
  date,
  index,
  integer,
  jsonb,
  pgSequence,
  pgTable,
  primaryKey,
  text,
  timestamp,
  uniqueIndex,
} from 'drizzle-orm/pg-core';
import { latinKey } from '../members/latinKey.ts';
import { nameKey } from '../members/nameKey.ts';

// pg hands bytea back as Buffer, PGlite as Uint8Array; callers only need the bytes.
const bytea = customType<{ data: Uint8Array; driverData: Uint8Array }>({
  dataType: () => 'bytea',
});

const instant = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

export const MEMBER_STATUSES = ['pending', 'approved', 'rejected'] as const;
export const ROLES = ['member', 'volunteer', 'officer', 'superadmin'] as const;
export const AUTH_TYPES = ['phone', 'google'] as const;
export const EVENT_STATUSES = ['draft', 'open', 'closed'] as const;
export const APPLICATION_STATUSES = ['submitted', 'verified', 'short_paid', 'rejected'] as const;
export const PAY_METHODS = ['bkash', 'nagad', 'cash'] as const;
export const NOTICE_CATEGORIES = ['sommelon', 'chanda', 'doa', 'general'] as const;

export type MemberStatus = (typeof MEMBER_STATUSES)[number];
export type Role = (typeof ROLES)[number];

const oneOf = (column: string, values: readonly string[]) =>
  sql.raw(`${column} in (${values.map((v) => `'${v}'`).join(', ')})`);

// Every id is 8-byte: members, photos, applications and payments grow with traffic (and an insert
// that loses a race on a unique key still draws a value), and one type for every key keeps each
// reference the same as what it points to.

// Numbers are handed out in approval order and never reused, even when an approval is undone.
export const memberNoSeq = pgSequence('member_no_seq', { startWith: 1 });

export const photos = pgTable('photos', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  bytes: bytea('bytes').notNull(),
  etag: text('etag').notNull(),
  createdAt: instant('created_at').notNull(),
});

export const members = pgTable(
  'members',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    status: text('status', { enum: MEMBER_STATUSES }).notNull().default('pending'),
    role: text('role', { enum: ROLES }).notNull().default('member'),
    authType: text('auth_type', { enum: AUTH_TYPES }).notNull(),
    googleSub: text('google_sub'),
    email: text('email'),
    pinHash: text('pin_hash'),
    mustChangePin: boolean('must_change_pin').notNull().default(false),
    fullName: text('full_name'),
    honorific: text('honorific'),
    fatherName: text('father_name'),
    mobile: text('mobile'),
    showPhone: boolean('show_phone'),
    recoveryEmail: text('recovery_email'),
    district: text('district'),
    upazila: text('upazila'),
    lastJamaat: text('last_jamaat'),
    faragatHijri: integer('faragat_hijri'),
    khedmat: text('khedmat'),
    memberNo: integer('member_no'),
    designation: text('designation'),
    photoId: bigint('photo_id', { mode: 'number' }).references(() => photos.id, {
      onDelete: 'set null',
    }),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
    // Kept by the database itself, so that a search reads the key rather than working it out
    // for every member it passes.
    nameKey: text('name_key').generatedAlwaysAs(nameKey(sql`${sql.identifier('full_name')}`)),
    // The name's consonant skeleton, for a search typed in Latin letters.
    nameLatin: text('name_latin').generatedAlwaysAs(latinKey(sql`${sql.identifier('full_name')}`)),
  },
  (t) => [
    uniqueIndex('members_mobile_key').on(t.mobile),
    uniqueIndex('members_google_sub_key').on(t.googleSub),
    uniqueIndex('members_member_no_key').on(t.memberNo),
    index('members_status_idx').on(t.status),
    // The directory: a name search and a year filter over approved members, at any size.
    // Without a pending list: the directory is read far more often than members join, and
    // the embedded engine has no autovacuum that would ever merge the list back.
    index('members_name_key_idx')
      .using('gin', t.nameKey.op('gin_trgm_ops'))
      .with({ fastupdate: false }),
    // Officers find a member by any four or more digits of the mobile number.
    index('members_mobile_trgm_idx')
      .using('gin', t.mobile.op('gin_trgm_ops'))
      .with({ fastupdate: false }),
    index('members_name_latin_idx')
      .using('gin', t.nameLatin.op('gin_trgm_ops'))
      .with({ fastupdate: false }),
    index('members_directory_year_idx')
      .on(t.faragatHijri, t.memberNo)
      .where(sql`${t.status} = 'approved'`),
    check('members_status_check', oneOf('status', MEMBER_STATUSES)),
    check('members_role_check', oneOf('role', ROLES)),
    check('members_auth_type_check', oneOf('auth_type', AUTH_TYPES)),
  ],
);

export const sessions = pgTable(
  'sessions',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    memberId: bigint('member_id', { mode: 'number' })
      .notNull()
      .references(() => members.id, { onDelete: 'cascade' }),
    tokenHash: text('token_hash').notNull(),
    createdAt: instant('created_at').notNull(),
    lastUsedAt: instant('last_used_at').notNull(),
  },
  (t) => [
    uniqueIndex('sessions_token_hash_key').on(t.tokenHash),
    index('sessions_member_idx').on(t.memberId),
  ],
);

// One row per wrong PIN, so that every server process sharing the database counts the same;
// `pending` while the PIN is being checked (a right one then takes its row out).
export const pinFailures = pgTable(
  'pin_failures',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    mobile: text('mobile').notNull(),
    clientIp: text('client_ip').notNull(),
    at: instant('at').notNull(),
    pending: boolean('pending').notNull().default(false),
  },
  (t) => [
    index('pin_failures_mobile_idx').on(t.mobile, t.at),
    index('pin_failures_ip_idx').on(t.clientIp, t.at),
  ],
);

// One row per request at a door open without a token (registration, recovery), per client
// address, so that every server process counts the same.
export const doorRequests = pgTable(
  'door_requests',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    door: text('door').notNull(),
    clientIp: text('client_ip').notNull(),
    at: instant('at').notNull(),
  },
  (t) => [
    index('door_requests_ip_idx').on(t.door, t.clientIp, t.at),
    index('door_requests_at_idx').on(t.at),
  ],
);

// One row per photo change, by whose photo it is ("member:12", "committee:3") and by client
// address, so that every server process counts the same.
export const photoChanges = pgTable(
  'photo_changes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    subject: text('subject').notNull(),
    clientIp: text('client_ip').notNull(),
    at: instant('at').notNull(),
  },
  (t) => [
    index('photo_changes_subject_idx').on(t.subject, t.at),
    index('photo_changes_ip_idx').on(t.clientIp, t.at),
    index('photo_changes_at_idx').on(t.at),
  ],
);

export const recoveryCodes = pgTable(
  'recovery_codes',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    memberId: bigint('member_id', { mode: 'number' })
      .notNull()
      .references(() => members.id, { onDelete: 'cascade' }),
    codeHash: text('code_hash').notNull(),
    createdAt: instant('created_at').notNull(),
    expiresAt: instant('expires_at').notNull(),
    tries: integer('tries').notNull().default(0),
    usedAt: instant('used_at'),
  },
  (t) => [index('recovery_codes_member_idx').on(t.memberId, t.createdAt)],
);

export const appOpens = pgTable(
  'app_opens',
  {
    memberId: bigint('member_id', { mode: 'number' })
      .notNull()
      .references(() => members.id, { onDelete: 'cascade' }),
    day: date('day', { mode: 'string' }).notNull(),
  },
  (t) => [primaryKey({ columns: [t.memberId, t.day] }), index('app_opens_day_idx').on(t.day)],
);

export const events = pgTable(
  'events',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    title: text('title').notNull(),
    titleAr: text('title_ar'),
    startsAt: instant('starts_at').notNull(),
    place: text('place').notNull(),
    lastDate: date('last_date', { mode: 'string' }).notNull(),
    memberFee: integer('member_fee').notNull().default(0),
    guestFee: integer('guest_fee').notNull().default(0),
    committeeFee: integer('committee_fee'),
    status: text('status', { enum: EVENT_STATUSES }).notNull().default('draft'),
    hasMeal: boolean('has_meal').notNull().default(false),
    hasStay: boolean('has_stay').notNull().default(false),
    receiveNumber: text('receive_number'),
    approverId: bigint('approver_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    seatLimit: integer('seat_limit'),
    // People (holders and guests) of the event's applications that are not rejected. Kept by the
    // trigger on applications (migration 0008), so a list never sums the applications.
    seatsTaken: integer('seats_taken').notNull().default(0),
    createdBy: bigint('created_by', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
  },
  (t) => [
    index('events_starts_at_idx').on(t.startsAt.desc(), t.id.desc()),
    check('events_status_check', oneOf('status', EVENT_STATUSES)),
    check(
      'events_fees_check',
      sql`member_fee >= 0 and guest_fee >= 0 and (committee_fee is null or committee_fee >= 0)`,
    ),
    check('events_seat_limit_check', sql`seat_limit is null or seat_limit > 0`),
  ],
);

export const applications = pgTable(
  'applications',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    eventId: bigint('event_id', { mode: 'number' })
      .notNull()
      .references(() => events.id, { onDelete: 'cascade' }),
    memberId: bigint('member_id', { mode: 'number' })
      .notNull()
      .references(() => members.id, { onDelete: 'cascade' }),
    status: text('status', { enum: APPLICATION_STATUSES }).notNull(),
    payMethod: text('pay_method', { enum: PAY_METHODS }),
    amountDue: integer('amount_due').notNull(),
    amountStated: integer('amount_stated').notNull().default(0),
    guests: integer('guests').notNull().default(0),
    meal: boolean('meal').notNull().default(false),
    stay: boolean('stay').notNull().default(false),
    coupons: integer('coupons').notNull().default(0),
    couponsGiven: integer('coupons_given').notNull().default(0),
    note: text('note'),
    decidedBy: bigint('decided_by', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    decidedAt: instant('decided_at'),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
  },
  (t) => [
    uniqueIndex('applications_event_member_key').on(t.eventId, t.memberId),
    index('applications_event_status_idx').on(t.eventId, t.status),
    check('applications_status_check', oneOf('status', APPLICATION_STATUSES)),
    check(
      'applications_pay_method_check',
      sql`pay_method is null or ${oneOf('pay_method', PAY_METHODS)}`,
    ),
    check('applications_coupons_check', sql`coupons_given >= 0 and coupons_given <= coupons`),
  ],
);

// Each stated payment (the first and every top-up) stays its own row; a transaction id counts once.
export const payments = pgTable(
  'payments',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    applicationId: bigint('application_id', { mode: 'number' })
      .notNull()
      .references(() => applications.id, { onDelete: 'cascade' }),
    payMethod: text('pay_method', { enum: PAY_METHODS }).notNull(),
    amount: integer('amount').notNull(),
    senderNumber: text('sender_number'),
    trxId: text('trx_id'),
    paidTo: text('paid_to'),
    createdAt: instant('created_at').notNull(),
  },
  (t) => [
    uniqueIndex('payments_trx_id_key').on(t.trxId),
    index('payments_application_idx').on(t.applicationId),
    check('payments_pay_method_check', oneOf('pay_method', PAY_METHODS)),
    check('payments_amount_check', sql`amount >= 1`),
  ],
);

// The unique application key makes "enter once" a single conditional insert, whatever the gate.
export const checkins = pgTable(
  'checkins',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    applicationId: bigint('application_id', { mode: 'number' })
      .notNull()
      .references(() => applications.id, { onDelete: 'cascade' }),
    eventId: bigint('event_id', { mode: 'number' })
      .notNull()
      .references(() => events.id, { onDelete: 'cascade' }),
    gate: text('gate').notNull(),
    byMemberId: bigint('by_member_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    at: instant('at').notNull(),
  },
  (t) => [
    uniqueIndex('checkins_application_key').on(t.applicationId),
    index('checkins_event_idx').on(t.eventId),
  ],
);

/**
 * The first answer given to a gate's write, by the operator and the key their device made for it,
 * so that a request repeated over a flaky network is answered as it was the first time.
 */
export const gateAnswers = pgTable(
  'gate_answers',
  {
    memberId: bigint('member_id', { mode: 'number' })
      .notNull()
      .references(() => members.id, { onDelete: 'cascade' }),
    key: text('key').notNull(),
    status: integer('status').notNull(),
    answer: jsonb('answer').notNull(),
    at: instant('at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.memberId, t.key] }), index('gate_answers_at_idx').on(t.at)],
);

/** A pass let in at a gate without a network after it had already entered elsewhere. */
export const checkinDuplicates = pgTable(
  'checkin_duplicates',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    applicationId: bigint('application_id', { mode: 'number' })
      .notNull()
      .references(() => applications.id, { onDelete: 'cascade' }),
    eventId: bigint('event_id', { mode: 'number' })
      .notNull()
      .references(() => events.id, { onDelete: 'cascade' }),
    gate: text('gate').notNull(),
    byMemberId: bigint('by_member_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    at: instant('at').notNull(),
  },
  (t) => [index('checkin_duplicates_event_idx').on(t.eventId)],
);

export const notices = pgTable(
  'notices',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    title: text('title').notNull(),
    body: text('body').notNull(),
    category: text('category', { enum: NOTICE_CATEGORIES }).notNull(),
    pinned: boolean('pinned').notNull().default(false),
    authorId: bigint('author_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
  },
  (t) => [
    index('notices_created_idx').on(t.createdAt.desc(), t.id.desc()),
    check('notices_category_check', oneOf('category', NOTICE_CATEGORIES)),
  ],
);

export const committeeEntries = pgTable(
  'committee_entries',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    position: integer('position').notNull(),
    post: text('post').notNull(),
    name: text('name').notNull(),
    honorific: text('honorific'),
    mobile: text('mobile'),
    memberId: bigint('member_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    photoId: bigint('photo_id', { mode: 'number' }).references(() => photos.id, {
      onDelete: 'set null',
    }),
    khedmat: text('khedmat'),
    faragatHijri: integer('faragat_hijri'),
    createdAt: instant('created_at').notNull(),
    updatedAt: instant('updated_at').notNull(),
  },
  (t) => [index('committee_entries_position_idx').on(t.position, t.id)],
);

export const auditLog = pgTable(
  'audit_log',
  {
    id: bigserial('id', { mode: 'number' }).primaryKey(),
    actorId: bigint('actor_id', { mode: 'number' }).references(() => members.id, {
      onDelete: 'set null',
    }),
    action: text('action').notNull(),
    targetType: text('target_type').notNull(),
    targetId: bigint('target_id', { mode: 'number' }),
    detail: jsonb('detail'),
    at: instant('at').notNull(),
  },
  (t) => [
    index('audit_log_at_idx').on(t.at.desc()),
    index('audit_log_target_idx').on(t.targetType, t.targetId),
  ],
);

// Small facts about the database itself, such as whether the demo content was laid down.
export const appMeta = pgTable('app_meta', {
  key: text('key').primaryKey(),
  value: text('value').notNull(),
  at: instant('at').notNull(),
});

export type MemberRow = typeof members.$inferSelect;
