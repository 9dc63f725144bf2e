import { imageFacility } from './imageFacility';
import { compressPhoto, type PickedPhoto } from './photoCompression';

export { MAX_PHOTO_BYTES, type PickedPhoto } from './photoCompression';

/** A photo from the library, cropped to 5:6 and small enough to upload; null when cancelled. */
export function pickAndCompressPhoto(): Promise<PickedPhoto | null> {
  return compressPhoto(imageFacility);
}
