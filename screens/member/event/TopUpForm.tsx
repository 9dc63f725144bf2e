/*
 * Lets a member whose payment fell short state the rest of it. The application fixes the method,
 * so cash decides which fields appear, which check runs and which details go to topUp. onSubmit
 * checks, sends and, given an answer, calls onApplied and then starts refresh. Unlike ApplyForm,
 * it sends an amount below what is owed without asking for confirmation.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { formatBdMobile, toBnDigits } from '../../../locale';
import type { Application } from '../../../records';
import { LiveMessage, PrimaryButton, errorText, space } from '../../../ui';
import { AmountField } from './AmountField';
import { focusFirstError } from './focusFirstError';
import { PaidToField } from './PaidToField';
import { PayBox } from './PayBox';
import { type PaymentErrors, checkCash, checkPayment, hasErrors, shortfall } from './payment';
import { SenderField } from './SenderField';
import { TrxField } from './TrxField';
import { useApply } from './useApply';

export type TopUpFormProps = {
  application: Application;
  receiveNumber?: string;
  onApplied(application: Application): void;
  refresh(): Promise<void>;
};

/** The rest of a short payment, stated in the application's own method. */
export function TopUpForm({ application, receiveNumber, onApplied, refresh }: TopUpFormProps) {
  const { member } = useAuth();
  const { busy, error, topUp } = useApply(application.eventId);
  // There is no method picker here: the rest is stated the same way as the first payment.
  const cash = application.payMethod === 'cash';
  // Worked out from the application on each render, whereas the amount field below takes it just
  // once. StatusCard keys this form by amountStated, so a new stated sum brings a fresh form and a
  // fresh starting amount.
  const owed = shortfall(application);

  const [trx, setTrx] = useState('');
  // Starts with the name given the first time, as the rest may well go to the same person; the
  // member can change it.
  const [paidTo, setPaidTo] = useState(application.paidTo ?? '');
  const [amount, setAmount] = useState(() => toBnDigits(owed));
  const [sender, setSender] = useState(() => {
    // Uses || and not ??, so an empty senderNumber also falls back to the profile's mobile. With
    // neither, the field starts empty.
    const number = application.senderNumber || member?.mobile;
    return number ? formatBdMobile(number) : '';
  });
  const [errors, setErrors] = useState<PaymentErrors>({});
  const trxRef = useRef<TextInput>(null);
  const senderRef = useRef<TextInput>(null);
  const amountRef = useRef<TextInput>(null);
  const paidToRef = useRef<TextInput>(null);

  const onSubmit = async () => {
    // The last field's submit key calls this too, so a repeat has to be stopped here and not only
    // by the loading button.
    if (busy) return;
    let answer: Application | null;
    if (cash) {
      const checked = checkCash(paidTo, amount);
      // Written on success as well, which clears the messages of the previous attempt.
      setErrors(checked.errors);
      if (hasErrors(checked.errors))
        return focusFirstError(checked.errors, [
          ['amount', amountRef],
          ['paidTo', paidToRef],
        ]);
      // extraAmount is the added payment alone, not the new sum. If 200 is owed, the field starts
      // at 200 and, left unchanged, 200 is sent. The assertion on amount depends on checkCash
      // reporting a null amount as an error.
      answer = await topUp(application.id, {
        paidTo: checked.paidTo,
        extraAmount: checked.amount!,
      });
    } else {
      const checked = checkPayment(trx, sender, amount);
      setErrors(checked.errors);
      if (hasErrors(checked.errors)) {
        // Follows this form's layout, where the transaction id comes first and the sender last;
        // ApplyForm shows and lists the sender first.
        return focusFirstError(checked.errors, [
          ['trx', trxRef],
          ['amount', amountRef],
          ['sender', senderRef],
        ]);
      }
      // The transaction id goes out as extraTrxId, naming the new payment, and the sender number
      // goes with it because the member may have used another phone this time.
      answer = await topUp(application.id, {
        extraTrxId: checked.trxId,
        extraAmount: checked.amount!,
        senderNumber: checked.senderNumber,
      });
    }
    // With no answer the form keeps its text, and the error from useApply appears above the
    // button.
    if (!answer) return;
    onApplied(answer);
    // Started without waiting, after the parent already has the new application.
    void refresh();
  };

  // Each field's submit key leads to the next one shown: for cash from the amount to the name,
  // otherwise from the transaction id to the amount to the sender. The last one submits.
  return (
    <View style={styles.form}>
      <PayBox total={owed} receiveNumber={receiveNumber} cash={cash} />
      {cash ? null : (
        <TrxField
          ref={trxRef}
          value={trx}
          onChangeText={setTrx}
          error={errors.trx}
          onSubmitEditing={() => amountRef.current?.focus()}
        />
      )}
      <AmountField
        ref={amountRef}
        cash={cash}
        value={amount}
        onChangeText={setAmount}
        error={errors.amount}
        onSubmitEditing={() => (cash ? paidToRef : senderRef).current?.focus()}
      />
      {cash ? (
        <PaidToField
          ref={paidToRef}
          value={paidTo}
          onChangeText={setPaidTo}
          error={errors.paidTo}
          onSubmitEditing={onSubmit}
        />
      ) : (
        <SenderField
          ref={senderRef}
          value={sender}
          onChangeText={setSender}
          error={errors.sender}
          onSubmitEditing={onSubmit}
        />
      )}
      <LiveMessage message={error} urgency="alert" style={errorText.action} />
      <PrimaryButton label="জমা দিন" onPress={onSubmit} loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space(4) },
});
