// Choosing a document on the device (a wallet's statement). Metro takes documentPicker.native.ts
// on the phone and documentPicker.web.ts in the browser; this declaration is what both give.

export interface PickedDocument {
  name: string;
  /** Bytes, when the platform says; the reading decides in the end. */
  size?: number;
  text(): Promise<string>;
  base64(): Promise<string>;
}

/** Lets the person choose one file of the given types; null when they close the chooser. */
export function pickDocument(types: readonly string[]): Promise<PickedDocument | null>;
