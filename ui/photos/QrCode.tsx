import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { colors } from '../theme';

export type QrCodeProps = {
  value: string;
  /** The whole square, quiet zone included. */
  size: number;
  /** What the code is, for screen readers; the token itself means nothing to a person. */
  label: string;
};

// Emerald on white with a quiet zone of 10 units: the gate's camera reads it off a dim phone.
export function QrCode({ value, size, label }: QrCodeProps) {
  return (
    <View role="img" aria-label={label} style={{ width: size, height: size }}>
      <QRCode
        value={value}
        size={size}
        color={colors.emerald}
        backgroundColor={colors.white}
        quietZone={10}
      />
    </View>
  );
}
