/*
 * Lists members by status segment and search text, and runs the admin actions on them. The segment
 * and the settled query feed the list hook, whose items become cards. Suspending, reinstating and
 * clearing a mobile go through the row actions, which keep busy and error values by member id,
 * while role changes and PIN resets have their own dialog state here. After a success the list is
 * patched in place, the result is spoken and the focus is moved. Dialogs can be closed or reopened
 * while a request runs, so the handlers hold on to the member they started with.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { memberDisplayName, type Member, type Role } from '../../../records';
import {
  LiveMessage,
  LoadError,
  SearchField,
  ScreenHeader,
  Segmented,
  Spinner,
  Text,
  announce,
  colors,
  recordName,
  space,
  typeScale,
} from '../../../ui';
import { useSettledText } from '../../common/useSettledText';
import { NoteModal } from '../common/NoteModal';
import { useCardFocus } from '../common/useCardFocus';
import { useRowActions } from '../common/useRowActions';
import { MemberCard, type MemberBusy } from './MemberCard';
import { MemberLine } from './MemberLine';
import { NewPinDialog, PinResetDialog, type IssuedPin } from './PinDialogs';
import { RoleSheet } from './RoleSheet';
import { useMemberActions } from '../../common/useMemberActions';
import { MEMBERS_PAGE_SIZE, useMembersList, type MemberSegment } from './useMembersList';

/**
 * The keys are the statuses the list is asked for, and the array order is the order on screen.
 */
const SEGMENTS = [
  { key: 'approved', label: 'সক্রিয়' },
  { key: 'rejected', label: 'স্থগিত' },
  // Registered without finishing the profile: an officer can help them through it.
  { key: 'pending', label: 'অসম্পূর্ণ' },
] as const;

/**
 * The status comes from the URL and can be any text. A missing or unknown value falls back to
 * approved, so “?status=xyz” opens the active members.
 */
const segmentOf = (status: string | undefined): MemberSegment =>
  status === 'rejected' || status === 'pending' ? status : 'approved';

