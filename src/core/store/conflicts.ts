import type { DbRecord } from "../types.ts";

/** A record changed on two devices: `versions[0]` is the winner (the one the pages show), then the losing ones. */
export interface Conflict {
  collection: string;
  id: string;
  versions: DbRecord[];
}

let conflicts: Conflict[] = [];
let settler: ((collection: string, id: string, chosen: DbRecord) => Promise<void>) | null = null;

export function setConflicts(list: Conflict[]): void {
  conflicts = list;
}

export const conflictOf = (collection: string, id: string) =>
  conflicts.find((c) => c.collection === collection && c.id === id);

export const allConflicts = (): Conflict[] => conflicts;

/** The store registers how a chosen version replaces the others. */
export function useConflictSettler(fn: (collection: string, id: string, chosen: DbRecord) => Promise<void>): void {
  settler = fn;
}

/** Settles a conflict with the chosen version, through the store's settler. */
export async function settleConflict(collection: string, id: string, chosen: DbRecord): Promise<void> {
  if (!settler) throw new Error("No store settles conflicts on this device");
  await settler(collection, id, chosen);
}
