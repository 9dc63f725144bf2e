import type { FastifyInstance, FastifyRequest } from 'fastify';
import pinoPretty from 'pino-pretty';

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

/**
 * One line per request, written when the answer has gone: the method, the path without its
 * query, the status and the time taken. Routes whose log level is silent (health checks) write
 * none.
 */
export function installRequestLog(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: withoutQuery(request.url ?? ''),
        statusCode: reply.statusCode,
        responseTime: Math.round(reply.elapsedTime * 10) / 10,
        ip: request.ip,
      },
      'request',
    );
  });
}

export type LogFormat = 'pretty' | 'json';

/** Readable lines for a person at a terminal; JSON lines for a service manager or a file. */
export function logFormatFor(setting: LogFormat | null, stdout: { isTTY?: boolean }): LogFormat {
  return setting ?? (stdout.isTTY ? 'pretty' : 'json');
}

interface LogLine {
  msg?: string;
  method?: string;
  url?: string;
  statusCode?: number;
  responseTime?: number;
}

/** The destination of the readable format: pino-pretty in this thread, so no line is lost at exit. */
export function prettyStream(colorize: boolean, destination?: NodeJS.WritableStream) {
  return pinoPretty({
    colorize,
    ...(destination ? { destination } : {}),
    sync: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,method,url,statusCode,responseTime,ip',
    messageFormat: (log: Record<string, unknown>) => {
      const line = log as LogLine;
      return line.method === undefined
        ? (line.msg ?? '')
        : `${line.method} ${line.url} ${line.statusCode} ${line.responseTime} ms`;
    },
  });
}
