import { esc, type Html, html, raw, writeMarkup } from "../html.ts";
import { state } from "../state.ts";
import { table } from "./blocks.ts";
import { cellLabelClass } from "./cell-labels.ts";
import { type Chunk, type ListPlan, PARTED_ROWS, partEndsAt, planList, type RowPatch } from "./fill.ts";
import { beforeRender } from "./render.ts";

/** Rows per chunk of a long register; even, so the row stripes run on across chunks. */
export const CHUNK_ROWS = 100;

declare const CHUNKS: unique symbol;

/**
 * The chunks of rows a writer gathered, top to bottom, with the rows in each: only a writer makes them,
 * only `longTable` and `longList` take them.
 */
export type RowChunks = readonly Chunk[] & {
  readonly [CHUNKS]: true;
  readonly fromTop: boolean;
};

/** How a writer cuts its rows: rows per chunk, and whether chunks are counted from the top. */
export interface ChunkShape {
  rows: number;
  fromTop: boolean;
}

/** Takes a register's rows one by one. */
export interface RowSink {
  /**
   * Writes one row from a template: every value is escaped unless it is markup (`Html`), and the
   * template's parts and the values go into the chunk as separate pieces.
   */
  row(strings: TemplateStringsArray, ...values: unknown[]): void;
}

/** Gathers a register's rows as pieces; a chunk of rows is joined into one flat string when it is drawn. */
export interface RowWriter extends RowSink {
  chunks(): RowChunks;
}

/** A chunk's rows as pieces: where each row's pieces end, and its parts when it is cut into some. */
interface Written {
  readonly pieces: readonly string[];
  readonly ends: readonly number[];
  readonly parts?: readonly string[];
}

/**
 * A chunk as a writer gathered it: its pieces, joined only when the chunk is drawn, so a page drawing
 * leaves the joining of the rows below the first screen to the fill. A chunk made from a list and a row
 * function writes its rows only when the fill first asks for its markup.
 */
class DrawnChunk implements Chunk {
  #text: string | undefined;
  #written: Written | undefined;
  #write: (() => Written) | undefined;
  patch?: RowPatch;

  constructor(
    readonly rows: number,
    source: Written | (() => Written),
  ) {
    if (typeof source === "function") this.#write = source;
    else this.#written = source;
  }

  get written(): boolean {
    return this.#written !== undefined;
  }

  #made(): Written {
    if (!this.#written) {
      this.#written = this.#write!();
      this.#write = undefined;
    }
    return this.#written;
  }

  get pieces(): readonly string[] {
    return this.#made().pieces;
  }

  get ends(): readonly number[] {
    return this.#made().ends;
  }

  // A chunk left to be written lies below the rows cut into parts, so it has none.
  get parts(): readonly string[] | undefined {
    return this.#written?.parts;
  }

  get text(): string {
    this.#text ??= this.pieces.join("");
    return this.#text;
  }

  get size(): number {
    if (this.#text !== undefined) return this.#text.length;
    let size = 0;
    for (const piece of this.pieces) size += piece.length;
    return size;
  }
}

// The chunks of the registers last drawn, by name, kept while their page stays current: a chunk whose
// pieces are all the same as last time is the same chunk, so a redraw after one change joins only the
// chunks that changed instead of building megabytes of markup again.
let drawn: { db: object; view: string; registers: Map<string, DrawnChunk[]> } | null = null;

beforeRender(() => {
  if (drawn && (drawn.view !== state.view || drawn.db !== state.db)) drawn = null;
});

const BY_LATEST: ChunkShape = { rows: CHUNK_ROWS, fromTop: false };

const samePieces = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/** Whether row `i` of chunk `a` and row `j` of chunk `b` are made of the same pieces. */
function sameRow(a: DrawnChunk, i: number, b: DrawnChunk, j: number): boolean {
  const aFrom = i ? a.ends[i - 1]! : 0;
  const bFrom = j ? b.ends[j - 1]! : 0;
  const length = a.ends[i]! - aFrom;
  if (b.ends[j]! - bFrom !== length) return false;
  for (let k = 0; k < length; k++) if (a.pieces[aFrom + k] !== b.pieces[bFrom + k]) return false;
  return true;
}

