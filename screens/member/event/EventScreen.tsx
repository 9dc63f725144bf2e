/*
 * Shows one event, named by the route's id, with the member's own part beneath it. useEvent
 * supplies the record, the member's application and the means to reload or replace it. The lower
 * block holds a StatusCard when there is an application, an ApplyForm when there is none and the
 * event is open, and otherwise nothing. Both report an answered request through onApplied, which
 * restarts that block and shows the returned application.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { twoLineTitle } from '../../../locale';
import type { Application } from '../../../records';
import { LoadError, Spinner, Text, colors, radius, space } from '../../../ui';
import { ApplyForm } from './ApplyForm';
import { EventBand } from './EventBand';
import { EventInfo } from './EventInfo';
import { openText } from '../common/eventTexts';
import { idParam } from '../../common/idParam';
import { StatusCard } from './StatusCard';
import { useEvent } from '../../common/useEvent';
import { useRecordTitle } from '../../common/recordTitle';

export default function EventScreen() {
  // The route may carry no id, so the raw value goes through idParam before useEvent sees it.
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { event, myApplication, error, loading, refresh, showApplication } = useEvent(idParam(id));
  // The title is undefined until the event has loaded, and the hook is still called then because
  // hooks must run in the same order on each render, ahead of the early return below.
  useRecordTitle(event?.title);
  // Each answered submission starts the lower block afresh: a form that sent its request stays
  // busy until it goes, so it must never come back, whatever a later reload says.
  const [answered, setAnswered] = useState(0);
  const onApplied = (application: Application) => {
    // The count is part of the lower block's key. For event 12 the key goes from 12:0 to 12:1
    // after the application and to 12:2 after a top-up, and each change makes React discard the
    // old form with its state and mount a new one.
    setAnswered((n) => n + 1);
    // Puts the returned application on screen directly, so the status card does not depend on the
    // refresh that the form starts afterwards.
    showApplication(application);
  };

  // loading and error matter only while there is no event. With one in hand, a reload leaves the
  // page and any half-typed form in place instead of swapping them for a spinner.
  if (!event) {
    return (
      <View style={styles.screen}>
        {/* Without its record the screen still says where the person is. */}
        <EventBand>
          <Text
            role="heading"
            face="heading"
            size="display"
            color={colors.white}
            style={styles.title}
          >
            ইভেন্ট
          </Text>
        </EventBand>
        {loading ? (
          <Spinner color={colors.emerald} size="large" style={styles.spinner} />
        ) : (
          <LoadError message={error} onRetry={refresh} style={styles.failure} />
        )}
      </View>
    );
  }

  // An existing application is looked at before isOpen, so a member who has applied still sees the
  // status after the event closes. Taps are set to handled so that a press on a button works at
  // once while the keyboard is up, rather than just closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <EventBand>
          <Text
            face="arabicRegular"
            lang="ar"
            size="heading"
            color={colors.gold}
            style={styles.arabic}
          >
            فيلمار
          </Text>
          <Text
            role="heading"
            face="heading"
            size="display"
            color={colors.white}
            style={styles.title}
          >
            {twoLineTitle(event.title)}
          </Text>
          <View style={styles.pill}>
            <Text face="bodySemi" size="caption" color={colors.emerald}>
              {openText(event)}
            </Text>
          </View>
        </EventBand>
        <View style={styles.body}>
          <EventInfo event={event} />
          {/* Keyed by the event too: a form typed for one event never shows under another. */}
          <View key={`${event.id}:${answered}`}>
            {myApplication ? (
              <StatusCard
                application={myApplication}
                receiveNumber={event.receiveNumber}
                onApplied={onApplied}
                refresh={refresh}
                answered={answered > 0}
              />
            ) : event.isOpen ? (
              <ApplyForm event={event} onApplied={onApplied} refresh={refresh} />
            ) : null}
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  spinner: { marginTop: space(12) },
  failure: { padding: space(5) },
  scroll: { paddingBottom: space(10) },
  arabic: { lineHeight: 34, alignSelf: 'flex-start' },
  title: { lineHeight: 36 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.gold,
    borderRadius: radius.pill,
    paddingVertical: space(1),
    paddingHorizontal: space(3),
    marginTop: space(1),
  },
  body: { padding: space(5), gap: space(5) },
});
