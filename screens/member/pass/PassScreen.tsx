/*
 * Opens the pass named by the address, shows it as a ticket and saves that ticket as a picture.
 * usePassEvent supplies the event with the member's application, and usePassToken is given an id
 * only if that application matches the address. The screen chooses between ticket, spinner and
 * error, while the code's own waiting and failure are shown inside the ticket.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { savePicture } from '../../../platform/picture';
import {
  DownloadIcon,
  LiveMessage,
  LoadError,
  OutlineButton,
  ScreenHeader,
  Spinner,
  colors,
  fonts,
  space,
  typeScale,
} from '../../../ui';
import { idParam } from '../../common/idParam';
import { passBack } from './passBack';
import { PassTicket } from './PassTicket';
import { usePassEvent } from './usePassEvent';
import { usePassToken } from './usePassToken';

/**
 * The fallback when loading has ended without an error but no matching application was found.
 */
export const PASS_NOT_FOUND = 'পাস পাওয়া যায়নি';
const FILE_NAME = 'velmar-pass.png';

type Status = { text: string; tone: 'ok' | 'error' };

/**
 * Address parameters are text and may be missing. The two ids go through idParam before use, while
 * passBack takes the raw eventId and parses it itself.
 */
type Params = { applicationId?: string; eventId?: string; from?: string };

export default function PassScreen() {
  const { applicationId, eventId, from } = useLocalSearchParams<Params>();
  const { member } = useAuth();
  const { event, myApplication, error, loading, refresh } = usePassEvent(idParam(eventId));
  // The pass is the member's own application to this event, and only the one the address names.
  const wanted = idParam(applicationId);
  // If the address names 42 and the event answers with application 41, this is null: no ticket is
  // drawn and no code is requested.
  const application = myApplication && myApplication.id === wanted ? myApplication : null;
  // Hooks must run on each render, so this is called even without an application; a null id or a
  // false second argument makes it return no token and send no request.
  const pass = usePassToken(application?.id ?? null, application?.status === 'verified');

  // The view handed to savePicture. The button and status message sit outside it and so stay out
  // of the picture; collapsable={false} keeps Android from flattening the view away.
  const region = useRef<View>(null);
  // A ref as well as state: a second tap lands before the re-render that disables the button.
  const saving = useRef(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);

  // A false result from savePicture shows the permission message, while a thrown failure shows its
  // own text. The old status is cleared first, so a repeated save does not sit beside the previous
  // outcome.
  const onSave = async () => {
    const view = region.current;
    if (saving.current || !view) return;
    saving.current = true;
    setBusy(true);
    setStatus(null);
    try {
      setStatus(
        (await savePicture(view, FILE_NAME))
          ? { text: 'পাস ছবি হিসেবে রাখা হয়েছে', tone: 'ok' }
          : { text: 'ছবি রাখার অনুমতি দিন', tone: 'error' },
      );
    } catch (failure) {
      setStatus({ text: errorMessage(failure), tone: 'error' });
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the button
      // disabled and later taps ignored.
      saving.current = false;
      setBusy(false);
    }
  };

  // The ticket is tested before loading, so a refresh with data at hand does not replace it with
  // the spinner.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="আমার ইভেন্ট পাস" backHref={passBack(from, eventId)} />
      {event && application ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View ref={region} collapsable={false} style={styles.region}>
            <PassTicket event={event} application={application} member={member} pass={pass} />
          </View>
          <OutlineButton
            label="পাস ছবি হিসেবে রাখুন"
            icon={DownloadIcon}
            onPress={onSave}
            disabled={busy}
            height={52}
          />
          <LiveMessage
            message={status?.text}
            style={[styles.status, status?.tone === 'ok' ? styles.ok : styles.failed]}
          />
        </ScrollView>
      ) : loading ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <LoadError message={error ?? PASS_NOT_FOUND} onRetry={refresh} style={styles.missing} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  scroll: { paddingHorizontal: space(5), paddingBottom: space(8), gap: space(4) },
  region: { backgroundColor: colors.cream, paddingTop: space(4), paddingBottom: space(1) },
  spinner: { marginTop: space(12) },
  missing: { padding: space(5) },
  status: { fontFamily: fonts.body, fontSize: typeScale.body, textAlign: 'center', lineHeight: 21 },
  ok: { color: colors.success },
  failed: { color: colors.danger },
});
