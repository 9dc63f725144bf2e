// The demo's events: one of every kind a member meets, with applications in every status.
import type { Db } from '../db/database.ts';
import { applications, events, payments } from '../db/schema.ts';
import { dhakaDay, toBnDigits } from '../locale.ts';

type EventValues = typeof events.$inferInsert;
type Status = (typeof applications.$inferInsert)['status'];
type Payment = Pick<typeof payments.$inferInsert, 'payMethod' | 'amount'> &
  Partial<Pick<typeof payments.$inferInsert, 'senderNumber' | 'trxId' | 'paidTo'>>;

interface Applicant {
  memberId: number;
  status: Status;
  /**
   * What the application owes: the fee that applies to this member (the committee fee where it
   * applies, else the member fee) and the guest fee for each guest.
   */
  fee: number;
  guests?: number;
  meal?: boolean;
  payment?: Payment;
  note?: string;
}

export interface DemoCast {
  superadmin: number;
  officer: number;
  /** The demo sign-in of an ordinary member. */
  member: number;
  /** Members not on the committee, without known PINs, at least ten. */
  others: number[];
}

async function insertEvent(
  tx: Db,
  cast: DemoCast,
  values: EventValues,
  applicants: Applicant[],
  now: Date,
) {
  const [event] = await tx.insert(events).values(values).returning({ id: events.id });
  for (const a of applicants) {
    // A free application is verified at once by nobody; a payment by an officer, never their own.
    const decidedBy = a.memberId === cast.officer ? cast.superadmin : cast.officer;
    const decided = a.status !== 'submitted' && a.payment !== undefined;
    const [row] = await tx
      .insert(applications)
      .values({
        eventId: event!.id,
        memberId: a.memberId,
        status: a.status,
        payMethod: a.payment?.payMethod ?? null,
        amountDue: a.fee,
        amountStated: a.payment?.amount ?? 0,
        guests: a.guests ?? 0,
        meal: a.meal ?? false,
        coupons: a.meal ? 1 + (a.guests ?? 0) : 0,
        note: a.note ?? null,
        ...(decided ? { decidedBy, decidedAt: now } : {}),
        createdAt: now,
        updatedAt: now,
      })
      .returning({ id: applications.id });
    if (a.payment)
      await tx.insert(payments).values({ ...a.payment, applicationId: row!.id, createdAt: now });
  }
}

