/*
 * Shows the list of events under a tab heading, with data, errors and reloading all coming from
 * useEvents. The first load shows a spinner in place of the list; after that, the heading and the
 * pull gesture both call the same refresh.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadError, Spinner, Text, colors, space } from '../../../ui';
import { TabHeading } from '../../common/TabHeading';
import { EventCard } from './EventCard';
import { useEvents } from '../../common/useEvents';

export default function EventsScreen() {
  // An error is shown above whatever items there are, so a failed refresh need not hide them. The
  // empty text is held back while there is an error, since a failed load does not mean that there
  // are no events.
  const { items, error, loading, refreshing, refresh, retry } = useEvents();
  return (
    <View style={styles.screen}>
      <TabHeading title="ইভেন্ট" refreshing={refreshing} onRefresh={() => void refresh()} />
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
              <Text size="lead" color={colors.muted} style={styles.empty}>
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
  spinner: { marginTop: space(12) },
  list: { paddingHorizontal: space(5), paddingBottom: space(6), gap: space(3) },
  empty: { textAlign: 'center', marginTop: space(8) },
});
