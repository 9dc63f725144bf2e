// An event on the day of its gate, with the people who work it and passes made to order.
import type { TestContext } from 'node:test';
import type { applications } from '../src/db/schema.ts';
import { signQr } from '../src/tokens/qr.ts';
import { insertApplication, insertEvent, memberAs } from './fixtures.ts';
import { build, call } from './helpers.ts';

/** An event with a gate volunteer, an officer, and a holder whose application is as given. */
export async function gate(t: TestContext) {
  const harness = await build(t);
  const { db } = harness.database;
  const startsAt = new Date(Date.UTC(2026, 11, 31, 19)); // 1 January 2027 in Dhaka
  const eventId = await insertEvent(db, {
    title: 'বার্ষিক\nপুনর্মিলনী',
    lastDate: '2026-12-20',
    startsAt,
    hasMeal: true,
  });
  const volunteer = await memberAs(harness, { role: 'volunteer' });
  const officer = await memberAs(harness, { role: 'officer' });
  const pass = async (
    values: Partial<typeof applications.$inferInsert> = {},
    event = eventId,
  ): Promise<{ id: number; token: string; memberId: number }> => {
    const holder = await memberAs(harness);
    const id = await insertApplication(db, {
      eventId: event,
      memberId: holder.id,
      status: 'verified',
      ...values,
    });
    return { id, memberId: holder.id, token: signQr(harness.app.appSecret, 'p', id) };
  };
  const scan = (
    token: string,
    gateName: string | undefined,
    as = volunteer.token,
    event = eventId,
  ) => call(harness.app, 'POST', '/v1/checkin/scan', { token, gate: gateName, eventId: event }, as);
  return { harness, db, eventId, volunteer, officer, pass, scan };
}
