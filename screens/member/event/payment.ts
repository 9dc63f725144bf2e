import { normalizeBdMobile, toEnDigits } from '../../../locale';
import { TRX_RE, normalizeTrx } from '../../../records';

/** The messages under the payment fields, the same in both forms. */
export const PAYMENT_MESSAGES = {
  trx: 'সঠিক ট্রানজেকশন আইডি লিখুন',
  sender: 'সঠিক মোবাইল নম্বর লিখুন (০১ দিয়ে শুরু, ১১ সংখ্যা)',
  amount: 'সঠিক টাকার পরিমাণ লিখুন',
  paidTo: 'এই ঘরটি পূরণ করুন',
} as const;

export type PaymentField = keyof typeof PAYMENT_MESSAGES;
export type PaymentErrors = Partial<Record<PaymentField, string>>;

export const hasErrors = (errors: PaymentErrors) => Object.keys(errors).length > 0;

/**
 * Whole taka of at least 1, as a person writes it: Bengali digits, commas and spaces are fine,
 * anything else ("12.50", "৫০০ টাকা") is not an amount.
 */
export function readAmount(text: string): number | null {
  const digits = toEnDigits(text).replace(/[,\s]/g, '');
  if (!/^[0-9]+$/.test(digits)) return null;
  const amount = Number(digits);
  return amount >= 1 ? amount : null;
}

export interface CheckedPayment {
  errors: PaymentErrors;
  trxId: string;
  /** Empty when the number is not a mobile number. */
  senderNumber: string;
  amount: number | null;
}

/** A payment sent by bKash or Nagad. */
export function checkPayment(trx: string, sender: string, amount: string): CheckedPayment {
  const errors: PaymentErrors = {};
  const trxId = normalizeTrx(trx);
  if (!TRX_RE.test(trxId)) errors.trx = PAYMENT_MESSAGES.trx;
  const senderNumber = normalizeBdMobile(sender);
  if (senderNumber === null) errors.sender = PAYMENT_MESSAGES.sender;
  const taka = readAmount(amount);
  if (taka === null) errors.amount = PAYMENT_MESSAGES.amount;
  return { errors, trxId, senderNumber: senderNumber ?? '', amount: taka };
}

export interface CheckedCash {
  errors: PaymentErrors;
  paidTo: string;
  amount: number | null;
}

/** A payment handed over in cash. */
export function checkCash(paidTo: string, amount: string): CheckedCash {
  const errors: PaymentErrors = {};
  const name = paidTo.trim();
  if (name.length < 2) errors.paidTo = PAYMENT_MESSAGES.paidTo;
  const taka = readAmount(amount);
  if (taka === null) errors.amount = PAYMENT_MESSAGES.amount;
  return { errors, paidTo: name, amount: taka };
}

/** What is still owed on an application, never below nothing. */
export function shortfall(application: { amountDue: number; amountStated: number }): number {
  return Math.max(0, application.amountDue - application.amountStated);
}
