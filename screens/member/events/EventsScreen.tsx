import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadError, RefreshButton, Spinner, Text, colors } from '../../../ui';
import { EventCard } from './EventCard';
import { useEvents } from './useEvents';

export default function EventsScreen() {
  const insets = useSafeAreaInsets();
  const { items, error, loading, refreshing, refresh, retry } = useEvents();
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text role="heading" face="heading" size={22} color={colors.emerald} style={styles.title}>
          ইভেন্ট
        </Text>
        <RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />
      </View>
      {loading ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(event) => String(event.id)}
          renderItem={({ item }) => <EventCard event={item} />}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          ListHeaderComponent={<LoadError message={error} onRetry={retry} />}
          ListEmptyComponent={
            error ? null : (
              <Text size={15} color={colors.muted} style={styles.empty}>
                এখন কোনো অনুষ্ঠান নেই
              </Text>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
  },
  title: { flex: 1, lineHeight: 36 },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  empty: { textAlign: 'center', marginTop: 32 },
});
