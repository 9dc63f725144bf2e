import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { DocumentKinds, PickedDocument } from './documentPicker';

export async function pickDocument({ mimeTypes }: DocumentKinds): Promise<PickedDocument | null> {
  // A copy in the app's cache, since a provider's own address may not stay readable.
  const result = await getDocumentAsync({ type: [...mimeTypes], copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new File(asset.uri);
  return {
    name: asset.name,
    size: asset.size,
    text: () => file.text(),
    base64: () => file.base64(),
  };
}
