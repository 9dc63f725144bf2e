import type { FastifyInstance } from 'fastify';
import { eq } from 'drizzle-orm';
import { ACCESS, guard } from '../auth/guard.ts';
import { limitedPinCheck } from '../auth/limits.ts';
import { checkNewPin, hashSecret, isPinShaped, verifySecret } from '../auth/pins.ts';
import { createSession, endSessions } from '../auth/sessions.ts';
import { appOpens, members } from '../db/schema.ts';
import { AppError, MESSAGES, badRequest } from '../errors.ts';
import { dhakaDay, toEnDigits } from '../locale.ts';
import { memberJson, memberSchema } from '../members/memberJson.ts';

interface PinBody {
  currentPin: string;
  newPin: string;
}

const pinSchema = {
  body: {
    type: 'object',
    required: ['currentPin', 'newPin'],
    properties: {
      currentPin: { type: 'string', maxLength: 40 },
      newPin: { type: 'string', maxLength: 40 },
    },
  },
  response: {
    200: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } },
  },
} as const;

/** `/v1/me…`: the signed-in person's own record, whatever its status. */
export default async function meRoutes(app: FastifyInstance) {
  guard(app, ACCESS.signedIn);

  app.get(
    '/',
    { schema: { response: { 200: { type: 'object', properties: { member: memberSchema } } } } },
    async (request) => ({
      member: memberJson(request.member),
    }),
  );

  // The dashboard counts members who opened the app today, this month, or never.
  app.post('/open', async (request, reply) => {
    await app.db
      .insert(appOpens)
      .values({ memberId: request.member.id, day: dhakaDay(app.now()) })
      .onConflictDoNothing();
    return reply.status(204).send();
  });

  app.put<{ Body: PinBody }>('/pin', { schema: pinSchema }, async (request) => {
    const member = request.member;
    if (member.pinHash === null || member.mobile === null) {
      throw badRequest('no_pin', 'গুগল অ্যাকাউন্টে পিন থাকে না; গুগল দিয়েই প্রবেশ করুন।');
    }
    const currentPin = toEnDigits(request.body.currentPin);
    const newPin = toEnDigits(request.body.newPin);
    if (!isPinShaped(currentPin)) throw badRequest('invalid_pin', MESSAGES.invalidPin);
    checkNewPin(newPin);
    const now = app.now();
    const ok = await limitedPinCheck(
      app.db,
      { mobile: member.mobile, clientIp: request.ip },
      now,
      () => verifySecret(member.pinHash, currentPin),
    );
    if (!ok) throw badRequest('wrong_pin', 'বর্তমান পিনটি সঠিক নয়');
    // A temporary PIN was seen by the officer who made it, so it may not stay.
    if (member.mustChangePin && newPin === currentPin) {
      throw new AppError(400, 'same_pin', 'অস্থায়ী পিনের বদলে নিজের একটি নতুন পিন দিন');
    }
    await app.db
      .update(members)
      .set({ pinHash: await hashSecret(newPin), mustChangePin: false })
      .where(eq(members.id, member.id));
    await endSessions(app.db, member.id);
    const { token } = await createSession(app.db, member.id, now);
    return { token };
  });
}
