/*
 * Builds records for tests. The patch is spread last, so a test names only the fields it cares
 * about. The defaults fit together: the application's `eventId` is the event's `id`, 5, and its
 * amount is the event's member fee, 500.
 */
import type { Application, Event } from '../../records';

/** An open event with fees, lunch and stay, as the member endpoints send it. */
export function anEvent(patch: Partial<Event> = {}): Event {
  return {
    id: 5,
    title: 'বার্ষিক সাধারণ সভা',
    startsAt: '2027-01-15T03:00:00Z',
    place: 'জামিয়া মিলনায়তন, ঢাকা',
    lastDate: '2027-01-10',
    memberFee: 500,
    guestFee: 300,
    committeeFee: null,
    myMemberFee: 500,
    isOpen: true,
    status: 'open',
    hasMeal: true,
    hasStay: true,
    receiveNumber: '01700000002',
    seatsTaken: 0,
    ...patch,
  };
}

export function anApplication(patch: Partial<Application> = {}): Application {
  return {
    id: 42,
    eventId: 5,
    status: 'submitted',
    payMethod: 'bkash',
    amountDue: 500,
    amountStated: 500,
    senderNumber: '01700000004',
    trxId: '9J7K2L4M1P',
    guests: 0,
    coupons: 1,
    ...patch,
  };
}

/** The answer of GET /v1/events/{id}. */
export function eventAnswer(event: Event, myApplication: Application | null = null) {
  // The application goes both inside the event and beside it; the argument replaces any
  // `myApplication` the event already had.
  return { body: { event: { ...event, myApplication }, myApplication } };
}
