/*
 * Checks the pure functions between the event form and the API without rendering anything. Typed
 * text goes through validateEventForm and then formToInput, while eventToForm goes the other way
 * from a stored event. Most cases start from one valid form and change a little of it, so a
 * failure points at the changed field.
 */
import type { Event } from '../../../../records';
import {
  BAD_DATE,
  EMPTY_EVENT_FORM,
  REQUIRED,
  dhakaToUtcIso,
  digitsOnly,
  eventToForm,
  formToInput,
  validateEventForm,
  type EventFormValues,
} from '../eventFormValues';

/**
 * Valid as it stands, with Bengali digits and with spaces around title and place to show the
 * trimming. Its fee of 500 makes the receiving number compulsory.
 */
const filled: EventFormValues = {
  ...EMPTY_EVENT_FORM,
  title: ' বার্ষিক সম্মেলন ',
  date: '২০২৭-০১-১৫',
  time: '০৯:০০',
  place: ' ঢাকা ',
  memberFee: '৫০০',
  lastDate: '২০২৭-০১-১০',
  receiveNumber: '01712345678',
};

// Dhaka is six hours ahead of UTC, so 00:30 falls on the previous UTC day. An hour may have one
// digit, but minutes, month and day need two: 9:00 passes, while 9:5 and 2027-1-15 give null.
it.each([
  { date: '২০২৭-০১-১৫', time: '০৯:০০', sent: '2027-01-15T03:00:00.000Z' },
  { date: '২০২৭-০১-১৫', time: '০০:৩০', sent: '2027-01-14T18:30:00.000Z' },
  { date: ' 2027-01-15 ', time: '9:00', sent: '2027-01-15T03:00:00.000Z' },
  { date: '২০২৭-০১-১৫', time: '২৩:৫৯', sent: '2027-01-15T17:59:00.000Z' },
  { date: '2027-01-15', time: '24:00', sent: null },
  { date: '2027-01-15', time: '9:5', sent: null },
  { date: '2027-02-30', time: '09:00', sent: null },
  { date: '2027-1-15', time: '09:00', sent: null },
])('$date at $time Dhaka is $sent', ({ date, time, sent }) => {
  expect(dhakaToUtcIso(date, time)).toBe(sent);
});

it.each([
  { name: 'a time of 24:00', change: { time: '24:00' }, field: 'time', message: BAD_DATE },
  {
    name: 'a thirtieth of February',
    change: { date: '২০২৭-০২-৩০' },
    field: 'date',
    message: BAD_DATE,
  },
  {
    name: 'a last date of one digit',
    change: { lastDate: '2027-1-5' },
    field: 'lastDate',
    message: BAD_DATE,
  },
  { name: 'an empty member fee', change: { memberFee: '' }, field: 'memberFee', message: REQUIRED },
  { name: 'a title of spaces', change: { title: '  ' }, field: 'title', message: REQUIRED },
  {
    name: 'a fee without a number to pay to',
    change: { receiveNumber: ' ' },
    field: 'receiveNumber',
    message: REQUIRED,
  },
  {
    name: 'a committee fee without a number',
    change: { memberFee: '0', committeeFee: '১০০', receiveNumber: '' },
    field: 'receiveNumber',
    message: REQUIRED,
  },
])('refuses $name', ({ change, field, message }) => {
  // Compares the whole result, so a second message on another field would fail the case as well.
  expect(validateEventForm({ ...filled, ...change })).toEqual({ [field]: message });
});

it('takes a free event without a number to pay to, and sends no key for it', () => {
  const free = { ...filled, memberFee: '০', committeeFee: '', receiveNumber: '' };
  expect(validateEventForm(free)).toEqual({});
  // Tests for the key itself, because toEqual would treat a key holding undefined as absent.
  expect('receiveNumber' in formToInput(free)).toBe(false);
});

it('sends a new event with numbers read, an empty seat limit and committee fee as null', () => {
  expect(formToInput(filled)).toEqual({
    title: 'বার্ষিক সম্মেলন',
    startsAt: '2027-01-15T03:00:00.000Z',
    place: 'ঢাকা',
    memberFee: 500,
    guestFee: 0,
    committeeFee: null,
    lastDate: '2027-01-10',
    seatLimit: null,
    hasMeal: true,
    hasStay: false,
    receiveNumber: '01712345678',
    status: 'draft',
    approverId: null,
  });
  expect(Object.keys(formToInput(filled))).not.toContain('titleAr');
});

it.each([
  { seatLimit: '০', sent: null },
  { seatLimit: '', sent: null },
  { seatLimit: '১২০', sent: 120 },
])('a seat limit of "$seatLimit" is sent as $sent', ({ seatLimit, sent }) => {
  expect(formToInput({ ...filled, seatLimit }).seatLimit).toBe(sent);
});

// The first two are mobile numbers and lose their 880 prefix for a leading 0. The third is not
// one, so it falls back to ASCII digits with spaces and hyphens removed.
it.each([
  { typed: '+৮৮০১৭১২৩৪৫৬৭৮', sent: '01712345678' },
  { typed: ' 8801812-345678 ', sent: '01812345678' },
  { typed: '০২ ৯১২-৩৪৫৬', sent: '029123456' },
])('the receiving number "$typed" is sent as $sent', ({ typed, sent }) => {
  expect(formToInput({ ...filled, receiveNumber: typed }).receiveNumber).toBe(sent);
});

it('opens a stored event in Dhaka time with Bengali digits, and sends back what it keeps', () => {
  const event = {
    id: 3,
    title: 'ঈদ পুনর্মিলনী',
    titleAr: ' لقاء ',
    startsAt: '2027-01-14T18:30:00Z',
    place: 'সাভার',
    lastDate: '2027-01-10',
    memberFee: 1500,
    guestFee: 300,
    committeeFee: null,
    seatLimit: 80,
    hasMeal: false,
    hasStay: true,
    receiveNumber: '01712345678',
    status: 'open',
    approver: { id: 9, fullName: 'মাহমুদ' },
  } as Event;
  // 18:30 UTC on the 14th plus six hours is 00:30 on the 15th in Dhaka. A null committee fee
  // becomes an empty text, and the approver is reduced to its id.
  const form = eventToForm(event);
  expect(form).toEqual({
    title: 'ঈদ পুনর্মিলনী',
    titleAr: ' لقاء ',
    date: '২০২৭-০১-১৫',
    time: '০০:৩০',
    place: 'সাভার',
    memberFee: '১৫০০',
    guestFee: '৩০০',
    committeeFee: '',
    lastDate: '২০২৭-০১-১০',
    seatLimit: '৮০',
    hasMeal: false,
    hasStay: true,
    receiveNumber: '০১৭১২৩৪৫৬৭৮',
    status: 'open',
    approverId: 9,
  });
  // The Arabic title, kept with its spaces in the form, is trimmed only on the way out.
  expect(formToInput(form)).toMatchObject({
    titleAr: 'لقاء',
    startsAt: '2027-01-14T18:30:00.000Z',
    guestFee: 300,
    seatLimit: 80,
    receiveNumber: '01712345678',
    approverId: 9,
  });
});

// Digits are kept in the script they were typed in: the ASCII 3 stays ASCII between Bengali ones.
it('keeps only digits, Bengali or ASCII', () => {
  expect(digitsOnly('১২a3 ৪-৫.')).toBe('১২3৪৫');
});
