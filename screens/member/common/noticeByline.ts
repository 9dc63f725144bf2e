import { formatBnDate } from '../../../locale';
import type { Notice } from '../../../records';

/** "{date} · {name}, {designation}", the designation only when there is one. */
export function noticeByline(notice: Pick<Notice, 'createdAt' | 'author'>): string {
  const { fullName, designation } = notice.author ?? { fullName: '' };
  const who = designation ? `${fullName}, ${designation}` : fullName;
  return `${formatBnDate(notice.createdAt)} · ${who}`;
}
