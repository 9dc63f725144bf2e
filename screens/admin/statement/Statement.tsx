/*
 * Lets an officer match a payment statement against an event's applications: pick a file, look
 * over the preview, correct the columns if needed, then carry the decisions out. The event is
 * loaded separately and supplies the title and the not-found page, while the file, the step under
 * way, the error and the answer come from useStatement. The answer drives the lower half of the
 * page. Until it is applied, the column pickers and the apply button are shown; afterwards both go
 * and a summary leads the result.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { useRecord } from '../../../core/loaders/useRecord';
import { toBnDigits } from '../../../locale';
import { countsLine, statementCounts, type Event } from '../../../records';
import {
  LiveMessage,
  OutlineButton,
  PrimaryButton,
  ScreenHeader,
  Spinner,
  Text,
  colors,
  errorText,
  fonts,
  radius,
  space,
  typeScale,
} from '../../../ui';
import { idParam } from '../../common/idParam';
import { ColumnPickers } from './ColumnPickers';
import { StatementSectionList } from './StatementSectionList';
import { appliedSummary, statementSections } from './statementSections';
import { useStatement } from './useStatement';

/**
 * Keyed by the steps useStatement reports. The page indexes this with the current step while busy,
 * so a new step needs a text here.
 */
const STEP_LABELS = {
  reading: 'ফাইলটি পড়া হচ্ছে…',
  preview: 'বিবরণী মেলানো হচ্ছে…',
  apply: 'যাচাই সম্পন্ন করা হচ্ছে…',
} as const;

/**
 * Takes the place of the counts while either deciding column is unknown, and is drawn in the error
 * style.
 */
const COLUMNS_NEEDED = 'কোন কলামে ট্রানজেকশন আইডি আর কোন কলামে টাকার পরিমাণ আছে, তা বেছে দিন।';
const INTRO =
  'বিকাশ বা নগদের ওয়েবসাইট বা অ্যাপ থেকে নামানো বিবরণী (CSV বা এক্সেল .xlsx) বেছে নিন। ' +
  'ট্রানজেকশন আইডি মিলিয়ে দেখা হবে কার টাকা এসেছে; “যাচাই সম্পন্ন করুন” চাপার আগে কিছুই বদলাবে না।';
/**
 * Explains a disabled apply button when the columns are known but the statement leaves nothing to
 * decide.
 */
const NOTHING_TO_DO = 'এই বিবরণীতে যাচাই করার মতো নতুন কিছু নেই।';

