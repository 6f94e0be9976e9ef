/**
 * Asks the browser to keep this application's data when space runs short (it may still say no). Asked once
 * per sign-in; a browser without the question, or one that refuses it, changes nothing and says nothing.
 */
export async function askToKeepData(): Promise<boolean | null> {
  try {
    const manager = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (typeof manager?.persist !== "function") return null;
    if (typeof manager.persisted === "function" && (await manager.persisted())) return true;
    return await manager.persist();
  } catch (error) {
    console.warn("Persistent storage request failed", error);
    return null;
  }
}

/** Whether the browser keeps the data, and how much of its quota the application uses; null where unknown. */
export interface StorageState {
  persisted: boolean | null;
  usage: number | null;
  quota: number | null;
}

const figure = (v: unknown) => (typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : null);

export async function readStorageState(): Promise<StorageState> {
  const manager = typeof navigator === "undefined" ? undefined : navigator.storage;
  const persisted = typeof manager?.persisted === "function" ? await manager.persisted().catch(() => null) : null;
  const estimate = typeof manager?.estimate === "function" ? await manager.estimate().catch(() => null) : null;
  return { persisted, usage: figure(estimate?.usage), quota: figure(estimate?.quota) };
}
