import { hmac } from "@noble/hashes/hmac.js";
import { scryptAsync } from "@noble/hashes/scrypt.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { utf8ToBytes } from "@noble/hashes/utils.js";

/** The scrypt cost of a password verifier. */
export interface VerifierCost {
  N: number;
  r: number;
  p: number;
}

/** What the device keeps to recognise a password: its cost, a salt of its own and the check value (base64). */
export interface Verifier extends VerifierCost {
  salt: string;
  check: string;
}

/** The account server's own cost, taken when its sign-in reply names none. */
export const serverCost: VerifierCost = { N: 2 ** 17, r: 8, p: 1 };

const saltBytes = 16;
const checkBytes = 32;
// A phone must afford the derivation: 128 * N * r bytes of memory, at most 256 MiB.
const maxMemory = 256 * 1024 * 1024;

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;
const within = (n: unknown, low: number, high: number): n is number =>
  typeof n === "number" && Number.isInteger(n) && n >= low && n <= high;

/** A cost that is neither trivially weak nor beyond a phone's memory; anything else is refused. */
export function usableCost(value: unknown): VerifierCost | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const { N, r, p } = value as Record<string, unknown>;
  if (!within(N, 2 ** 10, 2 ** 20) || !isPowerOfTwo(N) || !within(r, 1, 32) || !within(p, 1, 4)) return undefined;
  return 128 * N * r <= maxMemory ? { N, r, p } : undefined;
}

/** The cost a sign-in reply names when it is usable, else the server's own. */
export const costFrom = (value: unknown): VerifierCost => usableCost(value) ?? serverCost;

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

function fromBase64(text: unknown): Uint8Array | undefined {
  if (typeof text !== "string") return undefined;
  try {
    return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

// The check covers what the verifier is for (`binding`), so a verifier moved to another account fails.
async function derive(password: string, salt: Uint8Array, cost: VerifierCost, binding: string): Promise<Uint8Array> {
  const key = await scryptAsync(password.normalize("NFKC"), salt, { ...cost, dkLen: checkBytes });
  return hmac(sha256, key, utf8ToBytes(binding));
}

/** A new verifier of the password for `binding`, with a random salt; the password itself is never kept. */
export async function makeVerifier(password: string, binding: string, cost: VerifierCost): Promise<Verifier> {
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  const check = await derive(password, salt, cost, binding);
  return { N: cost.N, r: cost.r, p: cost.p, salt: toBase64(salt), check: toBase64(check) };
}

/** Whether the password matches a stored verifier for `binding`; a damaged or implausible record never matches. */
export async function checkVerifier(password: string, binding: string, stored: unknown): Promise<boolean> {
  const cost = usableCost(stored);
  if (!cost) return false;
  const { salt: saltText, check: checkText } = stored as Record<string, unknown>;
  const salt = fromBase64(saltText);
  const expected = fromBase64(checkText);
  if (salt?.length !== saltBytes || expected?.length !== checkBytes) return false;
  return equalBytes(await derive(password, salt, cost, binding), expected);
}

/** Compares two byte strings in time that depends on their length only. */
export function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
