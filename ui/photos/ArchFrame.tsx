import type { ImageSource } from 'expo-image';
import type { ColorValue } from 'react-native';

import { PhotoFrame } from './PhotoFrame';
import { colors } from '../theme';

export type ArchFrameProps = {
  width?: number;
  height?: number;
  initials: string;
  uri?: string;
  /** A source with request headers (a private member photo); wins over `uri`. */
  source?: ImageSource | null;
  borderColor?: ColorValue;
  /** The name of whom the photo shows, its text alternative. */
  alt?: string;
};

function archShape(width: number, height: number, borderColor: ColorValue) {
  return {
    width,
    height,
    borderTopLeftRadius: width / 2,
    borderTopRightRadius: width / 2,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    borderWidth: 2,
    borderColor,
  };
}

export function ArchFrame({
  width = 84,
  height = 102,
  initials,
  uri,
  source,
  borderColor = colors.gold,
  alt,
}: ArchFrameProps) {
  const image = source ?? (uri ? { uri } : null);
  return (
    <PhotoFrame
      shape={archShape(width, height, borderColor)}
      source={image}
      initials={initials}
      initialsSize={width * 0.3}
      alt={alt}
    />
  );
}
