/*
 * Chooses between an empty notice form, a form filled from a stored notice, and a spinner or
 * message while there is no notice to edit. The id in the URL decides: null means a new notice,
 * and otherwise the notice is loaded and read again at each opening. The form copies its notice
 * into state only when it mounts, so the keys given to it are what bring in new content.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader, Spinner, Text, colors, useLeaveTo, space } from '../../../ui';
import { NOTICE_NOT_FOUND, useNotice } from '../../common/useNotice';
import { editedId } from '../common/editedId';
import { useFreshOnOpen } from '../common/useFreshOnOpen';
import { NoticeForm } from './NoticeForm';
import { useNoticeActions } from '../../common/useNoticeActions';

export default function NoticeEditor() {
  const id = editedId(useLocalSearchParams<{ id?: string }>().id);
  const { notice, error, loading, refresh } = useNotice(id);
  // Each opening reads the notice again; a new id is read by the loader itself.
  const { opening, fresh } = useFreshOnOpen(refresh);
  const { create, update } = useNoticeActions();
  const leaveTo = useLeaveTo();
  // A published notice leaves an empty form for the next one.
  const [published, setPublished] = useState(0);
  const title = id === null ? 'নতুন নোটিশ' : 'নোটিশ সম্পাদনা';

  // Raising the counter changes the key from new-0 to new-1, which mounts a blank form in place of
  // the one just published.
  if (id === null) {
    return (
      <NoticeForm
        key={`new-${published}`}
        title={title}
        onSave={create}
        onSaved={() => {
          setPublished((n) => n + 1);
          leaveTo('/(member)/notices');
        }}
      />
    );
  }
  // The id check keeps a previously loaded notice out of the form for another id, and `fresh`
  // holds the form back until this opening's read is in.
  if (notice?.id === id && fresh) {
    return (
      <NoticeForm
        key={`edit-${id}-${opening}`}
        title={title}
        notice={notice}
        onSave={(body) =>
          update(id, notice.updatedAt ? { ...body, updatedAt: notice.updatedAt } : body)
        }
        onSaved={(saved) =>
          leaveTo({ pathname: '/(member)/notice/[id]', params: { id: String(saved.id) } })
        }
      />
    );
  }
  // An error or the not-found text shows only once this opening's read has finished.
  const waiting = (loading && notice === null) || !fresh;
  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} backHref="/(member)/notices" />
      {waiting ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <View style={styles.centre}>
          <Text size="lead" color={colors.danger} style={styles.message}>
            {error ?? NOTICE_NOT_FOUND}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  spinner: { marginTop: space(12) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space(6) },
  message: { textAlign: 'center' },
});
