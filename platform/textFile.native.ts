import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { TextFile } from './textFile';

// A phone has no downloads folder an app may simply write to: the file goes to the cache and the
// share sheet lets the person send or save it wherever they like.
export async function exportTextFile({ fileName, mimeType, uti, text }: TextFile) {
  if (!(await isAvailableAsync())) return false;
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: fileName });
  return true;
}
