import './context.ts';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyCors from '@fastify/cors';
import { Ajv } from 'ajv';
import secureJson from 'secure-json-parse';
import { googleVerifier } from './auth/google.ts';
import phoneAuthRoutes from './auth/routes.ts';
import type { Database } from './db/database.ts';
import { type AppError, installErrorHandler, notFound, sendError } from './errors.ts';
import { type Mailer, createMailer } from './mail/mailer.ts';
import adminRoutes from './admin/routes.ts';
import eventRoutes from './events/routes.ts';
import checkinRoutes from './gate/routes.ts';
import qrRoutes from './gate/qrRoutes.ts';
import cardRoutes from './me/card.ts';
import meRoutes from './me/routes.ts';
import noticeRoutes from './notices/routes.ts';
import photoRoutes from './photos/routes.ts';
import type { Settings } from './settings.ts';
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

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : {
            level: settings.logLevel,
            redact: { paths: REDACTED, censor: '[redacted]' },
            ...options.logger,
          },
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (settings.trustProxy as number)
        : settings.trustProxy,
    bodyLimit: JSON_BODY_LIMIT,
  });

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
    (httpPart === 'body' ? strict : lenient).compile(schema),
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

  await app.register(phoneAuthRoutes, { prefix: '/v1/auth/phone' });
  await app.register(meRoutes, { prefix: '/v1/me' });
  await app.register(cardRoutes, { prefix: '/v1/me' });
  await app.register(eventRoutes, { prefix: '/v1/events' });
  await app.register(noticeRoutes, { prefix: '/v1/notices' });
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
