import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { idbRequest, isNotFound, opfsAvailable } from "./device-files.ts";

/**
 * Pictures live apart from the document, one file per picture named by its content hash, in a folder of
 * the user's own (`orvik-resort-<user>.pictures`). A record keeps only the short reference
 * `picture:<sha-256>.<ext>`, so the document stays small and a save never has to carry the pictures.
 */
export const PICTURE_REF = /^picture:([0-9a-f]{64})\.(jpg|png|webp|gif)$/;

const EXT_OF_TYPE: Record<string, string> = { jpeg: "jpg", jpg: "jpg", png: "png", webp: "webp", gif: "gif" };
const TYPE_OF_EXT: Record<string, string> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
};
const INLINE = /^data:image\/(jpeg|jpg|png|webp|gif);base64,/i;

export const isPictureRef = (value: unknown): value is string => typeof value === "string" && PICTURE_REF.test(value);

/** Whether a stored value is a raster picture carried inline, which a save moves into a picture file. */
export const isInlinePicture = (value: unknown): value is string => typeof value === "string" && INLINE.test(value);

/** The picture folder that belongs to a user's document file. */
export const pictureFolderOf = (documentFile: string) => documentFile.replace(/\.json$/, ".pictures");

const fileNameOf = (ref: string) => ref.slice("picture:".length);

/** The bytes of a base64 text; throws on text that is not base64. */
export function base64Bytes(text: string): Uint8Array {
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
  if (fromBase64) return fromBase64(text);
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** SHA-256 of the bytes, in hex: the platform's where the page may use it, else a careful script of its own. */
async function digestHex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      return bytesToHex(new Uint8Array(await subtle.digest("SHA-256", bytes as BufferSource)));
    } catch {
      // Outside a secure context the platform refuses; the script gives the same digest.
    }
  }
  return bytesToHex(sha256(bytes));
}

/** The bytes and reference of an inline picture, or null when its data cannot be decoded. */
export async function inlinePicture(dataUrl: string): Promise<{ ref: string; bytes: Uint8Array; type: string } | null> {
  const head = INLINE.exec(dataUrl);
  if (!head) return null;
  const ext = EXT_OF_TYPE[head[1]!.toLowerCase()]!;
  let bytes: Uint8Array;
  try {
    bytes = base64Bytes(dataUrl.slice(head[0].length));
  } catch {
    return null;
  }
  return { ref: `picture:${await digestHex(bytes)}.${ext}`, bytes, type: TYPE_OF_EXT[ext]! };
}

export const pictureType = (ref: string) => TYPE_OF_EXT[ref.slice(ref.lastIndexOf(".") + 1)] ?? "image/jpeg";

/** A picture in the record store: its bytes and type (a plain buffer clones everywhere a Blob may not). */
interface StoredBytes {
  type: string;
  bytes: ArrayBuffer;
}

const idbKey = (folder: string, ref: string) => `${folder}/${fileNameOf(ref)}`;

const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

async function opfsFolder(folder: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  const known = folders.get(folder);
  if (known) return known;
  const opening = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(folder, { create }));
  // Only a folder that exists is kept; a missing one is asked for again next time.
  folders.set(folder, opening);
  opening.catch(() => folders.delete(folder));
  return opening;
}

/** Writes a picture file and closes it; a file already there under its hash is the same picture and stays. */
export async function writePicture(folder: string, ref: string, bytes: Uint8Array): Promise<void> {
  const type = pictureType(ref);
  if (opfsAvailable()) {
    const dir = await opfsFolder(folder, true);
    const handle = await dir.getFileHandle(fileNameOf(ref), { create: true });
    if ((await handle.getFile()).size === bytes.length) return;
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([bytes as BlobPart], { type }));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return;
  }
  const record: StoredBytes = { type, bytes: bytes.slice().buffer };
  await idbRequest((store) => store.put(record, idbKey(folder, ref)), "readwrite");
}

/** Where a picture missing on the device may be fetched from (a shared book's server); resolves to its bytes or null. */
type PictureSource = (ref: string) => Promise<Uint8Array | null>;
let missingSource: PictureSource | null = null;

export function useMissingPictureSource(source: PictureSource | null): void {
  missingSource = source;
}

/** Whether the bytes are the picture the reference names (its hash): fetched bytes are checked before they are kept. */
export async function bytesMatch(ref: string, bytes: Uint8Array): Promise<boolean> {
  return PICTURE_REF.exec(ref)?.[1] === (await digestHex(bytes));
}

/**
 * A stored picture as a Blob of its own type, or null when its file is not there; in a shared book a picture
 * not yet on the device is fetched when it is first needed and kept in its file.
 */
export async function readPicture(folder: string, ref: string): Promise<Blob | null> {
  const found = await readPictureFile(folder, ref);
  if (found || !missingSource || !isPictureRef(ref)) return found;
  try {
    const bytes = await missingSource(ref);
    if (!bytes || !(await bytesMatch(ref, bytes))) return null;
    await writePicture(folder, ref, bytes);
    return new Blob([bytes as BlobPart], { type: pictureType(ref) });
  } catch (error) {
    console.warn("Picture fetch failed", error);
    return null;
  }
}

export async function readPictureFile(folder: string, ref: string): Promise<Blob | null> {
  if (!isPictureRef(ref)) return null;
  try {
    if (opfsAvailable()) {
      const file = await (await (await opfsFolder(folder, false)).getFileHandle(fileNameOf(ref))).getFile();
      // The file store hands out files without a type; the reference knows it.
      return file.type ? file : new Blob([file], { type: pictureType(ref) });
    }
    const value = (await idbRequest((store) => store.get(idbKey(folder, ref)), "readonly")) as StoredBytes | undefined;
    return value?.bytes instanceof ArrayBuffer ? new Blob([value.bytes], { type: value.type }) : null;
  } catch (error) {
    if (!isNotFound(error)) console.warn("Picture read failed", error);
    return null;
  }
}

/** Removes picture files; one already gone counts as removed. */
export async function removePictures(folder: string, refs: Iterable<string>): Promise<void> {
  const list = [...refs].filter(isPictureRef);
  if (!list.length) return;
  if (opfsAvailable()) {
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await opfsFolder(folder, false);
    } catch {
      return;
    }
    for (const ref of list) await dir.removeEntry(fileNameOf(ref)).catch(() => undefined);
    return;
  }
  for (const ref of list) await idbRequest((store) => store.delete(idbKey(folder, ref)), "readwrite");
}

/** Calls `visit` for every string held anywhere in a record; the holder and key allow replacing it in place. */
export function eachString(
  value: unknown,
  visit: (text: string, holder: Record<string, unknown> | unknown[], key: string | number) => void,
): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (typeof item === "string") visit(item, value, i);
      else if (item && typeof item === "object") eachString(item, visit);
    }
  } else if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const item = record[key];
      if (typeof item === "string") visit(item, record, key);
      else if (item && typeof item === "object") eachString(item, visit);
    }
  }
}

/** Adds every picture reference a value names to `into`, and returns it. */
export function picturesNamed(value: unknown, into = new Set<string>()): Set<string> {
  eachString(value, (text) => {
    if (text.length < 80 && isPictureRef(text)) into.add(text);
  });
  return into;
}
