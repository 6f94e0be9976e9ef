import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

export const productionScryptN = 2 ** 17;
const r = 8;
const p = 1;
const saltBytes = 16;
const keyBytes = 32;
// Each derivation needs 128 * N * r bytes (128 MiB at N = 2^17); leave headroom above that.
const maxmemFor = (n: number) => 128 * n * r * 2;
// At most this many derivations at once, so a burst of sign-ins cannot exhaust memory.
const maxParallel = 2;

/** The scrypt cost a hasher derives with; the sign-in reply hands it to the device for its own verifier. */
export interface PasswordCost {
  N: number;
  r: number;
  p: number;
}

/** Sign-ins take the next free derivation before any registration, so a flood of registrations cannot hold them up. */
export type Priority = "sign-in" | "registration";

export interface PasswordHasher {
  readonly cost: PasswordCost;
  /** A new hash; registrations ask for it, so it waits behind sign-ins. */
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
  /** Work equal to one verification or hash, for answers that must take as long as one. */
  burn(password: string, priority?: Priority): Promise<void>;
}

export type Derive = (password: string, salt: Buffer, length: number, options: ScryptOptions) => Promise<Buffer>;

const scryptAsync: Derive = (password, salt, length, options) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });

export function createPasswordHasher(n = productionScryptN, derive: Derive = scryptAsync): PasswordHasher {
  const limited = limitParallel(derive, maxParallel);
  const run = (password: string, salt: Buffer, cost: number, priority: Priority = "sign-in") =>
    limited(priority, password.normalize("NFKC"), salt, keyBytes, { N: cost, r, p, maxmem: maxmemFor(cost) });
  const dummy = { n, salt: randomBytes(saltBytes) };

  return {
    cost: { N: n, r, p },
    async hash(password) {
      const salt = randomBytes(saltBytes);
      const key = await run(password, salt, n, "registration");
      return ["scrypt", n, r, p, salt.toString("base64"), key.toString("base64")].join("$");
    },
    async verify(password, stored) {
      const parsed = parseStored(stored);
      if (!parsed) return false;
      const key = await run(password, parsed.salt, parsed.n);
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
    },
    async burn(password, priority) {
      await run(password, dummy.salt, dummy.n, priority);
    },
  };
}

function parseStored(stored: string): { n: number; salt: Buffer; key: Buffer } | undefined {
  const [kind, n, storedR, storedP, salt, key] = stored.split("$");
  if (kind !== "scrypt" || Number(storedR) !== r || Number(storedP) !== p || !salt || !key) return undefined;
  const cost = Number(n);
  if (!Number.isInteger(cost) || cost < 2) return undefined;
  return { n: cost, salt: Buffer.from(salt, "base64"), key: Buffer.from(key, "base64") };
}

type Limited = (priority: Priority, ...args: Parameters<Derive>) => Promise<Buffer>;

function limitParallel(derive: Derive, limit: number): Limited {
  let running = 0;
  const waiting: Record<Priority, (() => void)[]> = { "sign-in": [], registration: [] };
  const acquire = async (priority: Priority) => {
    if (running < limit) running++;
    else await new Promise<void>((resolve) => waiting[priority].push(resolve));
  };
  // A finished derivation hands its slot straight to the next waiter, so the count never overshoots.
  const release = () => {
    const next = waiting["sign-in"].shift() ?? waiting.registration.shift();
    if (next) next();
    else running--;
  };
  return async (priority, ...args) => {
    await acquire(priority);
    try {
      return await derive(...args);
    } finally {
      release();
    }
  };
}
