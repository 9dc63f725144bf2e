/*
 * Lists the events the member has applied to, one PassRow each, with refresh and an error line
 * above them. useKeptPasses supplies events, and this screen narrows them to those that carry an
 * application. With none left it offers a button to the events page.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, PrimaryButton, Spinner, Text, colors, space } from '../../../ui';
import { TabHeading } from '../../common/TabHeading';
import { PassRow } from './PassRow';
import { useKeptPasses } from './useKeptPasses';

export default function PassesScreen() {
  const { items, error, loading, refreshing, refresh, retry } = useKeptPasses();
  // Drops events without an application and pairs the rest in one pass: three events with one
  // application give one row. An event carries at most one application, so the event id is enough
  // as the list key. The memo keeps the same array until items changes.
  const applied = useMemo(
    () =>
      items.flatMap((event) =>
        event.myApplication ? [{ event, application: event.myApplication }] : [],
      ),
    [items],
  );
  // The empty text is held back while there is an error, so a failed load does not tell the member
  // that they never applied.
  return (
    <View style={styles.screen}>
      <TabHeading title="ইভেন্ট কার্ড" refreshing={refreshing} onRefresh={() => void refresh()} />
      {loading ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={applied}
          keyExtractor={({ event }) => String(event.id)}
          renderItem={({ item }) => <PassRow event={item.event} application={item.application} />}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<LoadError message={error} onRetry={retry} />}
          ListEmptyComponent={
            error ? null : (
              <View style={styles.empty}>
                <Text size="lead" color={colors.muted} style={styles.emptyText}>
                  এখনো কোনো অনুষ্ঠানে আবেদন করেননি
                </Text>
                <PrimaryButton
                  label="ইভেন্ট দেখুন"
                  onPress={() => router.navigate('/(member)/events')}
                />
              </View>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  spinner: { marginTop: space(12) },
  list: { paddingHorizontal: space(5), paddingBottom: space(6), gap: space(3) },
  empty: { marginTop: space(8), gap: space(4) },
  emptyText: { textAlign: 'center' },
});
