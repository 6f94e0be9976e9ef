import { pictureDataUrl } from "../core/store/image-url.ts";
import { numberLocale, today, tr } from "../core/util.ts";
import { type MissingPicture, snapshotDocument, writeBackupText } from "./backup-stream.ts";

export const backupFileName = (day = today()) => `OrvikSoft-Resort-Management-Backup-${day}.json`;

/**
 * The backup file of a document, pictures inline, as parts of about a megabyte, each handed to the browser's
 * own store of file data as it is written, so the page never holds the file, however many pictures it carries.
 */
export async function backupBlob(
  doc: Record<string, unknown>,
  version: () => number,
): Promise<{ blob: Blob; missing: MissingPicture[] }> {
  const snapshot = await snapshotDocument(doc, version);
  const parts: Blob[] = [];
  const missing: MissingPicture[] = [];
  await writeBackupText(
    snapshot,
    async (part) => void parts.push(new Blob([part])),
    pictureDataUrl,
    (m) => missing.push(m),
  );
  return { blob: new Blob(parts, { type: "application/json" }), missing };
}

/** Offers a file to the user as a download. */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser copies the file in its own time.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

const NAMED = 12;

const placeOf = (m: MissingPicture) => (m.id ? `${m.member} ${m.id} (${m.field})` : `${m.member} (${m.field})`);

/** The warning for a backup written with pictures whose files could not be read, naming where they are used. */
export function missingPicturesText(missing: readonly MissingPicture[]): string {
  const n = new Intl.NumberFormat(numberLocale()).format(missing.length);
  const places = missing.slice(0, NAMED).map((m) => `• ${placeOf(m)}`);
  const more = missing.length - NAMED;
  if (more > 0) places.push(tr(`… আরও ${new Intl.NumberFormat(numberLocale()).format(more)}টি`, `… and ${more} more`));
  const head = tr(
    `ব্যাকআপ ফাইল তৈরি হয়েছে, কিন্তু ${n}টি ছবি পড়া যায়নি (এই ডিভাইসে ছবির ফাইল নেই)। ফাইলে এগুলোর জায়গায় শুধু নাম আছে, অন্য ডিভাইসে ছবি দেখাবে না:`,
    `The backup file was made, but ${n} pictures could not be read (their files are gone from this device). The file names them without the picture, so no other device can show them:`,
  );
  return [head, ...places].join("\n");
}
