/*
 * Draws one member with the actions the signed-in member may take on them. The card keeps no
 * state: the parent passes in the record, the running action and the last error, and gets a
 * callback for each press. The permission rules from the records module decide which buttons
 * exist, while busy and resetting decide whether those shown can be pressed.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type Text as NativeText } from 'react-native';

import { formatBdMobile, memberNoLabel } from '../../../locale';
import {
  canChangeRole,
  canClearMobile,
  canReinstate,
  canResetPin,
  canSuspend,
  memberDisplayName,
  type Member,
} from '../../../records';
import {
  ActionButton,
  LiveMessage,
  MemberPhoto,
  Text,
  colors,
  errorText,
  radius,
  space,
} from '../../../ui';
import { RoleChip } from './RoleChip';

/**
 * The actions that run directly against a row. Role changes and PIN resets are missing here
 * because the parent tracks them apart, with their dialogs.
 */
export type MemberBusy = 'suspend' | 'reinstate' | 'mobile';

export type MemberCardProps = {
  member: Member;
  /** The signed-in member, who acts. */
  me: Member | null;
  /**
   * One value for the whole card: while any of the three runs, suspend, reinstate and clear mobile
   * are all disabled, so two of them cannot overlap on one member. Undefined means idle.
   */
  busy: MemberBusy | undefined;
  /**
   * Shown under the buttons and announced as an alert. It belongs to this member's row, not to the
   * role or PIN dialogs, which show their own errors.
   */
  error: string | undefined;
  /** A PIN reset runs for someone: no second one may start. */
  resetting: boolean;
  /**
   * In the members list this and the next two open a dialog first, while reinstating and clearing
   * the mobile start at once.
   */
  onRole: () => void;
  onResetPin: () => void;
  onSuspend: () => void;
  onReinstate: () => void;
  onClearMobile: () => void;
  /** The member's name, where the focus lands when the card before this one leaves. */
  nameRef?: Ref<NativeText>;
};

/**
 * Optional lines are left out when empty. The member number is compared with null instead of being
 * tested for truth, so a number 0 would still be printed. The mobile number appears under the same
 * rule as the button that clears it, so the actor sees what would be removed.
 */
export function MemberCard({
  member,
  me,
  busy,
  error,
  resetting,
  onRole,
  onResetPin,
  onSuspend,
  onReinstate,
  onClearMobile,
  nameRef,
}: MemberCardProps) {
  // Also passed to each button as what it is about, since the same labels repeat on every card in
  // the list.
  const who = memberDisplayName(member);
  // Applies a rule with the actor first and the target second; swapping them would ask whether the
  // target may act on the actor. With nobody signed in the answer is false, so no action button is
  // drawn.
  const may = (rule: (actor: Member, target: Member) => boolean) => me !== null && rule(me, member);
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <MemberPhoto member={member} width={52} />
        <View style={styles.who}>
          <Text ref={nameRef} face="bodyBold" size="lead" numberOfLines={2}>
            {who}
          </Text>
          {member.designation ? (
            <Text face="bodySemi" size="small" color={colors.goldText}>
              {member.designation}
            </Text>
          ) : null}
          {member.fatherName ? (
            <Text size="caption" color={colors.muted}>
              {`পিতা: ${member.fatherName}`}
            </Text>
          ) : null}
          {may(canClearMobile) && member.mobile ? (
            <Text size="caption" color={colors.muted}>
              {`মোবাইল (গুগল অ্যাকাউন্টে লেখা): ${formatBdMobile(member.mobile)}`}
            </Text>
          ) : null}
          {member.memberNo != null ? (
            <Text size="caption" color={colors.muted}>
              {memberNoLabel(member.memberNo)}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.row}>
        {member.role ? <RoleChip role={member.role} /> : null}
        {may(canChangeRole) ? (
          <ActionButton
            label="ভূমিকা বদলান"
            about={who}
            variant="outline"
            compact
            onPress={onRole}
          />
        ) : null}
        {may(canResetPin) ? (
          <ActionButton
            label="পিন রিসেট"
            about={who}
            variant="outline"
            compact
            disabled={resetting}
            onPress={onResetPin}
          />
        ) : null}
        {may(canSuspend) ? (
          <ActionButton
            label="স্থগিত করুন"
            about={who}
            variant="danger"
            compact
            disabled={busy !== undefined}
            onPress={onSuspend}
          />
        ) : null}
        {may(canClearMobile) ? (
          <ActionButton
            label="মোবাইল নম্বর মুছুন"
            about={who}
            variant="outline"
            compact
            loading={busy === 'mobile'}
            disabled={busy !== undefined}
            onPress={onClearMobile}
          />
        ) : null}
        {may(canReinstate) ? (
          <ActionButton
            label="পুনরায় চালু করুন"
            about={who}
            variant="filled"
            compact
            loading={busy === 'reinstate'}
            disabled={busy !== undefined}
            onPress={onReinstate}
          />
        ) : null}
      </View>
      <LiveMessage message={error} urgency="alert" style={errorText.small} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: space(3),
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  who: { flex: 1, gap: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space(2) },
});
