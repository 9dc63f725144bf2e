/*
 * Draws the round photo control of the sheet and reports a press; picking and uploading are left
 * to the parent. What it shows depends on two props: a photo picked just now comes first, then the
 * stored one, then a dashed circle inviting the user to add one.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { PickedPhoto } from '../../../platform/pickAndCompressPhoto';
import { CameraIcon, Text, colors } from '../../../ui';
import { CommitteePhoto } from './CommitteePhoto';

export interface SheetPhotoButtonProps {
  /** The photo picked in this opening, shown before it is uploaded. */
  photo: PickedPhoto | null;
  /** The photo held for the entry or its member, when none was picked. */
  photoPath: string | null;
  /**
   * Used just for the stored photo; the button's spoken label is the same in all three cases.
   */
  name: string;
  busy: boolean;
  onPress: () => void;
}

export function SheetPhotoButton({ photo, photoPath, name, busy, onPress }: SheetPhotoButtonProps) {
  // The order matters: with both a picked photo and a stored path, the picked one must win, or the
  // user would not see the new choice before it is uploaded.
  return (
    <Pressable
      role="button"
      aria-label="ছবি দিন"
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.photoButton}
    >
      {photo ? (
        <View style={[styles.circle, styles.picked]}>
          <Image source={{ uri: photo.uri }} contentFit="cover" style={StyleSheet.absoluteFill} />
        </View>
      ) : photoPath ? (
        <CommitteePhoto path={photoPath} name={name} size={80} />
      ) : (
        <View style={[styles.circle, styles.empty]}>
          <CameraIcon color={colors.goldText} size={24} />
          <Text face="bodySemi" size="caption" color={colors.goldText}>
            ছবি দিন
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 40 on an 80 square makes the circle, and the hidden overflow clips the picked image
 * to it. The stored photo is asked for at 80 too, so the control keeps its size.
 */
const styles = StyleSheet.create({
  photoButton: { alignSelf: 'center' },
  circle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { borderWidth: 2, borderColor: colors.gold, backgroundColor: colors.emerald2 },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.goldDecor,
    backgroundColor: colors.creamDeep,
    gap: 2,
  },
});
