/*
 * Checks how a seat bar's filled share is worked out and capped, and that events sort by
 * descending id.
 */
import { newestFirst, seatShare } from '..';

describe('dashboard helpers', () => {
  // 130 taken of 100 gives 1.3, which is cut to 1.
  it.each<[number | null | undefined, number, number | null]>([
    [undefined, 10, null],
    [null, 10, null],
    [0, 10, null],
    [100, 50, 0.5],
    [100, 130, 1],
  ])('a limit of %p with %p taken fills %p of the bar', (seatLimit, seatsTaken, share) => {
    expect(seatShare({ seatLimit, seatsTaken })).toBe(share);
  });

  it('puts the highest id first whatever the order given', () => {
    expect(newestFirst([{ id: 4 }, { id: 9 }, { id: 6 }]).map((e) => e.id)).toEqual([9, 6, 4]);
  });
});
