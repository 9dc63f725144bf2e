import type { Href } from 'expo-router';

import { idParam } from '../../common/idParam';

/** Where the pass's back button leads: the list it came from, else its event, else the events. */
export function passBack(from: string | undefined, eventId: string | undefined): Href {
  if (from === 'passes') return '/(member)/passes';
  const id = idParam(eventId);
  if (id !== null) return { pathname: '/(member)/event/[id]', params: { id: String(id) } };
  return '/(member)/events';
}
