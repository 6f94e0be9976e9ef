export interface Limit {
  max: number;
  windowMs: number;
}

/** A delay after failures: `free` failures cost nothing, each one after waits twice as long as the last. */
export interface Backoff {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten this long after the last delay ends. */
  forgetMs: number;
}

const fifteenMinutes = 15 * 60 * 1000;
// Per user name from one address: a user who mistypes a few times waits seconds, a guesser soon waits minutes.
export const nameAtAddressBackoff: Backoff = {
  free: 5,
  firstDelayMs: 15_000,
  maxDelayMs: fifteenMinutes,
  forgetMs: fifteenMinutes,
};
// Failures for one name from all addresses together; past this, every address gets a single free failure for it.
export const perNameAlarm: Limit = { max: 100, windowMs: fifteenMinutes };
// Wide enough for a front desk behind one address, narrow enough to stop guessing across many names.
export const perAddressLimit: Limit = { max: 50, windowMs: fifteenMinutes };
// Speech is cheap to ask for and dear to make: a desk's fallbacks and warm-ups fit well inside this.
export const speechPerAddress: Limit = { max: 120, windowMs: 10 * 60 * 1000 };
// A resort registers its staff once; more than this from one address in an hour is a flood.
export const registrationsPerAddress: Limit = { max: 10, windowMs: 60 * 60 * 1000 };
// Invitation codes are long and live a day; a desk that mistypes a few stays far below this.
export const joinsPerAddress: Limit = { max: 20, windowMs: fifteenMinutes };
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
    reached(key: string): boolean {
      return (live(key)?.count ?? 0) >= limit.max;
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
  };
}

interface Delay {
  failures: number;
  blockedUntil: number;
  forgetAt: number;
}

/** Growing delays per key: never a lock, only a wait that doubles with every failure past the free ones. */
function createBackoff(backoff: Backoff, now: () => number) {
  const delays = new Map<string, Delay>();

  const live = (key: string) => {
    const d = delays.get(key);
    if (d && d.forgetAt <= now()) delays.delete(key);
    return delays.get(key);
  };
  const sweep = () => {
    for (const [key, d] of delays) if (d.forgetAt <= now()) delays.delete(key);
  };

  return {
    waitFor(key: string): number {
      return Math.max(0, (live(key)?.blockedUntil ?? 0) - now());
    },
    fail(key: string, free: number): void {
      let d = live(key);
      if (!d) {
        if (delays.size >= sweepAbove) sweep();
        d = { failures: 0, blockedUntil: 0, forgetAt: 0 };
        delays.set(key, d);
      }
      d.failures++;
      const past = d.failures - free;
      if (past >= 0) d.blockedUntil = now() + Math.min(backoff.maxDelayMs, backoff.firstDelayMs * 2 ** past);
      d.forgetAt = Math.max(now(), d.blockedUntil) + backoff.forgetMs;
    },
    clear(key: string): void {
      delays.delete(key);
    },
  };
}

export type Attempt = { retryAfterMs: number } | { succeeded(): void };

export interface SignInLimits {
  nameAtAddress?: Backoff;
  perName?: Limit;
  perAddress?: Limit;
}

/**
 * Sign-in throttling by user name and address together, so that a guesser elsewhere never keeps the real user out,
 * with a limit per address over all names.
 */
export function createLoginThrottle(now: () => number, limits: SignInLimits = {}) {
  const backoff = limits.nameAtAddress ?? nameAtAddressBackoff;
  const byPair = createBackoff(backoff, now);
  const byName = createCounter(limits.perName ?? perNameAlarm, now);
  const byAddress = createCounter(limits.perAddress ?? perAddressLimit, now);

  /**
   * Counts a sign-in as failed from the start, so that attempts still being checked count against the limit;
   * a success takes its count back.
   */
  function begin(nameKey: string, address: string): Attempt {
    const pair = JSON.stringify([nameKey, address]);
    const retryAfterMs = Math.max(byPair.waitFor(pair), byAddress.waitFor(address));
    if (retryAfterMs > 0) return { retryAfterMs };
    // A name under attack from many addresses leaves each of them one try before the delays begin.
    byPair.fail(pair, byName.reached(nameKey) ? 1 : backoff.free);
    byName.add(nameKey);
    byAddress.add(address);
    return {
      succeeded() {
        byPair.clear(pair);
        byName.undo(nameKey);
        // Only this attempt is taken back: signing in to one's own account must not reset the address's count.
        byAddress.undo(address);
      },
    };
  }

  return { begin };
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>;

/** Requests per key in fixed windows; every request counts unless it is given back. */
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
    /** Takes back a request that was refused for a reason of the server's own. */
    giveBack(key: string): void {
      counter.undo(key);
    },
  };
}

export type RateLimit = ReturnType<typeof createRateLimit>;
