/*
 * Edits an event as text fields and hands the finished input to its parent, which does the saving.
 * Values and messages live here: a submit validates the whole form, focuses the first field with a
 * message, and otherwise saves and calls onSaved. Two steps need a confirmation first, namely
 * setting an event with applications back to a draft and deleting. Both share one dialog, one
 * confirm path and the busy state of the normal save.
 */
import { useMemo, useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { errorMessage } from '../../../core/api';
import { toBnDigits } from '../../../locale';
import type { Event, EventApprover } from '../../../records';
import {
  ActionButton,
  Checkbox,
  ConfirmDialog,
  Field,
  LiveMessage,
  PrimaryButton,
  RadioPair,
  SelectField,
  type SelectOption,
  Text,
  colors,
  errorText,
  space,
} from '../../../ui';
import { useBusy } from '../../common/useBusy';
import {
  EMPTY_EVENT_FORM,
  digitsOnly,
  eventToForm,
  formToInput,
  validateEventForm,
  type EventFormErrors,
  type EventFormValues,
  type EventInput,
} from './eventFormValues';
import { useApproverCandidates } from './useApproverCandidates';

const STATUSES = [
  { key: 'draft' as const, label: 'খসড়া' },
  { key: 'open' as const, label: 'আবেদন চালু' },
  { key: 'closed' as const, label: 'বন্ধ' },
];
/**
 * Select options carry strings, while the form keeps a number or null; this value stands for null
 * in both directions.
 */
const NO_APPROVER = '';

/** The fields with a message, in the order they stand on the screen. */
const FIELD_ORDER = [
  'title',
  'date',
  'time',
  'place',
  'memberFee',
  'committeeFee',
  'lastDate',
  'receiveNumber',
] as const satisfies readonly (keyof EventFormValues)[];
/**
 * The satisfies check above ties the names to real form fields, and this type then makes the
 * compiler ask for a ref for each one.
 */
type Focusable = (typeof FIELD_ORDER)[number];

const approverLabel = (a: EventApprover) =>
  a.designation ? `${a.fullName}, ${a.designation}` : a.fullName;

/**
 * Builds the select's options, with the "choose" entry first so that an approver can also be taken
 * off again.
 */
export function approverOptions(
  candidates: EventApprover[],
  current: EventApprover | undefined,
): SelectOption[] {
  // An approver already set may no longer be a candidate, or the candidates may not have arrived
  // yet. Without this entry the select would hold a value that none of its options has. With
  // candidates 3 and 5, a current 9 gives 9, 3, 5, and a current 5 adds nothing.
  const chosen = current && !candidates.some((c) => c.id === current.id) ? [current] : [];
  return [
    { value: NO_APPROVER, label: 'বেছে নিন' },
    ...[...chosen, ...candidates].map((a) => ({ value: String(a.id), label: approverLabel(a) })),
  ];
}

export interface EventFormProps {
  /**
   * Absent for a new event; read into the form at mount, so a parent that swaps the event must
   * change the key too.
   */
  event?: Event;
  /** Sends the body; a failure is shown above the button. */
  onSave: (input: EventInput) => Promise<unknown>;
  /**
   * Called after a successful save or delete, and not when validation, the request or the question
   * stops it.
   */
  onSaved: () => void;
  /** How many applications the event holds now: a draft takes them off members' and gates' lists. */
  countApplications?: () => Promise<number>;
  /** Deletes the event edited (the service refuses one with applications). */
  onDelete?: () => Promise<void>;
}

/** Asked before a save sets an event with applications back to a draft. */
export function draftQuestion(applications: number): string {
  return `${toBnDigits(applications)}টি আবেদন আছে — খসড়া করলে সদস্য ও প্রবেশপথ থেকে সরে যাবে`;
}

/**
 * The open question, or null when no dialog is shown; the draft keeps the count that its text
 * names.
 */
type Confirming = { kind: 'draft'; applications: number } | { kind: 'delete' };

export function EventForm({ event, onSave, onSaved, countApplications, onDelete }: EventFormProps) {
  // The initialiser runs once, at mount. Later changes of the event prop do not overwrite what the
  // user has typed.
  const [values, setValues] = useState<EventFormValues>(() =>
    event ? eventToForm(event) : EMPTY_EVENT_FORM,
  );
  const [errors, setErrors] = useState<EventFormErrors>({});
  // Belongs to the form and stands above the save button; confirmError is kept apart because it is
  // shown within the dialog.
  const [error, setError] = useState<string | null>(null);
  // Covers both submit and confirm. Whether a question is open decides if the save button or the
  // dialog shows the progress.
  const [saving, run] = useBusy();
  const [confirming, setConfirming] = useState<Confirming | null>(null);
  const [confirmError, setConfirmError] = useState<string | null>(null);
  const candidates = useApproverCandidates();
  const options = useMemo(
    () => approverOptions(candidates, event?.approver),
    [candidates, event?.approver],
  );
  const titleRef = useRef<TextInput>(null);
  const dateRef = useRef<TextInput>(null);
  const timeRef = useRef<TextInput>(null);
  const placeRef = useRef<TextInput>(null);
  const memberFeeRef = useRef<TextInput>(null);
  const committeeFeeRef = useRef<TextInput>(null);
  const lastDateRef = useRef<TextInput>(null);
  const receiveNumberRef = useRef<TextInput>(null);

  // Changes one field and takes away its message, leaving the messages of other fields until the
  // next submit.
  const set = <K extends keyof EventFormValues>(key: K, value: EventFormValues[K]) => {
    setValues((v) => ({ ...v, [key]: value }));
    setErrors((e) => {
      // Returning the same object lets React skip an update when the field had no message.
      if (!(key in e)) return e;
      // The key is removed, not set to undefined, so the errors object lists just the fields that
      // still have a message.
      const { [key]: _cleared, ...rest } = e;
      return rest;
    });
  };

  const submit = () =>
    run(async () => {
      // Validates all fields at once, so every message appears together and not one per attempt.
      const found = validateEventForm(values);
      setErrors(found);
      setError(null);
      const first = FIELD_ORDER.find((key) => found[key]);
      // Stops on any message, even one for a field outside FIELD_ORDER; in that case nothing is
      // focused.
      if (Object.keys(found).length > 0) {
        const fields: Record<Focusable, RefObject<TextInput | null>> = {
          title: titleRef,
          date: dateRef,
          time: timeRef,
          place: placeRef,
          memberFee: memberFeeRef,
          committeeFee: committeeFeeRef,
          lastDate: lastDateRef,
          receiveNumber: receiveNumberRef,
        };
        // Brings the user to the topmost problem, since on a long form the message may be out of
        // view.
        if (first) fields[first].current?.focus();
        return;
      }
      try {
        // Compares the stored status with the chosen one: open to draft asks, draft to draft does
        // not, and a new event has nothing to count.
        if (event && event.status !== 'draft' && values.status === 'draft' && countApplications) {
          // If counting fails, the catch below shows the error and nothing is saved, so the
          // question is never skipped by a failed request.
          const applications = await countApplications();
          // With applications present the submit ends here and confirm does the saving; with 0 it
          // goes straight on to save.
          if (applications > 0) {
            setConfirmError(null);
            setConfirming({ kind: 'draft', applications });
            return;
          }
        }
        await onSave(formToInput(values));
      } catch (failure) {
        setError(errorMessage(failure));
        return;
      }
      // Stands outside the try, so that a failure while leaving is not shown as a failed save.
      onSaved();
    });

  /** The question answered: the draft is saved, or the event deleted. */
  const confirm = () =>
    run(async () => {
      // Taken once at the start, so the same question decides the action to the end.
      const asked = confirming;
      if (!asked) return;
      setConfirmError(null);
      try {
        // The draft's values passed validation in submit before the question was raised, so they
        // are not checked again.
        if (asked.kind === 'draft') await onSave(formToInput(values));
        else await onDelete?.();
      } catch (failure) {
        // The dialog stays open with the message, and the user can try again or cancel.
        setConfirmError(errorMessage(failure));
        return;
      }
      // Closes the dialog before leaving, so it does not stay up over the next screen.
      setConfirming(null);
      onSaved();
    });

  // Shared by the save button and the fields' submit key; submit deals with its own failures, so
  // the promise is dropped.
  const enter = () => void submit();
  // For the three fields typed as a date or time, which need a hyphen or colon beside the digits.
  const day = { keyboardType: 'numbers-and-punctuation' as const, autoCapitalize: 'none' as const };

  // With taps "handled", a press on a button works while the keyboard is open instead of just
  // closing it. Fees and seats go through digitsOnly on each change; guest fee and seat limit have
  // no place for a message.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Field
        ref={titleRef}
        label="অনুষ্ঠানের নাম"
        value={values.title}
        onChangeText={(typed) => set('title', typed)}
        error={errors.title}
        onSubmitEditing={enter}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            ref={dateRef}
            label="তারিখ"
            value={values.date}
            onChangeText={(typed) => set('date', typed)}
            error={errors.date}
            onSubmitEditing={enter}
            {...day}
          />
          {errors.date ? null : <Hint text="যেমন: ২০২৭-০১-১৫" />}
        </View>
        <View style={styles.half}>
          <Field
            ref={timeRef}
            label="শুরুর সময়"
            value={values.time}
            onChangeText={(typed) => set('time', typed)}
            error={errors.time}
            onSubmitEditing={enter}
            {...day}
          />
          {errors.time ? null : <Hint text="যেমন: ০৯:০০" />}
        </View>
      </View>
      <Field
        ref={placeRef}
        label="স্থান"
        value={values.place}
        onChangeText={(typed) => set('place', typed)}
        error={errors.place}
        onSubmitEditing={enter}
      />
      <Field
        ref={memberFeeRef}
        label="সদস্য ফি (টাকা)"
        value={values.memberFee}
        onChangeText={(typed) => set('memberFee', digitsOnly(typed))}
        keyboardType="number-pad"
        error={errors.memberFee}
        onSubmitEditing={enter}
      />
      <Field
        label="মেহমান ফি (জনপ্রতি, টাকা)"
        value={values.guestFee}
        onChangeText={(typed) => set('guestFee', digitsOnly(typed))}
        keyboardType="number-pad"
        onSubmitEditing={enter}
      />
      <View>
        <Field
          ref={committeeFeeRef}
          label="কমিটির সদস্যদের ফি (টাকা)"
          value={values.committeeFee}
          onChangeText={(typed) => set('committeeFee', digitsOnly(typed))}
          keyboardType="number-pad"
          error={errors.committeeFee}
          onSubmitEditing={enter}
        />
        {errors.committeeFee ? null : <Hint text="ফাঁকা রাখলে সদস্য ফি-ই প্রযোজ্য" />}
      </View>
      <Field
        ref={lastDateRef}
        label="ফি জমার সর্বশেষ তারিখ"
        value={values.lastDate}
        onChangeText={(typed) => set('lastDate', typed)}
        error={errors.lastDate}
        onSubmitEditing={enter}
        {...day}
      />
      <Field
        label="আসন সংখ্যা (ফাঁকা = সীমাহীন)"
        value={values.seatLimit}
        onChangeText={(typed) => set('seatLimit', digitsOnly(typed))}
        keyboardType="number-pad"
        onSubmitEditing={enter}
      />
      <Checkbox
        label="দুপুরের খাবার আছে"
        checked={values.hasMeal}
        onChange={(on) => set('hasMeal', on)}
      />
      <Checkbox
        label="রাতে থাকার ব্যবস্থা আছে"
        checked={values.hasStay}
        onChange={(on) => set('hasStay', on)}
      />
      <Field
        ref={receiveNumberRef}
        label="টাকা নেওয়ার বিকাশ/নগদ নম্বর"
        value={values.receiveNumber}
        onChangeText={(typed) => set('receiveNumber', typed)}
        keyboardType="phone-pad"
        error={errors.receiveNumber}
        onSubmitEditing={enter}
      />
      <SelectField
        label="অনুমোদনকারী"
        value={values.approverId === null ? NO_APPROVER : String(values.approverId)}
        options={options}
        onChange={(value) => set('approverId', value === NO_APPROVER ? null : Number(value))}
      />
      <RadioPair
        legend="অবস্থা"
        options={STATUSES}
        value={values.status}
        onChange={(status) => set('status', status)}
      />
      <LiveMessage message={error} style={errorText.action} />
      <PrimaryButton label="সংরক্ষণ করুন" onPress={enter} loading={saving && confirming === null} />
      {event && onDelete ? (
        <ActionButton
          label="ইভেন্ট মুছে ফেলুন"
          variant="danger"
          disabled={saving}
          onPress={() => {
            // Clears a message left from an earlier question, which would otherwise appear in this
            // one before anything was tried.
            setConfirmError(null);
            setConfirming({ kind: 'delete' });
          }}
        />
      ) : null}
      <ConfirmDialog
        visible={confirming !== null}
        question={
          confirming?.kind === 'draft'
            ? draftQuestion(confirming.applications)
            : 'ইভেন্টটি মুছে ফেলবেন? যে ইভেন্টে কোনো আবেদন নেই শুধু সেটিই মোছা যায়।'
        }
        confirmLabel={confirming?.kind === 'draft' ? 'খসড়া করুন' : 'মুছে ফেলুন'}
        busy={saving && confirming !== null}
        error={confirmError}
        onConfirm={() => void confirm()}
        onCancel={() => setConfirming(null)}
      />
    </ScrollView>
  );
}

/**
 * Example text under a field; the form hides it while that field has an error, so the two do not
 * stack up.
 */
function Hint({ text }: { text: string }) {
  return (
    <Text size="caption" color={colors.muted} style={styles.hint}>
      {text}
    </Text>
  );
}

/**
 * The halves share their row equally, which keeps date and time the same width even when just one
 * of them shows a message.
 */
const styles = StyleSheet.create({
  form: { padding: space(5), gap: 14, paddingBottom: space(10) },
  pair: { flexDirection: 'row', gap: space(3) },
  half: { flex: 1 },
  hint: { marginTop: space(1) },
});
