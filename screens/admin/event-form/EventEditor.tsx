/*
 * Opens the event form for a new event or for the one named by the id in the route. A new event
 * gets its form at once; an edit waits until the events have been read again, then looks its event
 * up in the list. Saving goes through the shared admin events, and a successful save or delete
 * leads back to the dashboard.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader, Spinner, Text, colors, useLeaveTo, space } from '../../../ui';
import { useAuth } from '../../../core/auth';
import { editedId } from '../common/editedId';
import { fetchEventStats } from '../common/fetchEventStats';
import { useAdminEvents } from '../common/useAdminEvents';
import { useFreshOnOpen } from '../common/useFreshOnOpen';
import { EventForm } from './EventForm';

const NOT_FOUND = 'অনুষ্ঠান পাওয়া যায়নি';

export default function EventEditor() {
  // Null means a new event. All hooks run before the branch on it, as React needs the same hooks
  // in the same order at each render.
  const id = editedId(useLocalSearchParams<{ id?: string }>().id);
  const events = useAdminEvents();
  const { getToken } = useAuth();
  // Each opening reads the events again, so that an edit starts from what is stored now.
  const { opening, fresh } = useFreshOnOpen(events.refresh, id);
  // A saved new event leaves a fresh, empty form behind for the next one.
  const [created, setCreated] = useState(0);
  const title = id === null ? 'নতুন ইভেন্ট' : 'ইভেন্ট সম্পাদনা';
  const leaveTo = useLeaveTo();
  const toDashboard = () => leaveTo('/(admin)/dashboard');

  const header = <ScreenHeader title={title} backHref="/(admin)/dashboard" />;
  if (id === null) {
    return (
      <View style={styles.screen}>
        {header}
        <EventForm
          key={`new-${created}`}
          onSave={async (input) => {
            // A failed create throws here, before the counter moves, so the form keeps its key and
            // what was typed.
            await events.create(input);
            setCreated((n) => n + 1);
          }}
          onSaved={toDashboard}
        />
      </View>
    );
  }
  // Without the fresh check the form could mount on the older list, and it reads its event just
  // once, at mount.
  if (events.loading || !fresh) {
    return (
      <View style={styles.screen}>
        {header}
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      </View>
    );
  }
  // The edit form's key holds id and opening, so another event or a new opening starts a new form.
  // Its save sends back the updatedAt the event was read with, when there is one.
  const event = events.items.find((e) => e.id === id);
  // A failed load explains the missing event better than "not found", so its message comes first.
  if (!event) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.centre}>
          <Text size="lead" color={colors.danger} style={styles.message}>
            {events.error ?? NOT_FOUND}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {header}
      <EventForm
        key={`edit-${id}-${opening}`}
        event={event}
        onSave={(input) =>
          events.update(id, event.updatedAt ? { ...input, updatedAt: event.updatedAt } : input)
        }
        onSaved={toDashboard}
        countApplications={async () => {
          const stats = await fetchEventStats(id, await getToken());
          // Sums the three counts and takes a missing or non-numeric one as zero: 4 pending, no
          // shortPaid and 6 verified give 10.
          return ['pendingPayments', 'shortPaid', 'verified'].reduce(
            (sum, key) => sum + (typeof stats[key] === 'number' ? stats[key] : 0),
            0,
          );
        }}
        onDelete={() => events.remove(id)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  spinner: { marginTop: space(12) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space(6) },
  message: { textAlign: 'center' },
});
