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

/** A read that takes this long is worth a line at `info` even when it succeeds. */
export const SLOW_REQUEST_MS = 1000;

/**
 * One line per request, written when the answer has gone: the method, the path without its
 * query, the status and the time taken. Writes, refusals, failures and slow answers are written
 * at `info`; a read answered well and in time at `debug`, so that a gathering's thousands of
 * pass refreshes do not fill the disk (LOG_LEVEL=debug shows them). Routes whose log level is
 * silent (health checks) write none.
 */
export function installRequestLog(app: FastifyInstance) {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    const routine =
      (request.method === 'GET' || request.method === 'HEAD') &&
      reply.statusCode < 400 &&
      ms < SLOW_REQUEST_MS;
    const level = routine ? 'debug' : 'info';
    if (!(request.log as unknown as { isLevelEnabled(l: string): boolean }).isLevelEnabled(level))
      return;
    request.log[level](
      {
        method: request.method,
        url: withoutQuery(request.url ?? ''),
        statusCode: reply.statusCode,
        responseTime: Math.round(ms * 10) / 10,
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
