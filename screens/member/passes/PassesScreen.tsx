import { router } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveMessage, PrimaryButton, Spinner, Text, colors } from '../../../ui';
import { useKeptPasses } from './useKeptPasses';
import { PassRow } from './PassRow';

export default function PassesScreen() {
  const insets = useSafeAreaInsets();
  const { items, error, loading, refreshing, refresh } = useKeptPasses();
  const applied = useMemo(
    () =>
      items.flatMap((event) =>
        event.myApplication ? [{ event, application: event.myApplication }] : [],
      ),
    [items],
  );
  return (
    <View style={styles.screen}>
      <Text
        role="heading"
        face="heading"
        size={22}
        color={colors.emerald}
        style={[styles.heading, { paddingTop: insets.top + 16 }]}
      >
        ইভেন্ট কার্ড
      </Text>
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
          ListHeaderComponent={<LiveMessage message={error} style={styles.error} />}
          ListEmptyComponent={
            error ? null : (
              <View style={styles.empty}>
                <Text size={15} color={colors.muted} style={styles.emptyText}>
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
  heading: { paddingHorizontal: 20, paddingBottom: 12, lineHeight: 36 },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  error: { fontSize: 14, color: colors.danger },
  empty: { marginTop: 32, gap: 16 },
  emptyText: { textAlign: 'center' },
});
