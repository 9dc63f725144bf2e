/*
 * Draws the emblem image at 150 by 150, hidden from screen readers because it is decoration.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

const EMBLEM = require('../../assets/emblem.png');

export function Emblem() {
  return (
    <View aria-hidden style={styles.box}>
      <Image source={EMBLEM} contentFit="contain" style={styles.box} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: 150, height: 150 } });
