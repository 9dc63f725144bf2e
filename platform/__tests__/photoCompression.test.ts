/*
 * Checks the photo pipeline without a device: a fake facility hands compressPhoto a fixed picture
 * and JPEGs of chosen byte sizes, so the sizes decide which compression step is the first to fit.
 * The crop geometry and the Base64 decoder are then tested on their own. A facility counts its
 * encodes in a closure, so it serves one compressPhoto run.
 */
import {
  COMPRESSION_STEPS,
  MAX_PHOTO_BYTES,
  centreCrop,
  compressPhoto,
  decodeBase64,
  type ImageFacility,
  type SourceImage,
} from '../photoCompression';

const picture: SourceImage = { uri: 'file:///picked.jpg', width: 1000, height: 1200 };

/** An encoder whose JPEG at step i has sizes[i] bytes. */
function facility(sizes: number[], picked: SourceImage | null = picture) {
  let step = 0;
  const fake = {
    pick: jest.fn(async () => picked),
    encodeJpeg: jest.fn<
      ReturnType<ImageFacility['encodeJpeg']>,
      Parameters<ImageFacility['encodeJpeg']>
    >(async () => {
      // The increment comes before the return, so the first JPEG is named step1 and filled with
      // bytes of value 1. A call beyond the listed sizes yields an empty JPEG.
      const size = sizes[step++] ?? 0;
      return {
        uri: `file:///step${step}.jpg`,
        base64: Buffer.alloc(size, step).toString('base64'),
      };
    }),
  } satisfies ImageFacility;
  return fake;
}

describe('compressPhoto', () => {
  it.each([
    { name: 'the first step when it is small enough', sizes: [50_000], step: 1 },
    { name: 'a photo of exactly 81920 bytes', sizes: [90_000, MAX_PHOTO_BYTES], step: 2 },
    { name: 'the third step as the last resort', sizes: [200_000, 120_000, 81_000], step: 3 },
  ])('takes $name', async ({ sizes, step }) => {
    const images = facility(sizes);

    const photo = await compressPhoto(images);

    expect(photo).toMatchObject({ uri: `file:///step${step}.jpg`, size: sizes[step - 1] });
    expect(photo?.data).toHaveLength(sizes[step - 1]!);
    // The fill byte proves that the data came from the same step as the uri.
    expect(photo?.data[0]).toBe(step);
    // The crop is null because 1000 by 1200 is already 5:6.
    expect(images.encodeJpeg.mock.calls.map(([, options]) => options)).toEqual(
      COMPRESSION_STEPS.slice(0, step).map((s) => ({ crop: null, ...s })),
    );
  });

  it('fails when even the third step stays one byte too large', async () => {
    await expect(compressPhoto(facility([300_000, 200_000, MAX_PHOTO_BYTES + 1]))).rejects.toThrow(
      'ছবিটি ৮০ কেবি-র বেশি বড়',
    );
  });

  it('yields nothing when the person backs out of the picker', async () => {
    const images = facility([1000], null);
    await expect(compressPhoto(images)).resolves.toBeNull();
    expect(images.encodeJpeg).not.toHaveBeenCalled();
  });

  it('crops a picture of another shape to the middle 5:6 before every step', async () => {
    const images = facility([100_000, 50_000], { uri: 'blob:square', width: 1200, height: 1200 });
    await compressPhoto(images);
    const crop = { originX: 100, originY: 0, width: 1000, height: 1200 };
    expect(images.encodeJpeg.mock.calls.map(([, options]) => options.crop)).toEqual([crop, crop]);
  });
});

// For 1920 by 1080 the height stays and the width becomes 1080 * 5 / 6 = 900, so the left edge is
// (1920 - 900) / 2 = 510.
it.each([
  { name: 'a wide picture loses its sides', w: 1920, h: 1080, crop: [510, 0, 900, 1080] },
  { name: 'a tall picture loses top and bottom', w: 1000, h: 2000, crop: [0, 400, 1000, 1200] },
  { name: 'a 5:6 picture is left as it is', w: 1200, h: 1440, crop: null },
  { name: 'a picture of unknown size is left as it is', w: 0, h: 0, crop: null },
])('centreCrop: $name', ({ w, h, crop }) => {
  const rect = centreCrop(w, h);
  expect(rect && [rect.originX, rect.originY, rect.width, rect.height]).toEqual(crop);
});

describe('decodeBase64', () => {
  // The factor 37 is odd, so 1000 bytes run through all 256 values; 1000 is one more than a
  // multiple of 3, so the text ends in "==".
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 37 + 11) % 256));
  const base64 = bytes.toString('base64');

  it.each([
    { name: 'plain text', text: base64 },
    { name: 'a data-address header', text: 'data:image/jpeg;base64,' + base64 },
    { name: 'line breaks every 76 characters', text: base64.replace(/(.{76})/g, '$1\r\n') },
  ])('reads $name', ({ text }) => {
    expect(Buffer.from(decodeBase64(text))).toEqual(bytes);
  });

  it.each([
    ['TQ==', [77]],
    ['TWE=', [77, 97]],
    ['TWFu', [77, 97, 110]],
    ['TQ', [77]],
  ])('decodes %s whatever its closing signs', (text, expected) => {
    // "TQ" carries 12 bits: the first 8 give 77 and the last 4 are dropped.
    expect([...decodeBase64(text)]).toEqual(expected);
  });
});
