/*
 * Draws the officers' landing page: greeting header, count tiles, activity strip, task launcher
 * and a list of event cards. One useDashboard record feeds tiles, strip and list, while
 * useApplicationsCsv keeps the download state that is handed to each card by event id. Pulling the
 * page down and the retry of LoadError both call the same refresh. The cards hold no state of
 * their own here, so a CSV's progress or failure comes back through the hook's maps.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { newestFirst } from '../../../records';
import { LoadError, Spinner, Text, colors, space } from '../../../ui';
import { ActivityStrip } from './ActivityStrip';
import { CountTiles } from './CountTiles';
import { DashboardEventCard } from './DashboardEventCard';
import { DashboardHeader } from './DashboardHeader';
import { Launcher } from './Launcher';
import { useApplicationsCsv } from './useApplicationsCsv';
import { useDashboard } from './useDashboard';

/**
 * The Arabic twin is optional; without it the title is the row's one child and stays at the left.
 */
function SectionHeading({ title, arabic }: { title: string; arabic?: string }) {
  return (
    <View style={styles.sectionHead}>
      <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
        {title}
      </Text>
      {arabic ? (
        <Text lang="ar" face="arabicRegular" size="input" color={colors.goldText}>
          {arabic}
        </Text>
      ) : null}
    </View>
  );
}

export default function Dashboard() {
  const { member } = useAuth();
  const { data, error, loading, refreshing, refresh } = useDashboard();
  // busy and errors are keyed by event id; an id missing from busy means that no download is
  // running for that card.
  const csv = useApplicationsCsv();
  // Before the first answer this is an empty list too, so the "no events" line below also asks for
  // data; otherwise a failed first load would claim there are none.
  const events = data ? newestFirst(data.events ?? []) : [];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={colors.emerald} />
      }
    >
      <DashboardHeader member={member} />
      <View style={styles.body}>
        <CountTiles data={data} />
        <ActivityStrip data={data} />
        <View style={styles.section}>
          <SectionHeading title="খিদমতের কাজ" arabic="الأعمال" />
          <Launcher />
        </View>
        <View style={styles.section}>
          <SectionHeading title="ইভেন্ট" />
          <LoadError message={error} onRetry={refresh} />
          {loading ? (
            <Spinner color={colors.emerald} size="large" style={styles.spinner} />
          ) : (
            events.map((event) => (
              <DashboardEventCard
                key={event.id}
                event={event}
                csvBusy={csv.busy[event.id] !== undefined}
                csvError={csv.errors[event.id]}
                onCsv={() => void csv.download(event)}
              />
            ))
          )}
          {!loading && data && events.length === 0 ? (
            <Text size="body" color={colors.muted}>
              এখনো কোনো ইভেন্ট নেই
            </Text>
          ) : null}
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  scroll: { paddingBottom: space(7) },
  body: { paddingHorizontal: space(5), paddingTop: 18, gap: 18 },
  section: { gap: space(3) },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  spinner: { marginTop: space(3) },
});
