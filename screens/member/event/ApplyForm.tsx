/*
 * Collects one member's application to an event: the meal and stay choices and, when a fee is due,
 * a statement of a payment already made. The button and the amount field's submit key both run
 * onSubmit, which checks the fields, builds an ApplyBody and hands it to send. A stated amount
 * below the fee is parked in confirming first, and send runs from the dialog instead. When apply
 * answers with an application, onApplied takes it before refresh is started. The inputs stay as
 * raw text in state and are read into clean values by the checks from payment.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { formatBdMobile, toBnDigits } from '../../../locale';
import { isFreeEvent, taka, type Application, type Event, type PayMethod } from '../../../records';
import {
  Checkbox,
  type ChoiceOption,
  ConfirmDialog,
  LiveMessage,
  PrimaryButton,
  RadioPair,
  Text,
  colors,
  errorText,
  space,
} from '../../../ui';
import { AmountField } from './AmountField';
import { focusFirstError } from './focusFirstError';
import { ApplicantCard } from './ApplicantCard';
import { PaidToField } from './PaidToField';
import { PayBox } from './PayBox';
import { shortStatedText } from '../common/eventTexts';
import { type PaymentErrors, checkCash, checkPayment, hasErrors, readAmount } from './payment';
import { SenderField } from './SenderField';
import { TrxField } from './TrxField';
import { type ApplyBody, useApply } from './useApply';

/**
 * The keys go out unchanged as payMethod. bkash and nagad share the sender and transaction id
 * fields; choosing cash swaps both for the name of the person who took the money.
 */
const METHODS: readonly ChoiceOption<PayMethod>[] = [
  { key: 'bkash', label: 'বিকাশ' },
  { key: 'nagad', label: 'নগদ' },
  { key: 'cash', label: 'ক্যাশ (হাতে)' },
];

export type ApplyFormProps = {
  event: Event;
  /** Takes the application the answer carries, in place of this form. */
  onApplied(application: Application): void;
  refresh(): Promise<void>;
};

/**
 * Nothing to pay when this member owes nothing: a fee asked only of guests or only of the
 * committee leaves an ordinary member with no payment to state.
 */
export function owesNothing(event: Event): boolean {
  // With myMemberFee at 0 this is true even when isFreeEvent says false, and a negative fee counts
  // as nothing owed too. The form then hides its payment fields and sends a body without payMethod
  // or amountStated.
  return isFreeEvent(event) || event.myMemberFee <= 0;
}

