/**
 * Work that takes turns: at most `size` pieces at once, the others waiting in the order they
 * came. A piece that fails frees its turn as one that succeeds does.
 */
export function turns(size: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(work: () => Promise<T>): Promise<T> => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await work();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
