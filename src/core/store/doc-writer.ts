import type { DeviceWriter } from "./device-files.ts";
import { eachString, inlinePicture, isInlinePicture, picturesNamed, writePicture } from "./picture-store.ts";

/** How long one slice of a save may hold the page before it lets input and drawing in. */
export const SLICE_MS = 8;
/** Text collected before it goes to the file in one write. */
const FLUSH_CHARS = 4 << 20;

/** Lets the page run: a message-channel turn, which a background tab does not slow down as it does timers. */
export function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Thrown when a newer state of the same document arrived while this one was being written. */
export class Superseded extends Error {
  constructor() {
    super("A newer state of the document is being saved");
    this.name = "Superseded";
  }
}

export interface PictureTarget {
  /** The user's picture folder. */
  folder: string;
  /** References whose files are known to be written; grows as pictures are moved. */
  stored: Set<string>;
  /** Hears of every picture moved out of a record, so drawn pages can keep showing it under its reference. */
  moved?: (dataUrl: string, ref: string, bytes: Uint8Array, type: string) => void;
}

export interface WriteOptions {
  pictures: PictureTarget;
  /** Asked after every pause; false stops the write with `Superseded`. */
  stillCurrent?: () => boolean;
  /** Writes without pausing (pictures are still moved first): the way out when newer states keep arriving. */
  straight?: boolean;
  /** Asked at every pause: true writes the rest at once (the page is going away). */
  hurried?: () => boolean;
}

/**
 * Moves the inline pictures of one record into picture files (each written and closed first) and puts their
 * references in their place, in the record itself. A picture whose data cannot be decoded stays inline.
 */
export async function movePictures(record: unknown, target: PictureTarget): Promise<void> {
  const found: Array<{ text: string; holder: Record<string, unknown> | unknown[]; key: string | number }> = [];
  eachString(record, (text, holder, key) => {
    if (isInlinePicture(text)) found.push({ text, holder, key });
  });
  // A record's pictures are written side by side: the file store answers three at once nearly as fast as one.
  const written = new Map<string, Promise<string | null>>();
  const store = async (text: string) => {
    const picture = await inlinePicture(text);
    if (!picture) return null;
    if (!target.stored.has(picture.ref)) {
      await writePicture(target.folder, picture.ref, picture.bytes);
      target.stored.add(picture.ref);
    }
    target.moved?.(text, picture.ref, picture.bytes, picture.type);
    return picture.ref;
  };
  for (const { text } of found) if (!written.has(text)) written.set(text, store(text));
  await Promise.all(written.values());
  for (const { text, holder, key } of found) {
    const ref = await written.get(text)!;
    const slot = holder as Record<string | number, unknown>;
    if (ref && slot[key] === text) slot[key] = ref;
  }
}

const INLINE_MARK = '"data:image/';
const REF_MARK = '"picture:';

/**
 * Writes a document as compact JSON (the text `JSON.stringify` gives) in slices of a few milliseconds,
 * a record at a time, so no save holds the page long and no single string ever holds the whole document.
 * Inline pictures leave for their own files on the way. Returns the picture references the written text names.
 */
export async function writeDocument(
  doc: Record<string, unknown>,
  writer: DeviceWriter,
  options: WriteOptions,
): Promise<Set<string>> {
  const { pictures, stillCurrent = () => true, straight = false, hurried = () => false } = options;
  const named = new Set<string>();
  let parts: string[] = [];
  let size = 0;
  let sliceStart = performance.now();

  const flush = async () => {
    if (!parts.length) return;
    const blob = new Blob(parts, { type: "application/json" });
    parts = [];
    size = 0;
    await writer.write(blob);
  };
  const push = (text: string) => {
    parts.push(text);
    size += text.length;
  };
  // Every wait lets other work run, so each ends by asking whether the document changed meanwhile.
  const pause = async () => {
    if (straight || hurried() || (size < FLUSH_CHARS && performance.now() - sliceStart < SLICE_MS)) return;
    await flush();
    await yieldToPage();
    if (!stillCurrent()) throw new Superseded();
    sliceStart = performance.now();
  };
  const valueText = async (value: unknown): Promise<string> => {
    let text = JSON.stringify(value) ?? "null";
    if (text.includes(INLINE_MARK)) {
      await movePictures(value, pictures);
      text = JSON.stringify(value) ?? "null";
    }
    if (text.includes(REF_MARK)) picturesNamed(value, named);
    return text;
  };

  if (straight) {
    // Pictures first, so that the text below is written in one go from a state that cannot change meanwhile.
    for (const value of Object.values(doc)) {
      if (Array.isArray(value)) for (const item of value) await movePictures(item, pictures);
      else await movePictures(value, pictures);
    }
  }

  push("{");
  let first = true;
  for (const key of Object.keys(doc)) {
    const value = doc[key];
    if (value === undefined || typeof value === "function" || typeof value === "symbol") continue;
    push(`${first ? "" : ","}${JSON.stringify(key)}:`);
    first = false;
    if (Array.isArray(value)) {
      push("[");
      for (let i = 0; i < value.length; i++) {
        const item = value[i];
        const plain = item === undefined || typeof item === "function" || typeof item === "symbol";
        push(`${i ? "," : ""}${plain ? "null" : await valueText(item)}`);
        await pause();
      }
      push("]");
    } else {
      push(await valueText(value));
      await pause();
    }
  }
  push("}");
  // A picture write inside the last record was a wait too.
  if (!stillCurrent()) throw new Superseded();
  await flush();
  return named;
}
