/*
 * Draws one application as a card with the member, the payment details and the decisions open to
 * the officer. Status, shortfall, ownership and a late decision by someone else together settle
 * which buttons appear. The card holds no state and sends nothing: presses go out through the
 * callbacks, and progress and failures come back as props.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { formatBdMobile } from '../../../locale';
import { APPLICATION_CHIP, originLine, taka, type Application } from '../../../records';
import {
  ActionButton,
  LiveMessage,
  MemberPhoto,
  StatusChip,
  Text,
  WarningIcon,
  colors,
  errorText,
  radius,
  space,
} from '../../../ui';

/**
 * Names both the decision and, as the busy prop, the request under way, so the matching button can
 * show the spinner.
 */
export type PaymentAction = 'verify' | 'short' | 'reject' | 'reopen';

/**
 * An undefined busy means no request is running for this card. A stale text outranks error and
 * removes all buttons.
 */
export type PaymentCardProps = {
  application: Application;
  busy: PaymentAction | undefined;
  error: string | undefined;
  /** Another officer decided first: what they decided, and the card offers nothing more. */
  stale?: string;
  /** The signed-in officer's own application, which another officer decides. */
  own: boolean;
  /**
   * The callbacks carry no arguments, so the parent binds them to the application when it renders
   * the card.
   */
  onVerify: () => void;
  onShortPaid: () => void;
  onReject: () => void;
  /** For a verified or rejected application: back to the queue, with a reason. */
  onReopen?: () => void;
  /** The member's name, where the focus lands when the card before this one leaves. */
  nameRef?: Ref<NativeText>;
};

/** Decided already: the card shows the outcome and offers only to take it back. */
const isDecided = (status: Application['status']) => status === 'verified' || status === 'rejected';

/**
 * Covers the three known payment methods; an application without a method gets no badge.
 */
const METHOD_BADGES = {
  bkash: { label: 'বিকাশ', bg: colors.creamDeep, fg: colors.ink },
  nagad: { label: 'নগদ', bg: colors.warnBg, fg: colors.warn },
  cash: { label: 'ক্যাশ', bg: colors.segmentBg, fg: colors.muted },
} as const;

/** Less stated than is due: the officer asks for the rest rather than verifying by habit. */
export function isMismatch(application: Pick<Application, 'shortBy'>): boolean {
  // A missing shortBy counts as nothing short. With 500 due and 300 stated, shortBy is 200 and the
  // result is true; with 0 it is false.
  return (application.shortBy ?? 0) > 0;
}

/**
 * One label and value pair. The value is selectable so that a transaction id can be copied, and
 * spaced widens its letters to make single characters easier to compare.
 */
