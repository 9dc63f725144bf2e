/*
 * Turns each administrative change to a member into one authenticated request under
 * /v1/admin/members. Every operation goes through `send`, which asks for a token at each call, and
 * then checks that the answer carries what the caller was promised. Nothing is stored here, so a
 * returned record changes no screen by itself.
 */
import { useCallback, useMemo } from 'react';

import { apiFetch } from '../../core/api';
import { useAuth } from '../../core/auth';
import type { Member, Role } from '../../records';

export interface PinResetAnswer {
  /** The temporary PIN, shown once. */
  pin: string;
  /**
   * Other fields of the answer pass through as unknown, so a caller must narrow them before use.
   */
  [field: string]: unknown;
}

export interface MemberActions {
  suspend(id: number, reason: string): Promise<Member>;
  reinstate(id: number): Promise<Member>;
  /**
   * `designation` undefined sends none, so the member keeps whatever the backend holds; null
   * clears it.
   */
  setRole(id: number, role: Role, designation?: string | null): Promise<Member>;
  setDesignation(id: number, designation: string | null): Promise<Member>;
  resetPin(id: number): Promise<PinResetAnswer>;
  /** Frees the mobile a Google member typed in, for the number's owner. */
  clearMobile(id: number): Promise<Member>;
}

/**
 * A reply that succeeds without a member counts as a failed save, so callers never receive
 * undefined.
 */
function answered(answer: { member?: Member } | undefined): Member {
  if (!answer?.member) throw new Error('সংরক্ষণ হয়নি, আবার চেষ্টা করুন');
  return answer.member;
}

/** One call per operation on one member; failures reach the caller. */
export function useMemberActions(): MemberActions {
  const { getToken } = useAuth();

  const send = useCallback(
    async <T>(path: string, method: 'POST' | 'PUT' | 'DELETE', body?: object) =>
      apiFetch<T>(`/v1/admin/members/${path}`, { method, body, token: await getToken() }),
    [getToken],
  );

  // Keeps its identity until getToken changes, so callers can list it as a dependency.
  return useMemo(
    () => ({
      suspend: async (id, reason) => {
        // A blank reason is left out: '  ' sends {}, while ' late ' sends { reason: 'late' }.
        const trimmed = reason.trim();
        return answered(await send(`${id}/reject`, 'POST', trimmed ? { reason: trimmed } : {}));
      },
      reinstate: async (id) => answered(await send(`${id}/approve`, 'POST')),
      setRole: async (id, role, designation) =>
        answered(
          await send(
            `${id}/role`,
            'POST',
            designation === undefined ? { role } : { role, designation },
          ),
        ),
      // Unlike in setRole, the designation has no undefined case here: it is text or null.
      setDesignation: async (id, designation) =>
        answered(await send(`${id}/designation`, 'PUT', { designation })),
      resetPin: async (id) => {
        const answer = await send<PinResetAnswer>(`${id}/reset-pin`, 'POST');
        // The type argument is only a promise about the answer, so the PIN is checked here; a
        // missing or empty one rejects instead of reaching the caller.
        if (typeof answer?.pin !== 'string' || !answer.pin) {
          throw new Error('নতুন পিন পাওয়া যায়নি, আবার চেষ্টা করুন');
        }
        return answer;
      },
      clearMobile: async (id) => answered(await send(`${id}/mobile`, 'DELETE')),
    }),
    [send],
  );
}
