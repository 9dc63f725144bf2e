import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DrizzleQueryError } from 'drizzle-orm/errors';

/** A failure meant for the person: its code and Bengali message go out in the error envelope. */
export class AppError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const MESSAGES = {
  badJson: 'পাঠানো তথ্য পড়া যায়নি। আবার চেষ্টা করুন।',
  invalidRequest: 'পাঠানো তথ্যে ভুল আছে। ঘরগুলো দেখে আবার চেষ্টা করুন।',
  tooLarge: 'পাঠানো তথ্য অনেক বড়।',
  unsupportedMediaType: 'এই ধরনের তথ্য গ্রহণ করা যায় না।',
  notFound: 'যা খুঁজছেন তা পাওয়া যায়নি।',
  unauthorized: 'আপনার প্রবেশের মেয়াদ শেষ হয়েছে। আবার প্রবেশ করুন।',
  forbidden: 'এই কাজের অনুমতি আপনার নেই।',
  notApproved: 'আপনার সদস্যপদ এখনো সক্রিয় নয়।',
  internal: 'সার্ভারে একটি সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।',
  invalidMobile: 'সঠিক মোবাইল নম্বর দিন',
  invalidPin: 'পিন হতে হবে ৬ সংখ্যার',
  nameRequired: 'আপনার পূর্ণ নাম লিখুন',
  invalidCode: 'কোডটি সঠিক নয়',
} as const;

export const badRequest = (code: string, message: string) => new AppError(400, code, message);
export const notFound = (code = 'not_found', message: string = MESSAGES.notFound) =>
  new AppError(404, code, message);
export const unauthorized = () => new AppError(401, 'unauthorized', MESSAGES.unauthorized);
export const forbidden = (code = 'forbidden', message: string = MESSAGES.forbidden) =>
  new AppError(403, code, message);

// A schema failure names the field; for the fields a person types, say what is wrong with it.
const FIELD_ERRORS: Record<string, [string, string]> = {
  mobile: ['invalid_mobile', MESSAGES.invalidMobile],
  pin: ['invalid_pin', MESSAGES.invalidPin],
  currentPin: ['invalid_pin', MESSAGES.invalidPin],
  newPin: ['invalid_pin', MESSAGES.invalidPin],
  fullName: ['name_required', MESSAGES.nameRequired],
  code: ['invalid_code', MESSAGES.invalidCode],
};

function validationError(err: FastifyError): AppError {
  const first = err.validation?.[0];
  const field =
    (first?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    first?.instancePath.split('/')[1];
  const known = err.validationContext === 'body' && field ? FIELD_ERRORS[field] : undefined;
  return known
    ? badRequest(known[0], known[1])
    : badRequest('invalid_request', MESSAGES.invalidRequest);
}

function toAppError(err: FastifyError): AppError | null {
  if (err instanceof AppError) return err;
  if (err.validation) return validationError(err);
  if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
    return badRequest('bad_json', MESSAGES.badJson);
  const status = err.statusCode ?? 500;
  if (status === 413) return new AppError(413, 'too_large', MESSAGES.tooLarge);
  if (status === 415)
    return new AppError(415, 'unsupported_media_type', MESSAGES.unsupportedMediaType);
  if (status === 404) return notFound();
  if (status >= 400 && status < 500)
    return new AppError(status, 'bad_request', MESSAGES.invalidRequest);
  return null;
}

export function sendError(reply: FastifyReply, error: AppError) {
  return reply
    .status(error.statusCode)
    .headers(error.headers)
    .type('application/json; charset=utf-8')
    .send({ error: { code: error.code, message: error.message } });
}

/**
 * What of a failure may go to a log or a terminal: a failed query without its parameters, which
 * hold hashes, e-mail addresses and the like.
 */
export function loggable(err: unknown): unknown {
  if (err instanceof DrizzleQueryError) {
    const cause = err.cause as (Error & { code?: string }) | undefined;
    return {
      type: 'DrizzleQueryError',
      query: err.query,
      cause: cause && { message: cause.message, code: cause.code, stack: cause.stack },
    };
  }
  return err;
}

/** One line or a few for a person at a terminal. */
export function describe(err: unknown): string {
  const safe = loggable(err);
  if (safe instanceof Error) return safe.stack ?? safe.message;
  return JSON.stringify(safe, null, 2);
}

export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const known = toAppError(err);
    if (known) {
      if (known.statusCode >= 500)
        request.log.warn({ code: known.code, cause: loggable(known.cause) }, 'request not served');
      return sendError(reply, known);
    }
    request.log.error({ err: loggable(err) }, 'request failed');
    return sendError(reply, new AppError(500, 'internal', MESSAGES.internal));
  });
}
