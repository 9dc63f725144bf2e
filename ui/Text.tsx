import type { Ref } from 'react';
import type { ColorValue, TextProps as NativeTextProps } from 'react-native';
import { Text as NativeText } from 'react-native';

import { languageProps } from './chrome/languageProps';
import { colors, fonts, typeScale, type FontRole, type TypeStep } from './theme';

export type TextProps = NativeTextProps & {
  face?: FontRole;
  color?: ColorValue;
  /** A step of the type scale, by name; a size the scale lacks is added to it (ui/theme.ts). */
  size?: TypeStep;
  /** Language of a text that is not Bengali (BCP 47, e.g. "ar"), for the screen reader's voice. */
  lang?: string;
  ref?: Ref<NativeText>;
};

// The loaded faces carry their weight in the name, so a screen picks a role instead of setting
// fontWeight (which would make Android substitute a system face).
export function Text({ face = 'body', color = colors.ink, size, lang, style, ...rest }: TextProps) {
  return (
    <NativeText
      {...rest}
      {...languageProps(lang)}
      style={[
        { fontFamily: fonts[face], color },
        size !== undefined && { fontSize: typeScale[size] },
        style,
      ]}
    />
  );
}
