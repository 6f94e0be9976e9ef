import { readDeviceFileDetailed, removeDeviceFile, writeDeviceFile } from "./device-files.ts";
import { isPictureRef } from "./picture-store.ts";

/**
 * Copies of a user's document kept aside before a restore, a sample reset or joining a shared book replaced it, or when its file
 * could not be read. The last few are kept, listed in a small catalogue file beside the document, with the
 * pictures each names: their files stay on the device as long as a kept copy names them, across reloads.
 */
export type KeptReason = "restore" | "reset" | "unreadable" | "join";

interface KeptCounts {
  bookings: number;
  guests: number;
  payments: number;
}

export interface KeptCopy {
  /** The copy's device file. */
  file: string;
  /** When it was kept, as an ISO timestamp. */
  at: string;
  reason: KeptReason;
  /** Record counts of a readable copy; null when the file could not be read as a document. */
  counts: KeptCounts | null;
  /** The picture references the copy names. */
  pictures: string[];
}

const KEPT_LIMIT = 5;

const REASONS: readonly KeptReason[] = ["restore", "reset", "unreadable", "join"];

const keptListFile = (docFile: string) => docFile.replace(/\.json$/, ".kept.json");

/** The file name of a new copy; an unreadable file keeps the name earlier builds gave it. */
function keptCopyFile(docFile: string, reason: KeptReason, at: Date, taken: readonly KeptCopy[] = []): string {
  const base = docFile.replace(/\.json$/, reason === "unreadable" ? ".unreadable-" : ".kept-");
  let stamp = at.getTime();
  while (taken.some((copy) => copy.file === `${base}${stamp}.json`)) stamp++;
  return `${base}${stamp}.json`;
}

/** The list with a new copy first; beyond the limit the oldest go, and are given back apart. */
export function withCopy(list: readonly KeptCopy[], copy: KeptCopy, limit = KEPT_LIMIT) {
  const next = [copy, ...list];
  return { list: next.slice(0, limit), dropped: next.slice(limit) };
}

/** Every picture the copies name. */
function picturesKept(list: readonly KeptCopy[]): Set<string> {
  const refs = new Set<string>();
  for (const copy of list) for (const ref of copy.pictures) refs.add(ref);
  return refs;
}

/** Pictures that only dropped copies named: the document's next save may let their files go. */
export function picturesFreed(dropped: readonly KeptCopy[], kept: readonly KeptCopy[]): Set<string> {
  const still = picturesKept(kept);
  return new Set([...picturesKept(dropped)].filter((ref) => !still.has(ref)));
}

const isCount = (v: unknown) => typeof v === "number" && Number.isInteger(v) && v >= 0;

function readCopy(value: unknown): KeptCopy | null {
  if (!value || typeof value !== "object") return null;
  const c = value as Record<string, unknown>;
  if (typeof c.file !== "string" || typeof c.at !== "string" || !REASONS.includes(c.reason as KeptReason)) return null;
  if (!Number.isFinite(Date.parse(c.at))) return null;
  const n = c.counts as Record<string, unknown> | null;
  const counts =
    n && isCount(n.bookings) && isCount(n.guests) && isCount(n.payments) ? (n as unknown as KeptCounts) : null;
  const pictures = Array.isArray(c.pictures) ? c.pictures.filter(isPictureRef) : [];
  return { file: c.file, at: c.at, reason: c.reason as KeptReason, counts, pictures };
}

/** The catalogue of a document file: its copies, newest first; `known` is false when it could not be read. */
interface Catalogue {
  list: KeptCopy[];
  known: boolean;
}

const catalogues = new Map<string, Catalogue>();
let writing: Promise<unknown> = Promise.resolve();

/** Reads a document file's catalogue into memory; an unreadable one keeps every picture until it is written anew. */
export async function loadKeptCopies(docFile: string): Promise<void> {
  const read = await readDeviceFileDetailed(keptListFile(docFile));
  if (read.kind === "ok" && Array.isArray(read.value)) {
    const list = read.value.map(readCopy).filter((copy): copy is KeptCopy => copy !== null);
    catalogues.set(docFile, { list, known: true });
  } else if (read.kind === "missing") catalogues.set(docFile, { list: [], known: true });
  else {
    console.warn("Kept copies list unreadable", read.kind === "unreadable" ? read.error : read.value);
    catalogues.set(docFile, { list: [], known: false });
  }
}

/** The kept copies of a document file, newest first. */
export const keptCopies = (docFile: string): readonly KeptCopy[] => catalogues.get(docFile)?.list ?? [];

/** Whether a picture file must stay because a kept copy names it (any picture, while the list is unknown). */
export function isKeptPicture(docFile: string, ref: string): boolean {
  const catalogue = catalogues.get(docFile);
  if (!catalogue) return false;
  return !catalogue.known || catalogue.list.some((copy) => copy.pictures.includes(ref));
}

/**
 * Keeps a copy: `write` stores it under the name given and tells the pictures it names; then the catalogue
 * is written and the copies beyond the limit are removed. Resolves to the pictures only removed copies named.
 */
export function keepCopy(
  docFile: string,
  entry: { reason: KeptReason; counts: KeptCounts | null; at: Date },
  write: (file: string) => Promise<Iterable<string>>,
): Promise<Set<string>> {
  const run = writing.then(async () => {
    const current = keptCopies(docFile);
    const file = keptCopyFile(docFile, entry.reason, entry.at, current);
    const pictures = [...(await write(file))].filter(isPictureRef);
    const copy: KeptCopy = { file, at: entry.at.toISOString(), reason: entry.reason, counts: entry.counts, pictures };
    const { list, dropped } = withCopy(current, copy);
    await writeDeviceFile(keptListFile(docFile), JSON.stringify(list));
    const known = catalogues.get(docFile)?.known ?? true;
    catalogues.set(docFile, { list, known });
    for (const old of dropped)
      await removeDeviceFile(old.file).catch((error) => console.warn("Kept copy removal failed", error));
    return known ? picturesFreed(dropped, list) : new Set<string>();
  });
  writing = run.catch(() => undefined);
  return run;
}
