import { useCallback, useEffect, useRef, useState } from 'react';

import { getDeviceItem, setDeviceItem } from '../../../platform/deviceStore';
import { DEFAULT_GATE } from './scanRules';

const KEY = 'velmar.gate.choice';

type Choice = { eventId: number | null; gateText: string };

/**
 * The event and gate this phone works, kept on the device: a reload or a restart at the door
 * does not put a gate back to "গেট ১", where its recent list would hide.
 */
export function useGateChoice() {
  const [choice, setChoice] = useState<Choice>({ eventId: null, gateText: DEFAULT_GATE });
  const touched = useRef(false);

  useEffect(() => {
    let gone = false;
    getDeviceItem(KEY)
      .then((text) => {
        if (gone || touched.current || !text) return;
        const kept = JSON.parse(text) as Partial<Choice>;
        setChoice({
          eventId: typeof kept.eventId === 'number' ? kept.eventId : null,
          gateText: typeof kept.gateText === 'string' ? kept.gateText : DEFAULT_GATE,
        });
      })
      .catch(() => undefined);
    return () => {
      gone = true;
    };
  }, []);

  const change = useCallback((changes: Partial<Choice>) => {
    touched.current = true;
    setChoice((now) => {
      const next = { ...now, ...changes };
      setDeviceItem(KEY, JSON.stringify(next)).catch(() => undefined);
      return next;
    });
  }, []);

  return {
    picked: choice.eventId,
    gateText: choice.gateText,
    pick: (eventId: number) => change({ eventId }),
    setGateText: (gateText: string) => change({ gateText }),
  };
}
