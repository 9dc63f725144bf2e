import { dhakaDay } from '../locale.ts';

/** The year the event starts in Dhaka, a hyphen, and the application id of at least four digits. */
export function passNo(applicationId: number, startsAt: Date): string {
  return `${dhakaDay(startsAt).slice(0, 4)}-${String(applicationId).padStart(4, '0')}`;
}
