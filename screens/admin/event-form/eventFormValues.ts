import { normalizeBdMobile, toBnDigits, toEnDigits } from '../../../locale';
import type { Event, EventStatus } from '../../../records';

/** The editor's values, as typed. */
export interface EventFormValues {
  title: string;
  /** Not shown; kept from the event. */
  titleAr: string;
  /** A day, year-month-day. */
  date: string;
  /** Hour and minute, Dhaka time. */
  time: string;
  place: string;
  memberFee: string;
  guestFee: string;
  committeeFee: string;
  lastDate: string;
  seatLimit: string;
  hasMeal: boolean;
  hasStay: boolean;
  receiveNumber: string;
  status: EventStatus;
  approverId: number | null;
}

/** The body of the create and update calls, keys in the backend's order. */
export type EventInput = {
  title: string;
  titleAr?: string;
  startsAt: string;
  place: string;
  memberFee: number;
  guestFee: number;
  committeeFee: number | null;
  lastDate: string;
  seatLimit: number | null;
  hasMeal: boolean;
  hasStay: boolean;
  receiveNumber?: string;
  status: EventStatus;
  approverId: number | null;
};

export type EventFormErrors = Partial<Record<keyof EventFormValues, string>>;

export const REQUIRED = 'এই ঘরটি পূরণ করুন';
export const BAD_DATE = 'সঠিক তারিখ লিখুন';
export const LAST_DATE_AFTER_START = 'ফি জমার সর্বশেষ তারিখ অনুষ্ঠানের দিনের পরে হতে পারে না';

export const EMPTY_EVENT_FORM: EventFormValues = {
  title: '',
  titleAr: '',
  date: '',
  time: '',
  place: '',
  memberFee: '',
  guestFee: '0',
  committeeFee: '',
  lastDate: '',
  seatLimit: '',
  hasMeal: true,
  hasStay: false,
  receiveNumber: '',
  status: 'draft',
  approverId: null,
};

const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

/** Keeps the digits, Bengali or ASCII, and nothing else. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9০-৯]/g, '');
}

const ascii = (text: string) => toEnDigits(text.trim());

/** A whole number of one or more digits, Bengali or ASCII; none for anything else. */
function readNumber(text: string): number | null {
  const digits = ascii(text);
  return /^[0-9]+$/.test(digits) ? Number(digits) : null;
}

function isValidDay(text: string): boolean {
  const day = ascii(text);
  if (!/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(day)) return false;
  // A day that does not exist (30 February) comes back from the calendar as another.
  const instant = new Date(`${day}T00:00:00.000Z`);
  return !Number.isNaN(instant.getTime()) && instant.toISOString().slice(0, 10) === day;
}

function readTime(text: string): { hour: number; minute: number } | null {
  const match = /^([0-9]{1,2}):([0-9]{2})$/.exec(ascii(text));
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The instant of a Dhaka wall-clock day and time, as UTC ISO text; none unless both are valid. */
export function dhakaToUtcIso(date: string, time: string): string | null {
  const clock = readTime(time);
  if (!isValidDay(date) || clock === null) return null;
  const [year, month, day] = ascii(date).split('-').map(Number) as [number, number, number];
  const utc = Date.UTC(year, month - 1, day, clock.hour, clock.minute) - DHAKA_OFFSET_MS;
  return new Date(utc).toISOString();
}

/** The form of a stored event; its numbers and times in Bengali digits. */
export function eventToForm(event: Event): EventFormValues {
  const dhaka = new Date(new Date(event.startsAt).getTime() + DHAKA_OFFSET_MS).toISOString();
  const optional = (value: number | null | undefined) => (value == null ? '' : toBnDigits(value));
  return {
    title: event.title,
    titleAr: event.titleAr ?? '',
    date: toBnDigits(dhaka.slice(0, 10)),
    time: toBnDigits(dhaka.slice(11, 16)),
    place: event.place,
    memberFee: toBnDigits(event.memberFee),
    guestFee: toBnDigits(event.guestFee),
    committeeFee: optional(event.committeeFee),
    lastDate: toBnDigits(event.lastDate),
    seatLimit: optional(event.seatLimit),
    hasMeal: event.hasMeal,
    hasStay: event.hasStay,
    receiveNumber: event.receiveNumber ? toBnDigits(event.receiveNumber) : '',
    status: event.status as EventStatus,
    approverId: event.approver?.id ?? null,
  };
}

/** Only the fields that fail, each with its message. */
export function validateEventForm(values: EventFormValues): EventFormErrors {
  const errors: EventFormErrors = {};
  if (!values.title.trim()) errors.title = REQUIRED;
  if (!values.place.trim()) errors.place = REQUIRED;
  if (!values.date.trim()) errors.date = REQUIRED;
  else if (!isValidDay(values.date)) errors.date = BAD_DATE;
  if (!values.time.trim()) errors.time = REQUIRED;
  else if (readTime(values.time) === null) errors.time = BAD_DATE;
  if (!values.lastDate.trim()) errors.lastDate = REQUIRED;
  else if (!isValidDay(values.lastDate)) errors.lastDate = BAD_DATE;
  // Applications close on the last date; after the day itself nobody could come any more.
  else if (isValidDay(values.date) && ascii(values.lastDate) > ascii(values.date))
    errors.lastDate = LAST_DATE_AFTER_START;
  const memberFee = readNumber(values.memberFee);
  if (memberFee === null) errors.memberFee = REQUIRED;
  const committeeFee = readNumber(values.committeeFee);
  const free = memberFee === 0 && readNumber(values.guestFee) === 0 && !committeeFee;
  if (!values.receiveNumber.trim() && !free) errors.receiveNumber = REQUIRED;
  return errors;
}

/** The request body of the values (which have passed `validateEventForm`). */
export function formToInput(values: EventFormValues): EventInput {
  const titleAr = values.titleAr.trim();
  const seats = readNumber(values.seatLimit);
  const typedNumber = values.receiveNumber.trim();
  return {
    title: values.title.trim(),
    ...(titleAr ? { titleAr } : {}),
    startsAt: dhakaToUtcIso(values.date, values.time) ?? '',
    place: values.place.trim(),
    memberFee: readNumber(values.memberFee) ?? 0,
    guestFee: readNumber(values.guestFee) ?? 0,
    committeeFee: readNumber(values.committeeFee),
    lastDate: ascii(values.lastDate),
    seatLimit: seats !== null && seats > 0 ? seats : null,
    hasMeal: values.hasMeal,
    hasStay: values.hasStay,
    ...(typedNumber
      ? {
          receiveNumber:
            normalizeBdMobile(typedNumber) ?? toEnDigits(typedNumber).replace(/[\s-]/g, ''),
        }
      : {}),
    status: values.status,
    approverId: values.approverId,
  };
}
