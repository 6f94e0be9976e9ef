import { Tokenizer, TokenParser, TokenType } from "@streamparser/json";
import { SLICE_MS, yieldToPage } from "../core/store/doc-writer.ts";
import { eachString, picturesNamed } from "../core/store/picture-store.ts";

const CHUNK_CHARS = 1 << 20;
const FEED_CHARS = 1 << 15;

const indented = (text: string, indent: string) => text.replace(/\n/g, `\n${indent}`);

/** A document's state taken record by record: each member's records as their JSON texts. */
export type Snapshot = Array<{ key: string; list: boolean; texts: string[] }>;

/**
 * Takes a document's state in slices that let the page run; a change saved meanwhile starts it again (the
 * third time in one go), so the backup is always one state the user saw.
 */
export async function snapshotDocument(
  doc: Record<string, unknown>,
  version: () => number,
  sliceMs = SLICE_MS,
): Promise<Snapshot> {
  for (let attempt = 0; ; attempt++) {
    const straight = attempt >= 2;
    const seen = version();
    const snapshot: Snapshot = [];
    let sliceStart = performance.now();
    let changed = false;
    for (const [key, value] of Object.entries(doc)) {
      if (value === undefined || typeof value === "function") continue;
      const list = Array.isArray(value);
      const texts: string[] = [];
      for (const item of list ? value : [value]) {
        texts.push(JSON.stringify(item) ?? "null");
        if (!straight && performance.now() - sliceStart >= sliceMs) {
          await yieldToPage();
          if (version() !== seen) {
            changed = true;
            break;
          }
          sliceStart = performance.now();
        }
      }
      if (changed) break;
      snapshot.push({ key, list, texts });
    }
    if (!changed) return snapshot;
  }
}

/** A picture a record names whose file could not be read: the member, the record's id and the field. */
export interface MissingPicture {
  member: string;
  id: string;
  field: string;
}

function tellMissing(value: unknown, member: string, gone: Set<string>, tell: (m: MissingPicture) => void): void {
  const id = value && typeof value === "object" && "id" in value ? String((value as { id: unknown }).id ?? "") : "";
  eachString(value, (text, _holder, key) => {
    if (gone.has(text)) tell({ member, id, field: String(key) });
  });
}

/**
 * Writes a snapshot as the backup file's text (JSON indented by two spaces) in parts, a record at a time,
 * with every picture reference replaced by the picture's data address: the file carries its pictures inline,
 * so it opens anywhere. Pauses between slices keep the page answering; no single string holds the file.
 */
export async function writeBackupText(
  snapshot: Snapshot,
  out: (part: string) => Promise<void>,
  pictureData: (ref: string) => Promise<string>,
  missing: (picture: MissingPicture) => void = () => {},
): Promise<void> {
  let buffer: string[] = [];
  let size = 0;
  let sliceStart = performance.now();
  const push = async (text: string) => {
    buffer.push(text);
    size += text.length;
    if (size >= CHUNK_CHARS) {
      const joined = buffer.join("");
      buffer = [];
      size = 0;
      await out(joined);
    }
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  };
  const valueText = async (json: string, indent: string, member: string) => {
    const value: unknown = JSON.parse(json);
    const inline = new Map<string, string>();
    if (json.includes('"picture:')) {
      const refs = [...picturesNamed(value)];
      const gone = new Set<string>();
      await Promise.all(
        refs.map(async (ref) => {
          const data = await pictureData(ref);
          if (data) inline.set(ref, data);
          else gone.add(ref);
        }),
      );
      if (gone.size) tellMissing(value, member, gone, missing);
    }
    const text = inline.size
      ? JSON.stringify(value, (_key, v) => (typeof v === "string" && inline.get(v)) || v, 2)
      : JSON.stringify(value, null, 2);
    return indented(text ?? "null", indent);
  };

  await push("{");
  for (let m = 0; m < snapshot.length; m++) {
    const { key, list, texts } = snapshot[m]!;
    await push(`${m ? "," : ""}\n  ${JSON.stringify(key)}: `);
    if (!list) await push(await valueText(texts[0]!, "  ", key));
    else if (!texts.length) await push("[]");
    else {
      await push("[");
      for (let i = 0; i < texts.length; i++)
        await push(`${i ? "," : ""}\n    ${await valueText(texts[i]!, "    ", key)}`);
      await push("\n  ]");
    }
  }
  await push(snapshot.length ? "\n}" : "}");
  if (buffer.length) await out(buffer.join(""));
}