/** The rows of `next` that differ from those of `old`: those between the equal rows at its top and bottom. */
function rowPatch(old: DrawnChunk, next: DrawnChunk): RowPatch {
  const both = Math.min(old.rows, next.rows);
  let keep = 0;
  while (keep < both && sameRow(old, keep, next, keep)) keep++;
  let tail = 0;
  while (tail < both - keep && sameRow(old, old.rows - 1 - tail, next, next.rows - 1 - tail)) tail++;
  const from = keep ? next.ends[keep - 1]! : 0;
  const to = next.rows - tail ? next.ends[next.rows - tail - 1]! : 0;
  return {
    from: old,
    fromRows: old.rows,
    keep,
    drop: old.rows - keep - tail,
    rows: to > from ? next.pieces.slice(from, to).join("") : "",
  };
}

/** The chunk written this drawing, or the one drawn last time at its place when its pieces are the same. */
function settled(old: DrawnChunk | undefined, rows: number, written: Written): DrawnChunk {
  if (old?.written && samePieces(old.pieces, written.pieces)) return old;
  const chunk = new DrawnChunk(rows, written);
  if (old?.written) chunk.patch = rowPatch(old, chunk);
  return chunk;
}

/**
 * The pieces of the chunk being gathered. Rows written so far in the list, and where the parts of the
 * chunk end: a part holds an even number of rows, so each part's stripes run on from the one before.
 */
class Pieces implements RowSink {
  // The pieces are `out[0 .. used)`; writing by index is markedly quicker than a `push` per piece over
  // tens of thousands of rows.
  #out: string[] = [];
  #used = 0;
  #ends: number[] = [];
  #cuts: number[] = [];
  #cutWanted = false;
  rows = 0;

  constructor(
    private written: number,
    /** Rows of the chunk being gathered. */
    public target: number,
  ) {}

  row(strings: TemplateStringsArray, ...values: unknown[]): void {
    const out = this.#out;
    let at = this.#used;
    out[at++] = strings[0]!;
    for (let i = 0; i < values.length; i++) {
      const value = values[i];
      // Record texts are most of the values: they skip the markup checks.
      if (typeof value === "string") out[at++] = esc(value);
      else at = writeMarkup(out, at, value);
      out[at++] = strings[i + 1]!;
    }
    this.#used = at;
    this.#ends[this.rows++] = at;
    if (partEndsAt(++this.written)) this.#cutWanted = true;
    if (this.#cutWanted && this.rows % 2 === 0 && this.rows < this.target) {
      this.#cuts.push(at);
      this.#cutWanted = false;
    }
  }

  /** The chunk gathered; the next one starts empty. */
  take(): Written {
    const out = this.#out;
    out.length = this.#used;
    const written = {
      pieces: out.slice(),
      ends: this.#ends.slice(),
      parts: this.#cuts.length ? cutInto(out, this.#cuts) : undefined,
    };
    this.#ends.length = 0;
    this.#cuts.length = 0;
    this.#cutWanted = false;
    this.#used = 0;
    this.rows = 0;
    return written;
  }
}

/** The chunks drawn last time for the register `name` while its page stays current. */
const drawnBefore = (name: string): readonly DrawnChunk[] =>
  (drawn && drawn.db === state.db && drawn.view === state.view ? drawn.registers.get(name) : undefined) ?? [];

/** Keeps the chunks a drawing made for the next one, and hands them to `longTable` or `longList`. */
function handOver(name: string, made: DrawnChunk[], fromTop: boolean): RowChunks {
  if (!drawn || drawn.db !== state.db || drawn.view !== state.view) {
    drawn = { db: state.db, view: state.view, registers: new Map() };
  }
  drawn.registers.set(name, made);
  return Object.assign(made.slice(), { fromTop }) as unknown as RowChunks;
}

/** Rows in the chunk at `index`: counted from the bottom, the top chunk takes the odd rows; from the top, the last. */
const rowsOfChunk = (index: number, total: number, { rows, fromTop }: ChunkShape) =>
  fromTop ? Math.min(rows, total - index * rows) : index === 0 ? total % rows || rows : rows;

/**
 * A writer for `total` rows of the register `name`. Chunks are counted from the bottom by default (the
 * top one takes the odd rows), so a row added at the top, where new entries of a latest-first list go,
 * leaves every other chunk as it was; a list in stored order counts them from the top instead.
 */
export function rowWriter(name: string, total: number, shape: ChunkShape = BY_LATEST): RowWriter {
  const before = drawnBefore(name);
  const chunkCount = Math.ceil(total / shape.rows);
  const made: DrawnChunk[] = [];
  const sink = new Pieces(0, rowsOfChunk(0, total, shape));
  const oldAt = (index: number) => (shape.fromTop ? before[index] : before[before.length - (chunkCount - index)]);
  const flush = () => {
    const rows = sink.rows;
    made.push(settled(oldAt(made.length), rows, sink.take()));
    sink.target = shape.rows;
  };
  return {
    row(strings, ...values) {
      sink.row(strings, ...values);
      if (sink.rows === sink.target) flush();
    },
    chunks() {
      if (sink.rows) flush();
      return handOver(name, made, shape.fromTop);
    },
  };
}

