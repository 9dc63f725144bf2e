import { type Static, Type } from '@sinclair/typebox';

import { memberSchema } from './members.ts';
import { wireRecord } from './record.ts';

/** The QR text of the membership card, with the record it names. */
export const cardSchema = wireRecord({ token: Type.String(), member: memberSchema });
export type CardJson = Static<typeof cardSchema>;

/** The QR text of an event pass, with the pass's number. */
export const passTokenSchema = wireRecord({ token: Type.String(), passNo: Type.String() });
export type PassTokenJson = Static<typeof passTokenSchema>;
