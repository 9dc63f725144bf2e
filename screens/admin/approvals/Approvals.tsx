/*
 * Shows the payments of one event and carries each decision from a card's button to the service.
 * The event list feeds the choices; the chosen event, the view tab and the settled search text
 * together drive usePayments, whose items become the cards. Verifying runs at once, while the
 * other three actions first set a note target that opens one shared dialog. Both ways pass through
 * rows.run and deciding, so progress and failures are kept per application id, and only the
 * outcome 'done' leads on to the spoken result and the focus move.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiError } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { Application } from '../../../records';
import {
  LiveMessage,
  RefreshButton,
  ScreenHeader,
  SearchField,
  Segmented,
  SelectField,
  Spinner,
  Text,
  TextLink,
  announce,
  colors,
  errorText,
  recordName,
  space,
} from '../../../ui';
import { NoteModal } from '../common/NoteModal';
import { fetchEventStats } from '../common/fetchEventStats';
import { useAdminEvents } from '../common/useAdminEvents';
import { useCardFocus } from '../common/useCardFocus';
import { useRowActions } from '../common/useRowActions';
import { PaymentCard, type PaymentAction } from './PaymentCard';
import { defaultEvent, eventChoices } from './defaultEvent';
import { type PaymentsView, usePayments } from './usePayments';
import { useSettledText } from '../../common/useSettledText';

/**
 * Verifying is left out because it takes no note. confirmNote compares these objects by identity,
 * so each opening of the dialog needs a fresh one.
 */
type NoteTarget = { application: Application; action: 'short' | 'reject' | 'reopen' };

/**
 * Spoken after a decision. The Record type forces a text for each action, so a new PaymentAction
 * does not compile without one here.
 */
const DONE: Readonly<Record<PaymentAction, string>> = {
  verify: 'যাচাই করা হয়েছে',
  short: 'বাকি টাকার বার্তা পাঠানো হয়েছে',
  reject: 'আবেদন প্রত্যাখ্যান করা হয়েছে',
  reopen: 'সিদ্ধান্ত ফেরানো হয়েছে',
};

/**
 * Keyed by the actions of NoteTarget. The label tells the officer whether the text may be left
 * out: short and reject say it is optional, reopen does not.
 */
const NOTE_LOOK = {
  short: { label: 'বার্তা (ঐচ্ছিক)', confirmLabel: 'বাকি টাকা চেয়ে বার্তা দিন', danger: false },
  reject: { label: 'কারণ (ঐচ্ছিক)', confirmLabel: 'প্রত্যাখ্যান করুন', danger: true },
  reopen: { label: 'কারণ', confirmLabel: 'সিদ্ধান্ত ফেরান', danger: false },
} as const;

/**
 * The keys are passed straight to setView, so they have to stay valid PaymentsView values.
 */
const VIEWS = [
  { key: 'waiting', label: 'যাচাইয়ের অপেক্ষায়' },
  { key: 'decided', label: 'সিদ্ধান্ত হয়েছে' },
] as const;

const EMPTY: Readonly<Record<PaymentsView, string>> = {
  waiting: 'যাচাইয়ের অপেক্ষায় কোনো পেমেন্ট নেই',
  decided: 'এই অনুষ্ঠানে এখনো কোনো সিদ্ধান্ত হয়নি',
};

