/*
 * Captures a view as a temporary PNG and passes it to the gallery or the share sheet. Both
 * functions check first and return false before any capture; a failing capture, save or share
 * rejects instead. The file name goes unused here.
 */
import { requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

const capture = (view: View) => captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });

// The legacy call is the one that saves with add-only access: the gallery is never read.
export async function savePicture(view: View, _fileName: string): Promise<boolean> {
  const { granted } = await requestPermissionsAsync(true);
  if (!granted) return false;
  await saveToLibraryAsync(await capture(view));
  return true;
}

export async function sharePicture(view: View, _fileName: string): Promise<boolean> {
  if (!(await isAvailableAsync())) return false;
  await shareAsync(await capture(view), { mimeType: 'image/png' });
  return true;
}
