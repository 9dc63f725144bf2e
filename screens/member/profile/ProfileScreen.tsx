/*
 * Shows the signed-in member's profile: a band with photo, name and status line, a card of
 * details, and the actions open to that member. The record from useAuth drives it all, with the
 * role and the sign-in type choosing which action rows appear. The designation row opens a sheet
 * over the screen, while the other rows navigate away. Signing out is left to useSignOut, whose
 * busy and error values drive the button and the message under it.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../../core/auth';
import { canSetOwnDesignation, canUseAdmin } from '../../../records';
import {
  LiveMessage,
  MemberPhoto,
  OutlineButton,
  Pattern,
  ProfileIcon,
  ScanIcon,
  ShieldIcon,
  Text,
  colors,
  errorText,
  radius,
  space,
} from '../../../ui';
import { useSignOut } from '../../common/useSignOut';
import { ActionRow } from './ActionRow';
import { DesignationSheet } from './DesignationSheet';
import { infoRows, statusLine } from './profileLines';

export default function ProfileScreen() {
  // The top inset is added to the band's own padding, so the emerald reaches the top edge while
  // the photo stays below the status bar: an inset of 47 gives a padding of 71.
  const insets = useSafeAreaInsets();
  const { member } = useAuth();
  const leave = useSignOut();
  // The sheet stays mounted and only this flag changes. It relies on seeing the flag go from false
  // to true to start its text again.
  const [designating, setDesignating] = useState(false);
  // Has to stay below the hooks, which must run in the same order on every render. Without a
  // record the screen is a plain cream page.
  if (!member) return <View style={styles.screen} />;

  // A volunteer who signs in by phone gets the edit, scan and PIN rows; an officer with a Google
  // account gets edit, management and designation.
  const manages = canUseAdmin(member.role);
  // An empty list drops the whole card, so no bare frame is drawn. The labels serve as React keys
  // below and must stay distinct.
  const rows = infoRows(member);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={[styles.band, { paddingTop: insets.top + 24 }]}>
        <Pattern opacity={0.14} />
        <MemberPhoto member={member} width={96} />
        {member.honorific ? (
          <Text size="body" color={colors.gold}>
            {member.honorific}
          </Text>
        ) : null}
        <Text role="heading" face="heading" size="display" color={colors.white} style={styles.name}>
          {member.fullName ?? ''}
        </Text>
        <Text face="bodySemi" size="body" color={colors.gold} style={styles.centred}>
          {statusLine(member)}
        </Text>
      </View>

      <View style={styles.body}>
        {rows.length > 0 ? (
          <View style={styles.card}>
            {rows.map((row) => (
              <View key={row.label} style={styles.info}>
                <Text size="caption" color={colors.muted}>
                  {row.label}
                </Text>
                <Text face="bodyMedium" size="lead">
                  {row.value}
                </Text>
              </View>
            ))}
          </View>
        ) : null}

        <View style={styles.actions}>
          <ActionRow
            label="প্রোফাইল সম্পাদনা"
            icon={ProfileIcon}
            onPress={() => router.push('/register')}
          />
          {manages ? (
            <ActionRow
              label="ব্যবস্থাপনা"
              hint="الإدارة"
              icon={ShieldIcon}
              onPress={() => router.navigate('/(admin)/dashboard')}
            />
          ) : null}
          {canSetOwnDesignation(member.role) ? (
            <ActionRow label="নিজের পদবি" icon={ShieldIcon} onPress={() => setDesignating(true)} />
          ) : null}
          {member.role === 'volunteer' ? (
            <ActionRow
              label="QR স্ক্যান"
              icon={ScanIcon}
              onPress={() => router.navigate('/(admin)/scan')}
            />
          ) : null}
          {member.authType === 'phone' ? (
            <ActionRow
              label="পিন বদলান"
              icon={ShieldIcon}
              onPress={() => router.push('/change-pin')}
            />
          ) : null}
        </View>

        <OutlineButton
          label="বের হন"
          color={colors.danger}
          height={52}
          onPress={() => void leave.run()}
          disabled={leave.busy}
        />
        <LiveMessage message={leave.error} style={errorText.action} />
      </View>
      <DesignationSheet visible={designating} onClose={() => setDesignating(false)} />
    </ScrollView>
  );
}

/**
 * The hidden overflow on the band clips the pattern to it, and flexGrow lets short content fill
 * the screen while longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cream },
  content: { flexGrow: 1 },
  band: {
    backgroundColor: colors.emerald,
    alignItems: 'center',
    paddingBottom: space(6),
    paddingHorizontal: space(5),
    gap: 6,
    overflow: 'hidden',
  },
  name: { textAlign: 'center', lineHeight: 34, marginTop: space(1) },
  centred: { textAlign: 'center' },
  body: { padding: space(5), gap: space(4) },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space(4),
    gap: space(3),
  },
  info: { gap: 2 },
  actions: { gap: 10 },
});
