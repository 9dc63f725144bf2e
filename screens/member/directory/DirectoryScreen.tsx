/*
 * Shows the member directory as a two-column grid that can be narrowed by name and by graduation
 * year. The typed text passes through useSettledText before it reaches useDirectory, which does
 * the loading and returns the list, the year counts and the total. The same settled search goes to
 * useSpokenResults, so that a screen reader hears the outcome. Scrolling near the end asks for the
 * next page, and the error line above the grid offers a retry.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { faragatLabel, toBnDigits } from '../../../locale';
import {
  Field,
  LoadError,
  RefreshButton,
  ScreenHeader,
  SelectField,
  type SelectOption,
  Spinner,
  Text,
  colors,
  space,
} from '../../../ui';
import { useSettledText } from '../../common/useSettledText';
import { DirectoryCard } from './DirectoryCard';
import { directoryCells, isSpacer } from './directoryGrid';
import { useDirectory, type DirectoryYear } from './useDirectory';
import { useSpokenResults } from './useSpokenResults';

/**
 * Stands for no year filter; the other option values are years written as digits, so none can
 * equal it.
 */
const ALL = 'all';

/**
 * Select values are strings, so a year goes in as "1430" and is turned back into a number by the
 * screen.
 */
function yearOptions(years: DirectoryYear[]): SelectOption[] {
  return [
    { value: ALL, label: 'সব সন' },
    ...years.map((y) => ({
      value: String(y.faragatHijri),
      label: `${faragatLabel(y.faragatHijri)} · ${toBnDigits(y.count)} জন`,
    })),
  ];
}

export default function DirectoryScreen() {
  const [typed, setTyped] = useState('');
  const [yearChoice, setYearChoice] = useState(ALL);
  // The field shows `typed` at once, while requests follow this later value.
  const query = useSettledText(typed);
  const year = yearChoice === ALL ? null : Number(yearChoice);
  const { items, years, total, loading, refreshing, error, refresh, loadMore, retry, done } =
    useDirectory(year, query);
  // The key is null when there is neither a name nor a year, so the plain list is not announced.
  // Year 1430 alone gives "1430:", and a name alone gives ":" and the name. Trimming keeps a
  // search of spaces from counting as one.
  useSpokenResults(query.trim() || year !== null ? `${year ?? ''}:${query.trim()}` : null, {
    loading,
    count: items.length,
    done,
    error,
  });
  const options = useMemo(() => yearOptions(years), [years]);

  // The large spinner replaces the grid only while there are no cards; loading a later page shows
  // in the footer instead. The total waits for the year list, because without it the sum would
  // read as zero members.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="ঝেরামি · সদস্যবৃন্দ"
        backHref="/(member)/home"
        trailing={<RefreshButton refreshing={refreshing} onRefresh={() => void refresh()} />}
      />
      <View style={styles.controls}>
        <Field
          value={typed}
          onChangeText={setTyped}
          placeholder="নাম দিয়ে খুঁজুন"
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="search"
        />
        <SelectField
          label="ফারেগ হওয়ার সন"
          value={yearChoice}
          options={options}
          onChange={setYearChoice}
        />
        {years.length > 0 ? (
          <Text face="bodySemi" size="body" color={colors.goldText}>
            মোট {toBnDigits(total)} জন
          </Text>
        ) : null}
      </View>
      {loading && items.length === 0 ? (
        <Spinner color={colors.emerald} size="large" style={styles.spinner} />
      ) : (
        <FlatList
          data={directoryCells(items)}
          numColumns={2}
          keyExtractor={(cell) => String(cell.id)}
          renderItem={({ item }) =>
            isSpacer(item) ? <View style={styles.spacer} /> : <DirectoryCard member={item} />
          }
          // The cards hold nothing to focus, so the grid itself takes the keyboard to scroll it.
          tabIndex={0}
          aria-label="সদস্যদের তালিকা"
          columnWrapperStyle={styles.row}
          contentContainerStyle={styles.grid}
          refreshing={refreshing}
          onRefresh={refresh}
          onEndReached={() => void loadMore()}
          onEndReachedThreshold={0.4}
          ListHeaderComponent={<LoadError message={error} onRetry={retry} />}
          ListEmptyComponent={
            error ? null : (
              <Text size="lead" color={colors.muted} style={styles.empty}>
                কোনো সদস্য পাওয়া যায়নি
              </Text>
            )
          }
          ListFooterComponent={
            loading && items.length > 0 ? <Spinner color={colors.emerald} /> : null
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  controls: { paddingHorizontal: space(5), paddingTop: space(4), paddingBottom: space(2), gap: 10 },
  spinner: { marginTop: space(12) },
  grid: { paddingHorizontal: space(5), paddingBottom: space(6), gap: space(3) },
  row: { gap: space(3) },
  spacer: { flex: 1 },
  empty: { textAlign: 'center', marginTop: space(8) },
});
