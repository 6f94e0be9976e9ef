/*
 * Holds two shortcuts to the plain functions they stand in for: a stamped block must give exactly
 * its block's text for the same id, and a remembered amount must equal the escaped result of
 * `money`.
 */
import { describe, expect, it } from "vitest";
import { delBtn, editBtn } from "../core/blocks.ts";
import { esc, html } from "../core/html.ts";
import { state } from "../core/state.ts";
import { money } from "../core/util.ts";
import { moneyMemo, stamp } from "./booking-stamp.ts";
import { checkInBtn, guestButtons } from "./bookings.ts";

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
    // The stamp takes an escaped id and the block a raw one, so quotes, tags and an existing
    // entity reveal a missed or doubled escape.
    for (const id of ["B-001", 'x" onclick="alert(1)', "<b>&amp;</b>", ""]) {
      expect(stamped(esc(id))).toBe(block(id).text);
    }
  });
});

describe("moneyMemo", () => {
  it.each(["bn", "en"] as const)("formats as money does, once per amount, in %s", (lang) => {
    // Set before the memo is made, so its amounts belong to one language.
    state.lang = lang;
    const amount = moneyMemo();
    for (const value of [0, 1500, 1500, "250.5", null, -40]) expect(amount(value)).toBe(esc(money(value)));
  });
});
