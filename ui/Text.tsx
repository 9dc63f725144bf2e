import type { ColorValue, TextProps as NativeTextProps } from 'react-native';
import { Text as NativeText } from 'react-native';

import { colors, fonts, type FontRole } from './theme';

export type TextProps = NativeTextProps & {
  face?: FontRole;
  color?: ColorValue;
  size?: number;
};

// The loaded faces carry their weight in the name, so a screen picks a role instead of setting
// fontWeight (which would make Android substitute a system face).
export function Text({ face = 'body', color = colors.ink, size, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      style={[{ fontFamily: fonts[face], color }, size !== undefined && { fontSize: size }, style]}
    />
  );
}
