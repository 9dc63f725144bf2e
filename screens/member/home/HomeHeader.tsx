/*
 * Draws the band at the top of the member's home: photo, greeting, name, buttons and, below them,
 * a pill and an offline note. It keeps no state of its own; what it shows follows from the
 * `member` and `offline` props on each render. The role decides whether a shortcut button stands
 * before the bell, and the pill's text is built first so that an empty one can be left out
 * altogether. Presses hand control to the router, and the screen below the band is not involved.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memberNoLabel, toBnDigits } from '../../../locale';
import { homeShortcut, type Member } from '../../../records';
import { KEPT_NOTE } from '../../common/keptNote';
import {
  BellIcon,
  CameraIcon,
  LiveMessage,
  MemberPhoto,
  Pattern,
  ScanIcon,
  ShieldIcon,
  Text,
  colors,
  radius,
  type Icon,
  hidden,
  space,
  typeScale,
} from '../../../ui';

/**
 * Builds the pill from whichever facts the member has. With neither, the result is '', which
 * HomeHeader takes as a sign to draw no pill, so don't return a placeholder here.
 */
function pillText(member: Member): string {
  const parts: string[] = [];
  // The loose `!= null` skips both null and undefined, while a number 0 would still be shown.
  if (member.memberNo != null) parts.push(`সদস্য নং ${memberNoLabel(member.memberNo)}`);
  if (member.faragatHijri != null) parts.push(`ফারেগ ${toBnDigits(member.faragatHijri)} হি.`);
  // The dot appears just between two parts: a member with a year but no number gets the year
  // alone, with no stray separator.
  return parts.join(' · ');
}

/**
 * The button shows an icon and no text, so `label` is the one name a screen reader can give it.
 * The prop is renamed to `ButtonIcon` because JSX reads a lowercase tag as a built-in element, not
 * as a component.
 */
function RoundButton({
  icon: ButtonIcon,
  label,
  onPress,
}: {
  icon: Icon;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
    >
      <ButtonIcon color={colors.gold} size={22} />
    </Pressable>
  );
}

export function HomeHeader({ member, offline }: { member: Member; offline: boolean }) {
  // The inset goes into the padding, not a margin, so the green runs up behind the status bar
  // while the content starts below it: an inset of 47 gives 47 + 16 = 63.
  const insets = useSafeAreaInsets();
  // May be empty for a role, and then no button is drawn. Its href also picks the icon: the scan
  // route gets ScanIcon, whatever else comes gets ShieldIcon, so a new kind of shortcut needs a
  // case there.
  const shortcut = homeShortcut(member.role);
  const pill = pillText(member);
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
      <Pattern opacity={0.14} />
      <View style={styles.row}>
        <Pressable
          role="button"
          aria-label={member.hasPhoto ? 'প্রোফাইল দেখুন' : 'প্রোফাইলের ছবি দিন'}
          onPress={() => router.push('/register')}
        >
          {/* The button says what it does; the initials it may show are no part of that. */}
          <View {...hidden}>
            <MemberPhoto member={member} width={56} />
          </View>
          {member.hasPhoto ? null : (
            <View style={styles.badge}>
              <CameraIcon color={colors.emerald} size={12} />
            </View>
          )}
        </Pressable>
        <View style={styles.greeting}>
          <Text size="small" color={colors.gold}>
            {member.honorific || 'আসসালামু আলাইকুম'}
          </Text>
          {/* The name opens the screen, so the focus lands here after the address changes. */}
          <Text role="heading" face="bodyBold" size="title" color={colors.white} numberOfLines={2}>
            {member.fullName ?? ''}
          </Text>
        </View>
        {shortcut ? (
          <RoundButton
            icon={shortcut.href === '/(admin)/scan' ? ScanIcon : ShieldIcon}
            label={shortcut.label}
            onPress={() => router.navigate(shortcut.href)}
          />
        ) : null}
        <RoundButton
          icon={BellIcon}
          label="নোটিশ"
          onPress={() => router.push('/(member)/notices')}
        />
      </View>
      {pill ? (
        <View style={styles.pill}>
          <Text face="bodySemi" size="caption" color={colors.gold}>
            {pill}
          </Text>
        </View>
      ) : null}
      <LiveMessage message={offline ? KEPT_NOTE : null} style={styles.kept} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the header clips the pattern to the rounded lower corners. The radius of
 * `round` and `badge` is half their width, which makes them circles; change size and radius
 * together.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.emerald,
    paddingHorizontal: space(5),
    paddingBottom: 22,
    gap: 14,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space(3) },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.gold,
    borderWidth: 2,
    borderColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { flex: 1 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: colors.onDarkTrack },
  kept: { fontSize: typeScale.caption, color: colors.onDarkMuted },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.goldLine,
    paddingVertical: 5,
    paddingHorizontal: space(3),
  },
});
