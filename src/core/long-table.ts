import { table } from "./blocks.ts";
import { esc, type Html, html, raw, writeMarkup } from "./html.ts";
import { beforeRender } from "./render.ts";
import { state } from "./state.ts";

/** Rows per chunk of a long register; even, so the row stripes run on across chunks. */
export const CHUNK_ROWS = 100;

declare const CHUNKS: unique symbol;

/** The chunks of rows a writer gathered, top to bottom: only a writer makes them, only `longTable` takes them. */
export type RowChunks = readonly string[] & { readonly [CHUNKS]: true };

/** Gathers a register's rows as pieces; every chunk of rows is joined into one flat string. */
export interface RowWriter {
  /**
   * Writes one row from a template: every value is escaped unless it is markup (`Html`), and the
   * template's parts and the values go into the chunk as separate pieces.
   */
  row(strings: TemplateStringsArray, ...values: unknown[]): void;
  chunks(): RowChunks;
}

interface DrawnChunk {
  pieces: string[];
  text: string;
}

// The chunks of the register last drawn, kept while its page stays current: a chunk whose pieces are
// all the same as last time is the same string, so a redraw after one change joins only the chunks that
// changed instead of building megabytes of markup again.
let drawn: { db: object; view: string; name: string; chunks: DrawnChunk[] } | null = null;

beforeRender(() => {
  if (drawn && (drawn.view !== state.view || drawn.db !== state.db)) drawn = null;
});

const samePieces = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * A writer for `total` rows of the register `name`. Chunks are counted from the bottom (the top one
 * takes the odd rows), so a row added at the top, where new entries of a latest-first list go, leaves
 * every other chunk as it was.
 */
export function rowWriter(name: string, total: number): RowWriter {
  const before = drawn?.name === name && drawn.db === state.db ? drawn.chunks : [];
  const chunkCount = Math.ceil(total / CHUNK_ROWS);
  const made: DrawnChunk[] = [];
  // The pieces of the chunk being gathered are `out[0 .. size)`; writing by index is markedly quicker
  // than a `push` per piece over tens of thousands of rows.
  const out: string[] = [];
  let size = 0;
  let rows = 0;
  let target = total % CHUNK_ROWS || CHUNK_ROWS;
  // Joining a chunk at a time keeps the heap free of the many small strings concatenation would leave
  // alive until the page is parsed, which the young-generation collector would copy again and again.
  const flush = () => {
    out.length = size;
    const old = before[before.length - (chunkCount - made.length)];
    made.push(old && samePieces(old.pieces, out) ? old : { pieces: out.slice(), text: out.join("") });
    size = 0;
    rows = 0;
    target = CHUNK_ROWS;
  };
  return {
    row(strings, ...values) {
      let at = size;
      out[at++] = strings[0]!;
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        // Record texts are most of the values: they skip the markup checks.
        if (typeof value === "string") out[at++] = esc(value);
        else at = writeMarkup(out, at, value);
        out[at++] = strings[i + 1]!;
      }
      size = at;
      if (++rows === target) flush();
    },
    chunks() {
      if (rows) flush();
      drawn = { db: state.db, view: state.view, name, chunks: made };
      return made.map((chunk) => chunk.text) as unknown as RowChunks;
    },
  };
}

/**
 * A register that can run to thousands of rows. The head and each chunk of rows are tables of their own
 * with the same fixed column widths (set per register in the styles, under the class `name`); the browser
 * lays out a chunk only when it comes near the screen, so the first screen shows at once while every row
 * stays on the page for scrolling, finding and printing.
 */
export function longTable(name: string, headers: readonly (Html | string)[], chunks: RowChunks): Html {
  if (!chunks.length) return table(headers, []);
  // Appended, not joined: the browser flattens the pieces once when it parses the page.
  let body = "";
  for (const rows of chunks) body += `<div class="rowchunk"><table><tbody>${rows}</tbody></table></div>`;
  return html`<div class="tablewrap longtable ${name}"><table class="longhead"><thead><tr>${headers.map((h) => html`<th>${h}</th>`)}</tr></thead></table>${raw(body)}</div>`;
}
