import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyError } from 'fastify';
import { statementResultSchema } from '../../../contract/wire/statement.ts';
import { eventExists } from '../events/adminQueries.ts';
import { eventNotFound } from '../events/adminRoutes.ts';
import { badRequest } from '../errors.ts';
import { idParams } from '../params.ts';
import { orNull, withDefaults } from '../requestSchemas.ts';
import { storedText } from '../text.ts';
import { applyStatement } from './applyStatement.ts';
import { type Columns, guessLayout } from './columns.ts';
import { readLines } from './lines.ts';
import {
  MAX_STATEMENT_BYTES,
  MAX_STATEMENT_LINES,
  statementRows,
  statementTooLarge,
  statementTooLong,
} from './readFile.ts';
import { type Reconciliation, reconcile } from './reconcile.ts';

// Room for the largest file as base64 (four bytes for three) or as JSON-escaped text; the size
// of the file itself is checked once it is decoded, with a message of its own.
const BODY_LIMIT = Math.ceil(MAX_STATEMENT_BYTES * 2.2);

const column = () => Type.Optional(orNull(Type.Integer({ minimum: 0, maximum: 1000 })));

const statementSchema = {
  params: idParams,
  body: withDefaults(
    Type.Object({
      file: Type.String(),
      fileName: Type.String({ maxLength: 255 }),
      /** The officer's choice of columns, where the guess was wrong or missing. */
      columns: Type.Optional(
        Type.Object({ trxId: column(), amount: column(), sender: column(), time: column() }),
      ),
      apply: Type.Boolean({ default: false }),
    }),
  ),
  response: { 200: statementResultSchema },
} as const;

const HEADER_SHOWN = 40;

/** A header as the officer's column picker shows it: one line, cut short. */
function headerText(cell: string): string {
  const plain = cell.replace(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g, ' ').trim();
  return plain.slice(0, HEADER_SHOWN);
}

const columnsNeeded = () =>
  badRequest(
    'statement_columns',
    'কোন কলামে ট্রানজেকশন আইডি আর কোন কলামে টাকার পরিমাণ আছে, তা বেছে দিন।',
  );

/** `/v1/admin/events/{id}/statement`: a wallet's statement set against the event's payments. */
const statementRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/:id/statement',
    {
      schema: statementSchema,
      bodyLimit: BODY_LIMIT,
      errorHandler: (err: FastifyError) => {
        if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') throw statementTooLarge();
        throw err;
      },
    },
    async (request) => {
      const { id } = request.params;
      const { file, apply } = request.body;
      const fileName = storedText(request.body.fileName).trim();
      if (!(await eventExists(app.db, id))) throw eventNotFound();

      const rows = await statementRows(file, fileName);
      const layout = guessLayout(rows);
      const columns: Columns = { ...layout.columns, ...request.body.columns };
      const read = rows.slice(layout.headerRow + 1).filter((row) => row.length > 0).length;
      if (read > MAX_STATEMENT_LINES) throw statementTooLong();
      const known = columns.trxId !== null && columns.amount !== null;
      if (apply && !known) throw columnsNeeded();
      const { lines, refused } = known
        ? readLines(rows, layout.headerRow, columns)
        : { lines: [], refused: [] };

      const officerId = request.member.id;
      // Until the columns are known no line is read, and no claim can be called missing.
      const found: Reconciliation & { verified?: number; shortPaid?: number } = !known
        ? { matches: [], unclaimed: [], missing: [] }
        : apply
          ? await applyStatement(
              app.db,
              id,
              officerId,
              lines,
              {
                fileName,
                lines: read,
                sha256: createHash('sha256').update(file).digest('hex'),
              },
              app.now(),
            )
          : await reconcile(app.db, id, officerId, lines);
      return {
        fileName,
        applied: apply,
        columns,
        header: layout.header.map(headerText),
        headerLine: layout.headerRow + 1,
        lines: read,
        matches: found.matches,
        unclaimed: found.unclaimed,
        missing: found.missing,
        verified: found.verified,
        shortPaid: found.shortPaid,
        refused,
      };
    },
  );
};

export default statementRoutes;
