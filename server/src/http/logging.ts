import type { FastifyRequest } from 'fastify';

/** A path without its query: a token or a search put into an address stays out of the log. */
export const withoutQuery = (url: string) => url.replace(/[?#].*$/s, '');

/** Fastify's request line in the log, with the query string left out. */
export function loggedRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: withoutQuery(request.url ?? ''),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}
