import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ROLES, type Role } from '../db/schema.ts';
import { MESSAGES, forbidden, unauthorized } from '../errors.ts';
import { findMember, findOrCreateGoogleMember } from '../members/queries.ts';
import { looksLikeJwt } from './google.ts';
import { findSession } from './sessions.ts';

export interface Access {
  roles: readonly Role[];
  /** Whether the member's status must be "approved". */
  approved: boolean;
  /** Whether a temporary PIN must have been replaced first. */
  ownPin: boolean;
}

// A temporary PIN has been seen by the officer who made it: until its holder has replaced it,
// it opens only the own record and the PIN change, never what the member can see or do. A
// suspended officer must lose power at once.

/** Who may use each part of the API; a prefix states its access once, through `guard`. */
export const ACCESS = {
  /** `GET /v1/me` and the PIN change: any signed-in person, also pending and suspended ones. */
  signedIn: { roles: ROLES, approved: false, ownPin: false },
  /** The rest of the own record (profile, photo) and the photos: also pending members. */
  ownRecord: { roles: ROLES, approved: false, ownPin: true },
  /** The member area, the card among it. */
  members: { roles: ROLES, approved: true, ownPin: true },
  /** `/v1/checkin`. */
  gate: { roles: ['volunteer', 'officer', 'superadmin'], approved: true, ownPin: true },
  /** `/v1/admin`. */
  admins: { roles: ['officer', 'superadmin'], approved: true, ownPin: true },
} as const satisfies Record<string, Access>;

const BEARER_RE = /^Bearer\s+(\S+)\s*$/i;

/** Finds the member behind the bearer token: a session token of ours, or a Google ID token. */
export async function authenticate(app: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = BEARER_RE.exec(request.headers.authorization ?? '')?.[1];
  if (!token) throw unauthorized();
  const now = app.now();
  if (looksLikeJwt(token)) {
    const identity = await app.verifyGoogle(token);
    request.member = await findOrCreateGoogleMember(app.db, identity.sub, identity.email, now);
    request.sessionId = null;
    return;
  }
  const session = await findSession(app.db, token, now);
  const member = session && (await findMember(app.db, session.memberId));
  if (!session || !member) throw unauthorized();
  request.member = member;
  request.sessionId = session.id;
}

export function meets(
  member: { role: Role; status: string; mustChangePin: boolean },
  access: Access,
): boolean {
  return (
    access.roles.includes(member.role) &&
    (!access.approved || member.status === 'approved') &&
    (!access.ownPin || !member.mustChangePin)
  );
}

/** Admits to every route of the calling plugin (a path prefix) only the members `access` names. */
export function guard(app: FastifyInstance, access: Access): void {
  app.addHook('onRequest', async (request) => {
    await authenticate(app, request);
    admit(request, access);
  });
}

/** Refuses the signed-in member unless `access` admits them. */
export function admit(request: FastifyRequest, access: Access): void {
  if (access.approved && request.member.status !== 'approved')
    throw forbidden('not_approved', MESSAGES.notApproved);
  if (!access.roles.includes(request.member.role)) throw forbidden();
  if (access.ownPin && request.member.mustChangePin)
    throw forbidden('pin_change_required', 'আগে অস্থায়ী পিনের বদলে নিজের একটি নতুন পিন দিন');
}

/** For a route under a prefix of wider access: admits only what `access` admits. */
export const only = (access: Access) => async (request: FastifyRequest) => admit(request, access);