function Detail({ label, value, spaced }: { label: string; value: string; spaced?: boolean }) {
  return (
    <View style={styles.detail}>
      <Text size="caption" color={colors.muted}>
        {label}
      </Text>
      <Text face="bodySemi" size="body" style={spaced && styles.spaced} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * The buttons are settled in a fixed order: a stale card offers none, the officer's own shows an
 * explanation, a decided one can only be reopened, and the rest can be rejected or processed. A
 * mismatch makes asking for the remainder the main button and moves verifying to a link below the
 * card. For example, 300 stated of 500 due gives the warning, the request button and that link,
 * while 500 of 500 gives only reject and verify.
 */
export function PaymentCard({
  application,
  busy,
  error,
  own,
  onVerify,
  onShortPaid,
  onReject,
  stale,
  onReopen,
  nameRef,
}: PaymentCardProps) {
  const member = application.member ?? { id: 0 };
  const decided = isDecided(application.status);
  const mismatch = isMismatch(application);
  const method = application.payMethod;
  // Looked up only when a method is present, since an undefined key has no entry.
  const badge = method ? METHOD_BADGES[method] : undefined;
  const origin = originLine(member);
  // A submitted application gets no chip. The note is drawn inside the chip's block, so it too
  // appears only for short-paid, verified and rejected applications.
  const chip =
    application.status === 'short_paid' || decided
      ? APPLICATION_CHIP[application.status]
      : undefined;
  // Any running action disables all the buttons, so a second decision cannot start from this card;
  // only the button whose action equals busy spins.
  const locked = busy !== undefined;
  // Passed to each button as about, because all cards repeat the same labels and a screen reader
  // user must hear whose button it is.
  const who = member.fullName;

  // Cash shows the person who received it and no sender number. Other methods show the transaction
  // id, and only bkash and nagad add the sender's number.
  return (
    <View style={styles.wrap}>
      <View style={[styles.card, mismatch && styles.mismatch]}>
        <View style={styles.head}>
          <MemberPhoto
            member={{ id: member.id, hasPhoto: member.hasPhoto, fullName: member.fullName }}
            width={48}
          />
          <View style={styles.who}>
            <Text ref={nameRef} face="bodyBold" size="lead" numberOfLines={1}>
              {member.fullName ?? ''}
            </Text>
            {member.fatherName ? (
              <Text size="caption" color={colors.muted}>
                {`পিতা: ${member.fatherName}`}
              </Text>
            ) : null}
            {origin ? (
              <Text size="caption" color={colors.muted}>
                {origin}
              </Text>
            ) : null}
          </View>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: badge.bg }]}>
              <Text face="bodySemi" size="caption" color={badge.fg}>
                {badge.label}
              </Text>
            </View>
          ) : null}
        </View>

        {chip ? (
          <View style={styles.shortPaid}>
            <StatusChip label={chip.label} kind={chip.kind} />
            {application.note ? (
              <Text size="small" color={colors.ink}>
                {application.note}
              </Text>
            ) : null}
          </View>
        ) : null}

        {mismatch ? (
          <View style={styles.warning}>
            <WarningIcon color={colors.warn} size={18} />
            <Text size="small" color={colors.warn} style={styles.warningText}>
              {`পরিশোধ করার কথা ${taka(application.amountDue)} টাকা, লিখেছেন ${taka(application.amountStated)} টাকা।`}
            </Text>
          </View>
        ) : null}

        <View style={styles.details}>
          {method === 'cash' ? (
            <Detail label="যাঁকে দিয়েছেন" value={application.paidTo ?? ''} />
          ) : (
            <Detail label="ট্রানজেকশন আইডি" value={application.trxId ?? ''} spaced />
          )}
          <Detail label="পরিমাণ" value={`${taka(application.amountStated)} টাকা`} />
          {method === 'bkash' || method === 'nagad' ? (
            <Detail label="পাঠানো নম্বর" value={formatBdMobile(application.senderNumber ?? '')} />
          ) : null}
        </View>

        <LiveMessage message={stale ?? error} urgency="alert" style={errorText.small} />

        {stale ? null : own ? (
          <Text size="small" color={colors.muted}>
            আপনার নিজের পেমেন্ট অন্য দায়িত্বশীল যাচাই করবেন
          </Text>
        ) : decided ? (
          onReopen ? (
            <ActionButton
              label="সিদ্ধান্ত ফেরান"
              about={who}
              variant="outline"
              loading={busy === 'reopen'}
              disabled={locked}
              onPress={onReopen}
            />
          ) : null
        ) : (
          <View style={styles.buttons}>
            <ActionButton
              label="বাতিল"
              about={who}
              variant="danger"
              loading={busy === 'reject'}
              disabled={locked}
              onPress={onReject}
              style={styles.reject}
            />
            {mismatch ? (
              <ActionButton
                label="বাকি টাকা চেয়ে বার্তা দিন"
                about={who}
                variant="outline"
                lines={2}
                loading={busy === 'short'}
                disabled={locked}
                onPress={onShortPaid}
                style={styles.main}
              />
            ) : (
              <ActionButton
                label="টাকা পেয়েছি, যাচাই করুন"
                about={who}
                lines={2}
                loading={busy === 'verify'}
                disabled={locked}
                onPress={onVerify}
                style={styles.main}
              />
            )}
          </View>
        )}
      </View>
      {mismatch && !stale && !decided && !own ? (
        <ActionButton
          label="তবুও যাচাই করুন"
          about={who}
          variant="link"
          loading={busy === 'verify'}
          disabled={locked}
          onPress={onVerify}
        />
      ) : null}
    </View>
  );
}

/**
 * Details take half the width each, so a third one wraps to a second row. The mismatch style
 * follows card in the style array and so overrides its border. In the button row the main action
 * grows twice as much as reject.
 */
const styles = StyleSheet.create({
  wrap: { gap: 2 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: space(3),
  },
  mismatch: { borderWidth: 1.5, borderColor: colors.warn },
  head: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  who: { flex: 1, gap: 1 },
  badge: { borderRadius: radius.pill, paddingVertical: 3, paddingHorizontal: 10 },
  shortPaid: { gap: 6 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(2),
    backgroundColor: colors.warnBg,
    borderRadius: radius.sm,
    padding: 10,
  },
  warningText: { flex: 1 },
  details: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: colors.cream,
    borderRadius: radius.sm,
    paddingVertical: 10,
    paddingHorizontal: space(3),
    rowGap: 10,
  },
  detail: { width: '50%', gap: 2, paddingRight: space(2) },
  spaced: { letterSpacing: 1.5 },
  buttons: { flexDirection: 'row', gap: 10 },
  reject: { flex: 1 },
  main: { flex: 2 },
});
