import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Serves the app's web build at `/`; `.wasm` must carry its own type for streaming compilation. */
export async function serveWebBuild(app: FastifyInstance, webDir: string) {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    setHeaders(reply, path) {
      if (path.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
      if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });
}

/**
 * Paths of the single-page app that are not files get its index page, so that reloads and shared
 * links work; a missing file (a name with an extension) stays a 404 unless a browser asks for a page.
 */
export function wantsAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]!;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '/v1' || path.startsWith('/v1/')) return false;
  const looksLikeFile = /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
  return !looksLikeFile || (request.headers.accept ?? '').includes('text/html');
}

export function sendAppPage(reply: FastifyReply) {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
