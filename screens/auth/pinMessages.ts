/**
 * Holds the PIN length and the messages for a wrong length and for two PINs that differ.
 */
export const PIN_LENGTH_MESSAGE = 'পিন হতে হবে ৬ সংখ্যার';
export const PIN_MISMATCH_MESSAGE = 'দুটি পিন মেলেনি';
export const PIN_LENGTH = 6;
