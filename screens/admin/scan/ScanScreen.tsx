/*
 * Runs the gate: it joins the event and gate in effect, the camera, typed codes, the pass search,
 * the result sheet and the headcount on one screen. A code from the camera or the field goes to
 * takeCode of useGateFlow, and a search hit enters the same flow through choose. The outcome that
 * comes back opens the sheet, which holds the camera paused until the operator moves on to the
 * next person. useOfflineGate supplies the kept pass list and the number of unsent entries, which
 * the search, the offline line and the header pill read.
 */
import { useIsFocused } from 'expo-router';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Text as NativeText,
  type TextInput,
} from 'react-native';

import { useAuth } from '../../../core/auth';
import { forgetKeptGate } from '../../../core/keptGate';
import { formatBnTime, toBnDigits } from '../../../locale';
import { preloadFaces } from '../../../platform/fontFaces';
import { buzz } from '../../../platform/haptics';
import { useOnline } from '../../common/useOnline';
import { useEvents } from '../../common/useEvents';
import { type Checkin, type PassHit, type QueuedEntry, canVerifyAtGate } from '../../../records';
import {
  Field,
  PillButton,
  ScreenHeader,
  SelectField,
  Spinner,
  Text,
  WaitingView,
  colors,
  fonts,
  moveFocus,
  space,
} from '../../../ui';
import { NoteModal } from '../common/NoteModal';
import { COUNTS_TITLE, GateCountsSheet } from './GateCountsSheet';
import { LazyCameraScanner } from './LazyCameraScanner';
import { ManualEntry } from './ManualEntry';
import { searchBook } from './offlineDecision';
import { type Outcome, verdict } from './outcome';
import { PassSearchPanel } from './PassSearchPanel';
import { RecentList } from './RecentList';
import { ScanResultSheet } from './ScanResultSheet';
import { GATE_MAX, gateEvents, gateInEffect, looksSearchable, scanBackHref } from './scanRules';
import { useGateChoice } from './useGateChoice';
import { useGateFlow } from './useGateFlow';
import { useHeadcount } from './useHeadcount';
import { isNetworkFailure, useOfflineGate } from './useOfflineGate';
import { usePassSearch } from './usePassSearch';
import { useRecentOutcomes } from './useRecentOutcomes';
import { useScan } from './useScan';
import { Viewfinder } from './Viewfinder';

/** The gate scanner: passes checked in once, cards verified, coupons recorded, heads counted. */
export default function ScanScreen() {
  // The admin area admits only the signed-in; until the sign-in state has settled there is no
  // token to ask with, and the events would load empty for the rest of the screen's life.
  const { state } = useAuth();
  // The hooks of GateScanner start only when it mounts, so the check stands in a component around
  // it. Leaving signedIn unmounts it, and what was typed or open goes with it.
  return state === 'signedIn' ? <GateScanner /> : <WaitingView />;
}

/**
 * Puts the earlier check-in on the left and the queued entry on the right, each as gate and time.
 * Without a known first check-in the left side is empty and the separator still stands.
 */
const twiceText = (first: Checkin | undefined, entry: QueuedEntry) =>
  `${first ? `${first.gate} ${formatBnTime(first.at)}` : ''} · ${entry.gate} ${formatBnTime(entry.at)}`;