export function ApplyForm({ event, onApplied, refresh }: ApplyFormProps) {
  const { member } = useAuth();
  const { busy, error, apply } = useApply(event.id);
  const total = event.myMemberFee;
  const paying = !owesNothing(event);

  const [meal, setMeal] = useState(true);
  const [stay, setStay] = useState(false);
  const [method, setMethod] = useState<PayMethod>('bkash');
  // The initializer runs on the first render alone, so a profile number that arrives or changes
  // later does not overwrite what the member has typed.
  const [sender, setSender] = useState(() => (member?.mobile ? formatBdMobile(member.mobile) : ''));
  const [trx, setTrx] = useState('');
  const [paidTo, setPaidTo] = useState('');
  const [amount, setAmount] = useState(() => toBnDigits(total));
  // Remembers which total the amount text was last filled from, so that a render can tell a
  // changed fee from an amount the member edited.
  const [amountOf, setAmountOf] = useState(total);
  const [errors, setErrors] = useState<PaymentErrors>({});
  // A payment stated below the fee waits for the member to say it is meant.
  const [confirming, setConfirming] = useState<ApplyBody | null>(null);
  const trxRef = useRef<TextInput>(null);
  const senderRef = useRef<TextInput>(null);
  const amountRef = useRef<TextInput>(null);
  const paidToRef = useRef<TextInput>(null);

  // A reload that changes what this member pays puts the amount back to the new total.
  if (amountOf !== total) {
    // Setting state while rendering makes React render again at once, before the old amount is
    // shown beside the new total. Both calls must stay inside the condition: after setAmountOf the
    // two values match, which ends the repeat. If the fee moves from 500 to 300, whatever was
    // typed is replaced by 300.
    setAmountOf(total);
    setAmount(toBnDigits(total));
  }

  const cash = method === 'cash';
  // Read on each render for the shortfall hint alone; onSubmit reads the amount text again through
  // its own check. Null means there is no amount to compare.
  const typed = readAmount(amount);
  // With a total of 500, typing 300 gives the hint, while 500, 600 or an unreadable amount gives
  // null. The same text opens the question in the confirm dialog.
  const short = paying && typed !== null && typed < total ? shortStatedText(total, typed) : null;

  // Closes the dialog before the request goes out, so a failure is shown by the form's own
  // LiveMessage. Without an application in the answer the form stays as it is, with the typed
  // values kept for another try.
  const send = async (body: ApplyBody) => {
    setConfirming(null);
    const application = await apply(body);
    if (!application) return;
    onApplied(application);
    // Not awaited: the answer has already been handed over, so the member need not wait for the
    // reload.
    void refresh();
  };

  const onSubmit = async () => {
    // The keyboard can submit as well as the button, so the guard sits here and not on the button
    // alone. It stops a second request while one is running and a new check while the dialog is
    // waiting.
    if (busy || confirming) return;
    // meal starts as true, so it has to be combined with hasMeal; otherwise an event without meals
    // would still be sent a request for one.
    const base: ApplyBody = {
      guests: 0,
      meal: event.hasMeal && meal,
      stay: event.hasStay && stay,
    };
    let body: ApplyBody = base;
    if (paying && cash) {
      const checked = checkCash(paidTo, amount);
      // Set even when the check passes, so that messages from an earlier attempt disappear.
      setErrors(checked.errors);
      if (hasErrors(checked.errors))
        return focusFirstError(checked.errors, [
          ['paidTo', paidToRef],
          ['amount', amountRef],
        ]);
      // The non-null assertion relies on checkCash reporting an error whenever amount is null;
      // keep that true if the check changes.
      body = { ...base, payMethod: 'cash', paidTo: checked.paidTo, amountStated: checked.amount! };
    } else if (paying) {
      const checked = checkPayment(trx, sender, amount);
      setErrors(checked.errors);
      if (hasErrors(checked.errors)) {
        // Listed in the order the fields stand on screen: sender, transaction id, amount. Keep the
        // two in step when moving a field.
        return focusFirstError(checked.errors, [
          ['sender', senderRef],
          ['trx', trxRef],
          ['amount', amountRef],
        ]);
      }
      body = {
        ...base,
        payMethod: method,
        senderNumber: checked.senderNumber,
        trxId: checked.trxId,
        amountStated: checked.amount!,
      };
    }
    // amountStated is undefined when nothing is owed, and such a body goes straight out. With a
    // fee of 500, a stated 300 waits for the dialog, while 500 or more is sent at once.
    if (body.amountStated !== undefined && body.amountStated < total) {
      // The checked body itself is stored, so confirming sends exactly these values without
      // reading the fields again.
      setConfirming(body);
      return;
    }
    await send(body);
  };

  return (
    <View style={styles.form}>
      <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
        আবেদন ফর্ম
      </Text>
      <ApplicantCard />
      {event.hasMeal || event.hasStay ? (
        <View style={styles.choices}>
          {event.hasMeal ? (
            <View style={styles.choice}>
              <Checkbox label="দুপুরের খাবার" checked={meal} onChange={setMeal} />
            </View>
          ) : null}
          {event.hasStay ? (
            <View style={styles.choice}>
              <Checkbox label="রাতে থাকা" checked={stay} onChange={setStay} />
            </View>
          ) : null}
        </View>
      ) : null}
      {paying ? (
        <>
          <PayBox
            total={total}
            receiveNumber={event.receiveNumber}
            cash={cash}
            note={
              event.myMemberFee !== event.memberFee
                ? `কমিটির সদস্য হিসেবে আপনার ফি ${taka(event.myMemberFee)} টাকা`
                : null
            }
          />
          <RadioPair
            legend="কোন মাধ্যমে টাকা দিয়েছেন"
            options={METHODS}
            value={method}
            onChange={setMethod}
          />
          {cash ? (
            <PaidToField
              ref={paidToRef}
              value={paidTo}
              onChangeText={setPaidTo}
              error={errors.paidTo}
              onSubmitEditing={() => amountRef.current?.focus()}
            />
          ) : (
            <>
              <SenderField
                ref={senderRef}
                value={sender}
                onChangeText={setSender}
                error={errors.sender}
                onSubmitEditing={() => trxRef.current?.focus()}
              />
              <TrxField
                ref={trxRef}
                value={trx}
                onChangeText={setTrx}
                error={errors.trx}
                onSubmitEditing={() => amountRef.current?.focus()}
              />
            </>
          )}
          <AmountField
            ref={amountRef}
            cash={cash}
            value={amount}
            onChangeText={setAmount}
            error={errors.amount}
            onSubmitEditing={onSubmit}
          />
          {short ? (
            <Text size="small" color={colors.goldText}>
              {short}
            </Text>
          ) : null}
        </>
      ) : null}
      <LiveMessage message={error} urgency="alert" style={errorText.action} />
      <PrimaryButton label="আবেদন জমা দিন" onPress={onSubmit} loading={busy} />
      <ConfirmDialog
        visible={confirming !== null}
        question={`${short ?? ''}। কম টাকা জানিয়েই আবেদন জমা দেবেন?`}
        confirmLabel="হ্যাঁ, জমা দিন"
        cancelLabel="ফিরে যান"
        busy={busy}
        error={null}
        onConfirm={() => {
          // The dialog stays mounted while hidden, so confirming can be null here and has to be
          // tested before it is sent.
          if (confirming) void send(confirming);
        }}
        onCancel={() => setConfirming(null)}
      />
      <Text size="small" color={colors.muted} style={styles.centred}>
        দায়িত্বশীল টাকা মিলিয়ে নিলে আপনার ইভেন্ট পাস চালু হবে।
      </Text>
      <Text face="bodySemi" size="small" color={colors.success} style={styles.centred}>
        আপনাদের সহযোগিতাই আমাদের সাফল্য
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space(4) },
  choices: { flexDirection: 'row', gap: 10 },
  choice: { flex: 1 },
  centred: { textAlign: 'center', lineHeight: 20 },
});
