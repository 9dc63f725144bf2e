/*
 * Records an officer's decision on an application, or takes one back, and answers with the
 * application as it then stands. Both roads run alike: clean the text, then change the row and
 * write its audit entry in one transaction, then read the application again outside it. That last
 * read supplies the answer on success and the reason on failure, so a change that matched no row
 * becomes a 404 or a 409 according to what is found.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from '@sinclair/typebox';
import { audit } from '../audit/log.ts';
import { AppError, notFound } from '../errors.ts';
import { idParams } from '../params.ts';
import { orNull } from '../requestSchemas.ts';
import { refuseOwnApplication } from './decisionRules.ts';
import { findOfficerApplication, officerApplicationSchema } from './officerApplications.ts';
import { applicationOwner, decideApplication, reopenApplication } from './queries.ts';
import { multiLine, optionalText, requiredReason, tooLong } from '../admin/texts.ts';

/**
 * Each key is the last part of a route's path, so a new entry here opens a new endpoint. With
 * `takesNote` false, a note in the body is ignored.
 */
const DECISIONS = {
  verify: { status: 'verified', takesNote: false, action: 'application.verify' },
  'short-paid': { status: 'short_paid', takesNote: true, action: 'application.short_paid' },
  reject: { status: 'rejected', takesNote: true, action: 'application.reject' },
} as const;

/** The officer's message to the member; the dialog that writes it holds 200 characters. */
export const NOTE_MAX = 200;

/**
 * The 4000 here bounds the raw text only; NOTE_MAX is measured after cleaning, so 190 characters
 * followed by 40 spaces still pass.
 */
const noteBodySchema = orNull(
  Type.Object({ note: Type.Optional(orNull(Type.String({ maxLength: 4000 }))) }),
);
type NoteBody = Static<typeof noteBodySchema>;

/** The one place where a decision's body is read. */
function noteInput(body: NoteBody | undefined): string | null {
  // `multiLine` replaces the default cleaner to keep the message's line breaks. A text of nothing
  // but blank lines comes out as null.
  return optionalText(body?.note, NOTE_MAX, tooLong('note_too_long', 'বার্তা', NOTE_MAX), multiLine);
}

const decisionSchema = {
  params: idParams,
  body: noteBodySchema,
  response: {
    200: Type.Object({ application: officerApplicationSchema }),
  },
} as const;

const reopenSchema = {
  params: idParams,
  body: Type.Object({ reason: Type.String({ maxLength: 4000 }) }),
  response: decisionSchema.response,
} as const;

export const applicationNotFound = () => notFound('application_not_found', 'আবেদনটি পাওয়া যায়নি');

/** `/v1/admin/applications/{id}/…`: an officer's decision on the money an application states. */
const applicationDecisionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  for (const [word, decision] of Object.entries(DECISIONS)) {
    app.post(`/:id/${word}`, { schema: decisionSchema }, async (request) => {
      const { id } = request.params;
      // Undefined and null differ from here on: undefined leaves the note out of both the write
      // and the audit detail, while null is written as an emptied note.
      const note = decision.takesNote ? noteInput(request.body ?? undefined) : undefined;
      const at = app.now();
      // Whose application it is never changes, so it may be read before the decision.
      const owner = await applicationOwner(app.db, id);
      // An unknown id passes here without an error and ends in the 404 after the transaction.
      if (owner) refuseOwnApplication(owner, request.member.id);
      const decided = await app.db.transaction(async (tx) => {
        // One conditional write: of two officers deciding at once, only one still finds the
        // application undecided.
        const row = await decideApplication(tx, id, {
          status: decision.status,
          ...(note === undefined ? {} : { note }),
          decidedBy: request.member.id,
          decidedAt: at,
          updatedAt: at,
        });
        // Returning, unlike throwing, lets the transaction end normally, with no audit entry for a
        // decision that was not made.
        if (!row) return null;
        // Written through `tx`, so a failure here rolls the decision back too.
        await audit(
          tx,
          {
            actorId: request.member.id,
            action: decision.action,
            targetType: 'application',
            targetId: row.id,
            detail: {
              eventId: row.eventId,
              memberId: row.memberId,
              status: row.status,
              amountDue: row.amountDue,
              amountStated: row.amountStated,
              ...(note === undefined ? {} : { note }),
            },
          },
          at,
        );
        return row;
      });
      const application = await findOfficerApplication(app.db, id);
      if (!application) throw applicationNotFound();
      // The 404 has to be ruled out first, since a missing application also leaves `decided` null.
      // If one officer verifies and another then rejects, the second finds no row to change, reads
      // 'verified' and gets the 409 that says so.
      if (!decided) throw alreadyDecided(application.status);
      return { application };
    });
  }

  app.post('/:id/reopen', { schema: reopenSchema }, async (request) => {
    const { id } = request.params;
    // Read before the transaction opens, so a refused reason touches no row.
    const reason = requiredReason(request.body.reason);
    const at = app.now();
    const reopened = await app.db.transaction(async (tx) => {
      const row = await reopenApplication(tx, id, at);
      if (!row) return null;
      await audit(
        tx,
        {
          actorId: request.member.id,
          action: 'application.reopen',
          targetType: 'application',
          targetId: row.id,
          detail: { eventId: row.eventId, memberId: row.memberId, reason },
        },
        at,
      );
      return row;
    });
    const application = await findOfficerApplication(app.db, id);
    if (!application) throw applicationNotFound();
    if (!reopened) {
      // The status read afterwards tells the two refusals apart: a verified application that would
      // not reopen is reported as already entered at the gate.
      if (application.status === 'verified')
        throw new AppError(
          409,
          'already_entered',
          'এই পাসে প্রবেশ হয়ে গেছে। আগে প্রবেশটি বাতিল করুন, তারপর সিদ্ধান্ত ফেরান।',
        );
      throw new AppError(409, 'not_decided', 'এই আবেদনটি এখনো যাচাইয়ের অপেক্ষায় আছে।');
    }
    return { application };
  });
};

export default applicationDecisionRoutes;

/** Says what the other officer decided, so that nobody decides again on a stale card. */
function alreadyDecided(status: string): AppError {
  // The last text serves 'short_paid' and whatever other status the later read finds, so it names
  // no decision.
  const message =
    status === 'verified'
      ? 'অন্য দায়িত্বশীল যাচাই করেছেন'
      : status === 'rejected'
        ? 'অন্য দায়িত্বশীল বাতিল করেছেন'
        : 'এই আবেদনের সিদ্ধান্ত আগেই নেওয়া হয়েছে। তালিকাটি আবার খুলুন।';
  return new AppError(409, 'already_decided', message);
}
