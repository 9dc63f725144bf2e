/*
 * Shows one notice in full and, for those who may write notices, lets them edit or delete it. The
 * id from the address is checked, then `useNotice` supplies the notice, and the page shows a
 * spinner, the notice or a failure with retry. Deleting takes two steps: the button opens a
 * dialog, and the dialog's confirmation sends the request and leaves for the board. The three
 * local states belong to that dialog.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { canWriteNotices } from '../../../records';
import {
  ConfirmDialog,
  LoadError,
  OutlineButton,
  ScreenHeader,
  Spinner,
  Text,
  colors,
  useLeaveTo,
  space,
} from '../../../ui';
import { useNoticeActions } from '../../common/useNoticeActions';
import { CategoryChip, knownCategory } from '../common/CategoryChip';
import { noticeByline } from '../common/noticeByline';
import { NOTICE_NOT_FOUND, useNotice } from '../../common/useNotice';
import { useRecordTitle } from '../../common/recordTitle';

/**
 * An address can carry anything, so just a single string of digits passes: '3' gives 3, while
 * 'abc', '-1', '3x', an empty string, a repeated parameter and a missing one give null. The test
 * also matters for '', which `Number` alone would turn into 0.
 */
function noticeId(param: string | string[] | undefined): number | null {
  return typeof param === 'string' && /^[0-9]+$/.test(param) ? Number(param) : null;
}

/**
 * The spinner is for a first load; a refresh with a notice at hand keeps it on screen. A notice
 * whose category fails `knownCategory` takes the same path as a missing one, and NOTICE_NOT_FOUND
 * fills in when there is no error text.
 */
export default function NoticeScreen() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { member } = useAuth();
  const { notice, error, loading, refresh } = useNotice(noticeId(id));
  useRecordTitle(notice?.title);
  const { remove } = useNoticeActions();
  const leaveTo = useLeaveTo();
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [deleteError, setDeleteError] = useState<string | null>(null);

  // Closes the dialog and leaves once the removal has succeeded. On failure `asking` stays true,
  // so the dialog remains open with the message and the member can confirm again.
  const onConfirmDelete = async () => {
    if (!notice) return;
    setDeleting(true);
    // Clears the message of an earlier try, so it doesn't stand there while the new one runs.
    setDeleteError(null);
    try {
      await remove(notice.id);
      setAsking(false);
      leaveTo('/(member)/notices');
    } catch (failure) {
      setDeleteError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike; otherwise a failed try would leave the dialog busy.
      setDeleting(false);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="নোটিশ" backHref="/(member)/notices" />
      {loading && !notice ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : notice && knownCategory(notice) ? (
        <ScrollView contentContainerStyle={styles.body}>
          <CategoryChip notice={notice} />
          <Text
            role="heading"
            aria-level={2}
            face="heading"
            size="heading"
            color={colors.emerald}
            style={styles.title}
          >
            {notice.title}
          </Text>
          <Text size="small" color={colors.muted}>
            {noticeByline(notice)}
          </Text>
          <Text size="input" style={styles.text}>
            {notice.body}
          </Text>
          {canWriteNotices(member?.role) ? (
            <View style={styles.actions}>
              <View style={styles.action}>
                <OutlineButton
                  label="সম্পাদনা"
                  onPress={() =>
                    router.push({
                      pathname: '/(admin)/notice-form',
                      params: { id: String(notice.id) },
                    })
                  }
                />
              </View>
              <View style={styles.action}>
                <OutlineButton
                  label="মুছে ফেলুন"
                  color={colors.danger}
                  onPress={() => {
                    // Cancelling closes the dialog but keeps its last error, so it is cleared here
                    // before the dialog opens again.
                    setDeleteError(null);
                    setAsking(true);
                  }}
                />
              </View>
            </View>
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.failure}>
          <LoadError message={error ?? NOTICE_NOT_FOUND} onRetry={refresh} />
        </View>
      )}
      <ConfirmDialog
        visible={asking}
        question="এই নোটিশটি মুছে ফেলবেন?"
        confirmLabel="মুছে ফেলুন"
        busy={deleting}
        error={deleteError}
        onConfirm={onConfirmDelete}
        onCancel={() => setAsking(false)}
      />
    </View>
  );
}

/**
 * Both `action` boxes have `flex: 1`, so edit and delete share the row equally whatever the length
 * of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  spinner: { marginTop: space(12) },
  body: { padding: space(5), gap: space(3) },
  title: { lineHeight: 34 },
  text: { lineHeight: 27 },
  actions: { flexDirection: 'row', gap: space(3), marginTop: space(3) },
  action: { flex: 1 },
  failure: { padding: space(5) },
});
