/*
 * Holds the styles that form controls share for their label, box, typed text and message.
 */
import { StyleSheet } from 'react-native';

import { errorText } from '../feedback/errorText';
import { colors, fonts, typeScale } from '../theme';

/**
 * In a style array boxError has to follow box, since it overrides only the border colour.
 */
export const fieldStyles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontFamily: fonts.bodySemi, fontSize: typeScale.body, color: colors.ink },
  box: {
    height: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.field,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  boxError: { borderColor: colors.danger },
  input: { fontFamily: fonts.body, fontSize: typeScale.input, color: colors.ink },
  error: errorText.small,
});
