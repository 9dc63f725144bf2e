import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { usePagedList, type Page, type PagedList } from '../../../core/loaders/usePagedList';
import type { Member } from '../../../records';

export const MEMBERS_PAGE_SIZE = 20;

export type MemberSegment = 'approved' | 'rejected' | 'pending';

export interface MembersList extends Omit<PagedList<Member>, 'setItems'> {
  removeItem(id: number): void;
  replaceItem(member: Member): void;
}

/** The query string of one page, its parameters in the order the backend documents. */
export function membersPath(status: MemberSegment, query: string, cursor: string | null): string {
  let path = `/v1/admin/members?status=${status}`;
  if (query !== '') path += `&q=${encodeURIComponent(query)}`;
  path += `&limit=${MEMBERS_PAGE_SIZE}`;
  if (cursor !== null) path += `&cursor=${encodeURIComponent(cursor)}`;
  return path;
}

/**
 * Active, suspended or unfinished members, page by page, optionally of a settled search. A change
 * of status or search starts over from the first page with no cursor and `done` false, so the end
 * of one list never stops the other, and no card of the last search passes for a result.
 */
export function useMembersList(status: MemberSegment, query = ''): MembersList {
  const { getToken } = useAuth();
  const fetchPage = useCallback(
    async (cursor: string | null) => {
      const path = membersPath(status, query.trim(), cursor);
      const answer = await apiFetch<Partial<Page<Member>>>(path, { token: await getToken() });
      const next = answer?.nextCursor;
      return { items: answer?.items ?? [], nextCursor: next == null ? null : String(next) };
    },
    [status, query, getToken],
  );
  const text = query.trim();
  const { setItems, ...list } = usePagedList({
    key: `${status}\n${text}`,
    fetchPage,
    // Another segment or search starts empty: no card of the one left may be acted on under it.
    emptyOnNewQuery: true,
  });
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
