// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import { filledParts, numeral } from "../util.ts";
import { parseTypedNumber, westernDigits, westernToBengali } from "../values.ts";
import { badNumberField, input, readNumber } from "./modal.ts";

// `state` is shared by the whole module, so a case that switched to "en" would otherwise leave its
// language to the ones after it.
afterEach(() => {
  state.lang = "bn";
});

describe("the one rule for numbers shown", () => {
  // Bengali groups by lakh (১২,৩৪,৫৬৭) and English by thousand (1,234,567); empty or unreadable
  // text shows as a zero in either.
  it.each([
    ["bn", 5, "৫"],
    ["bn", 1234567, "১২,৩৪,৫৬৭"],
    ["bn", 7.5, "৭.৫"],
    ["bn", "", "০"],
    ["en", 5, "5"],
    ["en", 1234567, "1,234,567"],
    ["en", "abc", "0"],
  ] as const)("in %s %j shows as %s", (lang, value, shown) => {
    state.lang = lang;
    expect(numeral(value)).toBe(shown);
  });

  it.each([
    [["Rina", "", "Sister"], "Rina • Sister"],
    [["", " ", null], "—"],
    [["017", undefined, "x"], "017 • x"],
  ])("the filled parts of %j read %j", (parts, line) => {
    expect(filledParts(parts)).toBe(line);
  });
});

describe("numbers as a person types them", () => {
  // `null` and `undefined` must stay apart, and `toBe` tells them apart: `null` is an empty field,
  // which may be saved, while `undefined` is text that holds no number, which `badNumberField`
  // looks for. A grouping comma counts as the second kind.
  it.each([
    ["১২৩", 123],
    ["১২.৫", 12.5],
    ["1২৩", 123],
    [" 42 ", 42],
    ["-৫", -5],
    [".5", 0.5],
    ["", null],
    ["   ", null],
    ["১,০০০", undefined],
    ["1e3", undefined],
    ["১২abc", undefined],
    ["+5", undefined],
    ["٣", undefined],
    ["Infinity", undefined],
  ])("%j reads as %s", (typed, value) => {
    expect(parseTypedNumber(typed)).toBe(value);
  });

  it("digits turn both ways and nothing else changes", () => {
    expect(westernDigits("B-০১২ ৯")).toBe("B-012 9");
    expect(westernToBengali("B-012 9")).toBe("B-০১২ ৯");
  });

  it("a number field shows its value in the page's digits, takes both kinds and names the first one holding no number", () => {
    state.lang = "bn";
    // The language has to be set before this line, because `input` picks the digits while it
    // builds the markup. The two wrappers are needed too: `badNumberField` searches only inside
    // `.modalOverlay` under `#modalRoot`.
    document.body.innerHTML = `<div id="modalRoot"><div class="modalOverlay">${input("a", { type: "number", value: 1500 }).text}${input("b", { type: "number" }).text}${input("c", { type: "number" }).text}</div></div>`;
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect([field("a").value, field("a").type, field("a").inputMode]).toEqual(["১৫০০", "text", "decimal"]);
    expect(readNumber("a")).toBe(1500);
    field("b").value = "";
    field("c").value = "১২x";
    expect(readNumber("b")).toBe(0);
    // The empty "b" comes first but parses to `null`, so the search passes over it and stops at
    // "c", whose "১২x" parses to `undefined`.
    expect(badNumberField()?.id).toBe("c");
    field("c").value = "12";
    expect(badNumberField()).toBeUndefined();
  });
});
