// Placeholder with the shared signatures, so the resort screens compile; the store's own module replaces it.

export interface SyncState {
  mode: "off" | "in-step" | "sending" | "offline" | "refused";
  pending: number;
  lastInStep: string | null;
}

let remoteUrl: string | null = null;
const current: SyncState = { mode: "off", pending: 0, lastInStep: null };
const listeners = new Set<(s: SyncState) => void>();

/** The address replication was last asked to use, for the screens and tests of the placeholder. */
export const sharedBookUrl = () => remoteUrl;

export async function shareBook(remote: string | null): Promise<void> {
  remoteUrl = remote;
}

export async function adoptSharedBook(remote: string): Promise<void> {
  remoteUrl = remote;
}

export function onSyncState(listener: (s: SyncState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const syncState = (): SyncState => ({ ...current });
