import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page, type PagedList } from '../../../core/loaders/usePagedList';
import type { Member } from '../../../records';

export const MEMBERS_PAGE_SIZE = 20;

export type MemberSegment = 'approved' | 'rejected';

export interface MembersList extends Omit<PagedList<Member>, 'setItems'> {
  removeItem(id: number): void;
  replaceItem(member: Member): void;
}

/**
 * Active or suspended members, page by page. A change of status starts over from the first page
 * with no cursor and `done` false, so the end of one list never stops the other.
 */
export function useMembersList(status: MemberSegment): MembersList {
  const { getToken } = useAuth();
  const fetchPage = useCallback(
    async (cursor: string | null) => {
      let path = `/v1/admin/members?status=${status}&limit=${MEMBERS_PAGE_SIZE}`;
      if (cursor !== null) path += `&cursor=${encodeURIComponent(cursor)}`;
      const answer = await apiFetch<Partial<Page<Member>>>(path, { token: await getToken() });
      const next = answer?.nextCursor;
      return { items: answer?.items ?? [], nextCursor: next == null ? null : String(next) };
    },
    [status, getToken],
  );
  const { setItems, ...list } = usePagedList({ key: status, fetchPage });
  const removeItem = useCallback(
    (id: number) => setItems((held) => held.filter((m) => m.id !== id)),
    [setItems],
  );
  const replaceItem = useCallback(
    (member: Member) => setItems((held) => held.map((m) => (m.id === member.id ? member : m))),
    [setItems],
  );
  return { ...list, removeItem, replaceItem };
}
