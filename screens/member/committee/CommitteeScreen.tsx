/*
 * Shows the committee list with loading, empty and error states, and lets members with the right
 * role add, edit, remove and reorder entries. The loaded list feeds both the rows and the move
 * logic, while this component keeps which entry the sheet has open and which one was moved last. A
 * press on a card changes one of these two, and the sheet reports back through `onSaved`, after
 * which the list is loaded again.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAuth } from '../../../core/auth';
import { canEditCommittee, type CommitteeEntry } from '../../../records';
import { toBnDigits } from '../../../locale';
import {
  LiveMessage,
  LoadError,
  PrimaryButton,
  RefreshButton,
  ScreenHeader,
  Spinner,
  Text,
  announce,
  colors,
  errorText,
  space,
} from '../../../ui';
import { CommitteeCard } from './CommitteeCard';
import { CommitteeSheet } from './CommitteeSheet';
import { useCommittee } from './useCommittee';
import { useCommitteeActions } from './useCommitteeActions';
import { useCommitteeMoves } from './useCommitteeMoves';

export default function CommitteeScreen() {
  const { member } = useAuth();
  // While no member is known the role is undefined. This flag gates the add button, the card
  // controls and the sheet together, so they appear and vanish as one.
  const canManage = canEditCommittee(member?.role);
  const committee = useCommittee();
  const { items, error, loading, refreshing, refresh, retry } = committee;
  const { reorder } = useCommitteeActions();
  const moves = useCommitteeMoves(committee, reorder);
  // `entry: null` with `shown: true` means adding. Closing changes just `shown` and keeps the
  // entry, so the form does not switch from editing to adding while it goes away.
  const [sheet, setSheet] = useState<{ shown: boolean; entry: CommitteeEntry | null }>({
    shown: false,
    entry: null,
  });

  // Kept by id, not by index, because the index changes with the move itself. Just the matching
  // card receives it; the others get null and leave the focus alone.
  const [moved, setMoved] = useState<{ id: number; step: -1 | 1; count: number } | null>(null);
  // `index` counts from zero and the announced place from one: the entry at index 2 moved with
  // step -1 reaches index 1, announced as 2. Raising `count` gives each move a new value even when
  // the same entry goes the same way twice.
  const move = (entry: CommitteeEntry, index: number, step: -1 | 1) => {
    moves.move(index, step);
    setMoved((held) => ({ id: entry.id, step, count: (held?.count ?? 0) + 1 }));
    announce(`${entry.name} এখন ${toBnDigits(index + step + 1)} নম্বরে`);
  };

  // Serves adding, editing and removing alike. The entry is cleared as well, so the next opening
  // starts without a leftover.
  const saved = () => {
    setSheet({ shown: false, entry: null });
    void refresh();
  };

  // The large spinner is for an empty list that is loading; once there are rows, they stay on
  // screen during a reload. The empty text is held back when there is an error, since a failed
  // load does not prove that the committee is empty.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="কমিটি · পরিচালনা পর্ষদ"
        backHref="/(member)/home"
        trailing={<RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      {canManage ? (
        <View style={styles.add}>
          <PrimaryButton
            label="কমিটিতে যোগ করুন"
            onPress={() => setSheet({ shown: true, entry: null })}
          />
        </View>
      ) : null}
      {loading && items.length === 0 ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item, index }) => (
            <CommitteeCard
              entry={item}
              canManage={canManage}
              first={index === 0}
              last={index === items.length - 1}
              onMoveUp={() => move(item, index, -1)}
              onMoveDown={() => move(item, index, 1)}
              moved={moved?.id === item.id ? moved : null}
              onEdit={() => setSheet({ shown: true, entry: item })}
            />
          )}
          refreshing={refreshing}
          onRefresh={refresh}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <>
              <LiveMessage message={moves.error} style={errorText.inline} />
              <LoadError message={error} onRetry={retry} />
            </>
          }
          ListEmptyComponent={
            error ? null : (
              <Text size="lead" color={colors.muted} style={styles.empty}>
                এখনো কমিটির কেউ যোগ করা হয়নি
              </Text>
            )
          }
        />
      )}
      {canManage ? (
        <CommitteeSheet
          visible={sheet.shown}
          entry={sheet.entry}
          onClose={() => setSheet((s) => ({ ...s, shown: false }))}
          onSaved={saved}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  add: { paddingHorizontal: space(5), paddingTop: space(4) },
  spinner: { marginTop: space(12) },
  list: { padding: space(5), gap: space(3) },
  empty: { textAlign: 'center', marginTop: space(8) },
});
