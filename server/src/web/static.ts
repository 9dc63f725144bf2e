import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Names that the web build derives from a file's content: `entry-<md5>.js`, `x.<md5>@2x.png`. */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
const COMPRESSED_SIBLING = /\.(?:br|gz)$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The web build's offline worker. Its address is fixed, so it is revalidated on every visit like
 * the page (a new build is found at once), and it may control every path of the app.
 */
const OFFLINE_WORKER = 'sw.js';

/** A hashed file can never change under its name, so the browser keeps it without asking again. */
function cacheControlFor(path: string): string {
  const name = path.replace(COMPRESSED_SIBLING, '');
  return HASHED_NAME.test(name.slice(name.lastIndexOf('/') + 1)) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the app's web build at `/`. The build step writes `.br` and `.gz` siblings once, so the
 * answer is picked by `Accept-Encoding` instead of being compressed on every request; unhashed
 * files (the index page and the offline worker above all) are revalidated by their ETag on every
 * visit. `.wasm` must carry its own type for streaming compilation.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string) {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', cacheControlFor(path));
      const name = path.replace(COMPRESSED_SIBLING, '');
      if (name.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
      if (name === join(webDir, OFFLINE_WORKER)) reply.header('service-worker-allowed', '/');
    },
  });
}

// `..` written as %2e%2e, or joined to its neighbours by an encoded slash, climbs out all the same.
function climbsOut(path: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).includes('..');
}

/**
 * Paths of the single-page app that are not files get its index page, so that reloads and shared
 * links work; a missing file (a name with an extension) stays a 404 unless a browser asks for a page.
 */
export function wantsAppPage(request: FastifyRequest): boolean {
  const path = request.url.split('?')[0]!;
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (path === '/v1' || path.startsWith('/v1/')) return false;
  if (climbsOut(path)) return false;
  const looksLikeFile = /\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1));
  return !looksLikeFile || (request.headers.accept ?? '').includes('text/html');
}

/**
 * Addresses whose screen the build step draws into a page of its own (the sign-in page, where a
 * first visit lands), so it shows before the script arrives; every other address gets the index
 * page, which holds the waiting view. A build without the drawn page falls back to the index.
 */
const DRAWN_PAGES: Readonly<Record<string, string>> = { '/login': 'login.html' };

export function sendAppPage(request: FastifyRequest, reply: FastifyReply, webDir: string) {
  const drawn = DRAWN_PAGES[request.url.split('?')[0]!];
  // Looked up at each request: a new build can replace the directory under a running server.
  if (drawn !== undefined && existsSync(join(webDir, drawn))) return reply.sendFile(drawn);
  return reply.sendFile('index.html');
}
