/*
 * Turns the outcome of a scan or search into a sheet with a badge, a title and a body of details
 * and buttons. The outcome goes through `parts`, which picks the content by kind and leaves passes
 * to `passParts`, where the record's result decides; the sheet then lays out whatever comes back.
 * No state is kept here: presses go out through the callbacks, and the owner answers with a new
 * outcome, a busy action or an error. The order of the checks in `passParts` matters, as one
 * record can meet several of them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberNoLabel, toBnDigits } from '../../../locale';
import type { ScanRecord } from '../../../records';
import {
  CheckIcon,
  ClockIcon,
  CrossIcon,
  type Icon,
  SheetButton,
  Text,
  colors,
  useAnnouncement,
  space,
} from '../../../ui';
import { MemberRow } from './MemberRow';
import { OFFLINE_ACCEPTED, OFFLINE_CANNOT_VERIFY } from './offlineDecision';
import type { Outcome, SheetAction } from './outcome';
import { couponLine, couponsLeft, earlierEntryText, passNoText, unverifiedText } from './scanRules';

export type ScanResultSheetProps = {
  /**
   * The one value that decides which sheet is shown; the other props only change its buttons and
   * its error line.
   */
  outcome: Outcome;
  /**
   * Whether this operator is offered the buttons to verify a payment, undo an entry or take
   * coupons back. Without it an unverified pass only says to call the person in charge.
   */
  canVerify: boolean;
  /**
   * The action under way, or null. Its own button shows the loading state, and every button of the
   * sheet is disabled meanwhile, so a second action or the next person cannot cut in.
   */
  busy: SheetAction | null;
  /**
   * Why the last action failed, shown within the same sheet so that the buttons remain for another
   * try.
   */
  actionError: string | null;
  /**
   * Reports that coupons were handed out; offered on an accepted pass that has some left.
   */
  onCoupon(): void;
  onVerifyAndEnter(): void;
  /** Officers: asks for the reason, then takes the entry back. */
  onUndoEntry(): void;
  onTakeBackCoupons(): void;
  /** "প্রবেশ করান" on a pass opened from the search. */
  onAdmit(): void;
  /**
   * Leaves this outcome; each sheet has this button, whatever its kind.
   */
  onNext(): void;
};

/**
 * Names a colour and icon pair, not an outcome: several outcomes share a tone.
 */
type Tone = 'success' | 'danger' | 'warn';

/**
 * Typed as a record over Tone, so adding a tone without its colour and icon does not compile.
 */
const TONE: Readonly<Record<Tone, { color: string; icon: Icon }>> = {
  success: { color: colors.success, icon: CheckIcon },
  danger: { color: colors.danger, icon: CrossIcon },
  warn: { color: colors.warn, icon: ClockIcon },
};

const NEXT = 'পরের জন';
export const SHEET_LABEL = 'স্ক্যানের ফলাফল';

/**
 * The icon is renamed with a capital because JSX takes a lowercase tag for a built-in element, not
 * for a component.
 */
function Badge({ tone }: { tone: Tone }) {
  const { color, icon: BadgeIcon } = TONE[tone];
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <BadgeIcon color={colors.white} size={26} />
    </View>
  );
}

/** The sheet's verdict: said aloud the moment it appears, so the operator need not read it. */
function Title({ text, color }: { text: string; color: string }) {
  useAnnouncement(text);
  return (
    <View role="alert" aria-live="assertive">
      <Text face="heading" size="heading" color={color} style={styles.centred}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes a plain string, so callers join their text beforehand instead of nesting elements.
 */
function Under({ children }: { children: string }) {
  return (
    <Text face="bodyMedium" size="body" color={colors.muted} style={styles.centred}>
      {children}
    </Text>
  );
}

/**
 * There is no success tone here: the box is for what went wrong or needs care, and text and
 * background switch together.
 */
function Box({ tone, children }: { tone: 'danger' | 'warn'; children: string }) {
  return (
    <View
      style={[styles.box, { backgroundColor: tone === 'danger' ? colors.dangerBg : colors.warnBg }]}
    >
      <Text size="body" color={tone === 'danger' ? colors.danger : colors.warn}>
        {children}
      </Text>
    </View>
  );
}

/**
 * Renders nothing for null or an empty text, so the bodies below can place it without a check of
 * their own.
 */
function ActionError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Text size="small" color={colors.danger} style={styles.centred} role="alert">
      {message}
    </Text>
  );
}

