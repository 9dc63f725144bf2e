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
  invalidUrl: 'ঠিকানাটি সঠিক নয়।',
  urlTooLong: 'ঠিকানাটি অনেক লম্বা।',
  headersTooLarge: 'অনুরোধের হেডার অনেক বড়।',
  requestTimeout: 'তথ্য সময়মতো পৌঁছায়নি। আবার চেষ্টা করুন।',
  unsupportedMediaType: 'এই ধরনের তথ্য গ্রহণ করা যায় না।',
  notFound: 'যা খুঁজছেন তা পাওয়া যায়নি।',
  unauthorized: 'আপনার প্রবেশের মেয়াদ শেষ হয়েছে। আবার প্রবেশ করুন।',
  forbidden: 'এই কাজের অনুমতি আপনার নেই।',
  notApproved: 'আপনার সদস্যপদ এখনো সক্রিয় নয়।',
  suspended: 'আপনার সদস্যপদ স্থগিত আছে, তাই এই কাজ করা যাবে না।',
  internal: 'সার্ভারে একটি সমস্যা হয়েছে। একটু পরে আবার চেষ্টা করুন।',
  invalidMobile: 'সঠিক মোবাইল নম্বর দিন',
  invalidPin: 'পিন হতে হবে ৬ সংখ্যার',
  nameRequired: 'আপনার পূর্ণ নাম লিখুন',
  nameTooLong: 'নাম ৮০ অক্ষরের মধ্যে লিখুন',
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

// A text past its schema's bound is too long, not missing.
const TOO_LONG_ERRORS: Record<string, [string, string]> = {
  fullName: ['name_too_long', MESSAGES.nameTooLong],
};

function validationError(err: FastifyError): AppError {
  const first = err.validation?.[0];
  const field =
    (first?.params as { missingProperty?: string } | undefined)?.missingProperty ??
    first?.instancePath.split('/')[1];
  const table =
    first?.keyword === 'maxLength' ? { ...FIELD_ERRORS, ...TOO_LONG_ERRORS } : FIELD_ERRORS;
  const known = err.validationContext === 'body' && field ? table[field] : undefined;
  return known
    ? badRequest(known[0], known[1])
    : badRequest('invalid_request', MESSAGES.invalidRequest);
}

// Fastify's own refusals carry only a status; each gets the code of the envelope that fits it.
const STATUS_ERRORS: Record<number, [string, string]> = {
  400: ['invalid_request', MESSAGES.invalidRequest],
  401: ['unauthorized', MESSAGES.unauthorized],
  403: ['forbidden', MESSAGES.forbidden],
  404: ['not_found', MESSAGES.notFound],
  408: ['request_timeout', MESSAGES.requestTimeout],
  413: ['too_large', MESSAGES.tooLarge],
  414: ['url_too_long', MESSAGES.urlTooLong],
  415: ['unsupported_media_type', MESSAGES.unsupportedMediaType],
  431: ['headers_too_large', MESSAGES.headersTooLarge],
};

/** The envelope for a refusal known only by its status (any 4xx). */
export function statusError(status: number): AppError {
  const [code, message] = STATUS_ERRORS[status] ?? STATUS_ERRORS[400]!;
  return new AppError(status, code, message);
}

/** The envelope of a failure meant for the person; null for a fault of the server's own. */
export function toAppError(err: FastifyError): AppError | null {
  if (err instanceof AppError) return err;
  if (err.validation) return validationError(err);
  if (err instanceof SyntaxError || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
    return badRequest('bad_json', MESSAGES.badJson);
  if (err.code === 'FST_ERR_BAD_URL') return badRequest('invalid_url', MESSAGES.invalidUrl);
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return statusError(status);
  return null;
}

export const internalError = () => new AppError(500, 'internal', MESSAGES.internal);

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
    return sendError(reply, internalError());
  });
}
