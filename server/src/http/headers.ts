import type { FastifyInstance } from 'fastify';

/** On every answer: no type guessing (a stored text never runs as a script), no referrer. */
export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * What the web build may load. Everything is its own, except Google sign-in: the loader script
 * and iframe of the identity provider (apis.google.com, the project's *.firebaseapp.com or
 * *.web.app auth domain) and its token endpoints (*.googleapis.com). react-native-web writes
 * inline styles; photos, captured cards and picked images are blob: and data: addresses; the QR
 * reader compiles WebAssembly. No site may frame the app (a framed sign-in form is a
 * click-jacking target).
 */
export const WEB_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval' https://apis.google.com https://www.gstatic.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: https://*.googleapis.com https://apis.google.com",
  'frame-src https://*.firebaseapp.com https://*.web.app https://accounts.google.com https://apis.google.com',
  "media-src 'self' blob: data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

const isApiPath = (url: string) => url === '/v1' || /^\/v1[/?#]/.test(url);

/** The headers of an answer to `url`; also written by the refusals that never reach a route. */
export function securityHeaders(url: string): Record<string, string> {
  return isApiPath(url)
    ? { ...COMMON_HEADERS }
    : { ...COMMON_HEADERS, 'content-security-policy': WEB_POLICY };
}

/** Sets the headers first thing, so that errors, 404s and static files all carry them. */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(securityHeaders(request.url));
  });
}
