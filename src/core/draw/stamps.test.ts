/*
 * Checks that stamped blocks and remembered amounts give the same markup as building them
 * directly. Each block is compared alone, inside an `html` template and as a cell of a one-row
 * register, because a row writer gathers its pieces by a path of its own. The amount checks set
 * the language in the shared `state` first.
 */
import { describe, expect, it } from "vitest";
import { checkInBtn, guestButtons } from "../../stay/bookings.ts";
import { esc, html } from "../html.ts";
import { state } from "../state.ts";
import { money } from "../util.ts";
import { delBtn, editBtn } from "./blocks.ts";
import { longTable, rowWriter } from "./long-table.ts";
import { moneyMemo, stamp } from "./stamps.ts";

describe("stamped blocks give the block's own markup", () => {
  const blocks = {
    edit: (id: string) => editBtn("bookings", id),
    delete: (id: string) => delBtn("payments", id),
    "check-in": checkInBtn,
    "value used twice": (id: string) => guestButtons(id, "guestCellBtns", "Guest", "Edit"),
    "value used three times": (id: string) => html`<a href="#${id}" data-a="${id}">${id}</a>`,
    "no value": () => html`<hr>`,
  };
  const inRow = (value: unknown) => {
    const rows = rowWriter("stamps", 1);
    rows.row`<tr><td>${value}</td></tr>`;
    const markup = longTable("stamps", ["A"], rows.chunks()).text;
    // The head table has no tbody, so the first one found belongs to the row chunk; 7 is the
    // length of its opening tag.
    return markup.slice(markup.indexOf("<tbody>") + 7, markup.indexOf("</tbody>"));
  };
  it.each(Object.keys(blocks))("%s", (name) => {
    const block = blocks[name as keyof typeof blocks];
    const stamped = stamp(block);
    // After a plain id come a quote that would end an attribute, markup holding an entity, and an
    // empty id.
    for (const id of ["B-001", 'x" onclick="alert(1)', "<b>&amp;</b>", ""]) {
      expect(stamped(id).text).toBe(block(id).text);
      expect(html`<td>${stamped(id)}</td>`.text).toBe(`<td>${block(id).text}</td>`);
      // A row writer takes the stamp as its pieces.
      expect(inRow(stamped(id))).toBe(`<tr><td>${block(id).text}</td></tr>`);
    }
  });
});

describe("moneyMemo", () => {
  it.each(["bn", "en"] as const)("formats as money does, once per amount, in %s", (lang) => {
    state.lang = lang;
    const amount = moneyMemo();
    for (const value of [0, 1500, "250.5", null, -40]) {
      expect(amount(value).text).toBe(esc(money(value)));
      // `toBe` compares objects by identity, so the second call must return the very `Html` the
      // first one kept.
      expect(amount(value)).toBe(amount(value));
    }
  });
});
