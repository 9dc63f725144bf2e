import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ACCESS, guard, only } from '../auth/guard.ts';
import { limitedPinCheck } from '../auth/limits.ts';
import { checkNewPin, hashSecret, isPinShaped, verifySecret } from '../auth/pins.ts';
import { createSession, endSessions } from '../auth/sessions.ts';
import { AppError, MESSAGES, badRequest } from '../errors.ts';
import { dhakaDay, toEnDigits } from '../locale.ts';
import { wireRecord } from '../../../contract/wire/record.ts';
import { memberJson, memberSchema } from '../members/memberJson.ts';
import { profileBodySchema, profileInput } from '../members/profileInput.ts';
import { approveWhenComplete, recordAppOpen, replacePin, saveProfile } from '../members/queries.ts';
import { countPhotoChange, photoSubject } from '../photos/limits.ts';
import { storeMemberPhoto } from '../photos/queries.ts';
import { acceptJpegBodies, photoUploadOptions, uploadedJpeg } from '../photos/upload.ts';

const PIN_CHANGED = 'পিনটি একই সময়ে আরেকটি অনুরোধে বদলানো হয়েছে। সেই নতুন পিন দিয়ে প্রবেশ করুন।';

const pinSchema = {
  body: Type.Object({
    currentPin: Type.String({ maxLength: 40 }),
    newPin: Type.String({ maxLength: 40 }),
  }),
  response: { 200: Type.Object({ token: Type.String() }) },
} as const;

const memberAnswer = { 200: wireRecord({ member: memberSchema }) };

/**
 * `/v1/me…`: the signed-in person's own record, whatever its status. Its answers are typed by
 * their response schemas (the TypeBox provider), so a handler cannot answer what the schema lacks.
 */
const meRoutes: FastifyPluginAsyncTypebox = async (app) => {
  guard(app, ACCESS.signedIn);

  acceptJpegBodies(app);
  const ownRecord = only(ACCESS.ownRecord);

  app.get('/', { schema: { response: memberAnswer } }, async (request) => ({
    member: memberJson(request.member),
  }));

  app.put(
    '/profile',
    { schema: { body: profileBodySchema, response: memberAnswer }, onRequest: ownRecord },
    async (request) => {
      const now = app.now();
      const values = profileInput(request.body, request.member, now);
      const saved = await saveProfile(app.db, request.member.id, values, now);
      if (!saved) {
        throw new AppError(
          409,
          'mobile_taken',
          'এই মোবাইল নম্বর অন্য একজন সদস্যের নামে আছে। নিজের নম্বরটি লিখুন।',
        );
      }
      return { member: memberJson(saved) };
    },
  );

  app.put(
    '/photo',
    { ...photoUploadOptions, schema: { response: memberAnswer }, onRequest: ownRecord },
    async (request) => {
      const bytes = uploadedJpeg(request.body);
      const now = app.now();
      const id = request.member.id;
      await countPhotoChange(
        app.db,
        { subject: photoSubject('member', id), clientIp: request.ip },
        now,
      );
      // A photo may be the last thing a registration waited for.
      const member = await app.db.transaction(async (tx) => {
        const stored = await storeMemberPhoto(tx, id, bytes, now);
        return (await approveWhenComplete(tx, id, now)) ?? stored;
      });
      return { member: memberJson(member) };
    },
  );

  // The dashboard counts members who opened the app today, this month, or never.
  app.post('/open', { onRequest: ownRecord }, async (request, reply) => {
    await recordAppOpen(app.db, request.member.id, dhakaDay(app.now()));
    return reply.status(204).send();
  });

  app.put('/pin', { schema: pinSchema }, async (request) => {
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
    const pinHash = await hashSecret(newPin);
    const token = await app.db.transaction(async (tx) => {
      // Only a change that still finds the PIN it checked takes effect: of changes sent at once
      // (a double tap), one wins, and the others do not end the winner's new session.
      if (!(await replacePin(tx, member.id, member.pinHash!, pinHash))) return null;
      await endSessions(tx, member.id);
      return (await createSession(tx, member.id, now)).token;
    });
    if (token === null) throw new AppError(409, 'pin_changed', PIN_CHANGED);
    return { token };
  });
};

export default meRoutes;
