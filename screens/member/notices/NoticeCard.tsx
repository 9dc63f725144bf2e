/*
 * Renders one notice as a pressable card: category chip, title, at most two lines of the body, and
 * a byline. A press pushes the notice's own route with the id turned into a string. A pinned
 * notice also gets a pushpin and a heavier gold border.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Notice } from '../../../records';
import { PushpinIcon, Text, cardLabel, colors, radius, space } from '../../../ui';
import { CategoryChip } from '../common/CategoryChip';
import { noticeByline } from '../common/noticeByline';

/**
 * The style array is read left to right, later entries winning. A pinned card under a finger keeps
 * its gold border while its background changes, because pinned and pressed set different
 * properties.
 */
export function NoticeCard({ notice }: { notice: Notice }) {
  return (
    <Pressable
      role="button"
      {...cardLabel(notice.title)}
      onPress={() =>
        router.push({ pathname: '/(member)/notice/[id]', params: { id: String(notice.id) } })
      }
      style={({ pressed }) => [
        styles.card,
        notice.pinned && styles.pinned,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.head}>
        <CategoryChip notice={notice} />
        {notice.pinned ? <PushpinIcon color={colors.goldText} size={18} /> : null}
      </View>
      <Text face="bodyBold" size="input" style={styles.title}>
        {notice.title}
      </Text>
      <Text size="body" color={colors.muted} numberOfLines={2} style={styles.body}>
        {notice.body}
      </Text>
      <Text size="caption" color={colors.muted}>
        {noticeByline(notice)}
      </Text>
    </Pressable>
  );
}

/**
 * The pinned and pressed entries hold only what differs from card, so they work only when listed
 * after it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space(4),
    gap: space(2),
  },
  pinned: { borderWidth: 2, borderColor: colors.goldDecor },
  pressed: { backgroundColor: colors.creamDeep },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { lineHeight: 25 },
  body: { lineHeight: 22 },
});
