import { StyleSheet } from 'react-native';

import { colors, fonts } from '../theme';

export const fieldStyles = StyleSheet.create({
  wrap: { gap: 6 },
  label: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.ink },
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
  input: { fontFamily: fonts.body, fontSize: 16, color: colors.ink },
  error: { fontFamily: fonts.body, fontSize: 13, color: colors.danger },
});
