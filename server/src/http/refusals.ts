import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { internalError, sendError, statusError, toAppError } from '../errors.ts';
import { securityHeaders } from './headers.ts';

/**
 * Fastify's refusals before routing (a URL that does not decode, a parameter past its length):
 * no hook has run, so the headers are set here.
 */
export function frameworkErrors(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  reply.headers(securityHeaders(request.url ?? '/'));
  const known = toAppError(err);
  if (!known) request.log.error({ code: err.code }, 'request failed before routing');
  return sendError(reply, known ?? internalError());
}

// Node's parser codes of the refusals that have a status of their own; any other is a 400.
const CLIENT_ERROR_STATUS: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

/**
 * What Node's HTTP parser refuses (a broken request line, headers too large, a request not
 * complete in time) never becomes a request: the answer is written to the socket, in the
 * envelope, unless a reply to this request has started already. Only the code is logged: the raw
 * packet may hold an Authorization header.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  err: Error & { code?: string },
  socket: Socket,
) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CLIENT_ERROR_STATUS[err.code ?? ''] ?? 400;
  this.log.debug({ code: err.code, status }, 'client error');
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!socket.writable || inFlight?.headersSent) {
    socket.destroy();
    return;
  }
  const error = statusError(status);
  const body = JSON.stringify({ error: { code: error.code, message: error.message } });
  const headers = {
    ...securityHeaders(inFlight?.req?.url ?? '/'),
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`, () =>
    socket.destroy(),
  );
}
