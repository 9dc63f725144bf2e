import { useCallback, useRef, useState } from 'react';

import { ApiError, apiFetch, errorMessage } from '../../../core/api';
import { useAuth } from '../../../core/auth';
import type { Application, PayMethod } from '../../../records';

export interface ApplyBody {
  guests: number;
  meal: boolean;
  stay: boolean;
  payMethod?: PayMethod;
  senderNumber?: string;
  trxId?: string;
  paidTo?: string;
  amountStated?: number;
}

/** A top-up names its recipient for cash, else its transaction and the number it came from. */
export type TopUpPayment =
  | { paidTo: string; extraAmount: number }
  | { extraTrxId: string; senderNumber: string; extraAmount: number };

export interface ApplyActions {
  busy: boolean;
  error: string | null;
  apply(body: ApplyBody): Promise<Application | null>;
  topUp(applicationId: number, payment: TopUpPayment): Promise<Application | null>;
  clearError(): void;
}

const NO_APPLICATION = 'সার্ভারের উত্তরে আবেদনটি পাওয়া যায়নি';
/**
 * The refusals that mean the write was done already (a first press whose answer was lost on the
 * way back, or another device): applied before, or the shortfall already stated.
 */
const DONE_BEFORE = new Set(['already_applied', 'not_short_paid']);

/** Each method carries only its own fields, whatever the form still holds of another. */
function shaped(body: ApplyBody): ApplyBody {
  if (body.payMethod === 'cash') {
    const { senderNumber: _sender, trxId: _trx, ...cash } = body;
    return cash;
  }
  const { paidTo: _paidTo, ...rest } = body;
  return rest;
}

function topUpBody(payment: TopUpPayment) {
  return 'paidTo' in payment
    ? { paidTo: payment.paidTo, extraAmount: payment.extraAmount }
    : {
        extraTrxId: payment.extraTrxId,
        extraAmount: payment.extraAmount,
        senderNumber: payment.senderNumber,
      };
}

/**
 * The application and top-up requests of one form. One request at a time, guarded by a ref as
 * well, since a second press lands before the render that shows the button busy. After a
 * success the form stays busy: it is about to give way to the application the answer carries,
 * and must not send again meanwhile. A write refused as done already is answered by the
 * application that stands, so a press repeated after a lost answer ends as the first one did.
 */
export function useApply(eventId: number | null): ApplyActions {
  const { getToken } = useAuth();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const send = useCallback(
    async (path: string, body: object): Promise<Application | null> => {
      if (running.current) return null;
      running.current = true;
      setBusy(true);
      setError(null);
      try {
        const token = await getToken();
        try {
          const answer = await apiFetch<{ application?: Application }>(path, {
            method: 'POST',
            body,
            token,
          });
          if (!answer?.application) throw new Error(NO_APPLICATION);
          return answer.application;
        } catch (failure) {
          // The application that stands is then the answer.
          if (!(failure instanceof ApiError && DONE_BEFORE.has(failure.code)) || eventId === null)
            throw failure;
          const event = await apiFetch<{ myApplication?: Application }>(`/v1/events/${eventId}`, {
            token,
          });
          if (!event?.myApplication) throw failure;
          return event.myApplication;
        }
      } catch (failure) {
        running.current = false;
        setBusy(false);
        setError(errorMessage(failure));
        return null;
      }
    },
    [eventId, getToken],
  );

  const apply = useCallback(
    async (body: ApplyBody) =>
      eventId === null ? null : send(`/v1/events/${eventId}/apply`, shaped(body)),
    [eventId, send],
  );

  const topUp = useCallback(
    (applicationId: number, payment: TopUpPayment) =>
      send(`/v1/events/applications/${applicationId}/top-up`, topUpBody(payment)),
    [send],
  );

  const clearError = useCallback(() => setError(null), []);
  return { busy, error, apply, topUp, clearError };
}
