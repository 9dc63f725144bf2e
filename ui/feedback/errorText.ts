import { StyleSheet } from 'react-native';

import { colors, fonts, typeScale } from '../theme';

/** How a failure is written, wherever it appears: the one style of each place, in the kit. */
export const errorText = StyleSheet.create({
  /** The failure of a form's action, under its button. */
  action: {
    fontFamily: fonts.body,
    fontSize: typeScale.body,
    color: colors.danger,
    textAlign: 'center',
  },
  /** A failure in the run of a screen's text (a list that could not load more, a sheet). */
  inline: { fontFamily: fonts.body, fontSize: typeScale.body, color: colors.danger },
  /** A field's message, and a failure on a card, at the size of their small print. */
  small: { fontFamily: fonts.body, fontSize: typeScale.small, color: colors.danger },
});
