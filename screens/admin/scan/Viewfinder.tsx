/*
 * Draws a fixed square around its children, with a line that travels down and up over them. The
 * paused prop drives an effect that starts or stops one looping animation, and the line's position
 * is derived from the animated value.
 */
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver';
import { colors } from '../../../ui';

export const VIEWFINDER_SIZE = 260;
const CORNER = 40;
const STROKE = 4;
const ROUND = 14;
/**
 * Keeps the line off the edges both ways: it is the side margin and also the limit of the vertical
 * travel.
 */
const LINE_INSET = 18;
/**
 * Time of one leg; down and back up takes 3600 ms.
 */
const SWEEP_MS = 1800;

export type ViewfinderProps = {
  /** Stops the scan line where it stands, while the camera takes nothing. */
  paused: boolean;
  children?: ReactNode;
};

/** The square the code is held in: the camera inside, gold corners, and a line sweeping it. */
export function Viewfinder({ paused, children }: ViewfinderProps) {
  // The initialiser runs once, so the same value lives through every render and the running
  // animation keeps its target.
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (paused) return;
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    // Ending at 0, where the round began, lets the loop repeat without a jump.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    // Runs when paused turns true and on unmount, so no loop is left running.
    return () => loop.stop();
  }, [paused, sweep]);

  // With a size of 260, 0 maps to 18, 0.5 to 130 and 1 to 242.
  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [LINE_INSET, VIEWFINDER_SIZE - LINE_INSET],
  });

  return (
    <View style={styles.frame}>
      <View style={styles.preview}>{children}</View>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
      <Animated.View
        pointerEvents="none"
        testID="scan-line"
        style={[styles.line, { transform: [{ translateY }] }]}
      />
    </View>
  );
}

/**
 * Only preview clips its content to the rounded square; the corners and the line are its siblings,
 * drawn over it.
 */
const styles = StyleSheet.create({
  frame: { width: VIEWFINDER_SIZE, height: VIEWFINDER_SIZE, alignSelf: 'center' },
  preview: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: ROUND,
    overflow: 'hidden',
    backgroundColor: colors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.gold },
  topLeft: {
    top: 0,
    left: 0,
    borderTopWidth: STROKE,
    borderLeftWidth: STROKE,
    borderTopLeftRadius: ROUND,
  },
  topRight: {
    top: 0,
    right: 0,
    borderTopWidth: STROKE,
    borderRightWidth: STROKE,
    borderTopRightRadius: ROUND,
  },
  bottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: STROKE,
    borderLeftWidth: STROKE,
    borderBottomLeftRadius: ROUND,
  },
  bottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: STROKE,
    borderRightWidth: STROKE,
    borderBottomRightRadius: ROUND,
  },
  line: {
    position: 'absolute',
    top: 0,
    left: LINE_INSET,
    right: LINE_INSET,
    height: 2,
    backgroundColor: colors.gold,
  },
});