/** `at(days, hourUtc)`: the instant that many days from the seed's now, at that hour (UTC). */
export async function seedDemoEvents(
  tx: Db,
  cast: DemoCast,
  at: (days: number, hourUtc?: number) => Date,
  now: Date,
): Promise<void> {
  const day = (days: number) => dhakaDay(at(days));
  const year = toBnDigits(dhakaDay(at(30)).slice(0, 4));
  const common = { createdBy: cast.officer, createdAt: now, updatedAt: now };
  const paid = { receiveNumber: '01700000002', approverId: cast.officer };
  const { officer, member, others } = cast;
  const bkash = (amount: number, trxId: string, senderNumber: string): Payment => ({
    payMethod: 'bkash',
    amount,
    trxId,
    senderNumber,
  });
  const other = (i: number) => others[i]!;

  // Open, with a committee fee; the demo member's application waits for the officer, among
  // others in every status.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: `বার্ষিক সাধারণ সভা ও পুনর্মিলনী ${year}`,
      titleAr: 'الاجتماع السنوي',
      startsAt: at(30),
      place: 'জামিয়া মিলনায়তন, ঢাকা',
      lastDate: day(20),
      memberFee: 500,
      guestFee: 300,
      committeeFee: 300,
      status: 'open',
      hasMeal: true,
      hasStay: true,
      seatLimit: 150,
    },
    [
      {
        memberId: member,
        status: 'submitted',
        fee: 500,
        meal: true,
        payment: bkash(500, 'DEMO8K2L4M1P', '01700000004'),
      },
      {
        memberId: officer,
        status: 'verified',
        fee: 300,
        meal: true,
        payment: bkash(300, 'DEMO5Q7W3E9R', '01700000002'),
      },
      {
        memberId: other(0),
        status: 'submitted',
        fee: 500,
        payment: {
          payMethod: 'nagad',
          amount: 500,
          trxId: 'DEMO3N6B8V2C',
          senderNumber: '01811000002',
        },
      },
      {
        memberId: other(1),
        status: 'short_paid',
        fee: 500,
        meal: true,
        payment: bkash(300, 'DEMO1X4Z7A5S', '01811000003'),
        note: 'বিকাশে ৩০০ টাকা পৌঁছেছে, বাকি ২০০ টাকা পাঠান',
      },
      {
        memberId: other(2),
        status: 'rejected',
        fee: 500,
        payment: bkash(500, 'DEMO9D2F6G4H', '01811000004'),
        note: 'এই ট্রানজেকশন আইডির কোনো লেনদেন পাওয়া যায়নি',
      },
      {
        memberId: other(3),
        status: 'verified',
        fee: 500,
        meal: true,
        payment: { payMethod: 'cash', amount: 500, paidTo: 'মাহমুদুল হাসান' },
      },
    ],
    now,
  );

  // Open and free: every application is verified at once.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      title: 'ইসলাহি মাহফিল ও দোয়া',
      startsAt: at(10, 12),
      place: 'কেন্দ্রীয় জামে মসজিদ, সাভার',
      lastDate: day(8),
      memberFee: 0,
      guestFee: 0,
      committeeFee: null,
      status: 'open',
    },
    [{ memberId: other(4), status: 'verified', fee: 0 }],
    now,
  );

  // Open with fees; the demo member's payment is verified, so the pass is live.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: 'তাফসির মাহফিল ও মতবিনিময়',
      startsAt: at(15, 9),
      place: 'দারুল উলুম মিলনায়তন, চট্টগ্রাম',
      lastDate: day(12),
      memberFee: 300,
      guestFee: 200,
      status: 'open',
      hasMeal: true,
    },
    [
      {
        memberId: member,
        status: 'verified',
        fee: 300,
        meal: true,
        payment: bkash(300, 'DEMO2T6Y8U4I', '01700000004'),
      },
    ],
    now,
  );

  // Open with fees and lunch, and nobody has applied yet: the demo member can apply and pay.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: 'সীরাত আলোচনা ও পুরস্কার বিতরণী',
      startsAt: at(25, 8),
      place: 'জামিয়া মিলনায়তন, ঢাকা',
      lastDate: day(22),
      memberFee: 400,
      guestFee: 200,
      status: 'open',
      hasMeal: true,
    },
    [],
    now,
  );

  // Still "open" by its status, but its last day has passed.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: 'ঈদ পুনর্মিলনী ও শুভেচ্ছা বিনিময়',
      startsAt: at(5, 10),
      place: 'মাদরাসা প্রাঙ্গণ, কুমিল্লা',
      lastDate: day(-2),
      memberFee: 200,
      guestFee: 100,
      status: 'open',
      hasMeal: true,
    },
    // The nearest event is the one the gate scanner opens on: passes with guests and meals to
    // check in, and one payment still waiting for an officer at the gate.
    [
      {
        memberId: other(5),
        status: 'verified',
        fee: 200,
        payment: bkash(200, 'DEMO7O3P5L1K', '01811000007'),
      },
      {
        memberId: other(10),
        status: 'verified',
        fee: 400,
        guests: 2,
        meal: true,
        payment: bkash(400, 'DEMOGATE0001', '01811000012'),
      },
      {
        memberId: other(11),
        status: 'verified',
        fee: 200,
        meal: true,
        payment: { payMethod: 'cash', amount: 200, paidTo: 'মাহমুদুল হাসান' },
      },
      {
        memberId: other(12),
        status: 'submitted',
        fee: 300,
        guests: 1,
        meal: true,
        payment: bkash(300, 'DEMOGATE0002', '01811000014'),
      },
    ],
    now,
  );

  // Open, but every seat is taken.
  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: 'ফতোয়া ও ইফতা কর্মশালা',
      startsAt: at(20, 4),
      place: 'জামিয়া লাইব্রেরি, ঢাকা',
      lastDate: day(15),
      memberFee: 100,
      guestFee: 100,
      status: 'open',
      seatLimit: 3,
    },
    [6, 7, 8].map((i, n) => ({
      memberId: other(i),
      status: n === 2 ? ('submitted' as const) : ('verified' as const),
      fee: 100,
      payment: bkash(100, `DEMOSEAT000${n + 1}`, `018110000${String(i + 2).padStart(2, '0')}`),
    })),
    now,
  );

  await insertEvent(
    tx,
    cast,
    {
      ...common,
      ...paid,
      title: 'শিক্ষা সম্মেলন ও আলোচনা সভা',
      startsAt: at(-40),
      place: 'টাউন হল, কুমিল্লা',
      lastDate: day(-45),
      memberFee: 300,
      guestFee: 200,
      status: 'closed',
      hasMeal: true,
      seatLimit: 80,
    },
    [
      {
        memberId: other(9),
        status: 'verified',
        fee: 300,
        meal: true,
        payment: bkash(300, 'DEMO4J8H2G6F', '01811000011'),
      },
    ],
    now,
  );

  await insertEvent(
    tx,
    cast,
    {
      ...common,
      title: 'শীতকালীন সফর',
      startsAt: at(60),
      place: 'শ্রীমঙ্গল, মৌলভীবাজার',
      lastDate: day(50),
      memberFee: 1500,
      guestFee: 1200,
      status: 'draft',
      hasMeal: true,
      hasStay: true,
    },
    [],
    now,
  );
}
