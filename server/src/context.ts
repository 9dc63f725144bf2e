import type { Db } from './db/database.ts';
import type { MemberRow } from './db/schema.ts';
import type { GoogleVerifier } from './auth/google.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Settings } from './settings.ts';

// What every route reaches through the instance and the request.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    mailer: Mailer;
    verifyGoogle: GoogleVerifier;
    appSecret: Buffer;
    /** The clock of every rule that counts time; tests move it. */
    now: () => Date;
  }
  interface FastifyRequest {
    /** The signed-in member, set by the guard of the route's prefix. */
    member: MemberRow;
    /** The session that carried the request; null for a Google ID token. */
    sessionId: number | null;
  }
}

export {};
