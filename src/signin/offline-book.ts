import { KEYS, readKey, writeKey } from "../core/keys.ts";
import { userKey } from "../core/store/user-data.ts";
import { type AccountUser, normalizeUser } from "./account-api.ts";
import { checkVerifier, equalBytes, makeVerifier, type VerifierCost } from "./verifier.ts";

/**
 * What this device keeps for signing in without the server: per account name, the user the server confirmed and a
 * verifier of its password; and the seal of the entry the device made last, which the kept signed-in record must
 * carry before a start without the server opens anybody's data.
 */
interface OfflineAccount {
  user: AccountUser;
  verifier: unknown;
}

interface Book {
  accounts: Map<string, OfflineAccount>;
  seal?: { user: string; value: string };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The account name as the server compares it. */
export const nameKey = (username: string) => username.trim().normalize("NFKC").toUpperCase().toLowerCase();

const binding = (name: string, user: AccountUser) => `ellowmere offline sign-in\n${name}\n${userKey(user)}`;

function parse(text: string | null): unknown {
  try {
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

function readBook(): Book {
  const stored = parse(readKey(KEYS.offlineSignIn));
  const book: Book = { accounts: new Map() };
  if (!isRecord(stored)) return book;
  for (const [name, entry] of Object.entries(isRecord(stored.accounts) ? stored.accounts : {})) {
    const user = isRecord(entry) ? normalizeUser(entry.user) : undefined;
    if (user) book.accounts.set(name, { user, verifier: (entry as Record<string, unknown>).verifier });
  }
  const seal = stored.seal;
  if (isRecord(seal) && typeof seal.user === "string" && typeof seal.value === "string") {
    book.seal = { user: seal.user, value: seal.value };
  }
  return book;
}

function writeBook(book: Book): void {
  const accounts = Object.fromEntries(book.accounts);
  writeKey(KEYS.offlineSignIn, JSON.stringify(book.seal ? { accounts, seal: book.seal } : { accounts }));
}

/** Keeps a verifier of a password the server has just accepted for this user. */
export async function rememberPassword(
  username: string,
  password: string,
  user: AccountUser,
  cost: VerifierCost,
): Promise<void> {
  const name = nameKey(username);
  const verifier = await makeVerifier(password, binding(name, user), cost);
  // Read again after the derivation, so what changed meanwhile stays.
  const book = readBook();
  book.accounts.set(name, { user, verifier });
  writeBook(book);
}

/** Drops the account's verifier: the server refused this name's password, and the server wins. */
export function forgetPassword(username: string): void {
  const book = readBook();
  if (book.accounts.delete(nameKey(username))) writeBook(book);
}

export type DeviceSignIn = { user: AccountUser } | "wrong" | "unknown";

/** Checks a password against this device's verifier of the account; "unknown" when it never signed in here. */
export async function signInOnDevice(username: string, password: string): Promise<DeviceSignIn> {
  const name = nameKey(username);
  const entry = readBook().accounts.get(name);
  if (!entry) return "unknown";
  const matches = await checkVerifier(password, binding(name, entry.user), entry.verifier);
  return matches ? { user: entry.user } : "wrong";
}

const randomText = () => btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(16))));
const bytesOf = (text: string) => new TextEncoder().encode(text);

/** A new seal for an entry of this user; it replaces any earlier one. */
export function sealEntry(user: AccountUser): string {
  const book = readBook();
  book.seal = { user: userKey(user), value: randomText() };
  writeBook(book);
  return book.seal.value;
}

/** Removes the seal, so no kept record opens anything until the next verified entry. */
export function breakSeal(): void {
  const book = readBook();
  if (!book.seal) return;
  book.seal = undefined;
  writeBook(book);
}

/** Whether a kept signed-in record of this user carries the seal this device made at its entry. */
export function isSealed(user: AccountUser, seal: unknown): boolean {
  const kept = readBook().seal;
  if (!kept || typeof seal !== "string" || kept.user !== userKey(user)) return false;
  return equalBytes(bytesOf(kept.value), bytesOf(seal));
}
