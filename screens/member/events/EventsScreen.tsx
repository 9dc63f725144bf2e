import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveMessage, Spinner, Text, colors } from '../../../ui';
import { EventCard } from './EventCard';
import { useEvents } from './useEvents';

export default function EventsScreen() {
  const insets = useSafeAreaInsets();
  const { items, error, loading, refreshing, refresh } = useEvents();
  return (
    <View style={styles.screen}>
      <Text
        role="heading"
        face="heading"
        size={22}
        color={colors.emerald}
        style={[styles.heading, { paddingTop: insets.top + 16 }]}
      >
        ইভেন্ট
      </Text>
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
          ListHeaderComponent={<LiveMessage message={error} style={styles.error} />}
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
  heading: { paddingHorizontal: 20, paddingBottom: 12, lineHeight: 36 },
  spinner: { marginTop: 48 },
  list: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  error: { fontSize: 14, color: colors.danger },
  empty: { textAlign: 'center', marginTop: 32 },
});
