/*
 * Runs the statement screen through a test router against a fake backend and a fake document
 * picker, and checks both what the officer sees and what is sent. Preview and apply go to the same
 * endpoint and differ by the `apply` flag, so the tests count the requests and read their bodies.
 * A shared answer builder echoes the flag and the columns it was sent, which lets a test follow a
 * choice from the screen to the request and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { deferred } from '../../../../core/testing/deferred';
import { resetFakeAuth } from '../../../../core/testing/fakeAuth';
import { fakeBackend, type BackendRequest } from '../../../../core/testing/fakeBackend';
import { pickDocument, type PickedDocument } from '../../../../platform/documentPicker';
import type { StatementResult } from '../../../../records';
import Statement from '../Statement';

jest.mock('../../../../core/auth');
// The bare mock has no result of its own; beforeEach supplies the file it hands back.
jest.mock('../../../../platform/documentPicker', () => ({ pickDocument: jest.fn() }));

const STATEMENT = 'POST /v1/admin/events/1/statement';
/**
 * One of each kind, as the answer below is built: application 11 matches, 12 is short, one line is
 * unclaimed and application 13 is missing from the statement.
 */
const COUNTS = 'মিলেছে ১ · কম টাকা ১ · দাবি নেই ১ · বিবরণীতে নেই ১';

const member = (id: number) => ({ id, fullName: `সদস্য ${id}`, memberNo: id });

/**
 * Plays the service for both calls. With `apply` false the statuses stay submitted; with true they
 * become the decided ones and the two totals are added.
 */
function answer(request: BackendRequest): StatementResult {
  // Columns are absent from a first preview, and the answer then falls back to its own guess of 1,
  // 3, 2 and 0.
  const body = request.body as { apply: boolean; columns?: StatementResult['columns'] };
  // Due is fixed at 500, so a received 500 goes with `verify` and 300 with `short_paid`. The
  // outcome is passed in, not worked out from the amounts.
  const match = (id: number, received: number, outcome: 'verify' | 'short_paid') => ({
    applicationId: id,
    member: member(id),
    trxId: `TRX${id}ABCDE`,
    trxIds: [`TRX${id}ABCDE`],
    lines: [id],
    status: body.apply ? (outcome === 'verify' ? 'verified' : 'short_paid') : 'submitted',
    amountStated: 500,
    amountReceived: received,
    amountDue: 500,
    outcome,
  });
  return {
    fileName: 'bkash.csv',
    applied: body.apply,
    columns: body.columns ?? { trxId: 1, amount: 3, sender: 2, time: 0 },
    header: ['তারিখ', 'ট্রানজেকশন আইডি', 'প্রেরক', 'পরিমাণ'],
    headerLine: 1,
    lines: 4,
    matches: [match(11, 500, 'verify'), match(12, 300, 'short_paid')],
    unclaimed: [{ line: 4, trxId: 'ZZ00000001', amount: 700 }],
    missing: [
      {
        applicationId: 13,
        member: member(13),
        trxId: 'MS11223344',
        status: 'submitted',
        amountStated: 500,
        amountDue: 500,
      },
    ],
    refused: [],
    ...(body.apply ? { verified: 1, shortPaid: 1 } : {}),
  };
}

/**
 * The two readers return different contents, so the body sent shows which of them was used. Size
 * is stated separately and needs no real content of that length.
 */
function picked(name: string, size = 100): PickedDocument {
  return {
    name,
    size,
    text: async () => 'তারিখ,ট্রানজেকশন আইডি,প্রেরক,পরিমাণ\n',
    base64: async () => 'UEsDBBQ=',
  };
}

/**
 * The route sits in a group, whose bracketed name is not part of the address; `id=1` is what the
 * screen reads as its event.
 */
function open() {
  renderRouter({ '(admin)/statement': Statement }, { initialUrl: '/statement?id=1' });
}

/**
 * Finds the button by its label before any file is chosen; after a pick the label changes and this
 * query no longer matches.
 */
const pick = () => fireEvent.press(screen.getByRole('button', { name: 'বিবরণীর ফাইল বেছে নিন' }));

