/*
 * Puts together the member's home: the header, the next event, four shortcut tiles and the two
 * latest notices. Sign-in, events and notices come from three separate hooks, so one that is slow
 * or fails leaves the other parts of the page usable. The events pass through `upcomingEvent` on
 * their way to the card, and the notices through `newestTwo` on their way to the rows. Each of the
 * two lists brings its own loading, error and retry, which are shown in its own section.
 */
import { router, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { formatBnDate } from '../../../locale';
import type { Notice } from '../../../records';
import {
  CardIcon,
  CommitteeIcon,
  EventsIcon,
  LoadError,
  PeopleIcon,
  Spinner,
  Text,
  TextLink,
  cardLabel,
  colors,
  radius,
  type Icon,
  space,
} from '../../../ui';
import { useEvents } from '../../common/useEvents';
import { useNotices } from '../common/useNotices';
import { HomeHeader } from './HomeHeader';
import { UpcomingCard } from './UpcomingCard';
import { upcomingEvent } from './upcomingEvent';

/**
 * The label does three jobs: visible text, accessible name and React key. Two tiles with the same
 * label would therefore clash as keys. The row spreads its tiles with `space-between`, each at
 * least 72 wide, so a fifth tile needs a look at narrow phones.
 */
const SHORTCUTS: readonly { label: string; icon: Icon; href: Href }[] = [
  { label: 'আমার কার্ড', icon: CardIcon, href: '/(member)/card' },
  { label: 'ইভেন্ট', icon: EventsIcon, href: '/(member)/events' },
  { label: 'কমিটি', icon: CommitteeIcon, href: '/(member)/committee' },
  { label: 'সদস্য', icon: PeopleIcon, href: '/(member)/directory' },
];

// Home tells what is new, so pinned notices get no precedence here.
function newestTwo(notices: readonly Notice[]): Notice[] {
  // The copy comes first because `sort` reorders in place and the list belongs to the hook. The
  // cut must follow the sort, or it would keep the first two as delivered. Notices of 1 February
  // (pinned) and 20 February come out as 20, then 1; equal times keep their given order.
  return [...notices].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)).slice(0, 2);
}

/**
 * Without a member the header is left out but the body still renders. In the notices section, rows
 * win over every other state: a reload or an error with rows at hand keeps them on screen. With no
 * rows the order is spinner, then error with retry, and last the text that there are none, so that
 * text is not shown while an answer is pending or after a failure.
 */
export default function HomeScreen() {
  const { member, offline } = useAuth();
  const events = useEvents();
  // The limit here and the cut in `newestTwo` are both two. Showing more rows means raising both,
  // since the smaller one wins.
  const notices = useNotices(null, 2);
  // Sorted anew on each render, which costs little for a list this short.
  const recent = newestTwo(notices.items);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.scroll}>
      {member ? <HomeHeader member={member} offline={offline} /> : null}
      <View style={styles.body}>
        <UpcomingCard
          event={upcomingEvent(events.items)}
          loading={events.loading}
          error={events.error}
          onRetry={events.retry}
        />
        <View style={styles.shortcuts}>
          {SHORTCUTS.map(({ label, icon: TileIcon, href }) => (
            <Pressable
              key={label}
              role="button"
              aria-label={label}
              onPress={() => router.push(href)}
              style={styles.shortcut}
            >
              {({ pressed }) => (
                <>
                  <View style={[styles.tile, pressed && styles.tilePressed]}>
                    <TileIcon color={colors.emerald} size={26} />
                  </View>
                  <Text face="bodySemi" size="small" numberOfLines={1}>
                    {label}
                  </Text>
                </>
              )}
            </Pressable>
          ))}
        </View>
        <View style={styles.section}>
          <View style={styles.sectionHead}>
            <Text role="heading" aria-level={2} face="heading" size="title" color={colors.emerald}>
              সাম্প্রতিক নোটিশ
            </Text>
            <TextLink
              label="সব দেখুন"
              href="/(member)/notices"
              mode="push"
              color={colors.goldText}
              size="small"
            />
          </View>
          {recent.length > 0 ? null : notices.loading ? (
            <Spinner color={colors.emerald} />
          ) : notices.error ? (
            <LoadError message={notices.error} onRetry={notices.retry} />
          ) : (
            <Text size="body" color={colors.muted}>
              এখনো কোনো নোটিশ নেই
            </Text>
          )}
          {recent.length === 0
            ? null
            : recent.map((notice) => (
                <Pressable
                  key={notice.id}
                  role="button"
                  {...cardLabel(notice.title)}
                  onPress={() =>
                    router.push({
                      pathname: '/(member)/notice/[id]',
                      params: { id: String(notice.id) },
                    })
                  }
                  style={({ pressed }) => [styles.notice, pressed && styles.noticePressed]}
                >
                  <View style={styles.diamond} />
                  <View style={styles.noticeText}>
                    <Text face="bodySemi" size="lead" numberOfLines={2} style={styles.noticeTitle}>
                      {notice.title}
                    </Text>
                    <Text size="caption" color={colors.muted}>
                      {formatBnDate(notice.createdAt)}
                    </Text>
                  </View>
                </Pressable>
              ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A notice row aligns its children to the top, so the diamond needs its own top margin to sit
 * beside the title's first line. It is an 8 by 8 square turned by 45 degrees, about 11 across from
 * corner to corner, and the turn takes no extra room in the layout. `noticeText` has `flex: 1` so
 * that a long title wraps within the row instead of pushing past its edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  scroll: { paddingBottom: space(6) },
  body: { paddingHorizontal: space(5), paddingTop: 18, gap: space(5) },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between' },
  shortcut: { alignItems: 'center', gap: 6, minWidth: 72 },
  tile: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tilePressed: { backgroundColor: colors.creamDeep },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space(3),
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
  },
  noticePressed: { backgroundColor: colors.creamDeep },
  diamond: {
    width: 8,
    height: 8,
    marginTop: space(2),
    backgroundColor: colors.goldDecor,
    transform: [{ rotate: '45deg' }],
  },
  noticeText: { flex: 1, gap: 2 },
  noticeTitle: { lineHeight: 23 },
});