export default function Statement() {
  // Null stands for an id that can't be used. Hooks must run in the same order on each render, so
  // the not-found return waits until after them.
  const eventId = idParam(useLocalSearchParams<{ id?: string }>().id);
  const { getToken } = useAuth();
  // Memoised so that the loader keeps its identity between renders and changes when the event or
  // getToken does.
  const loadEvent = useCallback(async () => {
    // Without an id there is nothing to ask for, so no request is made.
    if (eventId === null) return null;
    const answer = await apiFetch<{ event: Event }>(`/v1/admin/events/${eventId}`, {
      token: await getToken(),
    });
    // An answer without an event becomes null, which the page shows as "not found" rather than as
    // a failure to retry.
    return answer?.event ?? null;
  }, [eventId, getToken]);
  // The key carries the id, `event:1` for event 1, so two events don't share one.
  const event = useRecord(`event:${eventId}`, loadEvent);
  const statement = useStatement(eventId);
  const { result, step, file } = statement;
  // Rebuilt when a new answer arrives, not on renders that merely change the step or the error.
  const sections = useMemo(() => (result ? statementSections(result) : []), [result]);
  const scroller = useRef<ScrollView>(null);
  // The summary stands at the top, where the officer's eyes go once the button has done its work.
  useEffect(() => {
    // Runs when the answer changes but scrolls for an applied one alone. A new preview leaves the
    // officer in place, for instance beside the picker just used.
    if (result?.applied) scroller.current?.scrollTo({ y: 0, animated: false });
  }, [result]);

  const header = <ScreenHeader title="বিবরণী মিলিয়ে নিন" backHref="/(admin)/approvals" />;
  // Not found means a bad id, or a load that ended with neither a value nor an error. Dropping the
  // loading check would flash this page before the event arrives, and dropping the error check
  // would hide the retry button.
  if (eventId === null || (!event.loading && event.value === null && event.error === null)) {
    return (
      <View style={styles.screen}>
        {header}
        <Text size="lead" color={colors.danger} style={styles.centre}>
          অনুষ্ঠান পাওয়া যায়নি
        </Text>
      </View>
    );
  }

  const counts = result ? statementCounts(result) : null;
  // The same test ColumnPickers uses to fold itself into a line. Null is checked explicitly
  // because column 0 is valid.
  const columnsKnown =
    result !== null && result.columns.trxId !== null && result.columns.amount !== null;
  // Matched and short payments are what applying decides: one of each gives 2 and enables the
  // button. A statement with nothing but unclaimed or missing entries gives 0 and leaves it
  // disabled.
  const toDecide = counts ? counts.verify + counts.short : 0;
  // Any step under way blocks picking another file and hides the retry. The apply button is left
  // out of `disabled` during its own step, where it shows as loading instead.
  const busy = step !== null;

  return (
    <View style={styles.screen}>
      {header}
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        {event.value ? (
          <Text face="bodySemi" size="input" color={colors.ink}>
            {event.value.title}
          </Text>
        ) : event.error ? (
          <View style={styles.row}>
            <LiveMessage message={event.error} style={errorText.inline} />
            <OutlineButton label="আবার চেষ্টা করুন" onPress={() => void event.refresh()} />
          </View>
        ) : null}
        <Text size="body" color={colors.muted}>
          {INTRO}
        </Text>
        <OutlineButton
          label={file ? 'অন্য বিবরণী বেছে নিন' : 'বিবরণীর ফাইল বেছে নিন'}
          onPress={() => void statement.pick()}
          disabled={busy}
        />
        {file ? (
          <Text size="small" color={colors.muted}>
            {`ফাইল: ${file.fileName}`}
          </Text>
        ) : null}

        {busy ? (
          <View style={styles.row}>
            <Spinner color={colors.emerald} />
            <Text size="body" color={colors.muted}>
              {STEP_LABELS[step]}
            </Text>
          </View>
        ) : null}
        <LiveMessage message={statement.error} style={errorText.inline} />
        {statement.canRetry && !busy ? (
          <OutlineButton label="আবার চেষ্টা করুন" onPress={statement.retry} />
        ) : null}

        {result && counts ? (
          <View style={styles.result}>
            <View style={styles.counts}>
              <LiveMessage
                message={
                  result.applied
                    ? appliedSummary(result)
                    : columnsKnown
                      ? countsLine(counts)
                      : COLUMNS_NEEDED
                }
                style={columnsKnown ? styles.countsText : errorText.inline}
              />
              {result.applied ? (
                <Text size="body" color={colors.ink}>
                  {countsLine(counts)}
                </Text>
              ) : null}
              <Text size="small" color={colors.muted}>
                {`${toBnDigits(result.lines)}টি লাইন পড়া হয়েছে`}
              </Text>
            </View>
            {!result.applied ? (
              <>
                <ColumnPickers
                  header={result.header}
                  columns={result.columns}
                  onChange={statement.chooseColumns}
                />
              </>
            ) : null}
            <StatementSectionList sections={sections} />
            {!result.applied ? (
              <View style={styles.apply}>
                {columnsKnown && toDecide === 0 ? (
                  <Text size="body" color={colors.muted}>
                    {NOTHING_TO_DO}
                  </Text>
                ) : null}
                <PrimaryButton
                  label="যাচাই সম্পন্ন করুন"
                  onPress={() => void statement.apply()}
                  loading={step === 'apply'}
                  disabled={!columnsKnown || toDecide === 0 || (busy && step !== 'apply')}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  body: { paddingHorizontal: space(5), paddingTop: space(4), paddingBottom: space(8), gap: 14 },
  centre: { textAlign: 'center', marginTop: space(8), paddingHorizontal: space(5) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  result: { gap: 14 },
  counts: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
    gap: 6,
  },
  countsText: { fontSize: typeScale.input, color: colors.emerald, fontFamily: fonts.bodyBold },
  apply: { gap: space(2) },
});
