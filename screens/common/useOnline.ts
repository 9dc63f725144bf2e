import { useEffect, useState } from 'react';

import { watchNetwork } from '../../platform/network';

/** Whether the device has a network now, as its system or browser says; true until it speaks. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => watchNetwork(setOnline), []);
  return online;
}
