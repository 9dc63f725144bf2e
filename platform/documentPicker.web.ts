/*
 * Opens the browser's file chooser and wraps the chosen file as a PickedDocument. Nothing is read
 * at that point: text and base64 read the file when called, so a read error rejects there and not
 * in pickDocument.
 */
import type { DocumentKinds, PickedDocument } from './documentPicker';

function readAsBase64(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL puts a header up to the first comma before the Base64; callers get only what
    // follows it.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(file);
  });
}

/** The browser's own file chooser, through a file input that lives only while it is open. */
export function pickDocument({
  mimeTypes,
  extensions,
}: DocumentKinds): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...mimeTypes, ...extensions].join(',');
    input.style.display = 'none';
    const done = (picked: PickedDocument | null) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file
          ? {
              name: file.name,
              size: file.size,
              text: () => file.text(),
              base64: () => readAsBase64(file),
            }
          : null,
      );
    });
    // Closing the chooser fires no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}
