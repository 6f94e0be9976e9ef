import { readAsDataUrl } from "./file-data.ts";
import { base64Bytes, isPictureRef, PICTURE_REF, readPicture } from "./picture-store.ts";

/**
 * Pages never paste a stored picture into markup: a data URL becomes a short blob: address,
 * made once per image value and reused, so a page of hundreds of photos stays a small string.
 * A picture kept in its own file (a `picture:` reference) is read from there once and drawn the same way;
 * until it is read, markup gets a blank stand-in that names the reference, swapped for the picture after.
 */
const urls = new Map<string, string>();
const made = new Set<string>();

function dataUrlToBlob(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(",");
  if (comma < 0) return null;
  const header = dataUrl.slice(5, comma);
  const type = header.split(";")[0] || "application/octet-stream";
  const body = dataUrl.slice(comma + 1);
  try {
    if (header.includes(";base64")) return new Blob([base64Bytes(body) as BlobPart], { type });
    return new Blob([decodeURIComponent(body)], { type });
  } catch {
    return null;
  }
}

// Only raster pictures become addresses: an HTML or SVG "picture" behind an object address could run script.
const RASTER = /^data:image\/(jpeg|png|webp|gif)[;,]/i;
const ASSET = /^assets\/[\w./-]+(\?[\w=.&-]*)?$/;

/** A transparent pixel; the part after "#" names the picture it stands in for. */
const STAND_IN = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7#";

/** Whether a stored value may be drawn as a picture: a raster data URL, a picture file's reference, or an asset. */
export const isPictureValue = (value: unknown): value is string =>
  typeof value === "string" &&
  (RASTER.test(value) || PICTURE_REF.test(value) || (ASSET.test(value) && !value.includes("..")));

let folder = "";
const reading = new Set<string>();
const unreadable = new Set<string>();
let swapPending = false;

/** The folder whose picture files references are read from (the signed-in user's). */
export function usePictureFolder(next: string): void {
  if (next === folder) return;
  folder = next;
  unreadable.clear();
}

// Stand-ins are swapped in one pass over the document once a batch of pictures has been read.
function swapStandIns(): void {
  swapPending = false;
  if (typeof document === "undefined") return;
  for (const el of document.querySelectorAll<HTMLElement>('img[src*="#picture:"], [data-image*="#picture:"]')) {
    for (const attr of ["src", "data-image"]) {
      const value = el.getAttribute(attr);
      if (!value?.startsWith(STAND_IN)) continue;
      const url = urls.get(value.slice(STAND_IN.length));
      if (url) el.setAttribute(attr, url);
    }
  }
}

// A page of thousands of guests asks for thousands of pictures at once; the file store gets a few at a time.
const READS_AT_ONCE = 8;
const waiting: string[] = [];
let active = 0;

function readInBackground(ref: string): void {
  if (reading.has(ref) || unreadable.has(ref)) return;
  reading.add(ref);
  waiting.push(ref);
  pumpReads();
}

function pumpReads(): void {
  while (active < READS_AT_ONCE && waiting.length) {
    const ref = waiting.shift()!;
    const from = folder;
    active++;
    void readPicture(from, ref)
      .then((blob) => {
        if (from !== folder) return;
        if (!blob) {
          unreadable.add(ref);
          return;
        }
        if (!urls.has(ref)) {
          const url = URL.createObjectURL(blob);
          urls.set(ref, url);
          made.add(url);
        }
        if (!swapPending) {
          swapPending = true;
          setTimeout(swapStandIns, 16);
        }
      })
      .finally(() => {
        reading.delete(ref);
        active--;
        pumpReads();
      });
  }
}

/** The address to put in markup for a stored image value: asset paths pass through, anything else gives "". */
export function imageUrl(value: unknown): string {
  // An address made here (a preview opened from a thumbnail) stays as it is.
  if (typeof value === "string" && value.startsWith("blob:") && made.has(value)) return value;
  if (typeof value === "string" && value.startsWith(STAND_IN)) return imageUrl(value.slice(STAND_IN.length));
  if (!isPictureValue(value)) return "";
  if (value.startsWith("assets/")) return value;
  const known = urls.get(value);
  if (known) return known;
  if (isPictureRef(value)) {
    readInBackground(value);
    return STAND_IN + value;
  }
  const blob = dataUrlToBlob(value);
  if (!blob) return "";
  const url = URL.createObjectURL(blob);
  urls.set(value, url);
  made.add(url);
  return url;
}

/**
 * A picture a save moved from inline data into its own file: the address already made for the data now
 * belongs to the reference, and the data itself is let go.
 */
export function adoptMovedPicture(dataUrl: string, ref: string): void {
  const url = urls.get(dataUrl);
  if (!url) return;
  urls.delete(dataUrl);
  if (!urls.has(ref)) urls.set(ref, url);
}

/** Reads every picture of a list into an address now, for a printout that must not show a blank stand-in. */
export async function loadPictures(values: Iterable<unknown>): Promise<void> {
  const waits: Array<Promise<unknown>> = [];
  for (const value of values) {
    if (!isPictureRef(value) || urls.has(value)) continue;
    const from = folder;
    waits.push(
      readPicture(from, value).then((blob) => {
        if (!blob || from !== folder || urls.has(value)) return;
        const url = URL.createObjectURL(blob);
        urls.set(value, url);
        made.add(url);
      }),
    );
  }
  await Promise.all(waits);
  swapStandIns();
}

/** Reads the pictures whose stand-ins a part of the page shows and puts them in place: a printout waits for this. */
export function resolveStandIns(root: ParentNode): Promise<void> {
  const refs = new Set<string>();
  for (const el of root.querySelectorAll<HTMLElement>('img[src*="#picture:"], [data-image*="#picture:"]')) {
    for (const attr of ["src", "data-image"]) {
      const value = el.getAttribute(attr);
      if (value?.startsWith(STAND_IN)) refs.add(value.slice(STAND_IN.length));
    }
  }
  return refs.size ? loadPictures(refs) : Promise.resolve();
}

/** The data address of a stored picture value (reference, data URL or asset path), or "" when there is none. */
export async function pictureDataUrl(value: unknown): Promise<string> {
  if (!isPictureValue(value)) return "";
  if (!isPictureRef(value)) return value;
  const blob = await readPicture(folder, value);
  return blob ? readAsDataUrl(blob) : "";
}

/** Releases the addresses of image values that no longer occur in the document (after a restore, say). */
export function releaseImageUrls(keep: (value: string) => boolean = () => false): void {
  for (const [value, url] of urls) {
    if (keep(value)) continue;
    URL.revokeObjectURL(url);
    urls.delete(value);
    made.delete(url);
  }
}
