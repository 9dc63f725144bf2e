import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../../core/api';

type ById<V> = Readonly<Record<number, V>>;

function without<V>(map: ById<V>, id: number): ById<V> {
  if (!(id in map)) return map;
  const rest = { ...map };
  delete rest[id];
  return rest;
}

/** What became of a run: done, failed (its message stands on the row), or refused as busy. */
export type RowOutcome = 'done' | 'failed' | 'busy';

export interface RowActions<A extends string> {
  /** The action in flight on each row. */
  busy: ById<A>;
  /** The message of each row's last failed action. */
  errors: ById<string>;
  /** Runs `call` as `action` of row `id`; a row already busy sends nothing. */
  run(id: number, action: A, call: () => Promise<unknown>): Promise<RowOutcome>;
  clearError(id: number): void;
}

/** Busy and error states of a list's rows, so that different rows can act side by side. */
export function useRowActions<A extends string>(): RowActions<A> {
  const [busy, setBusy] = useState<ById<A>>({});
  const [errors, setErrors] = useState<ById<string>>({});
  // The state lags a render behind; two presses in one frame must still send one request.
  const running = useRef(new Set<number>());

  const run = useCallback(
    async (id: number, action: A, call: () => Promise<unknown>): Promise<RowOutcome> => {
      if (running.current.has(id)) return 'busy';
      running.current.add(id);
      setBusy((held) => ({ ...held, [id]: action }));
      setErrors((held) => without(held, id));
      try {
        await call();
        return 'done';
      } catch (failure) {
        setErrors((held) => ({ ...held, [id]: errorMessage(failure) }));
        return 'failed';
      } finally {
        running.current.delete(id);
        setBusy((held) => without(held, id));
      }
    },
    [],
  );

  const clearError = useCallback((id: number) => setErrors((held) => without(held, id)), []);

  return { busy, errors, run, clearError };
}