function GateScanner() {
  const { member } = useAuth();
  const canVerify = canVerifyAtGate(member?.role);
  const focused = useIsFocused();
  const online = useOnline();
  const actions = useScan();

  // A failed load leaves the picker empty: cards can still be read, passes ask for an event.
  const { items: events, loading: eventsLoading, error: eventsError } = useEvents();
  // Memoised because the clean-up effect below depends on it: a new array at each render would run
  // that effect each time.
  const offered = useMemo(() => gateEvents(events), [events]);
  // A pick counts only while its event is on offer: with events 7 and 8 offered, a kept pick of 9
  // gives 7, and an empty offer gives null.
  const choice = useGateChoice();
  // Until the operator picks one (on this phone, ever), the first event on offer is in effect.
  const eventId = offered.some((e) => e.id === choice.picked)
    ? choice.picked
    : (offered[0]?.id ?? null);
  const [manualCode, setManualCode] = useState('');
  const [manualShown, setManualShown] = useState(false);
  const [searchShown, setSearchShown] = useState(false);
  // The field may stand blank while the operator edits it; entries carry this value instead, which
  // for a blank field is "গেট ১".
  const gate = gateInEffect(choice.gateText);

  // Every sheet's faces, fetched while there is a network: the sheet of the first entry without
  // one must not be drawn in boxes.
  useEffect(() => preloadFaces(Object.values(fonts)), []);

  // What was kept for events that are over, or back to draft, has no more use on the device.
  useEffect(() => {
    // Waits for a load that succeeded. Before that, or after a failure, the offer may be empty,
    // and the call would then name no event whose kept data is still wanted. A failed clean-up is
    // ignored, since nothing on the screen depends on it.
    if (!eventsLoading && !eventsError) forgetKeptGate(offered.map((e) => e.id)).catch(() => {});
  }, [eventsError, eventsLoading, offered]);

  // The headcount follows the event in effect. refresh is called after an entry, after a sync and
  // when the counts are opened.
  const { summary, refresh } = useHeadcount(eventId, actions.summary);
  const recent = useRecentOutcomes(gate);
  // Taken out of the object so that the callbacks below depend on the two functions alone, not on
  // the object that carries them.
  const { add: addRecent, addEntry } = recent;
  const onOutcome = useCallback(
    (outcome: Outcome) => {
      buzz(verdict(outcome));
      addRecent(outcome, gate);
    },
    [addRecent, gate],
  );
  // Uses the gate and time stored in the entry, not the gate now in the field: the entry may have
  // been queued earlier, under another gate name.
  const onDuplicate = useCallback(
    (entry: QueuedEntry, first: Checkin | undefined) =>
      addEntry({
        gate: entry.gate,
        kind: 'twice',
        name: entry.name,
        at: entry.at,
        detail: twiceText(first, entry),
      }),
    [addEntry],
  );
  // Serves both the flow and the offline sync, because either can change what the service counts.
  const onEntered = useCallback(() => void refresh(), [refresh]);
  const offline = useOfflineGate({
    memberId: member?.id ?? null,
    eventId,
    online,
    calls: actions,
    onDuplicate,
    onSynced: onEntered,
  });
  const flow = useGateFlow({ actions, eventId, gate, online, offline, onEntered, onOutcome });

  const { book } = offline;
  const marks = offline.marks;
  // Searches the kept list at once when the phone is offline and has one; otherwise it asks the
  // service. A network failure there falls back to the list if it exists. Other failures, and a
  // network failure without a list, are thrown on to usePassSearch.
  const searchEither = useCallback(
    async (id: number, query: string) => {
      if (!online && book) return searchBook(book, marks, query);
      try {
        // The await matters: a bare returned promise would reject outside this try, and the
        // fallback below would not run.
        return await actions.search(id, query);
      } catch (failure) {
        if (book && isNetworkFailure(failure)) return searchBook(book, marks, query);
        throw failure;
      }
    },
    [actions, book, marks, online],
  );
  const search = usePassSearch(eventId, searchEither);

  const { outcome, scanning, takeCode } = flow;
  // The camera takes codes only while the screen has focus, no sheet is open and no code is being
  // decided. The same value pauses the scan line, so the frame shows whether a code would be
  // taken.
  const cameraActive = focused && outcome === null && !scanning;
  const chosen = offered.find((e) => e.id === eventId);
  // The second argument marks a camera read; submitTyped leaves it out. The flow can thus tell a
  // code still lying before the lens from one typed on purpose.
  const onCamera = useCallback((text: string) => void takeCode(text, true), [takeCode]);

  const [askingUndo, setAskingUndo] = useState(false);
  const [countsShown, setCountsShown] = useState(false);
  // The dialog stays up with its loading state while the call runs, and closes once undoEntry
  // resolves.
  const undo = async (reason: string) => {
    await flow.undoEntry(reason);
    setAskingUndo(false);
  };

  const codeField = useRef<TextInput>(null);
  const aimHint = useRef<NativeText>(null);
  // The sheet and its button go: the focus goes back to where the next code comes from.
  const next = () => {
    flow.next();
    setManualCode('');
    // An empty ref means that no code field is on screen, so the codes come from the camera and
    // the hint under the viewfinder takes the focus.
    if (codeField.current) codeField.current.focus();
    else moveFocus(aimHint.current);
  };
  // Sends typed text one of two ways: "৪২" or "রহিম" opens the search panel with that query, while
  // "p.MQ.sig" goes to takeCode like a scanned code.
  const submitTyped = () => {
    // A pass number or a name typed where a code goes is a search, not a wrong code.
    if (looksSearchable(manualCode)) {
      setSearchShown(true);
      search.setQuery(manualCode.trim());
      setManualCode('');
      return;
    }
    void takeCode(manualCode);
  };
  const choose = (hit: PassHit) => {
    // Cleared first, so that the last person's results are not waiting under the sheet when it
    // closes.
    search.clear();
    flow.choose(hit);
  };

  // The cases go by urgency: offline first, then unsent entries, then the headcount. One entry
  // waiting offline reads "অফলাইন · পাঠানো বাকি ১"; online, the same entry still hides the
  // headcount until it is sent. Before the first summary the value is null and no button is drawn.
  const pill = !online
    ? `অফলাইন${offline.pending > 0 ? ` · পাঠানো বাকি ${toBnDigits(offline.pending)}` : ''}`
    : offline.pending > 0
      ? `পাঠানো বাকি ${toBnDigits(offline.pending)}`
      : summary
        ? `উপস্থিত ${toBnDigits(summary.present)} / ${toBnDigits(summary.expected)}`
        : null;

  // Typing and search are disabled while a code is being decided or an outcome is shown, so
  // another person cannot replace the one on the sheet. The undo dialog needs an outcome of kind
  // pass besides its own flag, so it cannot outlive the pass it asks about.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, outcome !== null && styles.underSheet]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader
          tone="dark"
          title="প্রবেশপথ স্ক্যান"
          subtitle={chosen ? chosen.title.replace(/\s+/g, ' ') : undefined}
          subtitleTail={gate}
          backHref={scanBackHref(member?.role)}
          trailing={
            pill ? (
              <PillButton
                label={pill}
                accessibilityLabel={`${pill}, ${COUNTS_TITLE}`}
                onPress={() => {
                  // Opens at once with the summary already held; the fresh one replaces it when it
                  // arrives.
                  setCountsShown(true);
                  void refresh();
                }}
              />
            ) : null
          }
        />
        <View style={styles.body}>
          <View style={styles.settings}>
            <View style={styles.event}>
              <SelectField
                label="অনুষ্ঠান"
                labelColor={colors.onDarkMuted}
                value={eventId === null ? null : String(eventId)}
                options={offered.map((e) => ({ value: String(e.id), label: e.title }))}
                onChange={(value) => choice.pick(Number(value))}
              />
            </View>
            <View style={styles.gate}>
              <Field
                label="গেট"
                labelColor={colors.onDarkMuted}
                value={choice.gateText}
                onChangeText={choice.setGateText}
                maxLength={GATE_MAX}
                autoCorrect={false}
              />
            </View>
          </View>
          {/* The line's place is kept while the list is on its way: text arriving above the
              buttons would move them under a finger already pressing one, and lose the press. */}
          {eventId !== null ? (
            <Text size="small" color={colors.onDarkMuted} aria-hidden={book ? undefined : true}>
              {book
                ? `অফলাইন তালিকা: ${toBnDigits(book.size)}টি পাস · ${formatBnTime(book.generatedAt)}`
                : '\u00a0'}
            </Text>
          ) : null}

          <Viewfinder paused={!cameraActive}>
            {/* Present only while the screen has focus: leaving the tab lets the camera go. */}
            {focused ? (
              <Suspense fallback={<Spinner color={colors.gold} size="large" />}>
                <LazyCameraScanner
                  active={cameraActive}
                  onCode={onCamera}
                  onUnavailable={() => setManualShown(true)}
                />
              </Suspense>
            ) : null}
          </Viewfinder>
          <Text ref={aimHint} size="small" color={colors.onDarkMuted} style={styles.hint}>
            পাসের QR কোড এই ফ্রেমের ভেতরে ধরুন
          </Text>
          {scanning ? <Spinner color={colors.gold} /> : null}

          <ManualEntry
            fieldRef={codeField}
            code={manualCode}
            onChangeCode={setManualCode}
            onSubmit={submitTyped}
            disabled={scanning || outcome !== null}
            shown={manualShown}
            onShow={() => setManualShown(true)}
          />
          <PassSearchPanel
            search={search}
            shown={searchShown}
            onShow={() => setSearchShown(true)}
            onChoose={choose}
            disabled={scanning || outcome !== null}
          />
          <RecentList entries={recent.entries} />
        </View>
      </ScrollView>

      {outcome ? (
        <ScanResultSheet
          outcome={outcome}
          canVerify={canVerify}
          busy={flow.busy}
          actionError={flow.actionError}
          onCoupon={() => void flow.giveCoupons()}
          onVerifyAndEnter={() => void flow.verifyAndEnter()}
          onUndoEntry={() => setAskingUndo(true)}
          onTakeBackCoupons={() => void flow.takeBackCoupons()}
          onAdmit={() => void flow.admitChosen()}
          onNext={next}
        />
      ) : null}
      <GateCountsSheet
        summary={summary}
        visible={countsShown}
        onClose={() => setCountsShown(false)}
      />
      <NoteModal
        visible={askingUndo && outcome?.kind === 'pass'}
        title="প্রবেশ বাতিল করবেন?"
        label="কারণ"
        confirmLabel="প্রবেশ বাতিল করুন"
        danger
        loading={flow.busy === 'undo'}
        onCancel={() => setAskingUndo(false)}
        onConfirm={(reason) => void undo(reason)}
      />
    </View>
  );
}

/**
 * underSheet comes after content in the style array, so its paddingBottom wins while a sheet is
 * open. minWidth 0 lets a long event title shrink instead of pushing the gate field, fixed at 110,
 * off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  content: { paddingBottom: space(8) },
  // Room to scroll everything above the sheet into view.
  underSheet: { paddingBottom: space(105) },
  body: { paddingHorizontal: space(5), paddingTop: space(4), gap: space(4) },
  settings: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  event: { flex: 1, minWidth: 0 },
  gate: { width: 110 },
  hint: { textAlign: 'center', marginTop: -4 },
});