beforeEach(() => {
  resetFakeAuth({ state: 'signedIn', member: { id: 2, role: 'officer', status: 'approved' } });
  // Clearing the calls lets a test count the picker's uses from zero, and setting the file again
  // undoes an override made by an earlier case.
  jest.mocked(pickDocument).mockClear().mockResolvedValue(picked('bkash.csv'));
});
afterEach(() => jest.restoreAllMocks());

it('previews a picked statement as counts, deciding nothing until the officer carries it out once', async () => {
  // Holds the apply answer back, so the test can look at the screen while the step is still
  // running.
  const applied = deferred<void>();
  const api = fakeBackend({
    'GET /v1/admin/events/1': { body: { event: { id: 1, title: 'বার্ষিক সভা' } } },
    [STATEMENT]: async (request) => {
      // The preview passes straight through; just the apply request waits.
      if ((request.body as { apply: boolean }).apply) await applied.promise;
      return { body: answer(request) };
    },
  });
  open();
  expect(await screen.findByText('বার্ষিক সভা')).toBeTruthy();
  pick();
  expect(await screen.findByText(COUNTS)).toBeTruthy();
  // toEqual compares the complete bodies, so columns sent with a first preview would fail here.
  expect(api.sent(STATEMENT).map((r) => r.body)).toEqual([
    { fileName: 'bkash.csv', file: 'তারিখ,ট্রানজেকশন আইডি,প্রেরক,পরিমাণ\n', apply: false },
  ]);
  expect(screen.getByText('মিলেছে (১)')).toBeTruthy();
  expect(screen.getByText(/বিবরণীতে ৩০০ টাকা, দেয় ৫০০ টাকা/)).toBeTruthy();
  expect(screen.getByText(/কোনো আবেদনে এই আইডি নেই/)).toBeTruthy();

  const carryOut = screen.getByRole('button', { name: 'যাচাই সম্পন্ন করুন' });
  fireEvent.press(carryOut);
  // A second press while the first is unanswered must not send again. The two requests expected
  // next are the preview and one apply.
  fireEvent.press(carryOut);
  await waitFor(() => expect(api.sent(STATEMENT)).toHaveLength(2));
  expect(screen.getByText('যাচাই সম্পন্ন করা হচ্ছে…')).toBeTruthy();
  await act(async () => applied.resolve());
  expect(
    await screen.findByText(
      'যাচাই সম্পন্ন হয়েছে: ১টি আবেদন যাচাই হয়েছে, ১টি কম টাকা হিসেবে চিহ্নিত হয়েছে।',
    ),
  ).toBeTruthy();
  // Counted again after the answer, in case the second press had been sent late.
  expect(api.sent(STATEMENT)).toHaveLength(2);
  // Applying sends back the columns the preview was made with, so the decisions rest on the same
  // reading the officer saw.
  expect(api.sent(STATEMENT)[1]!.body).toMatchObject({
    apply: true,
    columns: { trxId: 1, amount: 3, sender: 2, time: 0 },
  });
  expect(screen.getByText('যাচাই হয়েছে (১)')).toBeTruthy();
  // An applied result has no apply button left to press.
  expect(screen.queryByRole('button', { name: 'যাচাই সম্পন্ন করুন' })).toBeNull();
});

it('previews again with the column the officer names instead of the guess', async () => {
  const api = fakeBackend({
    'GET /v1/admin/events/1': { body: { event: { id: 1, title: 'বার্ষিক সভা' } } },
    [STATEMENT]: (request) => ({ body: answer(request) }),
  });
  open();
  pick();
  await screen.findByText(COUNTS);
  // The line is built from the header texts at columns 1, 3, 2 and 0. The transaction id's heading
  // equals its label, hence the repeated words.
  expect(
    screen.getByText('ট্রানজেকশন আইডি: ট্রানজেকশন আইডি · টাকা: পরিমাণ · প্রেরক: প্রেরক · সময়: তারিখ'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'কলাম বদলান' }));
  fireEvent.press(screen.getByRole('button', { name: 'টাকার কলাম' }));
  // The open sheet's row, not the sender's box, which shows the same header.
  const sheet = within(screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!);
  // Moves the amount from column 3 to 2. The sender stays on 2 as well: two fields may share a
  // column, and the others keep their guess.
  fireEvent.press(sheet.getByRole('radio', { name: 'প্রেরক' }));
  await waitFor(() => expect(api.sent(STATEMENT)).toHaveLength(2));
  // Naming a column asks for a new preview and decides nothing yet.
  expect(api.sent(STATEMENT)[1]!.body).toMatchObject({
    apply: false,
    columns: { trxId: 1, amount: 2, sender: 2, time: 0 },
  });
});

