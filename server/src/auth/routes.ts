/*
 * Registers a member by mobile number and PIN, signs one in, sends a recovery code, and sets a new
 * PIN against that code. Each handler normalises the number and refuses malformed input before it
 * touches the database. Register, login and reset then do their main work through one shared
 * queue, so SIGN_INS_AT_ONCE bounds the three together; forgot stays outside it. Those three also
 * give the same answer: a session token, the member's record and whether the PIN must be changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { AppError, MESSAGES, badRequest } from '../errors.ts';
import { normalizeBdMobile, toEnDigits } from '../locale.ts';
import { memberJson } from '../members/memberJson.ts';
import { findMemberByMobile, registerPhoneMember } from '../members/queries.ts';
import { NAME_MAX_LENGTH, nameText, textLength } from '../text.ts';
import { countDoorRequest, limitedPinCheck } from './limits.ts';
import { SIGN_INS_AT_ONCE, checkNewPin, hashSecret, isPinShaped, verifySecret } from './pins.ts';
import { resetPinByCode, sendRecoveryCode } from './recovery.ts';
import { forgotSchema, loginSchema, registerSchema, resetSchema, signInAnswer } from './schemas.ts';
import { createSession } from './sessions.ts';
import { turns } from './turns.ts';

export const WRONG_CREDENTIALS = 'মোবাইল নম্বর বা পিন সঠিক নয়';

/**
 * Thrown from two places in register: the early look-up, and the insert when it creates no member.
 */
const mobileTaken = () =>
  new AppError(
    409,
    'mobile_taken',
    'এই মোবাইল নম্বরে আগেই নিবন্ধন করা হয়েছে। "প্রবেশ" বেছে নিয়ে পিন দিন।',
  );

/**
 * Look-ups, limits and inserts get only the normalised form, so a number must pass through here
 * first.
 */
function mobileOf(text: string): string {
  const mobile = normalizeBdMobile(text);
  if (mobile === null) throw badRequest('invalid_mobile', MESSAGES.invalidMobile);
  return mobile;
}

/** `/v1/auth/phone/…`: sign-in by mobile number and PIN, open to everyone. */
const phoneAuthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // What is asked is checked at once; the sign-in itself waits its turn (SIGN_INS_AT_ONCE).
  const signInTurn = turns(SIGN_INS_AT_ONCE);

  app.post(
    '/register',
    { schema: { ...registerSchema, response: signInAnswer } },
    async (request) => {
      const mobile = mobileOf(request.body.mobile);
      // Login converts the digits in the same way, so the text hashed here is the text checked
      // there.
      const pin = toEnDigits(request.body.pin);
      checkNewPin(pin);
      const fullName = nameText(request.body.fullName);
      if (fullName === '') throw badRequest('name_required', MESSAGES.nameRequired);
      if (textLength(fullName) > NAME_MAX_LENGTH)
        throw badRequest('name_too_long', MESSAGES.nameTooLong);
      return signInTurn(async () => {
        // Read inside the turn: a request that had to wait is stamped with the time it ran, not
        // the time it arrived.
        const now = app.now();
        await countDoorRequest(app.db, 'register', request.ip, now);
        // A taken number is refused before the PIN is hashed or a member id is drawn.
        if ((await findMemberByMobile(app.db, mobile))?.authType === 'phone') throw mobileTaken();
        // Hashed before the transaction opens, so that none is held open meanwhile.
        const pinHash = await hashSecret(pin);
        // The member and the first session are one commit: a stop between the two would leave a
        // number registered whose owner holds no way in.
        const { member, token } = await app.db.transaction(async (tx) => {
          const created = await registerPhoneMember(tx, { mobile, pinHash, fullName }, now);
          // Another request can take the number after the look-up above. Throwing here rolls the
          // transaction back.
          if (!created) throw mobileTaken();
          return { member: created, token: (await createSession(tx, created.id, now)).token };
        });
        return { token, member: memberJson(member), mustChangePin: member.mustChangePin };
      });
    },
  );

  app.post('/login', { schema: { ...loginSchema, response: signInAnswer } }, async (request) => {
    const mobile = mobileOf(request.body.mobile);
    const pin = toEnDigits(request.body.pin);
    if (!isPinShaped(pin)) throw badRequest('invalid_pin', MESSAGES.invalidPin);
    return signInTurn(async () => {
      const now = app.now();
      const member = await findMemberByMobile(app.db, mobile);
      // An unknown number goes through the same limited check with a null hash, and ends in the
      // same wrong_credentials as a wrong PIN.
      const ok = await limitedPinCheck(app.db, { mobile, clientIp: request.ip }, now, () =>
        verifySecret(member?.pinHash ?? null, pin),
      );
      if (!ok || !member) throw badRequest('wrong_credentials', WRONG_CREDENTIALS);
      const { token } = await createSession(app.db, member.id, now);
      return { token, member: memberJson(member), mustChangePin: member.mustChangePin };
    });
  });

  app.post('/forgot', { schema: forgotSchema }, async (request) => {
    const mobile = mobileOf(request.body.mobile);
    const now = app.now();
    // Counted before sending: if the count throws, no code goes out.
    await countDoorRequest(app.db, 'recovery', request.ip, now);
    return { emailHint: await sendRecoveryCode(app.db, app.mailer, mobile, now) };
  });

  app.post('/reset', { schema: { ...resetSchema, response: signInAnswer } }, async (request) => {
    const mobile = mobileOf(request.body.mobile);
    const newPin = toEnDigits(request.body.newPin);
    checkNewPin(newPin);
    const code = toEnDigits(request.body.code).trim();
    const { token, member } = await signInTurn(() =>
      resetPinByCode(app.db, { mobile, code, newPin }, app.now()),
    );
    // The member has just chosen this PIN, so there is nothing left to change.
    return { token, member: memberJson(member), mustChangePin: false };
  });
};

export default phoneAuthRoutes;
