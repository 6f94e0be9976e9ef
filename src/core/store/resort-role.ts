import { KEYS, readKey, removeKey, writeKey } from "../keys.ts";
import { activeUserKey } from "./active-file.ts";

export type ResortRole = "owner" | "staff";

/** What this device knows of the signed-in account's resort, kept so that an offline start knows it too. */
export interface KnownResort {
  id: string;
  name: string;
  role: ResortRole;
  /** The replication address, relative to the application root. */
  book: string;
  /** Set once the server has said the account is no longer a member. */
  removed?: boolean;
}

const resortKey = () => `${KEYS.resort}_user_${activeUserKey()}`;

const isKnown = (value: unknown): value is KnownResort => {
  const r = value as Partial<KnownResort> | null;
  return (
    typeof r?.id === "string" &&
    typeof r.name === "string" &&
    (r.role === "owner" || r.role === "staff") &&
    typeof r.book === "string"
  );
};

// Read once per account: the delete buttons of every register row ask for the role.
let cached: { key: string; resort: KnownResort | undefined } | null = null;

function readKnown(key: string): KnownResort | undefined {
  try {
    const parsed: unknown = JSON.parse(readKey(key) ?? "null");
    return isKnown(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The signed-in account's resort on this device, or undefined for a book of its own. */
export function knownResort(): KnownResort | undefined {
  const key = resortKey();
  if (cached?.key !== key) cached = { key, resort: readKnown(key) };
  return cached.resort;
}

export function rememberResort(resort: KnownResort | undefined): void {
  const key = resortKey();
  if (resort) writeKey(key, JSON.stringify(resort));
  else removeKey(key);
  cached = { key, resort };
}

/**
 * The signed-in account's role in the book it works on: "staff" in a shared resort it did not create, else
 * "owner" (its resort's owner, or the only user of a book of its own). Owner-only actions hide for staff.
 */
export function currentRole(): ResortRole {
  const resort = knownResort();
  return resort && !resort.removed ? resort.role : "owner";
}

// The records that only the owner may delete; the server refuses the same for staff.
const ownerDeletions: ReadonlySet<string> = new Set(["payments", "expenses"]);

/** Whether the signed-in account may delete records of the collection here. */
export const mayDelete = (collection: string): boolean =>
  !(ownerDeletions.has(collection) && currentRole() === "staff");
