import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';

/**
 * API answers above a kilobyte travel compressed, brotli first, gzip for older clients. Only the
 * types that gain are touched (photos are JPEG already). The web build's files come with
 * siblings compressed once by the build step; a file without them is compressed here on its way
 * out. Request bodies are never decompressed, so a small upload cannot unfold into a large one.
 */
export async function compressAnswers(app: FastifyInstance) {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
  });
}
