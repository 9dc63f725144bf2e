/** What a wallet's statement holds, column by column; the officer picks a column for each. */
export const STATEMENT_FIELDS = ['trxId', 'amount', 'sender', 'time'] as const;
export type StatementField = (typeof STATEMENT_FIELDS)[number];

/** What an import does, or did, to one application whose payment is on the statement. */
export type StatementOutcome = 'verify' | 'short_paid' | 'already' | 'own_record';
