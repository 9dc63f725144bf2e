import type { CardJson, PassTokenJson } from '../contract/wire/tokens';
import type { Member } from './member';

/** The membership card's QR text as the service sends it (`CardJson`). */
export type CardToken = Omit<CardJson, 'member'> & { member: Member };

/** An event pass's QR text as the service sends it (`PassTokenJson`). */
export type PassToken = PassTokenJson;
