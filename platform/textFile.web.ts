import type { TextFile } from './textFile';

/** A browser saves the file as a download. */
export async function exportTextFile({ fileName, mimeType, text }: TextFile) {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy by the time the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return true;
}
