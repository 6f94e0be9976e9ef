export interface Limit {
  max: number;
  windowMs: number;
}

const fifteenMinutes = 15 * 60 * 1000;
export const perNameLimit: Limit = { max: 5, windowMs: fifteenMinutes };
// Wide enough for a front desk behind one address, narrow enough to stop guessing across many names.
export const perAddressLimit: Limit = { max: 50, windowMs: fifteenMinutes };
// Speech is cheap to ask for and dear to make: a desk's fallbacks and warm-ups fit well inside this.
export const speechPerAddress: Limit = { max: 120, windowMs: 10 * 60 * 1000 };
const sweepAbove = 10_000;

interface Window {
  count: number;
  endsAt: number;
}

/** Failures per key in fixed windows that open with the first failure. */
function createCounter(limit: Limit, now: () => number) {
  const windows = new Map<string, Window>();

  const live = (key: string) => {
    const w = windows.get(key);
    if (w && w.endsAt <= now()) windows.delete(key);
    return windows.get(key);
  };
  const sweep = () => {
    for (const [key, w] of windows) if (w.endsAt <= now()) windows.delete(key);
  };

  return {
    /** Milliseconds until the key may try again; 0 when it may now. */
    waitFor(key: string): number {
      const w = live(key);
      return w && w.count >= limit.max ? w.endsAt - now() : 0;
    },
    add(key: string): void {
      const w = live(key);
      if (w) w.count++;
      else {
        if (windows.size >= sweepAbove) sweep();
        windows.set(key, { count: 1, endsAt: now() + limit.windowMs });
      }
    },
    undo(key: string): void {
      const w = live(key);
      if (w) w.count = Math.max(0, w.count - 1);
    },
    clear(key: string): void {
      windows.delete(key);
    },
  };
}

export type Attempt = { retryAfterMs: number } | { succeeded(): void };

export function createLoginThrottle(now: () => number, names = perNameLimit, addresses = perAddressLimit) {
  const byName = createCounter(names, now);
  const byAddress = createCounter(addresses, now);

  /**
   * Counts a sign-in as failed from the start, so that attempts still being checked count against the limit;
   * a success takes its count back.
   */
  function begin(nameKey: string, address: string): Attempt {
    const retryAfterMs = Math.max(byName.waitFor(nameKey), byAddress.waitFor(address));
    if (retryAfterMs > 0) return { retryAfterMs };
    byName.add(nameKey);
    byAddress.add(address);
    return {
      succeeded() {
        byName.clear(nameKey);
        // Only this attempt is taken back: signing in to one's own account must not reset the address's count.
        byAddress.undo(address);
      },
    };
  }

  return { begin };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

/** Requests per key in fixed windows; every request counts. */
export function createRateLimit(limit: Limit, now: () => number) {
  const counter = createCounter(limit, now);
  return {
    /** Milliseconds until the key may ask again, or 0 after counting this request. */
    take(key: string): number {
      const wait = counter.waitFor(key);
      if (wait > 0) return wait;
      counter.add(key);
      return 0;
    },
  };
}
