import { StyleSheet, View } from 'react-native';

import { Pattern, Text, TextLink, colors, fonts, space, typeScale } from '../../../ui';

// An address outside the route table (mistyped, or an old link). The one way on is the entry
// route, which sends the person wherever they belong, signed in or not; the table of routes is
// nobody's business.
export default function NotFoundScreen() {
  return (
    <View style={styles.screen}>
      <Pattern opacity={0.16} />
      <Text role="heading" style={styles.heading}>
        পাতাটি পাওয়া যায়নি
      </Text>
      <Text style={styles.text}>এই ঠিকানায় কোনো পাতা নেই। ঠিকানাটি হয়তো ভুল লেখা হয়েছে।</Text>
      <TextLink label="শুরুর পাতায় যান" href="/" mode="replace" color={colors.gold} size="input" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space(7),
    gap: 14,
  },
  heading: {
    fontFamily: fonts.heading,
    fontSize: typeScale.display,
    color: colors.white,
    lineHeight: 36,
    textAlign: 'center',
  },
  text: {
    fontFamily: fonts.body,
    fontSize: typeScale.lead,
    lineHeight: 24,
    color: colors.onDarkMuted,
    textAlign: 'center',
  },
});
