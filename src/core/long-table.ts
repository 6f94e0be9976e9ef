import { table } from "./blocks.ts";
import { type Html, html, raw } from "./html.ts";
import { beforeRender } from "./render.ts";
import { state } from "./state.ts";

/** Rows per chunk of a long register; even, so the row stripes run on across chunks. */
export const CHUNK_ROWS = 100;

/** Gathers a register's rows as pieces; every chunk of rows is joined into one flat string. */
export interface RowWriter {
  /** The pieces of the chunk being gathered; a row pushes its markup here, then calls `endRow`. */
  readonly out: string[];
  endRow(): void;
  /** The joined chunks, top to bottom. */
  chunks(): string[];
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
  const out: string[] = [];
  let rows = 0;
  let target = total % CHUNK_ROWS || CHUNK_ROWS;
  // Joining a chunk at a time keeps the heap free of the many small strings concatenation would leave
  // alive until the page is parsed, which the young-generation collector would copy again and again.
  const flush = () => {
    const old = before[before.length - (chunkCount - made.length)];
    made.push(old && samePieces(old.pieces, out) ? old : { pieces: out.slice(), text: out.join("") });
    out.length = 0;
    rows = 0;
    target = CHUNK_ROWS;
  };
  return {
    out,
    endRow() {
      rows++;
      if (rows === target) flush();
    },
    chunks() {
      if (rows) flush();
      drawn = { db: state.db, view: state.view, name, chunks: made };
      return made.map((chunk) => chunk.text);
    },
  };
}

/**
 * A register that can run to thousands of rows. The head and each chunk of rows are tables of their own
 * with the same fixed column widths (set per register in the styles, under the class `name`); the browser
 * lays out a chunk only when it comes near the screen, so the first screen shows at once while every row
 * stays on the page for scrolling, finding and printing.
 */
export function longTable(name: string, headers: readonly (Html | string)[], chunks: readonly string[]): Html {
  if (!chunks.length) return table(headers, []);
  // Appended, not joined: the browser flattens the pieces once when it parses the page.
  let body = "";
  for (const rows of chunks) body += `<div class="rowchunk"><table><tbody>${rows}</tbody></table></div>`;
  return html`<div class="tablewrap longtable ${name}"><table class="longhead"><thead><tr>${headers.map((h) => html`<th>${h}</th>`)}</tr></thead></table>${raw(body)}</div>`;
}
