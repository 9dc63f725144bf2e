import { type Static, Type } from '@sinclair/typebox';
import { EVENT_STATUSES, type events } from '../db/schema.ts';
import { badRequest } from '../errors.ts';
import { orNull } from '../requestSchemas.ts';
import { dhakaDay, normalizeBdMobile, toEnDigits } from '../locale.ts';
import type { Refusal } from '../admin/permissions.ts';
import { textLength } from '../text.ts';
import { multiLine, optionalText, singleLine, tooLong } from '../admin/texts.ts';
import { versionSchema } from '../admin/versions.ts';

/** What an event save writes. */
export type EventValues = Required<
  Pick<
    typeof events.$inferInsert,
    | 'title'
    | 'titleAr'
    | 'startsAt'
    | 'place'
    | 'memberFee'
    | 'guestFee'
    | 'committeeFee'
    | 'lastDate'
    | 'seatLimit'
    | 'hasMeal'
    | 'hasStay'
    | 'receiveNumber'
    | 'status'
    | 'approverId'
  >
>;

const text = () => Type.Optional(Type.String({ maxLength: 1000 }));
const amount = () => Type.Optional(Type.Integer());
const wholeOrNull = () => Type.Optional(orNull(Type.Integer()));

// The schema keeps out wrong types; what is wrong with a value the officer typed gets its own
// message from `eventInput`, which is why nothing is required here.
/** POST and PUT "/v1/admin/events…" as the event editor sends it: the whole event each time. */
export const eventBodySchema = Type.Object({
  title: text(),
  titleAr: text(),
  startsAt: text(),
  place: text(),
  memberFee: amount(),
  guestFee: amount(),
  committeeFee: wholeOrNull(),
  lastDate: text(),
  seatLimit: wholeOrNull(),
  hasMeal: Type.Optional(Type.Boolean()),
  hasStay: Type.Optional(Type.Boolean()),
  receiveNumber: text(),
  status: text(),
  approverId: Type.Optional(orNull(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }))),
  /** The version the editor was loaded from; an update made from another is refused. */
  updatedAt: Type.Optional(versionSchema),
});
export type EventBody = Static<typeof eventBodySchema>;

export const EVENT_LIMITS = { title: 120, titleAr: 120, place: 150 } as const;
/** Ten lakh taka: far above any fee, far below what the columns hold. */
export const MAX_FEE = 1_000_000;
export const MAX_SEATS = 1_000_000;

const fail = ([code, message]: Refusal) => badRequest(code, message);

const DAY_RE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;
const INSTANT_RE =
  /^([0-9]{4}-[0-9]{2}-[0-9]{2})T([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9](\.[0-9]{1,3})?)?(Z|[+-][0-9]{2}:[0-9]{2})$/;

// The years an event of the association can fall in. PostgreSQL holds no year 0 and reads no
// year past 9999, and an offset can carry a date written in 9999 over into 10000.
const FIRST_YEAR = 2000;
const LAST_YEAR = 9998;

/**
 * A real calendar day written YYYY-MM-DD (the engine would roll 30 February over to March), in
 * the years an event can fall in.
 */
function isDay(value: string): boolean {
  if (!DAY_RE.test(value)) return false;
  const at = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === value && inYears(at);
}

const inYears = (at: Date) => at.getUTCFullYear() >= FIRST_YEAR && at.getUTCFullYear() <= LAST_YEAR;

/** A new event may start today or later; a day of grace covers the clocks of phones and zones. */
const PAST_GRACE_MS = 24 * 60 * 60 * 1000;

function fee(value: number | null | undefined, missing: Refusal | null): number | null {
  if (value === undefined || value === null) {
    if (missing) throw fail(missing);
    return null;
  }
  if (value < 0 || value > MAX_FEE)
    throw fail(['invalid_fee', 'ফি ০ থেকে ১০,০০,০০০ টাকার মধ্যে পূর্ণ সংখ্যায় লিখুন']);
  return value;
}

/**
 * The checks of the event editor, made again here: the one place where an event body is read.
 * `newAt` is the time of a creation: only a new event is refused for a start in the past (an
 * edit of one that has been held keeps its date).
 */
