/*
 * Tells the member how their application stands and offers the step that fits. The status picks a
 * tone from TONES, which sets the colours and heading of the box. A verified application gets a
 * button to the event pass, a short-paid one gets a TopUpForm, and the others get text alone. When
 * the card appears in answer to a submission, it also announces the heading and moves the focus to
 * it.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { taka, type Application, type ApplicationStatus } from '../../../records';
import { PrimaryButton, Text, announce, colors, moveFocus, radius, space } from '../../../ui';
import { ApplicantCard } from './ApplicantCard';
import { paymentLine, statedText } from '../common/eventTexts';
import { shortfall } from './payment';
import { TopUpForm } from './TopUpForm';

type Tone = { bg: string; fg: string };

/**
 * Typed as a Record over ApplicationStatus, so adding a status to that type fails to compile until
 * it has a tone here.
 */
const TONES: Readonly<Record<ApplicationStatus, Tone & { title: string }>> = {
  verified: { bg: colors.successBg, fg: colors.success, title: 'আপনার আবেদন যাচাই হয়েছে' },
  submitted: { bg: colors.warnBg, fg: colors.warn, title: 'আবেদন জমা হয়েছে, যাচাইয়ের অপেক্ষায়' },
  short_paid: { bg: colors.warnBg, fg: colors.warn, title: 'টাকা কম পৌঁছেছে' },
  rejected: { bg: colors.dangerBg, fg: colors.danger, title: 'আবেদন বাতিল হয়েছে' },
};

/**
 * The neutral look for a status this table does not know. The null title leaves out the heading,
 * and with it the announcement.
 */
const UNKNOWN: Tone & { title: null } = { bg: colors.segmentBg, fg: colors.muted, title: null };

function toneOf(status: string) {
  // status is taken as a plain string because data from outside can hold a value the type does not
  // list. Without the fallback the lookup would give undefined, and reading its bg would throw
  // while rendering.
  return status in TONES ? TONES[status as ApplicationStatus] : UNKNOWN;
}

/**
 * The remaining sum is the same either way; only the instruction differs. With 200 left, a cash
 * payer is asked to hand over 200 and name who took it, and others to send 200 and give a new
 * transaction id.
 */
function shortLine(application: Application): string {
  const rest = taka(shortfall(application));
  return application.payMethod === 'cash'
    ? `বাকি ${rest} টাকা হাতে দিয়ে কার কাছে দিলেন তা লিখুন`
    : `বাকি ${rest} টাকা পাঠিয়ে নতুন ট্রানজেকশন আইডি দিন`;
}

export type StatusCardProps = {
  application: Application;
  receiveNumber?: string;
  onApplied(application: Application): void;
  refresh(): Promise<void>;
  /** Shown in answer to the member's own submission, rather than loaded with the event. */
  answered?: boolean;
};

/** Where the member's application stands, and what is left for them to do. */
export function StatusCard({
  application,
  receiveNumber,
  onApplied,
  refresh,
  answered = false,
}: StatusCardProps) {
  const { status } = application;
  const tone = toneOf(status);
  const title = useRef<NativeText>(null);
  // The form that was sent has gone from under the focus: the new status is spoken and the
  // focus goes to it, once, when it first shows.
  const spoken = tone.title;
  // A ref and not state, as changing it needs no render. EventScreen remounts the card after each
  // answered submission, so the flag starts as false again and the next answer is told too.
  const told = useRef(false);
  useEffect(() => {
    // The effect runs again when a reload changes the title, for instance from submitted to
    // verified. told stops that from pulling the focus away a second time, and a card loaded with
    // the event never takes it.
    if (!answered || told.current) return;
    told.current = true;
    if (spoken) announce(spoken);
    // Effects run after the render is committed, so the ref already holds the heading, unless the
    // status is unknown and no heading was rendered.
    moveFocus(title.current);
  }, [answered, spoken]);
  const payment = paymentLine(application);
  // Once the application is verified, the amount the member stated is no longer shown.
  const stated = status === 'verified' ? null : statedText(application);
  // The officer's message says what is wrong, with a short payment as much as with a refusal.
  const note = (status === 'rejected' || status === 'short_paid') && application.note?.trim();
  // note can be false, undefined or empty after trimming, and each of these renders nothing, so a
  // message made only of spaces leaves no blank line. The TopUpForm key includes amountStated:
  // when that goes from 300 to 400, the form remounts and fills in its amount from the new
  // shortfall.
  return (
    <View style={styles.card}>
      <ApplicantCard />
      <View style={[styles.box, { backgroundColor: tone.bg }]}>
        {tone.title ? (
          <Text
            ref={title}
            role="heading"
            aria-level={2}
            face="bodyBold"
            size="input"
            color={tone.fg}
          >
            {tone.title}
          </Text>
        ) : null}
        {status === 'short_paid' ? (
          <Text size="body" color={tone.fg} style={styles.line}>
            {shortLine(application)}
          </Text>
        ) : null}
        {note ? (
          <Text size="body" style={styles.line}>
            {note}
          </Text>
        ) : null}
        {payment ? (
          <Text size="small" color={colors.muted} style={styles.line}>
            {payment}
          </Text>
        ) : null}
        {stated ? (
          <Text size="small" color={colors.muted} style={styles.line}>
            {stated}
          </Text>
        ) : null}
      </View>
      {status === 'verified' ? (
        <PrimaryButton
          label="ইভেন্ট পাস দেখুন"
          onPress={() =>
            router.push({
              pathname: '/(member)/pass/[applicationId]',
              params: {
                applicationId: String(application.id),
                eventId: String(application.eventId),
              },
            })
          }
        />
      ) : null}
      {status === 'short_paid' ? (
        <TopUpForm
          // A top-up answered with yet another short payment starts a fresh form.
          key={`${application.id}:${application.amountStated}`}
          application={application}
          receiveNumber={receiveNumber}
          onApplied={onApplied}
          refresh={refresh}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(4) },
  box: { borderRadius: radius.lg, padding: space(4), gap: 6 },
  line: { lineHeight: 22 },
});