export type TopLevel = Record<string, unknown>;

/** A file whose text is JSON of something else than one object: no document at all. */
export class NotADocument extends Error {
  constructor() {
    super("The top level is not an object");
    this.name = "NotADocument";
  }
}

// Members that would reach an object's prototype if copied carelessly; a backup never needs them.
const FORBIDDEN = new Set(["__proto__", "constructor", "prototype"]);

function withoutForbidden(value: unknown): unknown {
  if (Array.isArray(value)) for (const item of value) withoutForbidden(item);
  else if (value && typeof value === "object") {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      if (FORBIDDEN.has(key)) delete record[key];
      else withoutForbidden(record[key]);
    }
  }
  return value;
}

/**
 * Reads a backup file as a stream, so its size is bounded by no string or memory limit: each record of a
 * top-level list (and each member of a top-level object) is handed to `take` as soon as it is complete, and
 * may be changed there (its pictures moved out) before it joins the result. Rejects on text that is not JSON
 * or whose top level is not an object.
 */
export async function readBackupStream(
  stream: ReadableStream<Uint8Array>,
  take: (value: unknown) => Promise<unknown>,
): Promise<TopLevel> {
  const result: TopLevel = Object.create(null);
  const tokenizer = new Tokenizer();
  const parser = new TokenParser({ paths: ["$.*.*"], keepStack: false });
  const ready: Array<{ top: string; key: string | number; value: unknown }> = [];
  let failure: Error | null = null;

  // Which top-level member the tokens belong to, and what kind of value it holds.
  let depth = 0;
  let top = "";
  let expectKey = false;
  let expectValue = false;
  let rootSeen = false;
  tokenizer.onToken = (info) => {
    const { token, value } = info;
    if (!rootSeen) {
      rootSeen = true;
      if (token !== TokenType.LEFT_BRACE) failure ??= new NotADocument();
    }
    if (depth === 1) {
      if (expectKey && token === TokenType.STRING) {
        top = String(value);
        expectKey = false;
      } else if (token === TokenType.COLON) expectValue = true;
      else if (token === TokenType.COMMA) expectKey = true;
      else if (expectValue) {
        expectValue = false;
        if (token === TokenType.LEFT_BRACKET) result[top] = [];
        else if (token === TokenType.LEFT_BRACE) result[top] = Object.create(null);
        else if (!FORBIDDEN.has(top)) result[top] = value;
      }
    }
    if (token === TokenType.LEFT_BRACE || token === TokenType.LEFT_BRACKET) {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (token === TokenType.RIGHT_BRACE || token === TokenType.RIGHT_BRACKET) depth--;
    parser.write(info);
  };
  parser.onValue = ({ value, key, stack }) => {
    const holder = stack[1]?.key;
    if (stack.length === 2 && typeof holder === "string" && key !== undefined) ready.push({ top: holder, key, value });
  };
  const fail = (error: Error) => {
    failure ??= error;
  };
  tokenizer.onError = fail;
  parser.onError = fail;

  async function takeReady(): Promise<void> {
    while (ready.length) {
      const item = ready.shift()!;
      if (typeof item.key === "string" && FORBIDDEN.has(item.key)) continue;
      const value = await take(withoutForbidden(item.value));
      const holder = result[item.top];
      if (Array.isArray(holder)) holder.push(value);
      else if (holder && typeof holder === "object") (holder as Record<string, unknown>)[item.key] = value;
    }
  }

  const reader = stream
    .pipeThrough(new TextDecoderStream() as unknown as TransformStream<Uint8Array, string>)
    .getReader();
  let sliceStart = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A file on disk may come in large pieces and answers without a pause of its own: the tokenizer
    // gets it a little at a time, with pauses that let the page run.
    for (let at = 0; at < value.length && !failure; at += FEED_CHARS) {
      tokenizer.write(value.slice(at, at + FEED_CHARS));
      await takeReady();
      if (performance.now() - sliceStart > SLICE_MS) {
        await yieldToPage();
        sliceStart = performance.now();
      }
    }
    if (failure) break;
  }
  if (!failure && !tokenizer.isEnded) tokenizer.end();
  await takeReady();
  if (failure || !rootSeen || depth !== 0) {
    await reader.cancel().catch(() => undefined);
    throw failure ?? new Error("The backup file ends early");
  }
  const doc: TopLevel = {};
  for (const key of Object.keys(result)) if (!FORBIDDEN.has(key)) doc[key] = result[key];
  return doc;
}
