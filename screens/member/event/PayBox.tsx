/*
 * Shows the sum to pay and, for a mobile payment, the number to send it to with a button that
 * copies it. PayBox itself holds no state; CopyButton keeps the short-lived copied label and the
 * timer that ends it. ApplyForm passes the full fee as total, and TopUpForm passes just the part
 * still owed.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatBdMobile, normalizeBdMobile } from '../../../locale';
import { copyText } from '../../../platform/clipboard';
import { taka } from '../../../records';
import { Text, announce, colors, radius, space } from '../../../ui';

/**
 * How long the button keeps its copied label, in milliseconds.
 */
export const COPIED_MS = 2000;

export type PayBoxProps = {
  total: number;
  receiveNumber?: string;
  /**
   * Hides the sending instructions and the number; the total and the note stay.
   */
  cash: boolean;
  note?: string | null;
};

function CopyButton({ number }: { number: string }) {
  const [copied, setCopied] = useState(false);
  // A ref because the timer's id must outlast renders without causing one. Null means no reset is
  // pending.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen, or switching to cash, within the two seconds unmounts the button;
      // without this the timer would still fire for a button that is gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onCopy = async () => {
    // receiveNumber is optional, so there may be nothing to copy. The press then does nothing and
    // no success is announced.
    if (!number) return;
    // A failed copy must not claim to have copied.
    const done = await copyText(normalizeBdMobile(number) ?? number).catch(() => false);
    // The catch above turns a rejected copy into false, so both kinds of failure end here with the
    // label unchanged. What gets copied is the normalized number, or the raw one when it cannot be
    // normalized.
    if (!done) return;
    // Restarts the two seconds on a repeated press. With presses at 0 and 1500 ms, the first timer
    // would reset the label at 2000, only 500 ms after the second copy; cleared, the label lasts
    // until 3500.
    if (timer.current) clearTimeout(timer.current);
    setCopied(true);
    announce('কপি হয়েছে');
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_MS);
  };

  // Serves as both the visible text and the accessible name, so the two cannot drift apart.
  const label = copied ? 'কপি হয়েছে' : 'কপি';
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onCopy}
      style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
    >
      <Text face="bodySemi" size="small" color={colors.white}>
        {label}
      </Text>
    </Pressable>
  );
}

/** What to pay and, unless it is cash, where to send it. */
export function PayBox({ total, receiveNumber = '', cash, note }: PayBoxProps) {
  return (
    <View style={styles.box}>
      <Text size="small" color={colors.goldText}>
        মোট পরিশোধ করবেন
      </Text>
      <Text face="heading" size="total" color={colors.emerald} style={styles.total}>
        {`${taka(total)} টাকা`}
      </Text>
      {note ? (
        <Text size="small" color={colors.goldText}>
          {note}
        </Text>
      ) : null}
      {cash ? null : (
        <>
          <Text size="body" style={styles.sentence}>
            {'নিচের নম্বরে '}
            <Text face="bodyBold" size="body">
              সেন্ড মানি
            </Text>
            {' করুন, তারপর ট্রানজেকশন আইডি লিখুন:'}
          </Text>
          <View style={styles.number}>
            <View style={styles.numberTexts}>
              <Text size="caption" color={colors.muted}>
                বিকাশ / নগদ (পার্সোনাল)
              </Text>
              <Text face="bodyBold" size="title" color={colors.emerald}>
                {formatBdMobile(receiveNumber)}
              </Text>
            </View>
            <CopyButton number={receiveNumber} />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.cream,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.goldDecor,
    borderRadius: radius.lg,
    padding: space(4),
    gap: 6,
  },
  total: { lineHeight: 40 },
  sentence: { lineHeight: 22, marginTop: space(1) },
  number: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(3),
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space(3),
  },
  numberTexts: { flex: 1, gap: 2 },
  copy: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.emerald,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyPressed: { backgroundColor: colors.emerald2 },
});
