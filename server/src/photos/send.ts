import type { FastifyReply, FastifyRequest } from 'fastify';

/** Whether the tag list of an If-None-Match header holds the photo's (weak) tag. */
function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

/**
 * Sends stored photo bytes. An address naming the current version (`current`) never changes its
 * bytes and may be kept; any other is checked again each time.
 */
export function sendPhoto(
  request: FastifyRequest,
  reply: FastifyReply,
  photo: { etag: string; bytes: Uint8Array },
  current: boolean,
) {
  reply
    .header('cache-control', current ? 'private, max-age=31536000, immutable' : 'private, no-cache')
    .header('etag', photo.etag);
  if (matches(request.headers['if-none-match'], photo.etag)) return reply.status(304).send();
  return reply.type('image/jpeg').send(Buffer.from(photo.bytes));
}
