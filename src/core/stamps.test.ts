/*
 * Checks that the fast paths for long tables give the same text as the plain ones. Each block is
 * turned into a stamp and a piece stamp, and both are compared with the block's direct output; the
 * remembered amounts are compared with money formatted and escaped anew.
 */
import { describe, expect, it } from "vitest";
import { checkInBtn, guestButtons } from "../stay/bookings.ts";
import { delBtn, editBtn } from "./blocks.ts";
import { esc, html } from "./html.ts";
import { moneyMemo, pieceStamp, stamp } from "./stamps.ts";
import { state } from "./state.ts";
import { money } from "./util.ts";

describe("stamped blocks give the block's own markup", () => {
  const blocks = {
    edit: (id: string) => editBtn("bookings", id),
    delete: (id: string) => delBtn("payments", id),
    "check-in": checkInBtn,
    "value used twice": (id: string) => guestButtons(id, "guestCellBtns", "Guest", "Edit"),
    "value used three times": (id: string) => html`<a href="#${id}" data-a="${id}">${id}</a>`,
    "no value": () => html`<hr>`,
  };
  it.each(Object.keys(blocks))("%s", (name) => {
    const block = blocks[name as keyof typeof blocks];
    const stamped = stamp(block);
    const pieces = pieceStamp(block);
    // The block escapes the raw id itself while the stamps expect it escaped already, so only they
    // get esc(id). The ids cover quotes, tags, a ready-made entity and an empty value.
    for (const id of ["B-001", 'x" onclick="alert(1)', "<b>&amp;</b>", ""]) {
      expect(stamped(esc(id))).toBe(block(id).text);
      const out = ["<td>"];
      pieces(out, esc(id));
      expect(out.join("")).toBe(`<td>${block(id).text}`);
    }
  });
});

describe("moneyMemo", () => {
  it.each(["bn", "en"] as const)("formats as money does, once per amount, in %s", (lang) => {
    state.lang = lang;
    const amount = moneyMemo();
    for (const value of [0, 1500, 1500, "250.5", null, -40]) expect(amount(value)).toBe(esc(money(value)));
  });
});