// `sent` is the file content expected in the request, or null when no request may go out.
it.each([
  { name: 'an Excel workbook goes as base64', file: picked('nagad.xlsx'), sent: 'UEsDBBQ=' },
  {
    name: 'a file over 5 MB is refused before it is sent',
    file: picked('big.csv', 6e6),
    sent: null,
  },
])('$name', async ({ file, sent }) => {
  jest.mocked(pickDocument).mockResolvedValue(file);
  const api = fakeBackend({
    'GET /v1/admin/events/1': { body: { event: { id: 1, title: 'বার্ষিক সভা' } } },
    [STATEMENT]: (request) => ({ body: answer(request) }),
  });
  open();
  pick();
  if (sent === null) {
    expect(await screen.findByText(/৫ মেগাবাইটের বেশি বড়/)).toBeTruthy();
    // Checked after the message has appeared, when the refusal is already settled.
    expect(api.sent(STATEMENT)).toHaveLength(0);
  } else {
    await screen.findByText(COUNTS);
    expect(api.sent(STATEMENT)[0]!.body).toMatchObject({ fileName: file.name, file: sent });
  }
});

it('a failed preview says why and sends the same file again on a retry', async () => {
  // Read afresh on each request, so flipping it makes the retry succeed without a new backend.
  let fail = true;
  const api = fakeBackend({
    'GET /v1/admin/events/1': { body: { event: { id: 1, title: 'বার্ষিক সভা' } } },
    [STATEMENT]: (request) =>
      fail
        ? {
            status: 400,
            body: { error: { code: 'statement_unreadable', message: 'ফাইলটি পড়া যায়নি' } },
          }
        : { body: answer(request) },
  });
  open();
  pick();
  expect(await screen.findByText('ফাইলটি পড়া যায়নি')).toBeTruthy();
  fail = false;
  // The event's own retry button has the same label; the event loads here, so the name finds a
  // single button.
  fireEvent.press(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
  expect(await screen.findByText(COUNTS)).toBeTruthy();
  const [first, second] = api.sent(STATEMENT);
  // Equal bodies and a single use of the picker show that the file was kept and not asked for
  // again.
  expect(second!.body).toEqual(first!.body);
  expect(jest.mocked(pickDocument)).toHaveBeenCalledTimes(1);
});

it('asks for the columns it could not guess, and carries nothing out until they are named', async () => {
  // With both deciding columns null the pickers are open from the start, so no tap on the change
  // button is needed before looking for them.
  const unknown = { trxId: null, amount: null, sender: null, time: null };
  fakeBackend({
    'GET /v1/admin/events/1': { body: { event: { id: 1, title: 'বার্ষিক সভা' } } },
    [STATEMENT]: (request) => ({
      body: {
        ...answer(request),
        columns: unknown,
        header: ['Col A', 'Col B'],
        matches: [],
        unclaimed: [],
        missing: [],
      },
    }),
  });
  open();
  pick();
  expect(
    await screen.findByText('কোন কলামে ট্রানজেকশন আইডি আর কোন কলামে টাকার পরিমাণ আছে, তা বেছে দিন।'),
  ).toBeTruthy();
  // The anchor covers both the counts line and the heading of matched rows, as either would begin
  // with this word.
  expect(screen.queryByText(/^মিলেছে/)).toBeNull();
  expect(screen.getByRole('button', { name: 'ট্রানজেকশন আইডির কলাম' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'যাচাই সম্পন্ন করুন' })).toBeDisabled();
});
