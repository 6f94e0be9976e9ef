/** Reading and writing whole device files: the private file store first, a keyed record store where it is missing. */

export const FALLBACK_DB_NAME = "OrvikResortDeviceFiles";
const FALLBACK_STORE = "files";

export const STORE_LABEL_OPFS = "OPFS private file store";
export const STORE_LABEL_INDEXEDDB = "IndexedDB device store";

/** Which store served last; copied into the signed-in record. */
export const storeStatus = { label: "" };

export type FileRead =
  | { kind: "missing" }
  /** `size`: the file's length in bytes (its text as UTF-8). */
  | { kind: "ok"; value: unknown; size?: number }
  /** The file exists but is not a readable JSON text; `text` is its content when it could be read at all. */
  | { kind: "unreadable"; text: string | null; error: unknown; store: "opfs" | "idb" };

export function opfsAvailable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

export function openFallbackDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(FALLBACK_DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FALLBACK_STORE)) request.result.createObjectStore(FALLBACK_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function idbRequest<T>(run: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode): Promise<T> {
  return openFallbackDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(FALLBACK_STORE, mode);
        const request = run(tx.objectStore(FALLBACK_STORE));
        let result: T;
        request.onsuccess = () => {
          result = request.result;
        };
        tx.oncomplete = () => {
          db.close();
          resolve(result);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error ?? request.error);
        };
        tx.onabort = () => {
          db.close();
          reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
        };
      }),
  );
}

function parse(text: string, store: "opfs" | "idb", size: number): FileRead {
  try {
    return { kind: "ok", value: JSON.parse(text), size };
  } catch (error) {
    return { kind: "unreadable", text, error, store };
  }
}

async function readOpfs(name: string): Promise<FileRead | null> {
  let text: string;
  let size: number;
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name);
    const file = await handle.getFile();
    size = file.size;
    text = await file.text();
  } catch (error) {
    if (!isNotFound(error)) console.warn("OPFS read failed", error);
    return null;
  }
  storeStatus.label = STORE_LABEL_OPFS;
  const read = parse(text, "opfs", size);
  if (read.kind === "unreadable") console.warn("OPFS read failed", read.error);
  return read;
}

/** Reads a device file and tells apart a missing file from one that exists but cannot be parsed. */
export async function readDeviceFileDetailed(name: string): Promise<FileRead> {
  if (opfsAvailable()) {
    const fromOpfs = await readOpfs(name);
    if (fromOpfs) return fromOpfs;
  }
  let text: unknown;
  try {
    storeStatus.label = STORE_LABEL_INDEXEDDB;
    text = await idbRequest((store) => store.get(name), "readonly");
  } catch (error) {
    console.warn("Device database read failed", error);
    return { kind: "missing" };
  }
  if (text === undefined) return { kind: "missing" };
  const read = parse(String(text), "idb", new Blob([String(text)]).size);
  if (read.kind === "unreadable") console.warn("Device database read failed", read.error);
  return read;
}

/** The parsed document of a device file, or nothing. Never fails. */
export async function readDeviceFile(name: string): Promise<unknown> {
  const read = await readDeviceFileDetailed(name);
  return read.kind === "ok" ? read.value : undefined;
}

/** Stores the whole content under the file name, replacing the old content. */
export async function writeDeviceFile(name: string, text: string | Blob): Promise<void> {
  if (opfsAvailable()) {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    storeStatus.label = STORE_LABEL_OPFS;
    return;
  }
  await idbRequest((store) => store.put(text, name), "readwrite");
  storeStatus.label = STORE_LABEL_INDEXEDDB;
}

/** Removes a device file; one already gone counts as removed. */
export async function removeDeviceFile(name: string): Promise<void> {
  if (opfsAvailable()) {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(name).catch((error) => {
      if (!isNotFound(error)) throw error;
    });
    return;
  }
  await idbRequest((store) => store.delete(name), "readwrite");
}

/** A file written piece by piece: nothing replaces the old content until `close`, and `abort` leaves it as it was. */
export interface DeviceWriter {
  write(part: string | Blob): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** Opens a piecewise write of a device file (the private file store's own swap file, or parts kept for one put). */
export async function openDeviceWriter(name: string): Promise<DeviceWriter> {
  if (opfsAvailable()) {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    return {
      write: (part) => writable.write(part),
      close: async () => {
        await writable.close();
        storeStatus.label = STORE_LABEL_OPFS;
      },
      abort: () => writable.abort().catch(() => undefined),
    };
  }
  let parts: Array<string | Blob> = [];
  return {
    write: async (part) => {
      parts.push(part);
    },
    close: async () => {
      // The record store keeps the text, as it always has; a document without its pictures stays small.
      const text = await new Blob(parts).text();
      parts = [];
      await idbRequest((store) => store.put(text, name), "readwrite");
      storeStatus.label = STORE_LABEL_INDEXEDDB;
    },
    abort: async () => {
      parts = [];
    },
  };
}
