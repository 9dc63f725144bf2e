/*
 * Shows the notice board: a heading with a refresh button, filter chips, and a list that asks for
 * more items as its end comes near. The chosen chip lives in this screen's state and is passed to
 * useNotices, whose items and flags decide between the large spinner and the list. A member whose
 * role may write notices also gets a floating button that opens the notice form.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../core/auth';
import { CATEGORY_LABELS, NOTICE_CATEGORIES, canWriteNotices } from '../../../records';
import {
  FLOATING_BUTTON_CLEARANCE,
  FilterChips,
  FloatingButton,
  LoadError,
  PlusIcon,
  RefreshButton,
  Spinner,
  Text,
  colors,
  space,
} from '../../../ui';
import { NoticeCard } from './NoticeCard';
import { useNotices } from '../common/useNotices';

/**
 * Known to this screen only: it becomes null before it reaches useNotices. It must not equal a key
 * in NOTICE_CATEGORIES, or that category could not be chosen by itself.
 */
const ALL = 'all';
const FILTERS = [
  { key: ALL, label: 'সব' },
  ...NOTICE_CATEGORIES.map((key) => ({ key, label: CATEGORY_LABELS[key] })),
];

/**
 * Loading shows in two ways. With no items the large spinner replaces the list; with items the
 * list stays mounted and a small spinner sits in its footer, so fetching more does not throw away
 * the scroll position. An error appears in the list header and suppresses the empty text, so a
 * failed load is not reported as an empty board.
 */
export default function NoticesScreen() {
  const insets = useSafeAreaInsets();
  const { member } = useAuth();
  const [filter, setFilter] = useState<string>(ALL);
  const { items, error, loading, refreshing, refresh, loadMore, retry } = useNotices(
    filter === ALL ? null : filter,
  );
  // Decides both the button and the extra bottom padding of the list; the two belong together, as
  // the button floats over the last card. With no member the role is undefined.
  const writer = canWriteNotices(member?.role);

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <View style={styles.titleRow}>
          <Text
            role="heading"
            face="heading"
            size="display"
            color={colors.emerald}
            style={styles.title}
          >
            নোটিশ বোর্ড
          </Text>
          <RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />
        </View>
        <FilterChips options={FILTERS} value={filter} onChange={setFilter} />
      </View>
      {/* Before the list, which never ends, so that the keyboard reaches it; drawn over it. */}
      {writer ? (
        <FloatingButton
          icon={PlusIcon}
          label="নোটিশ দিন"
          onPress={() => router.push('/(admin)/notice-form')}
        />
      ) : null}
      {loading && items.length === 0 ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(notice) => String(notice.id)}
          renderItem={({ item }) => <NoticeCard notice={item} />}
          refreshing={refreshing}
          onRefresh={refresh}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.4}
          contentContainerStyle={[
            styles.list,
            writer && { paddingBottom: FLOATING_BUTTON_CLEARANCE },
          ]}
          ListHeaderComponent={<LoadError message={error} onRetry={retry} />}
          ListEmptyComponent={
            error ? null : (
              <Text size="lead" color={colors.muted} style={styles.empty}>
                এখনো কোনো নোটিশ নেই
              </Text>
            )
          }
          ListFooterComponent={
            loading && items.length > 0 ? <Spinner color={colors.emerald} /> : null
          }
        />
      )}
    </View>
  );
}

/**
 * For a writer, the bottom padding in list is replaced by the clearance that follows it in the
 * style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  header: { paddingHorizontal: space(5), paddingBottom: space(3), gap: space(3) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, lineHeight: 36 },
  spinner: { marginTop: space(12) },
  list: { paddingHorizontal: space(5), paddingBottom: space(6), gap: space(3) },
  empty: { textAlign: 'center', marginTop: space(8) },
});
