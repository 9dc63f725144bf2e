import type { Member } from '../../../records';

export const SPACER = { id: 'spacer' } as const;

export type DirectoryCell = Member | typeof SPACER;

export const isSpacer = (cell: DirectoryCell): cell is typeof SPACER => cell === SPACER;

/** Two to a row; an odd last card gets an empty neighbour, so that it keeps a column's width. */
export function directoryCells(items: Member[]): DirectoryCell[] {
  return items.length % 2 === 1 ? [...items, SPACER] : items;
}

/** The place line: the work a member does, else where the member lives. */
export function placeLine(member: Pick<Member, 'khedmat' | 'upazila' | 'district'>): string {
  const work = member.khedmat?.trim();
  if (work) return work;
  return [member.upazila, member.district].filter((part) => part).join(', ');
}
