// Handing a text document (a CSV export) to the person. Metro takes textFile.native.ts on the
// phone and textFile.web.ts in the browser; this declaration is what both give the screens.

export interface TextFile {
  fileName: string;
  mimeType: string;
  /** The iOS type of the file, for the apps the share sheet offers. */
  uti?: string;
  text: string;
}

/** Resolves false when this device cannot hand over a file at all. */
export function exportTextFile(file: TextFile): Promise<boolean>;
