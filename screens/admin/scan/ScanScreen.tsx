import { useIsFocused } from 'expo-router';
import { Suspense, useCallback, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Text as NativeText,
  type TextInput,
} from 'react-native';

import { useAuth } from '../../../core/auth';
import { toBnDigits } from '../../../locale';
import { buzz } from '../../../platform/haptics';
import { useEvents } from '../../common/useEvents';
import { type PassHit, canVerifyAtGate } from '../../../records';
import {
  Field,
  PillButton,
  ScreenHeader,
  SelectField,
  Spinner,
  Text,
  WaitingView,
  colors,
  moveFocus,
} from '../../../ui';
import { NoteModal } from '../common/NoteModal';
import { COUNTS_TITLE, GateCountsSheet } from './GateCountsSheet';
import { LazyCameraScanner } from './LazyCameraScanner';
import { ManualEntry } from './ManualEntry';
import { type Outcome, verdict } from './outcome';
import { PassSearchPanel } from './PassSearchPanel';
import { RecentList } from './RecentList';
import { ScanResultSheet } from './ScanResultSheet';
import { DEFAULT_GATE, GATE_MAX, gateEvents, gateInEffect, scanBackHref } from './scanRules';
import { useGateFlow } from './useGateFlow';
import { useHeadcount } from './useHeadcount';
import { usePassSearch } from './usePassSearch';
import { useRecentOutcomes } from './useRecentOutcomes';
import { useScan } from './useScan';
import { Viewfinder } from './Viewfinder';

/** The gate scanner: passes checked in once, cards verified, coupons recorded, heads counted. */
export default function ScanScreen() {
  // The admin area admits only the signed-in; until the sign-in state has settled there is no
  // token to ask with, and the events would load empty for the rest of the screen's life.
  const { state } = useAuth();
  return state === 'signedIn' ? <GateScanner /> : <WaitingView />;
}

function GateScanner() {
  const { member } = useAuth();
  const canVerify = canVerifyAtGate(member?.role);
  const focused = useIsFocused();
  const actions = useScan();

  // A failed load leaves the picker empty: cards can still be read, passes ask for an event.
  const { items: events } = useEvents();
  const offered = useMemo(() => gateEvents(events), [events]);
  const [picked, setPicked] = useState<number | null>(null);
  // Until the operator picks one, the first event on offer is the one in effect.
  const eventId = picked ?? offered[0]?.id ?? null;
  const [gateText, setGateText] = useState(DEFAULT_GATE);
  const [manualCode, setManualCode] = useState('');
  const gate = gateInEffect(gateText);

  const { summary, refresh } = useHeadcount(eventId, actions.summary);
  const recent = useRecentOutcomes(gate);
  const addRecent = recent.add;
  const onOutcome = useCallback(
    (outcome: Outcome) => {
      buzz(verdict(outcome));
      addRecent(outcome, gate);
    },
    [addRecent, gate],
  );
  const onEntered = useCallback(() => void refresh(), [refresh]);
  const flow = useGateFlow({ actions, eventId, gate, onEntered, onOutcome });
  const search = usePassSearch(eventId, actions.search);

  const { outcome, scanning, takeCode } = flow;
  const cameraActive = focused && outcome === null && !scanning;
  const chosen = offered.find((e) => e.id === eventId);
  const subtitle = chosen ? `${chosen.title.replace(/\s+/g, ' ')} · ${gate}` : gate;

  const [askingUndo, setAskingUndo] = useState(false);
  const [countsShown, setCountsShown] = useState(false);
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
    if (codeField.current) codeField.current.focus();
    else moveFocus(aimHint.current);
  };
  const choose = (hit: PassHit) => {
    search.clear();
    void takeCode(hit.token);
  };

  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={[styles.content, outcome !== null && styles.underSheet]}
        keyboardShouldPersistTaps="handled"
      >
        <ScreenHeader
          tone="dark"
          title="প্রবেশপথ স্ক্যান"
          subtitle={subtitle}
          backHref={scanBackHref(member?.role)}
          trailing={
            summary ? (
              <PillButton
                label={`উপস্থিত ${toBnDigits(summary.present)} / ${toBnDigits(summary.expected)}`}
                accessibilityLabel={`উপস্থিত ${toBnDigits(summary.present)} / ${toBnDigits(summary.expected)}, ${COUNTS_TITLE}`}
                onPress={() => {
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
                onChange={(value) => setPicked(Number(value))}
              />
            </View>
            <View style={styles.gate}>
              <Field
                label="গেট"
                labelColor={colors.onDarkMuted}
                value={gateText}
                onChangeText={setGateText}
                maxLength={GATE_MAX}
                autoCorrect={false}
              />
            </View>
          </View>

          <Viewfinder paused={!cameraActive}>
            {/* Present only while the screen has focus: leaving the tab lets the camera go. */}
            {focused ? (
              <Suspense fallback={<Spinner color={colors.gold} size="large" />}>
                <LazyCameraScanner active={cameraActive} onCode={takeCode} />
              </Suspense>
            ) : null}
          </Viewfinder>
          <Text ref={aimHint} size={13} color={colors.onDarkMuted} style={styles.hint}>
            পাসের QR কোড এই ফ্রেমের ভেতরে ধরুন
          </Text>
          {scanning ? <Spinner color={colors.gold} /> : null}

          <ManualEntry
            fieldRef={codeField}
            code={manualCode}
            onChangeCode={setManualCode}
            onSubmit={() => void takeCode(manualCode)}
            disabled={scanning || outcome !== null}
          />
          <PassSearchPanel
            search={search}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  content: { paddingBottom: 32 },
  // Room to scroll everything above the sheet into view.
  underSheet: { paddingBottom: 420 },
  body: { paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  settings: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  event: { flex: 1, minWidth: 0 },
  gate: { width: 110 },
  hint: { textAlign: 'center', marginTop: -4 },
});
