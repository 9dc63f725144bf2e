import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { AppError, badRequest, sendError } from '../errors.ts';
import { MAX_PHOTO_BYTES, isJpeg } from './jpeg.ts';

const PHOTO_TOO_LARGE = new AppError(413, 'too_large', 'ছবিটি ৮০ কেবি-র বেশি বড়');

/** Photos come as the bare JPEG bytes; whether they are a JPEG is judged by the bytes, not the label. */
export function acceptJpegBodies(app: FastifyInstance): void {
  app.addContentTypeParser('image/jpeg', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );
}

/** Route options of a photo upload: at most 80 KiB, and a refusal past that which says so. */
export const photoUploadOptions = {
  bodyLimit: MAX_PHOTO_BYTES,
  // The one failure of these routes that the shared handler would word too vaguely.
  errorHandler: (err, _request, reply) => {
    if (err.statusCode === 413) return sendError(reply, PHOTO_TOO_LARGE);
    throw err;
  },
} as const satisfies RouteShorthandOptions;

/** The JPEG bytes of an upload's body, or the refusal of what is not one. */
export function uploadedJpeg(body: unknown): Buffer {
  if (!(body instanceof Buffer) || body.length === 0)
    throw badRequest('photo_required', 'একটি ছবি দিন');
  if (!isJpeg(body)) throw new AppError(415, 'not_jpeg', 'ছবিটি JPEG ধরনের হতে হবে');
  return body;
}
