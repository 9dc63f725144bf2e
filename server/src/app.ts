import './context.ts';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import fastifyCors from '@fastify/cors';
import { Ajv } from 'ajv';
import secureJson from 'secure-json-parse';
import { googleVerifier } from './auth/google.ts';
import phoneAuthRoutes from './auth/routes.ts';
import type { Database } from './db/database.ts';
import { type AppError, installErrorHandler, notFound, sendError } from './errors.ts';
import { finiteNumbersOnly } from './http/finiteNumbers.ts';
import { installSecurityHeaders } from './http/headers.ts';
import { installRequestLog, logFormatFor, loggedRequest, prettyStream } from './http/logging.ts';
import { installStopping } from './http/stopping.ts';
import healthRoutes from './health/routes.ts';
import { clientErrorHandler, frameworkErrors } from './http/refusals.ts';
import { type Mailer, createMailer } from './mail/mailer.ts';
import adminRoutes from './admin/routes.ts';
import eventRoutes from './events/routes.ts';
import committeeRoutes from './committee/routes.ts';
import checkinRoutes from './gate/routes.ts';
import qrRoutes from './gate/qrRoutes.ts';
import cardRoutes from './me/card.ts';
import meRoutes from './me/routes.ts';
import memberRoutes from './members/routes.ts';
import noticeRoutes from './notices/routes.ts';
import photoRoutes from './photos/routes.ts';
import type { Settings } from './settings.ts';
import { compressAnswers } from './web/compression.ts';
import { sendAppPage, serveWebBuild, wantsAppPage } from './web/static.ts';
import { join } from 'node:path';

export interface AppOptions {
  settings: Settings;
  database: Database;
  appSecret: Buffer;
  now?: () => Date;
  mailer?: Mailer;
  /** false for silence; a stream to read the log lines (tests); default standard output. */
  logger?:
    | false
    | {
        stream: NonNullable<Exclude<FastifyServerOptions['logger'], boolean | undefined>>['stream'];
      };
  /**
   * How long a request may take to arrive, headers and body (default 30 s); past it the request
   * is answered 408 and its connection closed.
   */
  requestTimeoutMs?: number;
  /** Sees every route as it is added (tests that walk all routes). */
  onRoute?: (route: RouteOptions) => void;
}

/** Paths that would put a secret into a log line, should anything ever log them. */
export const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  ...['pin', 'newPin', 'currentPin', 'code', 'token'].flatMap((key) => [
    `body.${key}`,
    `req.body.${key}`,
  ]),
];

const JSON_BODY_LIMIT = 64 * 1024;
export const REQUEST_TIMEOUT_MS = 30_000;
// Every idle connection holds a socket, and an idle socket is what a flood of slow clients is
// made of; five seconds still covers a screen's burst of requests.
const KEEP_ALIVE_TIMEOUT_MS = 5_000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const pretty =
    options.logger === undefined && logFormatFor(settings.logFormat, process.stdout) === 'pretty';
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACTED, censor: '[redacted]' },
            serializers: { req: loggedRequest },
            ...(pretty ? { stream: prettyStream(process.stdout.isTTY === true) } : {}),
            ...options.logger,
          },
    // One line per request, written by installRequestLog once the answer is known.
    logController: new LogController({ disableRequestLogging: true }),
    // A stop answers the requests that still arrive itself (installStopping), in the envelope.
    return503OnClosing: false,
    requestTimeout,
    keepAliveTimeout: KEEP_ALIVE_TIMEOUT_MS,
    // Node looks at the deadlines only every connectionsCheckingInterval (30 s by default), which
    // would let a stalled request live up to twice its time.
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestTimeout / 4))),
    },
    frameworkErrors,
    clientErrorHandler,
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    bodyLimit: JSON_BODY_LIMIT,
  });

  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  installSecurityHeaders(app);
  installStopping(app);
  installRequestLog(app);

  app.decorate('db', options.database.db);
  app.decorate('settings', settings);
  app.decorate('appSecret', options.appSecret);
  app.decorate('now', options.now ?? (() => new Date()));
  app.decorate('verifyGoogle', googleVerifier(settings.firebaseProjectId, settings.googleJwksUrl));
  app.decorate(
    'mailer',
    options.mailer ??
      createMailer({
        smtpUrl: settings.smtpUrl,
        from: settings.mailFrom,
        outboxDir: join(settings.dataDir, 'outbox'),
      }),
  );
  app.decorateRequest('member', null as never);
  app.decorateRequest('sessionId', null);

  // Bodies are checked strictly (a number where a text belongs is refused, not converted);
  // paths and query strings are texts by nature and are converted to the declared types.
  const strict = new Ajv({
    coerceTypes: false,
    useDefaults: true,
    removeAdditional: false,
    allErrors: false,
  });
  const lenient = new Ajv({
    coerceTypes: 'array',
    useDefaults: true,
    removeAdditional: true,
    allErrors: false,
  });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    finiteNumbersOnly((httpPart === 'body' ? strict : lenient).compile(schema)),
  );

  // An empty JSON body counts as no body, so that a POST without content passes whatever its type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(
        null,
        secureJson.parse(body as string, undefined, {
          protoAction: 'error',
          constructorAction: 'error',
        }),
      );
    } catch (err) {
      done(err as Error, undefined);
    }
  });

  installErrorHandler(app);
  await compressAnswers(app);

  if (settings.corsOrigins.length > 0) {
    const anyOrigin = settings.corsOrigins.includes('*');
    await app.register(fastifyCors, {
      origin: (origin, callback) =>
        callback(
          null,
          anyOrigin || (origin !== undefined && settings.corsOrigins.includes(origin)),
        ),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'If-None-Match'],
      exposedHeaders: ['ETag', 'Retry-After'],
      maxAge: 600,
    });
  }

  await app.register(healthRoutes);
  await app.register(phoneAuthRoutes, { prefix: '/v1/auth/phone' });
  await app.register(meRoutes, { prefix: '/v1/me' });
  await app.register(cardRoutes, { prefix: '/v1/me' });
  await app.register(eventRoutes, { prefix: '/v1/events' });
  await app.register(noticeRoutes, { prefix: '/v1/notices' });
  await app.register(memberRoutes, { prefix: '/v1/members' });
  await app.register(committeeRoutes, { prefix: '/v1/committee' });
  await app.register(adminRoutes, { prefix: '/v1/admin' });
  await app.register(checkinRoutes, { prefix: '/v1/checkin' });
  await app.register(qrRoutes, { prefix: '/v1/qr' });
  await app.register(photoRoutes, { prefix: '/v1/photos' });

  const webDir = settings.webDir;
  if (webDir !== null) await serveWebBuild(app, webDir);
  app.setNotFoundHandler((request, reply) => {
    if (webDir !== null && wantsAppPage(request)) return sendAppPage(reply);
    return sendError(reply, notFound() as AppError);
  });

  return app;
}
