/*
 * Covers the pure checks behind the payment forms: reading amounts, normalising ids and numbers,
 * and the message for each wrong field.
 */
import { PAYMENT_MESSAGES, checkCash, checkPayment, readAmount } from '../payment';

it.each([
  ['১,৫০০', 1500],
  ['1 500', 1500],
  ['৫০০', 500],
  ['0', null],
  ['', null],
  ['12.50', null],
  ['৫০০ টাকা', null],
  ['-5', null],
])('the amount %p reads as %p', (text, amount) => {
  expect(readAmount(text)).toBe(amount);
});

it('a bKash or Nagad payment gives the normalised id and number, or a message for each field', () => {
  expect(checkPayment(' 9j7k 2l4m1p ', '+880 1700-000000', '৫০০')).toEqual({
    errors: {},
    trxId: '9J7K2L4M1P',
    senderNumber: '01700000000',
    amount: 500,
  });
  // The id is too short and the number lacks its leading zero. The id is still returned, while the
  // number becomes empty.
  expect(checkPayment('9J7K2L4', '1700000000', '')).toEqual({
    errors: {
      trx: PAYMENT_MESSAGES.trx,
      sender: PAYMENT_MESSAGES.sender,
      amount: PAYMENT_MESSAGES.amount,
    },
    trxId: '9J7K2L4',
    senderNumber: '',
    amount: null,
  });
});

it('a cash payment needs a name of two characters or more', () => {
  // The vowel sign counts as a character of its own, so this name has length 2 and just passes.
  expect(checkCash('  মা  ', '২০০')).toEqual({ errors: {}, paidTo: 'মা', amount: 200 });
  expect(checkCash(' ক ', '200').errors).toEqual({ paidTo: 'এই ঘরটি পূরণ করুন' });
});
