/*
 * Checks that numbered rows gathered by `rowWriter` come out of `longTable` complete, in order and
 * cut into chunks aligned to the bottom. Each row's number is its cell text, so the order can be
 * read back from the markup.
 */
import { describe, expect, it } from "vitest";
import { CHUNK_ROWS, longTable, rowWriter } from "./long-table.ts";
import { state } from "./state.ts";

function written(count: number): string[] {
  const rows = rowWriter("test", count);
  for (let i = 0; i < count; i++) {
    rows.out.push("<tr><td>", String(i), "</td></tr>");
    rows.endRow();
  }
  return rows.chunks();
}

/**
 * Matches only bare cells holding digits, so header cells and the empty-table cell, which has
 * attributes, never count as rows.
 */
const cellsOf = (markup: string) => [...markup.matchAll(/<td>(\d+)<\/td>/g)].map((m) => Number(m[1]));

// The remainder goes to the top chunk: 250 rows give 250 % 100 = 50, then 100 and 100.
describe("long registers", () => {
  it.each([
    [1, [1]],
    [CHUNK_ROWS, [CHUNK_ROWS]],
    [CHUNK_ROWS + 1, [1, CHUNK_ROWS]],
    [2 * CHUNK_ROWS + 50, [50, CHUNK_ROWS, CHUNK_ROWS]],
  ])("%i rows make chunks of %j, counted from the bottom, every row once and in order", (count, sizes) => {
    const chunks = written(count);
    expect(chunks.map((c) => cellsOf(c).length)).toEqual(sizes);
    const markup = longTable("bookings", ["A", "B"], chunks).text;
    expect(cellsOf(markup)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(markup.match(/<thead>/g)).toHaveLength(1);
    expect(markup.match(/class="rowchunk"/g)).toHaveLength(sizes.length);
    expect(markup).toMatch(/^<div class="tablewrap longtable bookings">/);
  });

  it("escapes the head and shows one empty cell across the columns when there is nothing", () => {
    state.lang = "en";
    const markup = longTable("payments", ["<Date>", "Amount", "Action"], written(0)).text;
    expect(markup).toContain("<th>&lt;Date&gt;</th>");
    expect(markup).toContain('<td class="empty" colspan="3">No data</td>');
    expect(markup).not.toContain("rowchunk");
  });
});
