import { table } from "./blocks.ts";
import { type Html, html, raw } from "./html.ts";

/** Rows per chunk of a long register; even, so the row stripes run on across chunks. */
export const CHUNK_ROWS = 100;

/** Gathers a register's rows as pieces; every CHUNK_ROWS rows are joined into one flat string. */
export interface RowWriter {
  /** The pieces of the rows being gathered; a row pushes its markup here, then calls `endRow`. */
  readonly out: string[];
  endRow(): void;
  /** The joined chunks, the last one possibly shorter. */
  chunks(): string[];
}

export function rowWriter(): RowWriter {
  const out: string[] = [];
  const done: string[] = [];
  let rows = 0;
  // Joining a hundred rows at a time keeps the heap free of the many small strings concatenation would
  // leave alive until the page is parsed, which the young-generation collector would copy again and again.
  const flush = () => {
    done.push(out.join(""));
    out.length = 0;
    rows = 0;
  };
  return {
    out,
    endRow() {
      rows++;
      if (rows === CHUNK_ROWS) flush();
    },
    chunks() {
      if (rows) flush();
      return done;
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
