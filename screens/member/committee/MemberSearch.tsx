/*
 * Draws a search box with the matching members beneath it as a single-choice list. It keeps no
 * state: text and presses go to the parent, which supplies the results and the selection. While
 * `busy` is set, both the box and the rows are locked.
 */
import { StyleSheet, View } from 'react-native';

import type { Member } from '../../../records';
import { Field, Spinner, colors, space } from '../../../ui';
import { ResultRow } from './ResultRow';

export interface MemberSearchProps {
  search: string;
  onChangeSearch: (text: string) => void;
  results: Member[];
  searching: boolean;
  /**
   * May be a member that the current results do not contain, for instance after the search text
   * has changed.
   */
  selected: Member | null;
  busy: boolean;
  onChoose: (member: Member) => void;
}

/** The search for the member an entry stands for, and its results as one choice. */
export function MemberSearch({
  search,
  onChangeSearch,
  results,
  searching,
  selected,
  busy,
  onChoose,
}: MemberSearchProps) {
  // A selected member missing from the results gets a row of its own on top, so the choice stays
  // visible and can still be undone by pressing it. When the results do contain it, the extra row
  // is skipped and the member appears once. Rows are matched by id because a new search can bring
  // a different object for the same person.
  return (
    <View style={styles.search}>
      <Field
        value={search}
        onChangeText={onChangeSearch}
        placeholder="নাম দিয়ে খুঁজুন"
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="search"
        editable={!busy}
      />
      {searching ? <Spinner color={colors.emerald} /> : null}
      <View role="radiogroup" aria-label="খুঁজে পাওয়া সদস্য" style={styles.results}>
        {selected && !results.some((m) => m.id === selected.id) ? (
          <ResultRow
            member={selected}
            selected
            disabled={busy}
            onPress={() => onChoose(selected)}
          />
        ) : null}
        {results.map((member) => (
          <ResultRow
            key={member.id}
            member={member}
            selected={selected?.id === member.id}
            disabled={busy}
            onPress={() => onChoose(member)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  search: { gap: space(2) },
  results: { gap: 6 },
});
