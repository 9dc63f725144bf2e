/*
 * Resolves one member's record into a private photo source, fallback initials and a text
 * alternative, then hands all three to either the round or the arched frame.
 */
import type { ColorValue } from 'react-native';

import { ArchFrame } from './ArchFrame';
import { initials } from './initials';
import { PhotoFrame } from './PhotoFrame';
import { colors } from '../theme';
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
  const source = usePhoto(member.id, member.hasPhoto, member.updatedAt);
  const letters = initials(member.fullName, member.email);
  // `||` rather than `??`, because a name of only spaces trims to '' and must still fall through
  // to the email.
  const alt = member.fullName?.trim() || member.email?.trim() || undefined;

  // Any string other than 'circle' draws the arch.
  if (shape !== 'circle') {
    return (
      <ArchFrame
        width={width}
        height={height}
        initials={letters}
        source={source}
        borderColor={borderColor}
        alt={alt}
      />
    );
  }

  // The circle ignores `height`: a width of 50 gives a 50 by 50 box with radius 25 and initials at
  // 17.
  return (
    <PhotoFrame
      shape={{ width, height: width, borderRadius: width / 2, borderWidth: 2, borderColor }}
      source={source}
      initials={letters}
      initialsSize={width * 0.34}
      alt={alt}
    />
  );
}
