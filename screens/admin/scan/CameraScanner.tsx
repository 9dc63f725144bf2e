import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { prepareBarcodeReader } from '../../../platform/barcodeReader';
import { LiveMessage, PrimaryButton, Spinner, Text, colors, space, typeScale } from '../../../ui';

export type CameraScannerProps = {
  /** Codes are handed on only while active. */
  active: boolean;
  onCode(text: string): void;
  /** The camera was refused or is missing: the screen opens the typed code instead. */
  onUnavailable(): void;
};

const QR_ONLY = { barcodeTypes: ['qr' as const] };
const ASK = 'অনুমতি দিন';
export const NO_CAMERA = 'ক্যামেরা পাওয়া যায়নি — কোড লিখে দিন বা নাম দিয়ে খুঁজুন';

/** The back camera looking for QR codes, or what it takes to get it. */
export default function CameraScanner({ active, onCode, onUnavailable }: CameraScannerProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [missing, setMissing] = useState(false);
  const unavailable = useCallback(() => {
    setMissing(true);
    onUnavailable();
  }, [onUnavailable]);
  // A browser that has refused once, or a device without a camera, answers at once and silently.
  const ask = useCallback(async () => {
    try {
      const answer = await requestPermission();
      if (!answer.granted) unavailable();
    } catch {
      unavailable();
    }
  }, [requestPermission, unavailable]);
  const latest = useRef({ active, onCode });

  useEffect(() => {
    latest.current = { active, onCode };
  }, [active, onCode]);

  // The reader must know where its files are before the camera's first look for a code.
  const [readerReady, setReaderReady] = useState(false);
  useEffect(() => {
    let gone = false;
    prepareBarcodeReader().then(
      () => !gone && setReaderReady(true),
      () => !gone && setReaderReady(true),
    );
    return () => {
      gone = true;
    };
  }, []);

  // The browser's scanner keeps the first handler it is given for as long as it runs, so the
  // handler is one and the same, and reads the screen's current state when a code arrives.
  const scanned = useCallback(({ data }: BarcodeScanningResult) => {
    if (latest.current.active) latest.current.onCode(data);
  }, []);

  if (!missing && (!permission || !readerReady))
    return <Spinner color={colors.gold} size="large" />;
  if (missing || !permission?.granted) {
    return (
      <View style={styles.ask}>
        {missing ? null : (
          <Text face="bodyMedium" size="lead" color={colors.white} style={styles.askText}>
            ক্যামেরার অনুমতি দিন
          </Text>
        )}
        <LiveMessage message={missing ? NO_CAMERA : null} style={styles.missing} />
        <PrimaryButton label={ASK} tone="gold" onPress={() => void ask()} />
      </View>
    );
  }
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      active={active}
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? scanned : undefined}
      onMountError={unavailable}
    />
  );
}

const styles = StyleSheet.create({
  ask: { alignSelf: 'stretch', padding: space(5), gap: 14, alignItems: 'center' },
  askText: { textAlign: 'center' },
  missing: { color: colors.white, fontSize: typeScale.lead, textAlign: 'center' },
});
