import type { View } from 'react-native';

async function capture(view: View): Promise<string> {
  // The capture brings html2canvas, which is large: only a member who saves or shares loads it,
  // and a page opened before the network went away may not have it yet.
  const { captureRef } = await import('react-native-view-shot').catch(() => {
    throw new Error('ইন্টারনেট সংযোগ পরীক্ষা করুন');
  });
  return captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
}

function pngFile(dataUri: string, fileName: string): File {
  const bytes = atob(dataUri.slice(dataUri.indexOf(',') + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new File([buffer], fileName, { type: 'image/png' });
}

/** A browser has no gallery: the picture becomes a download. */
export async function savePicture(view: View, fileName: string): Promise<boolean> {
  const url = URL.createObjectURL(pngFile(await capture(view), fileName));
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

export async function sharePicture(view: View, fileName: string): Promise<boolean> {
  // Asked with an empty file first, so that a browser that cannot share never pays for a capture.
  const probe = new File([], fileName, { type: 'image/png' });
  if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files: [probe] })) {
    return false;
  }
  try {
    await navigator.share({ files: [pngFile(await capture(view), fileName)] });
  } catch (failure) {
    // Closing the share sheet is the member's choice, not a failure to report.
    if (failure instanceof DOMException && failure.name === 'AbortError') return true;
    throw failure;
  }
  return true;
}