export function eventInput(body: EventBody, newAt?: Date): EventValues {
  const texts = {
    title: multiLine(body.title ?? ''),
    titleAr: body.titleAr,
    place: singleLine(body.place ?? ''),
    startsAt: toEnDigits(body.startsAt ?? '').trim(),
    lastDate: toEnDigits(body.lastDate ?? '').trim(),
    receiveNumber: singleLine(body.receiveNumber ?? ''),
    status: (body.status ?? '').trim(),
  };

  if (!texts.title) throw fail(['title_required', 'অনুষ্ঠানের নাম লিখুন']);
  if (textLength(texts.title) > EVENT_LIMITS.title)
    throw fail(tooLong('title_too_long', 'অনুষ্ঠানের নাম', EVENT_LIMITS.title));
  const titleAr = optionalText(
    texts.titleAr,
    EVENT_LIMITS.titleAr,
    tooLong('title_ar_too_long', 'আরবি নাম', EVENT_LIMITS.titleAr),
  );
  if (!texts.place) throw fail(['place_required', 'স্থান লিখুন']);
  if (textLength(texts.place) > EVENT_LIMITS.place)
    throw fail(tooLong('place_too_long', 'স্থান', EVENT_LIMITS.place));

  if (!texts.startsAt) throw fail(['starts_at_required', 'অনুষ্ঠানের তারিখ ও শুরুর সময় লিখুন']);
  const instant = INSTANT_RE.exec(texts.startsAt);
  const startsAt = new Date(texts.startsAt);
  if (!instant || !isDay(instant[1]!) || Number.isNaN(startsAt.getTime()) || !inYears(startsAt))
    throw fail(['invalid_starts_at', 'অনুষ্ঠানের তারিখ ও শুরুর সময় সঠিক নয়']);
  if (newAt && startsAt.getTime() < newAt.getTime() - PAST_GRACE_MS)
    throw fail(['starts_at_past', 'তারিখ পেরিয়ে গেছে']);

  if (!texts.lastDate) throw fail(['last_date_required', 'ফি জমার সর্বশেষ তারিখ লিখুন']);
  if (!isDay(texts.lastDate))
    throw fail(['invalid_last_date', 'ফি জমার সর্বশেষ তারিখ সঠিক নয় (যেমন: ২০২৭-০১-১৫)']);

  // Applications close on the last date: after the day itself nobody could come any more.
  if (texts.lastDate > dhakaDay(startsAt))
    throw fail(['last_date_after_start', 'ফি জমার সর্বশেষ তারিখ অনুষ্ঠানের দিনের পরে হতে পারে না']);

  const memberFee = fee(body.memberFee, ['member_fee_required', 'সদস্য ফি লিখুন'])!;
  const guestFee = fee(body.guestFee, null) ?? 0;
  const committeeFee = fee(body.committeeFee, null);

  // The editor sends no limit as null, and reads 0 the same way.
  const seats = body.seatLimit ?? 0;
  if (seats < 0 || seats > MAX_SEATS)
    throw fail(['invalid_seat_limit', 'আসন সংখ্যা পূর্ণ সংখ্যায় লিখুন, অথবা ফাঁকা রাখুন']);

  const free = memberFee === 0 && guestFee === 0 && !committeeFee;
  let receiveNumber: string | null = null;
  if (texts.receiveNumber) {
    receiveNumber = normalizeBdMobile(texts.receiveNumber);
    if (receiveNumber === null)
      throw fail(['invalid_receive_number', 'টাকা নেওয়ার জন্য সঠিক বিকাশ/নগদ মোবাইল নম্বর লিখুন']);
  } else if (!free) {
    throw fail(['receive_number_required', 'টাকা নেওয়ার বিকাশ/নগদ নম্বর লিখুন']);
  }

  const status = EVENT_STATUSES.find((s) => s === texts.status);
  if (!status) throw fail(['status_required', 'অনুষ্ঠানের অবস্থা বেছে নিন']);

  return {
    title: texts.title,
    titleAr,
    startsAt,
    place: texts.place,
    memberFee,
    guestFee,
    committeeFee,
    lastDate: texts.lastDate,
    seatLimit: seats === 0 ? null : seats,
    hasMeal: body.hasMeal ?? false,
    hasStay: body.hasStay ?? false,
    receiveNumber,
    status,
    approverId: body.approverId ?? null,
  };
}
