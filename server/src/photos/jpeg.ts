import { createHash } from 'node:crypto';

export { MAX_PHOTO_BYTES } from '../../../contract/photo.ts';

/** A JPEG starts with the SOI marker followed by another marker. */
export const isJpeg = (bytes: Uint8Array) =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

export const photoEtag = (bytes: Uint8Array) =>
  `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`;
