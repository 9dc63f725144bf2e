import { sha256Hex } from '../../../core/sha256';
import { toEnDigits } from '../../../locale';
import type {
  Checkin,
  OfflineList,
  OfflinePass,
  PassHit,
  PassSearchAnswer,
  QueuedEntry,
  ScanRecord,
} from '../../../records';
import type { Outcome } from './outcome';

export const OFFLINE_ACCEPTED = 'অফলাইনে গৃহীত — সংযোগ ফিরলে পাঠানো হবে';
export const OFFLINE_CANNOT_VERIFY = 'সংযোগ ছাড়া যাচাই করা যায় না';
export const NOT_IN_LIST = 'তালিকায় নেই — সংযোগ ফিরলে আবার স্ক্যান করুন';
export const CARD_OFFLINE = 'সংযোগ ছাড়া সদস্য কার্ড যাচাই করা যায় না';
/** How much of a code's SHA-256 the list carries. */
export const TOKEN_HASH_HEX = 24;
/** Rows a search shows, online or not. */
export const SEARCH_SHOWN = 20;

/** The offline list as the gate looks into it: by the hash of a code and by application. */
export interface OfflineBook {
  eventId: number;
  generatedAt: string;
  size: number;
  byHash: ReadonlyMap<string, OfflinePass>;
  byId: ReadonlyMap<number, OfflinePass>;
  passes: readonly OfflinePass[];
}

export function offlineBook(eventId: number, list: OfflineList): OfflineBook {
  const byHash = new Map<string, OfflinePass>();
  const byId = new Map<number, OfflinePass>();
  for (const pass of list.passes) {
    byHash.set(pass.tokenHash, pass);
    byId.set(pass.applicationId, pass);
  }
  return {
    eventId,
    generatedAt: list.generatedAt,
    size: list.passes.length,
    byHash,
    byId,
    passes: list.passes,
  };
}

/** What this device did to a pass since its list was made: its entry, and coupons handed out. */
export interface LocalMarks {
  entries: ReadonlyMap<number, Checkin>;
  coupons: ReadonlyMap<number, number>;
}

export function localMarks(entries: readonly QueuedEntry[]): LocalMarks {
  const entered = new Map<number, Checkin>();
  const coupons = new Map<number, number>();
  for (const e of entries) {
    if (e.kind === 'enter') {
      if (!entered.has(e.applicationId)) entered.set(e.applicationId, { at: e.at, gate: e.gate });
    } else coupons.set(e.applicationId, (coupons.get(e.applicationId) ?? 0) + (e.count ?? 1));
  }
  return { entries: entered, coupons };
}

export function offlineRecord(
  pass: OfflinePass,
  eventId: number,
  marks: LocalMarks,
  result: string,
  checkin?: Checkin | null,
): ScanRecord {
  const given = pass.couponsGiven + (marks.coupons.get(pass.applicationId) ?? 0);
  return {
    result,
    applicationId: pass.applicationId,
    eventId,
    passNo: pass.passNo,
    member: pass.member,
    guests: pass.guests,
    coupons: pass.coupons,
    couponsGiven: Math.min(given, pass.coupons),
    checkin: checkin ?? null,
    offline: true,
  };
}

export type OfflineDecision = { outcome: Outcome; enters: boolean };

/**
 * The gate's answer for a pass without the service: the rules the service applies, on what the
 * list said when it was made and what this device has done since.
 */
export function decidePass(
  pass: OfflinePass,
  eventId: number,
  marks: LocalMarks,
  at: string,
  gate: string,
): OfflineDecision {
  const record = (result: string, checkin?: Checkin | null): OfflineDecision => ({
    outcome: { kind: 'pass', record: offlineRecord(pass, eventId, marks, result, checkin) },
    enters: false,
  });
  if (pass.member.status !== 'approved') return record('member_suspended');
  const earlier = pass.checkin ?? marks.entries.get(pass.applicationId);
  if (earlier) return record('already_used', earlier);
  if (!pass.verified) return record('unverified');
  return { ...record('ok', { at, gate }), enters: true };
}

export function decideCode(
  book: OfflineBook | null,
  marks: LocalMarks,
  code: string,
  at: string,
  gate: string,
): OfflineDecision {
  const pass = book?.byHash.get(sha256Hex(code).slice(0, TOKEN_HASH_HEX));
  if (!book || !pass) return { outcome: { kind: 'error', message: NOT_IN_LIST }, enters: false };
  return decidePass(pass, book.eventId, marks, at, gate);
}

const folded = (text: string) => text.normalize('NFC').toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * The gate's search on the list, when the service cannot be asked: by part of the holder's name
 * or by the pass number, whole ("2027-0042") or its last part ("0042", "42").
 */
export function searchBook(book: OfflineBook, marks: LocalMarks, query: string): PassSearchAnswer {
  const text = folded(query);
  if (text === '') return { items: [], more: false };
  const digits = toEnDigits(text);
  const number = /^\d{1,9}$/.test(digits) ? Number(digits) : null;
  const found = book.passes.filter(
    (p) =>
      folded(p.member.fullName ?? '').includes(text) ||
      p.passNo === digits ||
      (number !== null && number > 0 && p.applicationId === number),
  );
  found.sort((a, b) => (a.member.fullName ?? '').localeCompare(b.member.fullName ?? ''));
  const items: PassHit[] = found.slice(0, SEARCH_SHOWN).map((p) => ({
    applicationId: p.applicationId,
    eventId: book.eventId,
    passNo: p.passNo,
    token: '',
    member: p.member,
    guests: p.guests,
    coupons: p.coupons,
    couponsGiven: p.couponsGiven + (marks.coupons.get(p.applicationId) ?? 0),
    verified: p.verified,
    checkin: p.checkin ?? marks.entries.get(p.applicationId) ?? null,
  }));
  return { items, more: found.length > SEARCH_SHOWN };
}
