/*
 * Lists the passes that match a typed query and hands the chosen one to its owner. The query, hits
 * and progress live in the search object passed in, so this panel keeps no state: typing goes out
 * through its setter and the new hits come back as props. Until it is opened it is a single text
 * button. Choosing a row admits nobody; it only reports the hit.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import type { PassHit } from '../../../records';
import {
  Field,
  LiveMessage,
  Spinner,
  StatusChip,
  TextButton,
  colors,
  space,
  typeScale,
} from '../../../ui';
import { MemberRow } from './MemberRow';
import { passNoText } from './scanRules';
import type { PassSearch } from './usePassSearch';

export const SEARCH_LABEL = 'নাম বা পাস নং দিয়ে খুঁজুন';
const MORE = 'আরও আছে — আরও লিখে খুঁজুন';
const WAITING = 'যাচাই বাকি';

export type PassSearchPanelProps = {
  /**
   * Owned by the caller; the panel only reads it and writes the query.
   */
  search: PassSearch;
  /** Once opened, the box stays for the rest of the screen's life. */
  shown: boolean;
  onShow(): void;
  /** A row is chosen: its pass's sheet opens, and only its own button admits. */
  onChoose(hit: PassHit): void;
  /**
   * Blocks and dims the rows only; the search box can still be typed in.
   */
  disabled: boolean;
};

/**
 * Builds the row's last line from the parts that apply. Two guests on a pass already used give the
 * pass number, then the guests, then the note of entry, parted by dots; no guests and no entry
 * leave the pass number alone.
 */
function rowLine(hit: PassHit): string {
  const guests = hit.guests > 0 ? ` · মেহমান ${toBnDigits(hit.guests)} জন` : '';
  return `${passNoText(hit.passNo)}${guests}${hit.checkin ? ' · প্রবেশ করেছেন' : ''}`;
}

/**
 * The label stands in for the row's inner text in a screen reader, so whatever should be heard
 * must be added here too. The father's name is spliced in at index 1, between the holder's name
 * and the pass line.
 */
function rowLabel(hit: PassHit): string {
  const parts = [hit.member.fullName ?? '', rowLine(hit)];
  if (hit.member.fatherName) parts.splice(1, 0, `পিতা: ${hit.member.fatherName}`);
  if (!hit.verified) parts.push(WAITING);
  return parts.join(', ');
}

/**
 * For a holder without the phone or the paper: the pass found by name, mobile or pass number,
 * each row with the face and family that tell namesakes apart.
 */
export function PassSearchPanel({
  search,
  shown,
  onShow,
  onChoose,
  disabled,
}: PassSearchPanelProps) {
  if (!shown) return <TextButton label={SEARCH_LABEL} color={colors.gold} onPress={onShow} />;
  const { query, setQuery, hits, more, searching, error } = search;
  // True only once a search has ended without hits or error. A box that is empty or holds only
  // spaces has asked for nothing and gets no such message.
  const nothing = query.trim() !== '' && !searching && !error && hits.length === 0;
  // One message shows at a time: an error first, then the empty result, then the hint that more
  // hits exist.
  return (
    <View style={styles.column}>
      <Field
        value={query}
        onChangeText={setQuery}
        placeholder={SEARCH_LABEL}
        autoCorrect={false}
        autoFocus
        returnKeyType="search"
      />
      {searching ? <Spinner color={colors.gold} /> : null}
      {hits.map((hit) => (
        <Pressable
          key={hit.applicationId}
          role="button"
          aria-label={rowLabel(hit)}
          aria-disabled={disabled}
          disabled={disabled}
          onPress={() => onChoose(hit)}
          style={({ pressed }) => [pressed && styles.pressed, disabled && styles.dimmed]}
        >
          <MemberRow
            member={hit.member}
            extra={rowLine(hit)}
            trailing={hit.verified ? null : <StatusChip label={WAITING} kind="warn" />}
          />
        </Pressable>
      ))}
      <LiveMessage
        message={error ?? (nothing ? 'কাউকে পাওয়া যায়নি' : more ? MORE : null)}
        style={styles.note}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space(2) },
  note: { color: colors.onDarkMuted, fontSize: typeScale.small, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
});
