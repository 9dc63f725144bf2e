/**
 * Fetches faces the page has not used yet, while there is a network: a browser asks for a face
 * only when a text first needs it, and without a network that text would be drawn as boxes.
 */
export function preloadFaces(faces: readonly string[]): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of faces) document.fonts.load(`16px ${JSON.stringify(face)}`).catch(() => {});
}
