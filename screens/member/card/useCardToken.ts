import { useCallback } from 'react';

import { ApiError, apiFetch } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { CardToken } from '../../../records';
import { forgetCardToken, keepCardToken, keptCardToken } from '../../../core/keptCard';
import { useRecord } from '../../../core/loaders/useRecord';

export interface CardTokenLoader {
  token: string | null;
  /** The token is the one kept from an earlier visit, shown because the network is out. */
  offline: boolean;
  error: string | null;
  loading: boolean;
  refresh(): Promise<void>;
}

type Card = { token: string; offline: boolean };

// Gates often have no mobile data, so the last token received stands in, but only for a missing
// network: a refusal (signed out, suspended) or a server failure must not leave a card that
// still looks valid.
async function fetchCard(memberId: number | null, getToken: () => Promise<string>): Promise<Card> {
  try {
    const answer = await apiFetch<Partial<CardToken>>('/v1/me/card', { token: await getToken() });
    if (!answer?.token) throw new Error('কার্ডের কোড পাওয়া যায়নি');
    if (memberId !== null) await keepCardToken(memberId, answer.token).catch(() => undefined);
    return { token: answer.token, offline: false };
  } catch (failure) {
    if (failure instanceof ApiError && failure.code === 'network') {
      const kept = memberId === null ? null : await keptCardToken(memberId);
      if (kept !== null) return { token: kept, offline: true };
    } else {
      await forgetCardToken().catch(() => undefined);
    }
    throw failure;
  }
}

/** Asks at each visit of the card, and again when it is shown again or on `refresh`. */
export function useCardToken(): CardTokenLoader {
  const { member, getToken } = useAuth();
  const memberId = member?.id ?? null;
  const load = useCallback(() => fetchCard(memberId, getToken), [memberId, getToken]);
  const { value, error, loading, refresh } = useRecord(`card:${memberId}`, load);
  return {
    token: value?.token ?? null,
    offline: value?.offline ?? false,
    error,
    loading,
    refresh,
  };
}
