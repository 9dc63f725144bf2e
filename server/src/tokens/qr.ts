import { createHmac, timingSafeEqual } from 'node:crypto';
import { AppError } from '../errors.ts';

/** "m": a membership card, naming a member; "p": an event pass, naming an application. */
export type QrKind = 'm' | 'p';

export interface QrSubject {
  kind: QrKind;
  id: number;
}

const TOKEN_RE = /^([mp])\.([A-Za-z0-9_-]{1,24})\.([A-Za-z0-9_-]{43})$/;
const ID_RE = /^[1-9][0-9]{0,15}$/;

export const invalidQr = () => new AppError(400, 'invalid_qr', 'QR কোডটি সঠিক নয়');

// The kind is under the MAC too, so a pass can never be passed off as the card of the member
// whose id happens to equal the application's.
function mac(secret: Buffer, signed: string): Buffer {
  return createHmac('sha256', secret).update(signed, 'utf8').digest();
}

/** The text of a QR code: the kind, the id, and a MAC that only this service can make. */
export function signQr(secret: Buffer, kind: QrKind, id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`not an id: ${id}`);
  const signed = `${kind}.${Buffer.from(String(id), 'utf8').toString('base64url')}`;
  return `${signed}.${mac(secret, signed).toString('base64url')}`;
}

/** What a QR text names, or null when this service did not make it exactly so. */
export function verifyQr(secret: Buffer, token: string): QrSubject | null {
  const match = TOKEN_RE.exec(token);
  if (!match) return null;
  const [, kind, payload, given] = match as unknown as [string, QrKind, string, string];
  // Compared as text, not as decoded bytes: the last base64url character carries two spare bits,
  // and a token altered only there must not verify.
  const expected = Buffer.from(mac(secret, `${kind}.${payload}`).toString('base64url'), 'ascii');
  if (!timingSafeEqual(Buffer.from(given, 'ascii'), expected)) return null;
  const idText = Buffer.from(payload, 'base64url').toString('utf8');
  if (!ID_RE.test(idText)) return null;
  const id = Number(idText);
  return Number.isSafeInteger(id) ? { kind, id } : null;
}

/** The id a token of the given kind names; `invalid_qr` for anything else. */
export function readQr(secret: Buffer, token: string, kind: QrKind): number {
  const subject = verifyQr(secret, token.trim());
  if (subject === null || subject.kind !== kind) throw invalidQr();
  return subject.id;
}
