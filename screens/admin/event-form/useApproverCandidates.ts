import { useCallback } from 'react';

import { apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import { useRecord } from '../../../core/loaders/useRecord';
import type { EventApprover, Member } from '../../../records';

const PAGE = 50;
/** The scan stops here: four pages of fifty. */
export const CANDIDATE_SCAN_LIMIT = 200;

const NONE: EventApprover[] = [];

/**
 * Officers and superadmins who may approve an event, in the order of the member list. Fetched
 * once per form (a new token does not make new candidates); a failure leaves none and says
 * nothing, as the choice is optional.
 */
export function useApproverCandidates(): EventApprover[] {
  const { getToken } = useAuth();
  const load = useCallback(async () => {
    const members: Member[] = [];
    let cursor: string | null = null;
    do {
      const path: string =
        `/v1/admin/members?status=approved&limit=${PAGE}` +
        (cursor === null ? '' : `&cursor=${encodeURIComponent(cursor)}`);
      const answer = await apiFetch<{ items?: Member[]; nextCursor?: string | null }>(path, {
        token: await getToken(),
      });
      members.push(...(answer?.items ?? []));
      cursor = answer?.nextCursor == null ? null : String(answer.nextCursor);
    } while (cursor !== null && members.length < CANDIDATE_SCAN_LIMIT);
    return members
      .filter((m) => (m.role === 'officer' || m.role === 'superadmin') && m.fullName)
      .map((m) => ({
        id: m.id,
        fullName: m.fullName!,
        ...(m.designation ? { designation: m.designation } : {}),
      }));
  }, [getToken]);
  return useRecord('approver-candidates', load, { reloadWhenShown: false }).value ?? NONE;
}
