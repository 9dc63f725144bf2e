/*
 * Draws the round photo control of the profile form and reports taps. It holds no state: the
 * parent passes in the picked photo, the member record and the flags, and does the picking itself.
 * A spinner can be laid over whichever picture or frame is showing.
 */
import { Image } from 'expo-image';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import type { Member } from '../../../records';
import { CameraIcon, MemberPhoto, Text, colors } from '../../../ui';

const SIZE = 92;

/** The picked photo, else the one on the record, else an empty frame asking for one. */
export function PhotoButton({
  picked,
  member,
  invalid,
  busy,
  onPress,
  ref,
}: {
  /**
   * Lets the parent reach the pressable itself, for instance to focus it when the photo is
   * missing.
   */
  ref?: Ref<View>;
  picked: PickedPhoto | null;
  member: Member;
  /**
   * Only colours the empty frame's border; with a picked or recorded photo it changes nothing
   * here.
   */
  invalid: boolean;
  /**
   * Shows the spinner and announces the busy state but does not disable the press, so a further
   * tap still calls onPress. The profile form relies on this to let a new pick replace one that
   * never ended.
   */
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable ref={ref} role="button" aria-label="ছবি দিন" aria-busy={busy} onPress={onPress}>
      {picked ? (
        <View style={[styles.circle, styles.picked]}>
          <Image source={{ uri: picked.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : member.hasPhoto ? (
        <MemberPhoto member={member} width={SIZE} borderColor={colors.goldDecor} />
      ) : (
        <View style={[styles.circle, styles.empty, invalid && styles.emptyInvalid]}>
          <CameraIcon color={colors.goldText} size={26} />
          <Text face="bodySemi" size="caption" color={colors.goldText}>
            ছবি দিন
          </Text>
        </View>
      )}
      {busy ? (
        <View style={[StyleSheet.absoluteFill, styles.circle]}>
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
          <ActivityIndicator color={colors.gold} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The dimming is a layer of its own beneath the spinner, since opacity on the shared parent would
 * fade the spinner too.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { borderWidth: 2, borderColor: colors.goldDecor, backgroundColor: colors.emerald2 },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.goldDecor,
    backgroundColor: colors.creamDeep,
    gap: 2,
  },
  emptyInvalid: { borderColor: colors.danger },
  dim: { backgroundColor: colors.emerald, opacity: 0.55 },
});
