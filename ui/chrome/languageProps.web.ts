import type { TextProps } from 'react-native';

/**
 * A browser picks the voice (and the font fallback) by the element's lang attribute, which
 * react-native-web passes through although React Native's types do not know it.
 */
export function languageProps(lang: string | undefined): TextProps {
  return lang ? ({ lang } as TextProps) : {};
}