/**
 * What one outcome contributes to the sheet. Without a badge, as for an unreadable code or a
 * search hit, the sheet starts with its title.
 */
type Parts = { badge?: Tone; title: string; titleColor: string; body: ReactNode };

/** An officer's way back from a stray press: the coupons on record are taken back. */
function TakeBack({ record, props }: { record: ScanRecord; props: ScanResultSheetProps }) {
  // Takes the whole props rather than single values, so `passParts` can place the button and leave
  // the conditions for showing it here.
  const { canVerify, busy, onTakeBackCoupons } = props;
  // Coupons handed out without a network are not yet on record to be taken back.
  if (!canVerify || record.offline || record.couponsGiven === 0) return null;
  // The label names the full number on record: with 2 given it offers to take back 2, not one at a
  // time.
  return (
    <SheetButton
      label={`দেওয়া ${toBnDigits(record.couponsGiven)}টি কুপন ফেরত নিন`}
      variant="outline"
      disabled={busy !== null}
      loading={busy === 'uncoupon'}
      onPress={onTakeBackCoupons}
    />
  );
}

/**
 * Used for both offline cases, a pass accepted and a pass that cannot be verified; only the text
 * differs.
 */
function OfflineLine({ text }: { text: string }) {
  return (
    <Text face="bodySemi" size="body" color={colors.warn} style={styles.centred}>
      {text}
    </Text>
  );
}

/** An officer's way back from an entry made by mistake: the pass admits again. */
function UndoEntry({ record, props }: { record: ScanRecord; props: ScanResultSheetProps }) {
  // Shown for an entry just made here and for a pass used earlier, but not on the plain accepted
  // sheet, which offers only the coupon take-back.
  const { canVerify, busy, onUndoEntry } = props;
  // An entry made without a network is not yet on record to be taken back.
  if (!canVerify || record.offline) return null;
  return (
    <SheetButton
      label="প্রবেশ বাতিল করুন"
      variant="outline"
      disabled={busy !== null}
      loading={busy === 'undo'}
      onPress={onUndoEntry}
    />
  );
}

/**
 * A plain function called during render, not a component, and only for some outcomes. It must
 * therefore call no hooks: their order would change from one outcome to the next. Hooks belong in
 * the components it returns.
 */
