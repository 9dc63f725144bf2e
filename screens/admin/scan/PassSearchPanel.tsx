import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import type { PassHit } from '../../../records';
import { Field, LiveMessage, Spinner, Text, TextButton, colors } from '../../../ui';
import { passNoText } from './scanRules';
import type { PassSearch } from './usePassSearch';

const LABEL = 'নাম বা পাস নং দিয়ে খুঁজুন';

export type PassSearchPanelProps = {
  search: PassSearch;
  /** A row is chosen: its pass goes through the same check-in as a scanned one. */
  onChoose(hit: PassHit): void;
  disabled: boolean;
};

function rowLabel(hit: PassHit): string {
  const guests = hit.guests > 0 ? ` · মেহমান ${toBnDigits(hit.guests)} জন` : '';
  return `${passNoText(hit.passNo)}${guests}${hit.checkin ? ' · প্রবেশ করেছেন' : ''}`;
}

/** For a holder without the phone or the paper: the pass found by name, mobile or pass number. */
export function PassSearchPanel({ search, onChoose, disabled }: PassSearchPanelProps) {
  const [shown, setShown] = useState(false);
  if (!shown)
    return <TextButton label={LABEL} color={colors.gold} onPress={() => setShown(true)} />;
  const { query, setQuery, hits, searching, error } = search;
  const nothing = query.trim() !== '' && !searching && !error && hits.length === 0;
  return (
    <View style={styles.column}>
      <Field
        value={query}
        onChangeText={setQuery}
        placeholder={LABEL}
        autoCorrect={false}
        autoFocus
        returnKeyType="search"
      />
      {searching ? <Spinner color={colors.gold} /> : null}
      <LiveMessage message={error ?? (nothing ? 'কাউকে পাওয়া যায়নি' : null)} style={styles.note} />
      {hits.map((hit) => (
        <Pressable
          key={hit.applicationId}
          role="button"
          aria-label={`${hit.member.fullName ?? ''}, ${rowLabel(hit)}`}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onChoose(hit)}
          style={({ pressed }) => [
            styles.row,
            pressed && styles.pressed,
            disabled && styles.dimmed,
          ]}
        >
          <Text face="bodySemi" size={15} color={colors.white} numberOfLines={1}>
            {hit.member.fullName ?? ''}
          </Text>
          <Text size={13} color={colors.onDarkMuted} numberOfLines={1}>
            {rowLabel(hit)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  note: { color: colors.onDarkMuted, fontSize: 13, textAlign: 'center' },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.onDarkTint,
    gap: 2,
  },
  pressed: { backgroundColor: colors.onDarkTrack },
  dimmed: { opacity: 0.5 },
});
