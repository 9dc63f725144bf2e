/*
 * Checks which event id the approvals open on and which events are offered as choices. A table
 * drives one shared test body: each row gives the choices, the waiting count per event id, the id
 * expected back and the ids whose statistics should be asked for. Two further tests cover a
 * failing statistics fetch and the filtering of drafts.
 */
import type { Event, EventStats } from '../../../../records';
import { defaultEvent, eventChoices } from '../defaultEvent';

const event = (id: number, status: string) => ({ id, status }) as Event;

describe('the event the approvals open on', () => {
  it.each<{
    name: string;
    choices: Event[];
    pending?: Record<number, number | undefined>;
    chosen: number | null;
    asked: number[];
  }>([
    { name: 'none without choices', choices: [], chosen: null, asked: [] },
    {
      name: 'the one open event, without statistics',
      choices: [event(1, 'closed'), event(2, 'open')],
      chosen: 2,
      asked: [],
    },
    {
      name: 'the first closed one when none is open',
      choices: [event(4, 'closed'), event(3, 'closed')],
      chosen: 4,
      asked: [],
    },
    {
      name: 'the open event with most payments waiting',
      choices: [event(1, 'open'), event(2, 'closed'), event(3, 'open')],
      pending: { 1: 2, 3: 5 },
      chosen: 3,
      asked: [1, 3],
    },
    {
      name: 'the earlier of two open events on a tie',
      choices: [event(7, 'open'), event(5, 'open')],
      pending: { 7: 4, 5: 4 },
      chosen: 7,
      asked: [7, 5],
    },
    {
      name: 'never an event whose statistics lack the count',
      choices: [event(7, 'open'), event(5, 'open')],
      pending: { 7: undefined, 5: 0 },
      chosen: 5,
      asked: [7, 5],
    },
  ])('$name', async ({ choices, pending = {}, chosen, asked }) => {
    // An id without a count answers with an empty object, while a count of 0 is still sent. In the
    // last row event 7 is therefore skipped and the 0 of event 5 beats the starting best of -1, so
    // 5 wins over the plain choice 7.
    const statsOf = jest.fn(async (id: number): Promise<EventStats> =>
      pending[id] === undefined ? {} : { pendingPayments: pending[id] },
    );
    await expect(defaultEvent(choices, statsOf)).resolves.toBe(chosen);
    // The list stays empty with fewer than two open events, because the choice is then returned
    // before any fetch.
    expect(statsOf.mock.calls.map(([id]) => id)).toEqual(asked);
  });

  it('falls back on the first open event when a statistics fetch fails', async () => {
    const statsOf = jest.fn(async (id: number): Promise<EventStats> => {
      // One rejection rejects the whole Promise.all, so the counts of 1 and 3 are not used either.
      if (id === 2) throw new Error('HTTP 500');
      return { pendingPayments: 9 };
    });
    await expect(
      defaultEvent([event(1, 'open'), event(3, 'open'), event(2, 'open')], statsOf),
    ).resolves.toBe(1);
  });

  it('offers open and closed events, never drafts, in the list’s order', () => {
    const choices = eventChoices([event(3, 'draft'), event(2, 'closed'), event(1, 'open')]);
    expect(choices.map((e) => e.id)).toEqual([2, 1]);
  });
});
