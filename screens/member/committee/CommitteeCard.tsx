/*
 * Draws one committee entry as a row with photo, post, name, an optional line about the person and
 * a phone link, plus move and edit controls for those who may manage the list. The card holds no
 * list state: presses go out through the callbacks, and the parent passes back the new position
 * and a `moved` value. That value drives the effect which returns focus to a control after a move.
 * Optional texts are left out completely when empty, so they take no gap in the column.
 */
import { Link } from 'expo-router';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { faragatLabel, formatBdMobile } from '../../../locale';
import type { CommitteeEntry } from '../../../records';
import { ChevronLeftIcon, Text, colors, moveFocus, radius, recordName, space } from '../../../ui';
import { callLabel } from './callLabel';
import { CommitteePhoto } from './CommitteePhoto';
import { PencilGlyph } from './PencilGlyph';

export interface CommitteeCardProps {
  entry: CommitteeEntry;
  canManage: boolean;
  /**
   * `first` and `last` decide which move controls exist. An entry alone in the list is both, so it
   * shows just the edit control.
   */
  first: boolean;
  last: boolean;
  onMoveUp: () => void;
  onMoveDown: () => void;
  onEdit: () => void;
  /**
   * Set when this entry has just been moved, by the step it moved: its controls are drawn afresh
   * in the new place, so the focus goes back to the one pressed, or to the other one when the
   * entry has reached the end where the pressed one is not shown.
   */
  moved?: { step: -1 | 1; count: number } | null;
}

/** The line under the name: the person's work, else the year of graduation. */
export function aboutLine(entry: Pick<CommitteeEntry, 'khedmat' | 'faragatHijri'>): string {
  // White space alone counts as no work: a `khedmat` of two spaces trims to an empty string and
  // falls through to the year. With neither value the result is an empty string, which the card
  // treats as no line at all.
  const work = entry.khedmat?.trim();
  if (work) return work;
  return entry.faragatHijri != null ? `ফারেগ ${faragatLabel(entry.faragatHijri)}` : '';
}

/**
 * The children are bare icons, so `label` is the one name a screen reader gets. The ref is passed
 * on to the pressable so that the card can move focus to it.
 */
function Control({
  label,
  onPress,
  children,
  ref,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
  ref?: Ref<View>;
}) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function CommitteeCard({
  entry,
  canManage,
  first,
  last,
  onMoveUp,
  onMoveDown,
  onEdit,
  moved,
}: CommitteeCardProps) {
  const about = aboutLine(entry);
  // A ref stays null while its control is not drawn, and the effect below relies on this to detect
  // the end of the list.
  const up = useRef<View>(null);
  const down = useRef<View>(null);
  // Runs on mount and whenever `moved` is a different object, so repeated moves in the same
  // direction each restore focus. Example: an entry at index 1 moved with step -1 lands at index
  // 0, where the up control is absent; `up.current` is null and focus goes to the down control
  // instead. With step -1 from index 2 the up control is still there and receives it.
  useEffect(() => {
    if (!moved) return;
    const pressed = moved.step < 0 ? up : down;
    moveFocus(pressed.current ?? (moved.step < 0 ? down : up).current);
  }, [moved]);
  return (
    <View style={styles.card}>
      <CommitteePhoto path={entry.photoPath} name={entry.name} size={60} />
      <View style={styles.text}>
        <Text face="bodySemi" size="small" color={colors.goldText}>
          {entry.post}
        </Text>
        {entry.honorific ? (
          <Text size="small" color={colors.emerald} numberOfLines={1}>
            {entry.honorific}
          </Text>
        ) : null}
        <Text face="bodyBold" size="input" numberOfLines={2} style={styles.name}>
          {entry.name}
        </Text>
        {about ? (
          <Text size="small" color={colors.muted} numberOfLines={2}>
            {about}
          </Text>
        ) : null}
        {entry.mobile ? (
          // The dialler gets the number exactly as the committee keeps it.
          <Link
            href={`tel:${entry.mobile}`}
            aria-label={callLabel(formatBdMobile(entry.mobile))}
            style={styles.call}
          >
            <Text face="bodySemi" size="body" color={colors.emerald}>
              {formatBdMobile(entry.mobile)}
            </Text>
          </Link>
        ) : null}
      </View>
      {canManage ? (
        <View style={styles.controls}>
          {first ? null : (
            <Control ref={up} label={recordName('উপরে নিন', entry.name)} onPress={onMoveUp}>
              <View style={styles.up}>
                <ChevronLeftIcon color={colors.emerald} size={18} />
              </View>
            </Control>
          )}
          {last ? null : (
            <Control ref={down} label={recordName('নিচে নিন', entry.name)} onPress={onMoveDown}>
              <View style={styles.down}>
                <ChevronLeftIcon color={colors.emerald} size={18} />
              </View>
            </Control>
          )}
          <Control label={recordName('সম্পাদনা', entry.name)} onPress={onEdit}>
            <PencilGlyph />
          </Control>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both move icons are the same left-pointing chevron: turned 90 degrees clockwise it points up,
 * and turned the other way it points down.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 14,
  },
  text: { flex: 1, gap: 2 },
  name: { lineHeight: 23 },
  call: { alignSelf: 'flex-start', paddingVertical: 2 },
  controls: { gap: 6 },
  control: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.creamDeep },
  up: { transform: [{ rotate: '90deg' }] },
  down: { transform: [{ rotate: '-90deg' }] },
});
