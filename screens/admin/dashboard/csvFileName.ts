import { dhakaDay, toBnDigits } from '../../../locale';

// What file systems refuse in a name, and line breaks of a two-line title.
const UNSAFE = /[\\/:*?"<>|\u0000-\u001f]+/g;

/** The applications file of an event, named as the treasurer will look for it: title and day. */
export function csvFileName(event: { title: string; startsAt: string }): string {
  const title = event.title.replace(UNSAFE, ' ').replace(/\s+/g, ' ').trim();
  return `${title} ${toBnDigits(dhakaDay(event.startsAt))}.csv`;
}
