/*
 * Draws the prepared statement sections as boxes, with a coloured heading over the rows. The texts
 * and their order arrive finished from statementSections; what is decided here is the colours and
 * how many rows to show. Whether a long section is unfolded is kept per box, so opening one leaves
 * the others short.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toBnDigits } from '../../../locale';
import { Text, TextButton, colors, radius } from '../../../ui';
import type { SectionTone, StatementSection } from './statementSections';

// A statement of thousands of lines would make a page no one scrolls; the rest waits for a tap.
const SHOWN_AT_FIRST = 20;

/**
 * Record over SectionTone makes a tone without colours a compile error.
 */
const TONES: Record<SectionTone, { fg: string; bg: string }> = {
  success: { fg: colors.success, bg: colors.successBg },
  warn: { fg: colors.warn, bg: colors.warnBg },
  danger: { fg: colors.danger, bg: colors.dangerBg },
  muted: { fg: colors.muted, bg: colors.segmentBg },
};

function Section({ section }: { section: StatementSection }) {
  // Tied to the section's key in the list below: a new answer that still has this section keeps it
  // unfolded. There is no way to fold it again.
  const [all, setAll] = useState(false);
  const tone = TONES[section.tone];
  // With 45 rows, 20 are drawn, the heading still says ৪৫ and the button offers the other ২৫. With
  // 20 or fewer the slice holds them all and no button appears.
  const rows = all ? section.rows : section.rows.slice(0, SHOWN_AT_FIRST);
  return (
    <View style={styles.section}>
      <View style={[styles.head, { backgroundColor: tone.bg }]}>
        <Text role="heading" aria-level={2} face="bodyBold" size="lead" color={tone.fg}>
          {`${section.title} (${toBnDigits(section.rows.length)})`}
        </Text>
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Text face="bodySemi" size="body" color={colors.ink}>
            {row.title}
          </Text>
          <Text size="small" color={colors.muted}>
            {row.detail}
          </Text>
        </View>
      ))}
      {rows.length < section.rows.length ? (
        <View style={styles.more}>
          <TextButton
            label={`বাকি ${toBnDigits(section.rows.length - rows.length)}টি দেখুন`}
            onPress={() => setAll(true)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Expects sections without rows to be filtered out beforehand; an empty one would be drawn as a
 * bare heading with a zero.
 */
export function StatementSectionList({ sections }: { sections: StatementSection[] }) {
  return (
    <View style={styles.list}>
      {sections.map((section) => (
        <Section key={section.key} section={section} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 14 },
  section: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  head: { paddingHorizontal: 14, paddingVertical: 10 },
  row: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.line,
    gap: 2,
  },
  more: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
});