export default function Approvals() {
  const { getToken, member: me } = useAuth();
  const events = useAdminEvents();
  // Memoised because the effect below depends on it: a new array on each render would drop the
  // running choice and start it again.
  const choices = useMemo(() => eventChoices(events.items), [events.items]);
  // Null until an event is chosen, by the effect below or by the officer.
  const [selected, setSelected] = useState<number | null>(null);
  const [view, setView] = useState<PaymentsView>('waiting');
  const [typed, setTyped] = useState('');
  // The field shows typed at once, while the list follows query, so a request need not go out for
  // each keystroke.
  const query = useSettledText(typed);
  const payments = usePayments(selected, view, query);
  const rows = useRowActions<PaymentAction>();
  // Cards another officer decided first, with what they decided.
  const [stale, setStale] = useState<Readonly<Record<number, string>>>({});
  const [noteTarget, setNoteTarget] = useState<NoteTarget | null>(null);
  const [pulling, setPulling] = useState(false);
  const cards = useCardFocus();

  // The card leaves the queue once decided: the result is spoken and the focus goes on to the
  // next card, where the officer's work continues.
  const decided = (application: Application, action: PaymentAction, ids: readonly number[]) => {
    // Takes the name from the application passed in, since its card may already have left the
    // list.
    announce(recordName(DONE[action], application.member?.fullName));
    // ids must be the order from before the decision; otherwise the place of the departed card,
    // and so its neighbour, could not be found.
    cards.left(ids, application.id);
  };

  // The choice is made again from scratch whenever the choices change before it settles.
  useEffect(() => {
    // Once an event is selected, later changes to the choices leave it alone.
    if (selected !== null || choices.length === 0) return;
    let dropped = false;
    let token: Promise<string> | undefined;
    const statsOf = async (eventId: number) => {
      // Holds the promise rather than the string, so several statistics calls started together
      // share one getToken call. If no statistics are needed, no token is asked for.
      token ??= getToken();
      return fetchEventStats(eventId, await token);
    };
    void defaultEvent(choices, statsOf).then((chosen) => {
      // Two guards: dropped discards an answer for outdated choices, and now ?? chosen keeps an
      // event the officer picked while the statistics were loading.
      if (!dropped && chosen !== null) setSelected((now) => now ?? chosen);
    });
    return () => {
      dropped = true;
    };
  }, [choices, selected, getToken]);

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await events.refresh();
      await payments.refresh();
    } finally {
      // Runs on failure too, so the refresh indicator cannot stay on.
      setPulling(false);
    }
  }, [events, payments]);

  /** A decision that came too late marks its card with what was decided instead. */
  const deciding = async (id: number, call: () => Promise<void>) => {
    try {
      await call();
    } catch (failure) {
      // Merged into the earlier marks, because several cards may have been decided elsewhere. The
      // card shows this message in place of its ordinary error.
      if (failure instanceof ApiError && failure.code === 'already_decided')
        setStale((held) => ({ ...held, [id]: failure.message }));
      // Thrown on so that rows.run sees a failure; swallowed here, a late decision would look like
      // a fulfilled one and be announced as done.
      throw failure;
    }
  };

  const verify = async (application: Application) => {
    // Taken before the call, because a successful decision removes the card from payments.items.
    const ids = payments.items.map((a) => a.id);
    const outcome = await rows.run(application.id, 'verify', () =>
      deciding(application.id, () => payments.verify(application.id)),
    );
    if (outcome === 'done') decided(application, 'verify', ids);
  };

  const confirmNote = async (text: string) => {
    // Held for the whole call: noteTarget itself may be changed by the officer before the answer
    // arrives.
    const target = noteTarget;
    if (!target) return;
    const { application, action } = target;
    const ids = payments.items.map((a) => a.id);
    const outcome = await rows.run(application.id, action, () =>
      deciding(application.id, () =>
        action === 'short'
          ? payments.shortPaid(application.id, text)
          : action === 'reject'
            ? payments.reject(application.id, text)
            : payments.reopen(application.id, text),
      ),
    );
    // On 'busy' the dialog stays open and nothing is announced. On other outcomes it closes, a
    // failure included, which leaves the card's own message in view.
    if (outcome === 'busy') return;
    // The officer may have opened the dialog for another card meanwhile; that one stays open.
    setNoteTarget((now) => (now === target ? null : now));
    if (outcome === 'done') decided(application, action, ids);
  };

  // An event list failure takes precedence, since the payments depend on an event being chosen.
  const error = events.error ?? payments.error;
  // Choosing the event may wait for statistics; the list is not empty yet, only undecided.
  const choosing = selected === null && choices.length > 0;
  // Decides between spinner and empty text while the list has no rows. Refreshing is excluded
  // because it has its own indicator.
  const waiting =
    (events.loading || payments.loading || choosing) && !payments.refreshing && !pulling;
  // The modal stays mounted while closed and still needs its texts; 'short' merely fills in then.
  const look = NOTE_LOOK[noteTarget?.action ?? 'short'];

  // The dialog spins only if its card is busy with the same action, so a verification running on
  // that card does not show there. Cancelling clears the target but does not stop a request
  // already sent. Event ids travel through SelectField as strings and are turned back with Number.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="পেমেন্ট যাচাই"
        backHref="/(admin)/dashboard"
        trailing={
          <View style={styles.trailing}>
            <RefreshButton
              refreshing={pulling || payments.refreshing}
              onRefresh={() => void pull()}
            />
            <TextLink label="সদস্য তালিকা" href="/(admin)/members" size="small" />
          </View>
        }
      />
      <FlatList
        data={payments.items}
        keyExtractor={(application) => String(application.id)}
        renderItem={({ item }) => (
          <PaymentCard
            application={item}
            busy={rows.busy[item.id]}
            error={rows.errors[item.id]}
            stale={stale[item.id]}
            own={me !== null && item.member?.id === me.id}
            nameRef={cards.nameRef(item.id)}
            onVerify={() => void verify(item)}
            onShortPaid={() => setNoteTarget({ application: item, action: 'short' })}
            onReject={() => setNoteTarget({ application: item, action: 'reject' })}
            onReopen={() => setNoteTarget({ application: item, action: 'reopen' })}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={pulling || payments.refreshing}
            onRefresh={pull}
            tintColor={colors.emerald}
          />
        }
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.head}>
            <SelectField
              label="অনুষ্ঠান"
              value={selected === null ? null : String(selected)}
              options={choices.map((event) => ({ value: String(event.id), label: event.title }))}
              onChange={(value) => setSelected(Number(value))}
            />
            <Segmented options={VIEWS} value={view} onChange={setView} />
            <SearchField
              value={typed}
              onChangeText={setTyped}
              placeholder="নাম বা ট্রানজেকশন আইডি"
            />
            {selected === null ? null : (
              <TextLink
                label="বিবরণী মিলিয়ে নিন"
                href={{ pathname: '/(admin)/statement', params: { id: String(selected) } }}
                mode="push"
              />
            )}
            <LiveMessage message={error} style={errorText.inline} />
          </View>
        }
        ListEmptyComponent={
          waiting ? (
            <Spinner color={colors.emerald} size="large" style={styles.spinner} />
          ) : error ? null : (
            <Text size="lead" color={colors.muted} style={styles.empty}>
              {query === '' ? EMPTY[view] : 'এই খোঁজে কোনো আবেদন পাওয়া যায়নি'}
            </Text>
          )
        }
      />
      <NoteModal
        visible={noteTarget !== null}
        label={look.label}
        confirmLabel={look.confirmLabel}
        danger={look.danger}
        loading={noteTarget !== null && rows.busy[noteTarget.application.id] === noteTarget.action}
        onCancel={() => setNoteTarget(null)}
        onConfirm={(text) => void confirmNote(text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  screen: { flex: 1, backgroundColor: colors.cream },
  list: { paddingHorizontal: space(5), paddingTop: space(4), paddingBottom: space(7), gap: 14 },
  head: { gap: space(2) },
  spinner: { marginTop: space(8) },
  empty: { textAlign: 'center', marginTop: space(8) },
});