function passParts(record: ScanRecord, justHere: boolean, props: ScanResultSheetProps): Parts {
  const { busy, canVerify, actionError, onCoupon, onNext, onVerifyAndEnter } = props;
  // The same button with two weights: filled where moving on is the main step, outlined where
  // another action may come first.
  const next = (variant: 'filled' | 'outline') => (
    <SheetButton label={NEXT} variant={variant} disabled={busy !== null} onPress={onNext} />
  );
  // Tested first, so a suspended membership wins over `justHere` and over everything the pass
  // itself would allow. No action but moving on is offered.
  if (record.result === 'member_suspended') {
    return {
      badge: 'danger',
      title: 'সদস্যপদ স্থগিত',
      titleColor: colors.danger,
      body: (
        <>
          <Under>{passNoText(record.passNo)}</Under>
          <MemberRow member={record.member} />
          {next('filled')}
        </>
      ),
    };
  }
  // Comes before the test of the result, so an entry made here a moment ago gets this warning even
  // where the result would otherwise give the red sheet for a used pass.
  if (justHere) {
    // Most likely the person just let in here, whose answer was lost: a warning, not a refusal.
    return {
      badge: 'warn',
      title: 'এইমাত্র এই গেটে প্রবেশ করেছেন',
      titleColor: colors.warn,
      body: (
        <>
          <Under>{passNoText(record.passNo)}</Under>
          <MemberRow member={record.member} extra={couponLine(record)} />
          <Box tone="warn">{earlierEntryText(record)}</Box>
          <ActionError message={actionError} />
          {next('filled')}
          <UndoEntry record={record} props={props} />
          <TakeBack record={record} props={props} />
        </>
      ),
    };
  }
  // The accepted pass. If it has coupons, their button shares a row with the one for the next
  // person; if it has none, that second button stands alone.
  if (record.result === 'ok') {
    // At 0 left the button stays in place but is disabled with another label, so the operator sees
    // that the coupons are spent and the row keeps its shape.
    const left = couponsLeft(record);
    return {
      badge: 'success',
      title: 'প্রবেশ অনুমোদিত',
      titleColor: colors.success,
      body: (
        <>
          <Under>{passNoText(record.passNo)}</Under>
          <MemberRow member={record.member} extra={couponLine(record)} />
          {record.offline ? <OfflineLine text={OFFLINE_ACCEPTED} /> : null}
          <ActionError message={actionError} />
          {/* A pass without a meal has no coupons: nothing to press, not a spent button. */}
          {record.coupons === 0 ? (
            next('filled')
          ) : (
            <View style={styles.pair}>
              <View style={styles.half}>
                {left === 0 ? (
                  <SheetButton
                    label="কুপন দেওয়া শেষ"
                    variant="outline"
                    disabled
                    onPress={onCoupon}
                  />
                ) : (
                  <SheetButton
                    label="কুপন দেওয়া হলো"
                    variant="outline"
                    disabled={busy !== null}
                    loading={busy === 'coupon'}
                    onPress={onCoupon}
                  />
                )}
              </View>
              <View style={styles.half}>{next('filled')}</View>
            </View>
          )}
          <TakeBack record={record} props={props} />
        </>
      ),
    };
  }
  // A pass used before and not covered by the warning above. The box tells of the earlier entry,
  // and undoing it is offered under the conditions in `UndoEntry`.
  if (record.result === 'already_used') {
    return {
      badge: 'danger',
      title: 'এই পাস আগেই ব্যবহার হয়েছে',
      titleColor: colors.danger,
      body: (
        <>
          <Under>{passNoText(record.passNo)}</Under>
          <Box tone="danger">{earlierEntryText(record)}</Box>
          <ActionError message={actionError} />
          {next('filled')}
          <UndoEntry record={record} props={props} />
          <TakeBack record={record} props={props} />
        </>
      ),
    };
  }
  // Reached by whatever result is left, the payment not yet verified. Here the member may be
  // absent, hence the fallback to an empty name. Being offline is tested before `canVerify`:
  // without a network even an officer gets the notice instead of the button. The button for the
  // next person is outlined, as verifying is the main step.
  return {
    badge: 'warn',
    title: 'পরিশোধ যাচাই হয়নি',
    titleColor: colors.warn,
    body: (
      <>
        <Under>{record.member?.fullName ?? ''}</Under>
        <Box tone="warn">{unverifiedText(record)}</Box>
        <ActionError message={actionError} />
        {record.offline ? (
          <OfflineLine text={OFFLINE_CANNOT_VERIFY} />
        ) : canVerify ? (
          <SheetButton
            label="যাচাই করে প্রবেশ"
            disabled={busy !== null}
            loading={busy === 'verify'}
            onPress={onVerifyAndEnter}
          />
        ) : (
          <Text face="bodySemi" size="lead" color={colors.warn} style={styles.centred}>
            দায়িত্বশীলকে ডাকুন
          </Text>
        )}
        {next('outline')}
      </>
    ),
  };
}

/**
 * Maps each kind of outcome to its content, and like `passParts` must stay free of hooks.
 */
