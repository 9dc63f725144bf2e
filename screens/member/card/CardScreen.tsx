/*
 * Shows the member's card above a QR code of a token, and lets the person save or share the two as
 * one picture. useAuth supplies the member and useCardToken the token, each with its own offline
 * flag. Both picture actions go through `perform`, which captures the view held in `region`, lets
 * one action run at a time and turns its outcome into the status line under the buttons.
 */
import { useIsFocused } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { savePicture, sharePicture } from '../../../platform/picture';
import {
  DownloadIcon,
  LiveMessage,
  LoadError,
  OutlineButton,
  QrCode,
  ScreenHeader,
  ShareIcon,
  Spinner,
  Text,
  colors,
  radius,
  space,
  typeScale,
} from '../../../ui';
import { KEPT_NOTE } from '../../common/keptNote';
import { useBusy } from '../../common/useBusy';
import { MemberCard } from './MemberCard';
import { useCardToken } from './useCardToken';

export const OFFLINE_NOTE = 'অফলাইন — আগে পাওয়া কোড';
const FILE_NAME = 'velmar-card.png';

/**
 * The tone only picks the colour of the message; a null status leaves the line empty.
 */
type Status = { text: string; tone: 'ok' | 'error' };

// The tab layout keeps a screen alive after it is left; the card lets go of its token then, so
// every visit shows a token asked for on that visit (or, offline, says it is an earlier one).
export default function CardScreen() {
  // Returning null unmounts `Card`, so its status message goes along with the token; merely hiding
  // it would keep both.
  return useIsFocused() ? <Card /> : null;
}

function Card() {
  // The two flags are separate: the member record may be a kept one while the code is fresh, or
  // the other way round, and each has its own note.
  const { member, offline: memberKept } = useAuth();
  const { token, offline, error, loading, refresh } = useCardToken();
  // The part that becomes the picture: card, notes and code panel, but not the header, the buttons
  // or the status line.
  const region = useRef<View>(null);
  const [busy, run] = useBusy();
  const [status, setStatus] = useState<Status | null>(null);

  // `action` resolves to the status to show, or to null when there is nothing to say.
  const perform = async (action: (view: View) => Promise<Status | null>) => {
    const view = region.current;
    // With no mounted view there is nothing to capture, so the press ends before the busy flag is
    // touched.
    if (!view) return;
    await run(async () => {
      // Cleared inside the guarded task, so an old message is not taken for this result, and a
      // refused second press clears nothing.
      setStatus(null);
      try {
        setStatus(await action(view));
      } catch (failure) {
        // Caught here so that a failed capture becomes a message and the button's handler gets no
        // rejection.
        setStatus({ text: errorMessage(failure), tone: 'error' });
      }
    });
  };

  // A false answer is shown as a missing permission; a thrown failure takes the catch in `perform`
  // instead.
  const onSave = () =>
    perform(async (view) =>
      (await savePicture(view, FILE_NAME))
        ? { text: 'কার্ড ছবি হিসেবে রাখা হয়েছে', tone: 'ok' }
        : { text: 'ছবি রাখার অনুমতি দিন', tone: 'error' },
    );

  // A completed share needs no message; a false answer points the person to saving the picture
  // instead.
  const onShare = () =>
    perform(async (view) =>
      (await sharePicture(view, FILE_NAME))
        ? null
        : {
            text: 'এখান থেকে ছবি শেয়ার করা যায় না। “ছবি হিসেবে রাখুন” দিয়ে কার্ডটি রেখে দিন।',
            tone: 'error',
          },
    );

  // collapsable={false} keeps Android from flattening the region away, which would leave no native
  // view to capture. In the code box loading comes first, then the token, so an earlier token is
  // still drawn when offline and the error with its retry appears only when there is no token at
  // all.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="ডিজিটাল সদস্য কার্ড" backHref="/(member)/home" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View ref={region} collapsable={false} style={styles.region}>
          {member ? <MemberCard member={member} /> : null}
          <LiveMessage message={memberKept ? KEPT_NOTE : null} style={styles.kept} />
          <View style={styles.panel}>
            <View style={styles.box}>
              {loading ? (
                <Spinner color={colors.emerald} />
              ) : token !== null ? (
                <QrCode value={token} size={168} label="সদস্য কার্ডের QR কোড" />
              ) : (
                <LoadError message={error} onRetry={refresh} />
              )}
            </View>
            {offline ? (
              <Text size="caption" color={colors.muted}>
                {OFFLINE_NOTE}
              </Text>
            ) : null}
            <Text size="small" color={colors.muted} style={styles.centred}>
              দায়িত্বশীল এই QR স্ক্যান করে আপনার সদস্যপদ যাচাই করবেন।
            </Text>
          </View>
        </View>
        <View style={styles.actions}>
          <View style={styles.action}>
            <OutlineButton
              label="ছবি হিসেবে রাখুন"
              icon={DownloadIcon}
              onPress={onSave}
              disabled={busy}
              size="lead"
            />
          </View>
          <View style={styles.action}>
            <OutlineButton
              label="শেয়ার করুন"
              icon={ShareIcon}
              onPress={onShare}
              disabled={busy}
              size="lead"
            />
          </View>
        </View>
        <LiveMessage
          message={status?.text}
          style={[styles.status, status?.tone === 'ok' ? styles.ok : styles.failed]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The region repeats the cream background because the screen's own lies outside the captured view.
 * The box is fixed at 170 by 170, just over the 168 of the code, so the panel keeps its height
 * when the spinner gives way to the code.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  scroll: { paddingHorizontal: space(5), paddingBottom: space(8), gap: space(4) },
  region: { backgroundColor: colors.cream, paddingTop: space(4), gap: 14 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    padding: 18,
    gap: 10,
  },
  box: { width: 170, height: 170, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', lineHeight: 21 },
  kept: { fontSize: typeScale.caption, color: colors.muted, textAlign: 'center' },
  status: { fontSize: typeScale.body, textAlign: 'center', lineHeight: 21 },
  ok: { color: colors.success },
  failed: { color: colors.danger },
  actions: { flexDirection: 'row', gap: space(3) },
  action: { flex: 1 },
});
