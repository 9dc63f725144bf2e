import type { TextProps } from 'react-native';

/** The phone's screen readers take the language of a text from its accessibility language. */
export function languageProps(lang: string | undefined): Pick<TextProps, 'accessibilityLanguage'> {
  return lang ? { accessibilityLanguage: lang } : {};
}
