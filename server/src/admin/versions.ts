import { Type } from '@sinclair/typebox';
import { type SQL, sql } from 'drizzle-orm';
import type { AnyPgColumn } from 'drizzle-orm/pg-core';
import { AppError, MESSAGES, badRequest } from '../errors.ts';

/**
 * The version an editor was loaded from: the record's `updatedAt` as it was answered. An edit
 * made from an older copy would silently put back what another officer changed since.
 */
export function versionInput(sent: string | undefined): Date | undefined {
  return sent === undefined ? undefined : answeredInstant(sent);
}

const ANSWERED_RE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}\.[0-9]{3}Z$/;

/**
 * An instant exactly as this service answers one (`toISOString` of a stored time); anything else,
 * a year the database cannot hold among them, is no version of ours.
 */
export function answeredInstant(sent: string): Date {
  const at = new Date(sent);
  if (!ANSWERED_RE.test(sent) || Number.isNaN(at.getTime()) || at.toISOString() !== sent)
    throw badRequest('invalid_request', MESSAGES.invalidRequest);
  // Year 0000 parses in JavaScript but not in PostgreSQL 15, whose comparison would then fail.
  const year = at.getUTCFullYear();
  if (year < 2000 || year > 9998) throw badRequest('invalid_request', MESSAGES.invalidRequest);
  return at;
}

export function isStale(stored: Date, loaded: Date | undefined): boolean {
  return loaded !== undefined && stored.getTime() !== loaded.getTime();
}

export const eventChanged = () =>
  new AppError(409, 'event_changed', 'ইভেন্টটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন');
export const noticeChanged = () =>
  new AppError(409, 'notice_changed', 'নোটিশটি অন্য কেউ বদলেছেন — আবার খুলে দেখুন');
export const entryChanged = () =>
  new AppError(409, 'committee_entry_changed', 'এই তথ্য অন্য কেউ বদলেছেন — আবার খুলে দেখুন');

/** The version field of an edit's body schema. */
export const versionSchema = Type.String({ maxLength: 40 });

/**
 * The version an edit writes: now, but always later than the one it replaces, so that two
 * edits within one millisecond still tell their versions apart.
 */
export function nextVersion(column: AnyPgColumn, at: Date): SQL<Date> {
  return sql<Date>`greatest(${at.toISOString()}::timestamptz, ${column} + interval '1 millisecond')`;
}
