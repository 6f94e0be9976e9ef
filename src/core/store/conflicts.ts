import type { DbRecord } from "../types.ts";

/**
 * A record changed on two devices before they met: `versions[0]` is the winner (the one in the in-memory
 * document), the others the losing revisions' records as they were stored.
 */
export interface Conflict {
  collection: string;
  id: string;
  versions: DbRecord[];
}

type Settler = (collection: string, id: string, chosen: DbRecord) => Promise<void>;

const key = (collection: string, id: string) => `${collection}\u0000${id}`;

let byKey = new Map<string, Conflict>();
let settler: Settler | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of listeners) listener();
};

const sameList = (a: ReadonlyMap<string, Conflict>, b: ReadonlyMap<string, Conflict>) =>
  a.size === b.size &&
  [...a].every(([k, c]) => JSON.stringify(c.versions) === JSON.stringify(b.get(k)?.versions ?? null));

/**
 * The records that hold more than one version now; a record with a single version is no conflict. The same
 * list again tells nobody, so a store may report after every replication without redrawing anything.
 */
export function setConflicts(list: Conflict[]): void {
  const next = new Map<string, Conflict>();
  for (const conflict of list) {
    if (conflict.versions.length < 2) continue;
    next.set(key(conflict.collection, conflict.id), conflict);
  }
  const same = sameList(byKey, next);
  byKey = next;
  if (!same) notify();
}

export function conflictOf(collection: string, id: string): Conflict | undefined {
  return byKey.get(key(collection, id));
}

export function allConflicts(): Conflict[] {
  return [...byKey.values()];
}

/** Hears every change of the list of conflicts; returns the way to stop hearing. */
export function onConflictsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How the store removes the losing revisions once a version is chosen. */
export function useConflictSettler(fn: Settler): void {
  settler = fn;
}

/**
 * Drops the conflict at once, as the chosen record is being written; then, once the command that wrote it
 * has handed its change to the store, has the store remove the losing revisions. A settler that fails puts
 * the conflict back, with the chosen record as its winner, and rejects.
 */
export async function settleConflict(collection: string, id: string, chosen: DbRecord): Promise<void> {
  const conflict = conflictOf(collection, id);
  if (!conflict) return;
  byKey.delete(key(collection, id));
  notify();
  try {
    await null;
    await settler?.(collection, id, chosen);
  } catch (error) {
    if (!conflictOf(collection, id)) {
      byKey.set(key(collection, id), { ...conflict, versions: [chosen, ...conflict.versions.slice(1)] });
      notify();
    }
    throw error;
  }
}
