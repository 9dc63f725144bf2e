/*
 * Runs the gate's offline decisions against one small book of four passes, each in a different
 * state. A code is hashed, looked up in the book and judged together with what this device has
 * queued since the list was made. The same book then serves the name and number search.
 */
import { sha256Hex } from '../../../../core/sha256';
import type { OfflinePass, QueuedEntry } from '../../../../records';
import { decideCode, localMarks, offlineBook, searchBook } from '../offlineDecision';

const AT = '2027-01-01T04:00:00.000Z';
const pass = (id: number, fields: Partial<OfflinePass> = {}): OfflinePass => ({
  applicationId: id,
  tokenHash: sha256Hex(`p.${id}.sig`).slice(0, 24),
  passNo: `2027-${String(id).padStart(4, '0')}`,
  member: { id: 100 + id, fullName: `যাত্রী ${id}`, status: 'approved' },
  guests: 0,
  coupons: 3,
  couponsGiven: 1,
  verified: true,
  ...fields,
});
const book = offlineBook(7, {
  generatedAt: AT,
  passes: [
    pass(1),
    pass(2, { checkin: { at: AT, gate: 'গেট ২' } }),
    pass(3, { verified: false }),
    pass(4, { member: { id: 104, fullName: 'যাত্রী ৪', status: 'rejected' } }),
  ],
});
/**
 * An entry as this device queues it; localMarks turns these into entries and coupon totals by
 * application.
 */
const here = (applicationId: number, kind: 'enter' | 'coupon', count?: number): QueuedEntry => ({
  key: `${kind}-${applicationId}`,
  applicationId,
  at: AT,
  kind,
  count,
  gate: 'গেট ১',
  name: '',
});

// The checks run in a fixed order: member status, then an earlier entry, then verification. Each
// case therefore trips just one of them, and only a pass that clears all three has enters set.
it.each([
  {
    name: 'a verified pass not yet in enters',
    code: 'p.1.sig',
    marks: [],
    result: 'ok',
    enters: true,
  },
  {
    name: 'one entered before the list was made is used',
    code: 'p.2.sig',
    marks: [],
    result: 'already_used',
    enters: false,
  },
  {
    name: 'one entered on this device since is used',
    code: 'p.1.sig',
    marks: [here(1, 'enter')],
    result: 'already_used',
    enters: false,
  },
  { name: 'an unpaid one waits', code: 'p.3.sig', marks: [], result: 'unverified', enters: false },
  {
    name: 'a suspended member’s is refused',
    code: 'p.4.sig',
    marks: [],
    result: 'member_suspended',
    enters: false,
  },
])('$name', ({ code, marks, result, enters }) => {
  const decided = decideCode(book, localMarks(marks), code, AT, 'গেট ১');
  expect(decided.enters).toBe(enters);
  expect(decided.outcome).toMatchObject({ kind: 'pass', record: { result, offline: true } });
});

it('names the earlier entry, and counts the coupons handed out here since', () => {
  // The list already says 1 coupon given and the queue adds 1 and 5, which makes 7; the record
  // caps that at the pass's 3.
  const marks = localMarks([here(2, 'coupon', 1), here(2, 'coupon', 5)]);
  const { outcome } = decideCode(book, marks, 'p.2.sig', AT, 'গেট ১');
  expect(outcome).toMatchObject({
    record: { checkin: { gate: 'গেট ২' }, couponsGiven: 3, coupons: 3 },
  });
});

it('says a code not on the list is not on it', () => {
  expect(decideCode(book, localMarks([]), 'p.9.sig', AT, 'গেট ১').outcome).toEqual({
    kind: 'error',
    message: 'তালিকায় নেই — সংযোগ ফিরলে আবার স্ক্যান করুন',
  });
});

it.each([
  ['যাত্রী', 4],
  ['2027-0003', 1],
  ['৩', 1],
  ['কেউ না', 0],
])('searches the list for %s', (query, rows) => {
  expect(searchBook(book, localMarks([]), query).items).toHaveLength(rows);
});
