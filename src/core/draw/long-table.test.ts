// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../html.ts";
import { state } from "../state.ts";
import { CHUNK_ROWS, type ChunkShape, longTable, type RowChunks, rowWriter, writeRows } from "./long-table.ts";
import { stamp } from "./stamps.ts";

/**
 * Each row holds its own index, so the cells read back show both how many rows were written and
 * their order.
 */
function written(count: number): RowChunks {
  const rows = rowWriter("test", count);
  for (let i = 0; i < count; i++) rows.row`<tr><td>${i}</td></tr>`;
  return rows.chunks();
}

const cellsOf = (markup: string) => [...markup.matchAll(/<td>(\d+)<\/td>/g)].map((m) => Number(m[1]));

/** Every row of a long table, the chunks run together. */
const bodyOf = (markup: string) => [...markup.matchAll(/<tbody>([\s\S]*?)<\/tbody>/g)].map((m) => m[1]).join("");

describe("long registers", () => {
  // The uneven remainder goes in the top chunk with full ones below: 250 rows give 50, 100 and
  // 100. A row added at the top therefore leaves the lower chunks' boundaries where they were.
  it.each([
    [1, [1]],
    [CHUNK_ROWS, [CHUNK_ROWS]],
    [CHUNK_ROWS + 1, [1, CHUNK_ROWS]],
    [2 * CHUNK_ROWS + 50, [50, CHUNK_ROWS, CHUNK_ROWS]],
  ])("%i rows make chunks of %j, counted from the bottom, every row once and in order", (count, sizes) => {
    const chunks = written(count);
    expect(chunks.map((c) => cellsOf(c.text).length)).toEqual(sizes);
    for (const c of chunks) {
      expect([c.rows, c.size]).toEqual([cellsOf(c.text).length, c.text.length]);
      // Parts are optional, but where a chunk has them they must join up to exactly its text.
      if (c.parts) expect(c.parts.join("")).toBe(c.text);
    }
    const markup = longTable("bookings", ["A", "B"], chunks).text;
    expect(cellsOf(markup)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(markup.match(/<thead>/g)).toHaveLength(1);
    expect(markup.match(/class="rowchunk"/g)).toHaveLength(sizes.length);
    expect(markup).toMatch(/^<div class="tablewrap longtable bookings">/);
  });

  // With 250 rows the cuts fall after rows 30, 50, 70 and 90 of the table, row 50 being the end of
  // the top chunk. With 207 the top chunk holds 7, so the next part takes 24 rows rather than 23
  // to stay even, and the cuts move to 31, 51, 71 and 91.
  it.each([
    [2 * CHUNK_ROWS + 50, [[30, 20], [20, 20, 60], undefined]],
    // An odd top chunk: every part still holds an even number of rows, so the stripes run on.
    [2 * CHUNK_ROWS + 7, [undefined, [24, 20, 20, 20, 16], undefined]],
  ])("%i rows cut the chunks below the first screen into parts of %j rows", (count, parts) => {
    expect(written(count).map((c) => c.parts?.map((p) => cellsOf(p).length))).toEqual(parts);
  });

  it.each([
    [0, undefined],
    [7, undefined],
    [2 * CHUNK_ROWS + 7, undefined],
    [5 * CHUNK_ROWS, undefined],
    [130, { rows: 60, fromTop: true }],
    [4 * CHUNK_ROWS + 1, { rows: CHUNK_ROWS, fromTop: true }],
  ])(
    "%i rows written from a list (shape %j) make the chunks and parts a row writer makes",
    (count, shape?: ChunkShape) => {
      const byRow = rowWriter("by-row", count, shape);
      for (let i = 0; i < count; i++) byRow.row`<tr><td>${i}</td></tr>`;
      const list = Array.from({ length: count }, (_, i) => i);
      const fromList = writeRows("from-list", list, (rows, i) => rows.row`<tr><td>${i}</td></tr>`, shape);
      // Only rows, text and parts are compared here; `fromTop` belongs to the whole list and is
      // checked on its own, false when no shape is given.
      const shapeOf = (chunks: RowChunks) => chunks.map((c) => [c.rows, c.text, c.parts]);
      expect(shapeOf(fromList)).toEqual(shapeOf(byRow.chunks()));
      expect(fromList.fromTop).toBe(shape?.fromTop ?? false);
    },
  );

  it("escapes the head and shows one empty cell across the columns when there is nothing", () => {
    // The language is set because the text of the empty cell depends on it.
    state.lang = "en";
    const markup = longTable("payments", ["<Date>", "Amount", "Action"], written(0)).text;
    expect(markup).toContain("<th>&lt;Date&gt;</th>");
    expect(markup).toContain('<td class="empty" colspan="3">No data</td>');
    expect(markup).not.toContain("rowchunk");
  });
});

describe("a row template", () => {
  // The id goes into both an attribute and the text, so one stamped value checks escaping in both
  // places.
  const link = stamp((id) => html`<a data-id="${id}">${id}</a>`);
  // It has the text and `toString` of markup but was not made by `html`, so it must be escaped
  // like any other value.
  const forged = { text: "<script>", toString: () => "<script>" };
  it.each([
    ["markup in record text", "<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ["quotes and ampersand", `"'&`, "&quot;&#39;&amp;"],
    ["a number", 1500, "1500"],
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["an object that only looks like markup", forged, "&lt;script&gt;"],
    ["markup", html`<b>${"<i>"}</b>`, "<b>&lt;i&gt;</b>"],
    ["a stamp", link('"x"'), '<a data-id="&quot;x&quot;">&quot;x&quot;</a>'],
  ])("takes %s", (_name, value, cell) => {
    const rows = rowWriter("template", 1);
    rows.row`<tr><td>${value}</td></tr>`;
    expect(bodyOf(longTable("template", ["A"], rows.chunks()).text)).toBe(`<tr><td>${cell}</td></tr>`);
  });

  it("gives every row as it now stands when a redraw reuses the chunks that stayed the same", () => {
    // Kept chunks belong to one document.
    state.db = { settings: {} } as unknown as typeof state.db;
    // 250 rows make chunks of 50, 100 and 100, enough for a change in one to leave others
    // reusable.
    const list = Array.from({ length: 2 * CHUNK_ROWS + 50 }, (_, i) => ({ id: `R-${i}`, label: `row ${i % 3}` }));
    const draw = () => {
      // The table name stays the same from draw to draw, so each drawing can meet the chunks of
      // the one before.
      const rows = rowWriter("redraw", list.length);
      for (const r of list) rows.row`<tr><td>${link(r.id)}</td><td>${r.label}</td></tr>`;
      return bodyOf(longTable("redraw", ["A", "B"], rows.chunks()).text);
    };
    // Built from the list with plain strings, without the row writer, so a stale chunk shows up as
    // a difference. Ids and labels hold nothing that needs escaping.
    const expected = () =>
      list.map((r) => `<tr><td><a data-id="${r.id}">${r.id}</a></td><td>${r.label}</td></tr>`).join("");
    // The changes add up, and the empty first one makes the drawing the others start from. Row 120
    // lies in the second chunk and row 10 in the top one. The added row makes the top chunk 51
    // long; taking out row 60 then shortens the second chunk, which draws the top chunk's last row
    // into it.
    const changes: [string, () => void][] = [
      ["nothing", () => {}],
      ["a text in the middle", () => (list[120]!.label = "changed")],
      ["only a stamped value", () => (list[10]!.id = "R-new")],
      ["a row at the top", () => list.unshift({ id: "R-top", label: "row 0" })],
      ["a row taken out", () => list.splice(60, 1)],
    ];
    for (const [name, change] of changes) {
      change();
      expect(draw(), name).toBe(expected());
    }
  });
});
