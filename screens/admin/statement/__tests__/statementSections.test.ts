/*
 * Checks how an answer is turned into headed lists, one kind of entry at a time. A case fills just
 * the part of the answer it needs, and the expected output is a single heading with a single row,
 * so a stray empty section fails it too.
 */
import type { StatementMatch, StatementResult } from '../../../../records';
import { statementSections } from '../statementSections';

/**
 * Received and due are both 1200, which appears in the row as ১,২০০ twice. The stated 500 differs,
 * so using it by mistake would show.
 */
const match = (outcome: StatementMatch['outcome'], status: string): StatementMatch => ({
  applicationId: 7,
  member: { id: 3, fullName: 'আব্দুল্লাহ', memberNo: 12 },
  trxId: 'AB12CD34EF',
  trxIds: ['AB12CD34EF'],
  lines: [2],
  status,
  amountStated: 500,
  amountReceived: 1200,
  amountDue: 1200,
  outcome,
});

/**
 * An unapplied answer with empty lists; `changes` is spread last and replaces whole properties.
 */
const result = (changes: Partial<StatementResult>): StatementResult => ({
  fileName: 'a.csv',
  applied: false,
  columns: { trxId: 0, amount: 1, sender: null, time: null },
  header: [],
  headerLine: 1,
  lines: 1,
  matches: [],
  unclaimed: [],
  missing: [],
  refused: [],
  ...changes,
});

it.each([
  {
    name: 'the officer’s own application, left for another officer',
    given: { matches: [match('own_record', 'submitted')] },
    section: 'আপনার নিজের পেমেন্ট অন্য দায়িত্বশীল যাচাই করবেন',
    row: ['আব্দুল্লাহ · ভেলস-০০১২', 'AB12CD34EF · বিবরণীতে ১,২০০ টাকা, দেয় ১,২০০ টাকা'],
  },
  {
    name: 'one decided before, with what it is now',
    given: { matches: [match('already', 'rejected')] },
    section: 'আগেই সিদ্ধান্ত হয়েছে, বদলাবে না',
    row: ['আব্দুল্লাহ · ভেলস-০০১২', 'AB12CD34EF · বাতিল'],
  },
  {
    name: 'money claimed under another event',
    given: {
      unclaimed: [
        {
          line: 9,
          trxId: 'ZZ00000001',
          amount: 300,
          sender: '01811000003',
          time: '2027-01-10 10:00',
          otherEvent: { id: 4, title: 'তাফসির মাহফিল' },
        },
      ],
    },
    section: 'দাবি নেই',
    row: [
      'ZZ00000001 · ৩০০ টাকা',
      'লাইন ৯ · ০১৮১১-০০০০০৩ · ২০২৭-০১-১০ ১০:০০ · অন্য অনুষ্ঠানের আবেদনে: তাফসির মাহফিল',
    ],
  },
  {
    name: 'a line that could not be read',
    given: { refused: [{ line: 14, reason: 'টাকার পরিমাণ নেই' }] },
    section: 'যে লাইন পড়া যায়নি',
    row: ['লাইন ১৪', 'টাকার পরিমাণ নেই'],
  },
])('lists $name under its own heading, and no empty heading', ({ given, section, row }) => {
  const sections = statementSections(result(given));
  // Compares the complete list of headings, so the six sections left without rows must be gone.
  expect(sections.map((s) => s.title)).toEqual([section]);
  expect(sections[0]!.rows.map((r) => [r.title, r.detail])).toEqual([row]);
});
