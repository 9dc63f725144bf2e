/*
 * Shows a member's photo, or the initials when `usePhoto` yields no source. The circle is drawn
 * here, while the arch is left to `ArchFrame`, which gets the same source and letters.
 */
import { Image } from 'expo-image';
import type { ColorValue } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { ArchFrame } from './ArchFrame';
import { initials } from './initials';
import { Text } from './Text';
import { colors } from './theme';
import { usePhoto } from './usePhoto';

export type PhotoSubject = {
  id: number | string;
  hasPhoto?: boolean | null;
  updatedAt?: string | null;
  fullName?: string | null;
  email?: string | null;
};

export type MemberPhotoProps = {
  member: PhotoSubject;
  width: number;
  height?: number;
  borderColor?: ColorValue;
  /**
   * The intersection accepts any string while editors still suggest the two literals; a plain
   * `string` would absorb them.
   */
  shape?: 'circle' | 'arch' | (string & Record<never, never>);
};

// Without a height the arch keeps the proportions of ArchFrame's own default size.
export function MemberPhoto({
  member,
  width,
  height = Math.round((width * 102) / 84),
  borderColor = colors.gold,
  shape = 'circle',
}: MemberPhotoProps) {
  // Called before the branch on `shape`, because hooks must run in the same order on each render.
  const source = usePhoto(member.id, member.hasPhoto, member.updatedAt);
  const letters = initials(member.fullName, member.email);

  // Any value other than `circle` gives the arch.
  if (shape !== 'circle') {
    return (
      <ArchFrame
        width={width}
        height={height}
        initials={letters}
        source={source}
        borderColor={borderColor}
      />
    );
  }

  // The circle ignores `height`: a width of 84 gives an 84 by 84 frame with radius 42.
  return (
    <View
      style={[
        styles.frame,
        { width, height: width, borderRadius: width / 2, borderWidth: 2, borderColor },
      ]}
    >
      {source ? (
        <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <Text face="bodyBold" color={colors.gold} size={width * 0.34}>
          {letters}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.emerald2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
