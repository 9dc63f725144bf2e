// Choosing a document on the device (a wallet's statement). Metro takes documentPicker.native.ts
// on the phone and documentPicker.web.ts in the browser; this declaration is what both give.

export interface PickedDocument {
  name: string;
  /** Bytes, when the platform says; the reading decides in the end. */
  size?: number;
  text(): Promise<string>;
  base64(): Promise<string>;
}

export interface DocumentKinds {
  mimeTypes: readonly string[];
  /** Names' endings (".csv"), for a browser whose idea of a file's type is often empty. */
  extensions: readonly string[];
}

/** Lets the person choose one file of the given kinds; null when they close the chooser. */
export function pickDocument(kinds: DocumentKinds): Promise<PickedDocument | null>;