function parts(props: ScanResultSheetProps): Parts {
  const { outcome, onNext, busy } = props;
  const next = <SheetButton label={NEXT} disabled={busy !== null} onPress={onNext} />;
  // There is no default case: under strict null checks, a new kind left without a case fails to
  // compile, because the function must return Parts.
  switch (outcome.kind) {
    case 'invalid':
      return { title: 'QR কোডটি সঠিক নয়', titleColor: colors.danger, body: next };
    case 'error':
      return { title: outcome.message, titleColor: colors.danger, body: next };
    case 'member': {
      // Only the status "approved" gives the green sheet; any other status is shown as not
      // approved. The member number is left out when null or undefined, while a 0 would still be
      // shown.
      const { member } = outcome;
      const approved = member.status === 'approved';
      return {
        badge: approved ? 'success' : 'danger',
        title: approved ? 'যাচাইকৃত সদস্য' : 'অনুমোদিত সদস্য নন',
        titleColor: approved ? colors.success : colors.danger,
        body: (
          <>
            {member.memberNo != null ? <Under>{memberNoLabel(member.memberNo)}</Under> : null}
            <MemberRow member={member} />
            {next}
          </>
        ),
      };
    }
    case 'pass':
      // The flag may be absent from the outcome; comparing with true turns that into false.
      return passParts(outcome.record, outcome.justHere === true, props);
    case 'undone':
      return {
        badge: 'warn',
        title: 'প্রবেশ বাতিল হয়েছে',
        titleColor: colors.warn,
        body: (
          <>
            <Under>{passNoText(outcome.record.passNo)}</Under>
            <MemberRow member={outcome.record.member} />
            <Box tone="warn">এই পাস দিয়ে আবার প্রবেশ করা যাবে।</Box>
            {next}
          </>
        ),
      };
    case 'found': {
      // A hit from the search has admitted nobody yet. The title asks for the photo to be compared
      // first, and only the right-hand button calls `onAdmit`, so there is no badge that could be
      // taken for a verdict.
      const { hit } = outcome;
      return {
        title: 'ছবি মিলিয়ে প্রবেশ করান',
        titleColor: colors.emerald,
        body: (
          <>
            <Under>{passNoText(hit.passNo)}</Under>
            <MemberRow member={hit.member} extra={couponLine(hit)} />
            <ActionError message={props.actionError} />
            <View style={styles.pair}>
              <View style={styles.half}>
                <SheetButton
                  label={NEXT}
                  variant="outline"
                  disabled={busy !== null}
                  onPress={onNext}
                />
              </View>
              <View style={styles.half}>
                <SheetButton
                  label="প্রবেশ করান"
                  disabled={busy !== null}
                  loading={busy === 'enter'}
                  onPress={props.onAdmit}
                />
              </View>
            </View>
          </>
        ),
      };
    }
  }
}

/** What the code last taken means, over the bottom of the screen until "পরের জন". */
export function ScanResultSheet(props: ScanResultSheetProps) {
  // The bottom inset is added to the padding of 20, so with an inset of 34 the last button ends 54
  // above the screen's edge, clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  // Computed anew on each render, so a change of `busy` or `actionError` reaches the buttons and
  // the error line without any copied state.
  const { badge, title, titleColor, body } = parts(props);
  return (
    <View
      role="region"
      aria-label={SHEET_LABEL}
      style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
    >
      {badge ? <Badge tone={badge} /> : null}
      <Title text={title} color={titleColor} />
      {body}
    </View>
  );
}

/**
 * The sheet is laid over the bottom of its parent and takes its height from its content. The
 * negative shadow offset throws the shadow upwards, onto the screen behind; `elevation` does the
 * like on Android. Two halves with equal flex give paired buttons the same width whatever their
 * labels.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.cream,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: space(6),
    paddingHorizontal: space(5),
    gap: space(3),
    shadowColor: colors.ink,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  box: { borderRadius: 12, padding: space(3) },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
