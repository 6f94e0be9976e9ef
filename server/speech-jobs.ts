/** Runs at most `max` jobs at once; up to `queue` more wait their turn, and any beyond that are refused. */
export function createJobLimit(max: number, queue: number) {
  let running = 0;
  const waiting: Array<() => void> = [];
  return {
    /** The job's result, or undefined when it was refused without running. */
    async run<T>(job: () => Promise<T>): Promise<{ value: T } | undefined> {
      if (running < max) running++;
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else return undefined;
      try {
        return { value: await job() };
      } finally {
        // The slot passes straight to the next waiting job.
        const next = waiting.shift();
        if (next) next();
        else running--;
      }
    },
  };
}

/** The most recently used answers, at most `max` of them. */
export function createLru<V>(max: number) {
  const entries = new Map<string, V>();
  return {
    get(key: string): V | undefined {
      const value = entries.get(key);
      if (value !== undefined) {
        entries.delete(key);
        entries.set(key, value);
      }
      return value;
    },
    set(key: string, value: V): void {
      entries.delete(key);
      entries.set(key, value);
      if (entries.size > max) entries.delete(entries.keys().next().value!);
    },
  };
}