export default function Members() {
  const { member: me } = useAuth();
  const params = useLocalSearchParams<{ status?: string }>();
  // The URL is read once, for the first render. From then on the segment belongs to the control,
  // and a later change of the parameter does not move it.
  const [segment, setSegment] = useState<MemberSegment>(() => segmentOf(params.status));
  // The field follows typed at once, while the list and the message for an empty search follow the
  // settled query, so the message speaks of the text that was really searched.
  const [typed, setTyped] = useState('');
  const query = useSettledText(typed);
  const list = useMembersList(segment, query);
  const actions = useMemberActions();
  // Busy and error values are looked up by member id, so one card's action does not disable or
  // mark another card.
  const rows = useRowActions<MemberBusy>();
  const cards = useCardFocus();

  // The card leaves this segment for the other one: the result is spoken and the focus goes on
  // to the next card.
  const moved = (target: Member, done: string, ids: readonly number[]) => {
    announce(recordName(done, memberDisplayName(target)));
    cards.left(ids, target.id);
  };

  // The target doubles as the open flag: null closes the dialog. The role and reset targets below
  // work the same way.
  const [suspendTarget, setSuspendTarget] = useState<Member | null>(null);

  const [roleTarget, setRoleTarget] = useState<Member | null>(null);
  const [saving, setSaving] = useState(false);
  const [roleError, setRoleError] = useState<string | null>(null);
  // A ref beside the state, because a state change is seen only after the next render. Two quick
  // presses would both read saving as false, but the second one finds the ref already set.
  const savingNow = useRef(false);

  const [resetTarget, setResetTarget] = useState<Member | null>(null);
  // The member whose reset is on its way, whether or not its dialog is still open.
  const [resetRunning, setResetRunning] = useState<Member | null>(null);
  const [resetError, setResetError] = useState<string | null>(null);
  const resettingNow = useRef(false);
  // Kept apart from the reset target, so the new PIN keeps its own member even if a reset dialog
  // for someone else is open by then.
  const [issued, setIssued] = useState<IssuedPin | null>(null);

  const confirmSuspend = async (reason: string) => {
    const target = suspendTarget;
    if (!target) return;
    // Taken before the removal: afterwards the target is no longer in the list, and its place
    // among the others would be lost.
    const ids = list.items.map((m) => m.id);
    const outcome = await rows.run(target.id, 'suspend', async () => {
      await actions.suspend(target.id, reason);
      // Runs after the backend call has resolved. If that call throws, this line is not reached
      // and the card stays in the segment.
      list.removeItem(target.id);
    });
    // Nothing was started for this press, so the dialog is left as it is.
    if (outcome === 'busy') return;
    // Another card's dialog opened meanwhile keeps its typed reason.
    setSuspendTarget((now) => (now === target ? null : now));
    // A failed attempt also gets here with its dialog closed, but is not announced as a success;
    // the card shows the row's error.
    if (outcome === 'done') moved(target, 'সদস্যপদ স্থগিত করা হয়েছে', ids);
  };

  // Works like confirmSuspend but straight from the button, so there is no dialog to close and a
  // busy outcome needs no case of its own.
  const reinstate = async (target: Member) => {
    const ids = list.items.map((m) => m.id);
    const outcome = await rows.run(target.id, 'reinstate', async () => {
      await actions.reinstate(target.id);
      list.removeItem(target.id);
    });
    if (outcome === 'done') moved(target, 'সদস্যপদ আবার চালু হয়েছে', ids);
  };

  // The button goes with the number it cleared: the result is spoken and the focus stays on the
  // card.
  const clearMobile = async (target: Member) => {
    const outcome = await rows.run(target.id, 'mobile', async () => {
      // The member stays in this segment, so the record the action returns replaces the row
      // instead of removing it.
      list.replaceItem(await actions.clearMobile(target.id));
    });
    if (outcome !== 'done') return;
    announce(recordName('মোবাইল নম্বর মুছে ফেলা হয়েছে', memberDisplayName(target)));
    cards.focus(target.id);
  };

  // An undefined designation is passed on as it is and means “not mentioned”, whereas null clears
  // it. Turning one into the other would let a limited sheet wipe a title.
  const saveRole = async (role: Role, designation?: string | null) => {
    const target = roleTarget;
    if (!target || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setRoleError(null);
    try {
      list.replaceItem(await actions.setRole(target.id, role, designation));
      // Compares object identity. The row was just replaced in the list, but roleTarget still
      // holds the object the sheet was opened with, so the match holds unless the sheet was closed
      // or opened for someone else.
      setRoleTarget((now) => (now === target ? null : now));
      announce(recordName('ভূমিকা বদলানো হয়েছে', memberDisplayName(target)));
      cards.focus(target.id);
    } catch (failure) {
      // The target is not cleared here, so the sheet stays open with the message and the choice
      // can be saved again.
      setRoleError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; a lock left set would block every later save until
      // the screen is mounted again.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // One reset at a time for the whole screen. If the dialog for member A is closed while the
  // request runs, resetRunning still holds A, so the reset buttons on all cards stay disabled, and
  // A's PIN is still shown when it arrives.
  const resetPin = async () => {
    const target = resetTarget;
    if (!target || resettingNow.current) return;
    resettingNow.current = true;
    setResetRunning(target);
    setResetError(null);
    try {
      const { pin } = await actions.resetPin(target.id);
      setResetTarget((now) => (now === target ? null : now));
      // The PIN is that member's, whatever dialog was opened or closed meanwhile.
      setIssued({ member: target, pin });
    } catch (failure) {
      setResetError(errorMessage(failure));
    } finally {
      resettingNow.current = false;
      setResetRunning(null);
    }
  };

  const { items, error, loading, done } = list;
  return (
    <View style={styles.screen}>
      <ScreenHeader title="সদস্য তালিকা" backHref="/(admin)/approvals" />
      <View style={styles.segments}>
        <Segmented options={SEGMENTS} value={segment} onChange={setSegment} />
        <SearchField value={typed} onChangeText={setTyped} placeholder="নাম, মোবাইল বা সদস্য নং" />
      </View>
      {/* The list waits for its first page: the end of an empty list would ask for a page
          after it before there is a cursor, and the list would not ask again. */}
      {loading && items.length === 0 ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(m) => String(m.id)}
          renderItem={({ item }) => (
            <MemberCard
              member={item}
              me={me}
              nameRef={cards.nameRef(item.id)}
              busy={rows.busy[item.id]}
              error={rows.errors[item.id]}
              resetting={resetRunning !== null}
              onRole={() => {
                // Errors live outside the dialogs, so the message from an earlier attempt, perhaps
                // on another member, is cleared before this one opens.
                setRoleError(null);
                setRoleTarget(item);
              }}
              onResetPin={() => {
                setResetError(null);
                setResetTarget(item);
              }}
              onSuspend={() => {
                // Removes what an earlier attempt left on the card, so an old error does not stand
                // behind the new question.
                rows.clearError(item.id);
                setSuspendTarget(item);
              }}
              onReinstate={() => void reinstate(item)}
              onClearMobile={() => {
                rows.clearError(item.id);
                void clearMobile(item);
              }}
            />
          )}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={0.4}
          // A whole page at once: the end of the list, which asks for the next one, is then the
          // end of what came, not of what has been drawn so far.
          initialNumToRender={MEMBERS_PAGE_SIZE}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<LoadError message={error} onRetry={list.retry} />}
          ListEmptyComponent={
            query !== '' && error === null ? (
              <LiveMessage message="এই খোঁজে কোনো সদস্য পাওয়া যায়নি" style={styles.none} />
            ) : null
          }
          ListFooterComponent={
            items.length === 0 ? null : loading ? (
              <Spinner color={colors.emerald} style={styles.more} />
            ) : done ? (
              <Text size="small" color={colors.muted} style={styles.end}>
                আরো সদস্য নেই
              </Text>
            ) : null
          }
        />
      )}

      <NoteModal
        visible={suspendTarget !== null}
        title="সদস্যপদ স্থগিত করবেন?"
        subject={suspendTarget ? <MemberLine member={suspendTarget} /> : null}
        label="কারণ (ঐচ্ছিক)"
        confirmLabel="স্থগিত করুন"
        danger
        loading={suspendTarget !== null && rows.busy[suspendTarget.id] === 'suspend'}
        onCancel={() => setSuspendTarget(null)}
        onConfirm={(reason) => void confirmSuspend(reason)}
      />
      <RoleSheet
        visible={roleTarget !== null}
        current={roleTarget?.role}
        currentDesignation={roleTarget?.designation}
        saving={saving}
        limited={me?.role !== 'superadmin'}
        error={roleError}
        onClose={() => setRoleTarget(null)}
        onSave={(role, designation) => void saveRole(role, designation)}
      />
      <PinResetDialog
        member={resetTarget}
        resetting={resetRunning !== null}
        error={resetError}
        onCancel={() => setResetTarget(null)}
        onReset={() => void resetPin()}
      />
      <NewPinDialog
        issued={issued}
        onClose={() => {
          // The dialog opened in place of the reset question, whose button has gone with it.
          if (issued) cards.focus(issued.member.id);
          // Closes the dialog and drops the PIN from this screen's state; showing one again takes
          // a new reset.
          setIssued(null);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  segments: { paddingHorizontal: space(5), paddingTop: space(4), gap: space(3) },
  list: { paddingHorizontal: space(5), paddingTop: 14, paddingBottom: space(7), gap: space(3) },
  spinner: { marginTop: space(8) },
  more: { marginVertical: space(3) },
  end: { textAlign: 'center', marginVertical: space(3) },
  none: {
    textAlign: 'center',
    marginVertical: space(6),
    fontSize: typeScale.body,
    color: colors.muted,
  },
});
