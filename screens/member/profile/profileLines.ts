import { faragatLabel, formatBdMobile, memberNoLabel } from '../../../locale';
import { profileRoleLine, type Member } from '../../../records';

/** The gold line under the name: the number (or the wait for one), then the post or the role. */
export function statusLine(member: Member): string {
  const number =
    member.memberNo != null ? `সদস্য নং ${memberNoLabel(member.memberNo)}` : 'অনুমোদনের অপেক্ষায়';
  const role = profileRoleLine(member);
  return role ? `${number} · ${role}` : number;
}

export interface InfoRow {
  label: string;
  value: string;
}

/** The rows of the information card, only those with something to show. */
export function infoRows(member: Member): InfoRow[] {
  const address = [member.upazila, member.district].filter((part) => part).join(', ');
  const rows: [string, string | null | undefined][] = [
    ['পিতার নাম', member.fatherName],
    ['মোবাইল নম্বর', member.mobile ? formatBdMobile(member.mobile) : null],
    ['শেষ জামাত', member.lastJamaat],
    ['ফারেগ হওয়ার সন', member.faragatHijri ? faragatLabel(member.faragatHijri) : null],
    ['ঠিকানা', address],
    ['বর্তমান খেদমত', member.khedmat],
  ];
  return rows.flatMap(([label, value]) => (value ? [{ label, value }] : []));
}
