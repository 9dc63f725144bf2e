import { MAX_PHOTO_BYTES } from '../contract/photo';

// The service refuses a photo body above this size.
export { MAX_PHOTO_BYTES };

export const PHOTO_TOO_LARGE = 'ছবিটি ৮০ কেবি-র বেশি বড়';

/** Each step starts again from the picked picture, so quality is lost only once. */
export const COMPRESSION_STEPS: readonly { width: number; quality: number }[] = [
  { width: 480, quality: 0.7 },
  { width: 480, quality: 0.55 },
  { width: 400, quality: 0.4 },
];

/** The card frames a photo 5 wide by 6 high. */
const ASPECT_WIDTH = 5;
const ASPECT_HEIGHT = 6;

export interface SourceImage {
  uri: string;
  width: number;
  height: number;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** The device's picker and image encoder; platform/imageFacility and its web twin. */
export interface ImageFacility {
  /** One picture from the library, or null when the person backs out. */
  pick(): Promise<SourceImage | null>;
  /** Crops (when asked), resizes to `width` keeping the proportions, and encodes as JPEG. */
  encodeJpeg(
    image: SourceImage,
    options: { crop: CropRect | null; width: number; quality: number },
  ): Promise<{ uri: string; base64: string }>;
}

/** The compressed photo: `uri` for the preview, `data` for the upload. */
export interface PickedPhoto {
  uri: string;
  data: Uint8Array<ArrayBuffer>;
  size: number;
}

/**
 * The largest 5:6 rectangle in the middle of the picture, or null when it already has that shape.
 * The browser has no crop step and iOS crops to a square, so the card photo would otherwise come
 * out in whatever shape the picture had.
 */
export function centreCrop(width: number, height: number): CropRect | null {
  if (width <= 0 || height <= 0) return null;
  const wide = width * ASPECT_HEIGHT > height * ASPECT_WIDTH;
  const cropWidth = wide ? Math.round((height * ASPECT_WIDTH) / ASPECT_HEIGHT) : width;
  const cropHeight = wide ? height : Math.round((width * ASPECT_HEIGHT) / ASPECT_WIDTH);
  if (cropWidth === width && cropHeight === height) return null;
  return {
    originX: Math.floor((width - cropWidth) / 2),
    originY: Math.floor((height - cropHeight) / 2),
    width: cropWidth,
    height: cropHeight,
  };
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Int8Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET.charCodeAt(i)] = i;

/**
 * Standard Base64 as the image encoders hand it out: a "data:" header, line breaks and the
 * closing "=" signs are passed over rather than refused.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const body = text.startsWith('data:') ? text.slice(text.indexOf(',') + 1) : text;
  const bytes = new Uint8Array(Math.ceil((body.length * 3) / 4));
  let size = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < body.length; i++) {
    const code = body.charCodeAt(i);
    const sextet = code < 128 ? (SEXTETS[code] ?? -1) : -1;
    if (sextet < 0) continue;
    buffer = ((buffer << 6) | sextet) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[size++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes.slice(0, size);
}

/** Null when the person cancels; fails with PHOTO_TOO_LARGE when even the last step is too big. */
export async function compressPhoto(facility: ImageFacility): Promise<PickedPhoto | null> {
  const image = await facility.pick();
  if (!image) return null;
  const crop = centreCrop(image.width, image.height);
  for (const { width, quality } of COMPRESSION_STEPS) {
    const { uri, base64 } = await facility.encodeJpeg(image, { crop, width, quality });
    const data = decodeBase64(base64);
    if (data.length <= MAX_PHOTO_BYTES) return { uri, data, size: data.length };
  }
  throw new Error(PHOTO_TOO_LARGE);
}