/**
 * The chunks of a register over `list`, each row written by `row`. The chunks the first screen and the
 * rows right below it need are written at once, as are those whose last drawing is on the page (to keep
 * the unchanged ones); every other chunk is written only when the fill draws it, so a page's first screen
 * does not grow with the list. The list is copied: a kept index may change before the fill gets there.
 */
export function writeRows<T>(
  name: string,
  list: readonly T[],
  row: (rows: RowSink, item: T) => void,
  shape: ChunkShape = BY_LATEST,
): RowChunks {
  const before = drawnBefore(name);
  const total = list.length;
  const count = Math.ceil(total / shape.rows);
  const made: DrawnChunk[] = [];
  for (let index = 0, from = 0; index < count; index++) {
    const rows = rowsOfChunk(index, total, shape);
    const old = shape.fromTop ? before[index] : before[before.length - (count - index)];
    const start = from;
    const write = (items: readonly T[], at: number) => {
      const sink = new Pieces(start, rows);
      for (let i = at; i < at + rows; i++) row(sink, items[i]!);
      return sink.take();
    };
    if (from >= PARTED_ROWS && !old?.written) {
      const items = list.slice(from, from + rows);
      made.push(new DrawnChunk(rows, () => write(items, 0)));
    } else made.push(settled(old, rows, write(list, from)));
    from += rows;
  }
  return handOver(name, made, shape.fromTop);
}

/** A chunk's pieces joined into its parts, cut at the given piece positions. */
function cutInto(pieces: readonly string[], cuts: readonly number[]): string[] {
  const parts: string[] = [];
  let from = 0;
  for (const at of [...cuts, pieces.length]) {
    parts.push(pieces.slice(from, at).join(""));
    from = at;
  }
  return parts;
}

const plan = (
  chunks: RowChunks,
  chunkClass: string,
  rowPath: string,
  open: string,
  close: string,
  restOpen = open,
): ListPlan => ({
  chunks,
  rowPath,
  restOpen,
  chunkClass,
  open,
  close,
  fromTop: chunks.fromTop,
});

/** Every chunk written out, for a drawing that takes the whole list at once (printing every page, say). */
function allChunks({ chunks, chunkClass, open, close }: ListPlan): Html {
  // Appended, not joined: the browser flattens the pieces once when it parses the page.
  let body = "";
  for (const chunk of chunks) body += `<div class="${chunkClass}">${open}${chunk.text}${close}</div>`;
  return raw(body);
}

/** The wrapper of a long list: inside a page drawing empty, its chunks left to the fill; else with them all. */
function wrap(cls: string, inner: Html, list: ListPlan): Html {
  const key = planList(list);
  return key === null
    ? html`<div class="${cls}">${inner}${allChunks(list)}</div>`
    : html`<div class="${cls}" data-fill="${key}">${inner}</div>`;
}

/**
 * A register that can run to thousands of rows. The head and each chunk of rows are tables of their own
 * with the same fixed column widths (set per register in the styles, under the class `name`); the browser
 * lays out a chunk only when it comes near the screen, and a page drawing shows the first chunks at once
 * and leaves the rest to the fill, while every row reaches the page for scrolling, finding and printing.
 */
export function longTable(name: string, headers: readonly (Html | string)[], chunks: RowChunks): Html {
  if (!chunks.length) return table(headers, []);
  const head = html`<table class="longhead"><thead><tr>${headers.map((h) => html`<th>${h}</th>`)}</tr></thead></table>`;
  const labels = cellLabelClass(headers);
  return wrap(
    `tablewrap longtable ${name}`,
    head,
    plan(
      chunks,
      "rowchunk",
      ":scope > table > tbody > tr",
      `<table class="${labels}"><tbody>`,
      "</tbody></table>",
      `<table class="rest ${labels}"><tbody>`,
    ),
  );
}

/**
 * A long list of cards or lines, in chunks drawn as the register's are; `cls` styles the list (a card grid
 * lays out each chunk as its own grid). An empty list shows `empty`.
 */
export function longList(cls: string, chunks: RowChunks, empty: Html = html``): Html {
  if (!chunks.length) return empty;
  return wrap(`longlist ${cls}`, html``, plan(chunks, "listchunk", ":scope > *", "", ""));
}
