import { faragatLabel, formatBnDate, formatBnTime, memberNoLabel } from '../../../locale';
import { isFreeEvent, taka, type Application, type Event, type Member } from '../../../records';
import { closedReason, seatsLeftText } from './availability';

export function whenText(event: Pick<Event, 'startsAt'>): string {
  return `${formatBnDate(event.startsAt, { weekday: true })} · ${formatBnTime(event.startsAt)} থেকে`;
}

export function feeText(event: Pick<Event, 'memberFee' | 'guestFee' | 'committeeFee'>): string {
  if (isFreeEvent(event)) return 'ফি নেই';
  const member = `সদস্য ${taka(event.memberFee)} টাকা`;
  return event.committeeFee == null ? member : `${member} · কমিটি ${taka(event.committeeFee)} টাকা`;
}

export function approverText(approver: NonNullable<Event['approver']>): string {
  return approver.designation ? `${approver.fullName}, ${approver.designation}` : approver.fullName;
}

export function openText(
  event: Pick<Event, 'isOpen' | 'lastDate' | 'seatLimit' | 'seatsTaken'>,
  now: Date = new Date(),
): string {
  const closed = closedReason(event, now);
  if (closed !== null) return closed === 'বন্ধ' ? 'আবেদন বন্ধ' : `আবেদন বন্ধ · ${closed}`;
  const seats = seatsLeftText(event);
  const open = `আবেদন চলছে · সর্বশেষ সময় ${formatBnDate(event.lastDate)}`;
  return seats ? `${open} · ${seats}` : open;
}

/** "মোট দেয় ৪০০ টাকা · আপনি লিখেছেন ৩০০ টাকা": a stated amount under what is due. */
export function shortStatedText(due: number, stated: number): string {
  return `মোট দেয় ${taka(due)} টাকা · আপনি লিখেছেন ${taka(stated)} টাকা`;
}

/** What was stated against what is due, for an application that owes money. */
export function statedText(application: Pick<Application, 'amountDue' | 'amountStated'>) {
  if (application.amountDue <= 0) return null;
  return `মোট দেয় ${taka(application.amountDue)} টাকা · জানানো হয়েছে ${taka(application.amountStated)} টাকা`;
}

/** How the member says the money was paid; nothing for a payment without a transaction id. */
export function paymentLine(application: Pick<Application, 'payMethod' | 'trxId' | 'paidTo'>) {
  if (application.payMethod === 'cash') return `ক্যাশ · ${application.paidTo ?? ''}`;
  return application.trxId ? `ট্রানজেকশন আইডি: ${application.trxId}` : null;
}

/** "ফারেগ {year} · {district}", of what the member's record holds. */
export function originText(member: Pick<Member, 'faragatHijri' | 'district'>): string {
  const parts: string[] = [];
  if (member.faragatHijri) parts.push(`ফারেগ ${faragatLabel(member.faragatHijri)}`);
  if (member.district) parts.push(member.district);
  return parts.join(' · ');
}

export function memberNoText(member: Pick<Member, 'memberNo'>): string | null {
  return member.memberNo != null ? `সদস্য নং ${memberNoLabel(member.memberNo)}` : null;
}
