import type { View } from 'react-native';

// Saving and sharing a drawn region as a PNG. Metro takes picture.native.ts on the phone and
// picture.web.ts in the browser; this declaration is what both give the screens.

/** Resolves false when the member refuses the gallery permission; nothing is captured then. */
export function savePicture(view: View, fileName: string): Promise<boolean>;

/** Resolves false when this device or browser cannot share a picture at all. */
export function sharePicture(view: View, fileName: string): Promise<boolean>;
