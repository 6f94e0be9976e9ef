import { yieldToPage } from "./doc-writer.ts";
import {
  isPictureRef,
  pictureFolderOf,
  pictureType,
  readPictureFile,
  useMissingPictureSource,
} from "./picture-store.ts";
import type { RecordBook } from "./record-book.ts";
import { type RecordDb, readLocal, writeLocal } from "./record-store.ts";

/**
 * Pictures of a shared book live on the server as `picture:<hash>.<ext>` documents with the bytes attached.
 * The device sends those its records name and the server lacks, and fetches one only when a page needs it.
 */
interface PictureDoc {
  _attachments?: { data?: { data?: Blob | Uint8Array } };
}

async function bytesOf(data: Blob | Uint8Array | undefined): Promise<Uint8Array | null> {
  if (!data) return null;
  return data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
}

/** The picture's bytes from the server, or null when it has none. */
export async function fetchPicture(remote: RecordDb, ref: string): Promise<Uint8Array | null> {
  try {
    const doc = (await remote.get(ref, { attachments: true, binary: true })) as PictureDoc;
    return await bytesOf(doc._attachments?.data?.data);
  } catch (error) {
    if ((error as { status?: number }).status === 404) return null;
    throw error;
  }
}

/** Base64 of the bytes, in parts so no argument list grows past the engine's limit. */
function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/** Sends one picture (as base64, which every kind of database takes); one the server holds already counts as sent. */
export async function sendPicture(remote: RecordDb, ref: string, bytes: Blob | Uint8Array): Promise<void> {
  const data = base64Of(bytes instanceof Uint8Array ? bytes : new Uint8Array(await bytes.arrayBuffer()));
  try {
    await remote.put({
      _id: ref,
      type: "picture",
      _attachments: { data: { content_type: pictureType(ref), data } },
    });
  } catch (error) {
    if ((error as { status?: number }).status !== 409) throw error;
  }
}

let run: { stopped: boolean } | null = null;

/**
 * Sends, a few at a time in the background, the pictures the book's records name that were not sent before;
 * `read` gives a picture's bytes from the device (its file). Resolves to how many were sent.
 */
export async function sendNamedPictures(
  book: RecordBook,
  remote: RecordDb,
  read: (ref: string) => Promise<Blob | null>,
  still: () => boolean = () => true,
): Promise<number> {
  const sentDoc = await readLocal<{ refs?: unknown }>(book.db, "pictures-sent");
  const sent = new Set(Array.isArray(sentDoc?.refs) ? (sentDoc.refs as string[]) : []);
  const todo = [...book.counts.keys()].filter((ref) => isPictureRef(ref) && !sent.has(ref));
  let count = 0;
  for (const ref of todo) {
    if (!still()) break;
    const blob = await read(ref);
    if (!blob) continue;
    await sendPicture(remote, ref, blob);
    sent.add(ref);
    count++;
    if (count % 20 === 0) {
      await writeLocal(book.db, "pictures-sent", { refs: [...sent] });
      await yieldToPage();
    }
  }
  if (count) await writeLocal(book.db, "pictures-sent", { refs: [...sent] });
  return count;
}

/** While the book is shared: missing pictures come from the server, and the device's own go up to it. */
export function sharePictures(book: RecordBook, remote: RecordDb): void {
  stopSharingPictures();
  const mine = { stopped: false };
  run = mine;
  useMissingPictureSource((ref) => fetchPicture(remote, ref));
  sendWhileShared(book, remote, mine);
}

/** Sends whatever new pictures the records name now (after a save), while the book is shared. */
export function sendNewPictures(book: RecordBook, remote: RecordDb): void {
  const mine = run;
  if (!mine || mine.stopped) return;
  sendWhileShared(book, remote, mine);
}

/** Sends the pictures the book's records name that the server lacks, until this sharing stops. */
function sendWhileShared(book: RecordBook, remote: RecordDb, mine: { stopped: boolean }): void {
  const folder = pictureFolderOf(book.file);
  void sendNamedPictures(
    book,
    remote,
    (ref) => readPictureFile(folder, ref),
    () => !mine.stopped,
  ).catch((error) => console.warn("Pictures not sent yet", error));
}

export function stopSharingPictures(): void {
  if (run) run.stopped = true;
  run = null;
  useMissingPictureSource(null);
}
