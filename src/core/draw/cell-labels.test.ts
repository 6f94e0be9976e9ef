// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../html.ts";
import { cellLabelClass, cssString, labelRules } from "./cell-labels.ts";
import { translateRows } from "./fill.ts";
import { longTable, rowWriter } from "./long-table.ts";

describe("cell labels", () => {
  it.each([
    ["Check-in", '"Check-in"'],
    ['Say "hi"', '"Say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
    ["two\nlines", '"two lines"'],
  ])("%j reads as the CSS string %s", (text, css) => {
    expect(cssString(text)).toBe(css);
  });

  it("labels each column's cells with its head and leaves a column without one unlabelled", () => {
    // The column number comes from the head's place in the full list, so "Total" stays
    // `nth-child(3)` although the empty second head yields no rule.
    expect(labelRules("cells-9", ["Date", "", "Total"])).toEqual([
      '.cells-9 td:nth-child(1) { --cell-label: "Date"; }',
      '.cells-9 td:nth-child(3) { --cell-label: "Total"; }',
    ]);
  });

  it("gives the same heads the same class, other heads or another translation another one", () => {
    // Markup in a head is reduced to its text before the lookup, so the bold "Total" and the plain
    // one share a key.
    const first = cellLabelClass(["Date", html`<b>Total</b>`]);
    expect(cellLabelClass(["Date", "Total"])).toBe(first);
    expect(cellLabelClass(["Date", "Paid"])).not.toBe(first);
    translateRows({ lang: "de", translate: (markup) => markup.replace("Date", "Datum") });
    try {
      // The key is built from the translated heads, here "Datum" and "Total", so the class made
      // for "Date" and "Total" is not found.
      expect(cellLabelClass(["Date", "Total"])).not.toBe(first);
    } finally {
      // The translator outlives the test, so it is taken off even when the expectation fails.
      translateRows(null);
    }
  });

  it("puts the class on every chunk's table of a long register", () => {
    const rows = rowWriter("labels-test", 150);
    for (let i = 0; i < 150; i++) rows.row`<tr><td>${i}</td></tr>`;
    const holder = document.createElement("div");
    holder.innerHTML = longTable("labels-test", ["Number"], rows.chunks()).text;
    const cls = cellLabelClass(["Number"]);
    // The 150 rows are split over two chunks, each a table of its own, and both need the class.
    expect([...holder.querySelectorAll(".rowchunk > table")].map((t) => t.classList.contains(cls))).toEqual([
      true,
      true,
    ]);
  });
});
