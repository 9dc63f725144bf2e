import { type Static, Type } from '@sinclair/typebox';
import { PAY_METHODS } from '../db/schema.ts';
import { badRequest } from '../errors.ts';
import { enumOf, withDefaults } from '../requestSchemas.ts';
import { TRX_RE, normalizeTrx } from '../../../contract/payment.ts';
import { normalizeBdMobile, toBnDigits } from '../locale.ts';
import { nameText, storedText, textLength } from '../text.ts';
import { MAX_AMOUNT, MAX_GUESTS } from './amounts.ts';

export type PayMethod = (typeof PAY_METHODS)[number];

/** A stated payment as it is stored: mobile money names sender and id, cash its recipient. */
export interface PaymentValues {
  payMethod: PayMethod;
  amount: number;
  senderNumber: string | null;
  trxId: string | null;
  paidTo: string | null;
}

export const PAID_TO_MAX = 80;

// The schemas keep out wrong types and junk; what is wrong with a value the member typed gets its
// own message from `paymentInput`, which is why amounts are numbers here and texts are loose.
const text = () => Type.Optional(Type.String({ maxLength: 200 }));
const amount = () => Type.Optional(Type.Number());

/** POST /v1/events/{id}/apply as the application form sends it. */
export const applyBodySchema = withDefaults(
  Type.Object({
    guests: Type.Integer({ minimum: 0, maximum: MAX_GUESTS, default: 0 }),
    meal: Type.Boolean({ default: false }),
    stay: Type.Boolean({ default: false }),
    payMethod: Type.Optional(enumOf(PAY_METHODS)),
    senderNumber: text(),
    trxId: text(),
    paidTo: text(),
    amountStated: amount(),
  }),
);
export type ApplyBody = Static<typeof applyBodySchema>;

/** POST /v1/events/applications/{id}/top-up; the method is the application's own. */
export const topUpBodySchema = Type.Object({
  extraTrxId: text(),
  extraAmount: amount(),
  senderNumber: text(),
  paidTo: text(),
});
export type TopUpBody = Static<typeof topUpBodySchema>;

/** The texts of a stated payment, cleaned. */
export interface PaymentTexts {
  trxId: string;
  senderNumber: string;
  paidTo: string;
}

/** The one place where the texts of a payment, in either body, are read. */
function paymentTexts(raw: { trxId?: string; senderNumber?: string; paidTo?: string }) {
  return {
    trxId: normalizeTrx(raw.trxId ?? ''),
    senderNumber: storedText(raw.senderNumber ?? ''),
    paidTo: nameText(raw.paidTo ?? ''),
  } satisfies PaymentTexts;
}

export const applyTexts = (body: ApplyBody): PaymentTexts => paymentTexts(body);

export const topUpTexts = (body: TopUpBody): PaymentTexts =>
  paymentTexts({ trxId: body.extraTrxId, senderNumber: body.senderNumber, paidTo: body.paidTo });

export const PAYMENT_REFUSALS = {
  payMethod: ['pay_method_required', 'কোন মাধ্যমে টাকা দিয়েছেন তা বেছে নিন'],
  trxId: ['invalid_trx_id', 'সঠিক ট্রানজেকশন আইডি লিখুন'],
  senderNumber: ['invalid_sender_number', 'সঠিক মোবাইল নম্বর লিখুন (০১ দিয়ে শুরু, ১১ সংখ্যা)'],
  paidTo: ['paid_to_required', 'কার কাছে টাকা দিয়েছেন তাঁর নাম লিখুন'],
  paidToLong: [
    'paid_to_too_long',
    `যাঁর হাতে টাকা দিয়েছেন তাঁর নাম ${toBnDigits(PAID_TO_MAX)} অক্ষরের মধ্যে লিখুন`,
  ],
  amount: ['invalid_amount', 'সঠিক টাকার পরিমাণ লিখুন'],
} as const;

export function paymentRefusal(key: keyof typeof PAYMENT_REFUSALS) {
  const [code, message] = PAYMENT_REFUSALS[key];
  return badRequest(code, message);
}

/**
 * The checks of the payment form, made again here: by bKash or Nagad a transaction id of the
 * pattern and the sender's mobile; in cash the recipient's name; in both a whole amount ≥ 1.
 */
export function paymentInput(
  payMethod: PayMethod | undefined,
  texts: PaymentTexts,
  amount: number | undefined,
): PaymentValues {
  if (payMethod === undefined) throw paymentRefusal('payMethod');
  let values: Omit<PaymentValues, 'amount'>;
  if (payMethod === 'cash') {
    if (textLength(texts.paidTo) < 2) throw paymentRefusal('paidTo');
    if (textLength(texts.paidTo) > PAID_TO_MAX) throw paymentRefusal('paidToLong');
    values = { payMethod, senderNumber: null, trxId: null, paidTo: texts.paidTo };
  } else {
    if (!TRX_RE.test(texts.trxId)) throw paymentRefusal('trxId');
    const senderNumber = normalizeBdMobile(texts.senderNumber);
    if (senderNumber === null) throw paymentRefusal('senderNumber');
    values = { payMethod, senderNumber, trxId: texts.trxId, paidTo: null };
  }
  if (amount === undefined || !Number.isInteger(amount) || amount < 1 || amount > MAX_AMOUNT)
    throw paymentRefusal('amount');
  return { ...values, amount };
}
