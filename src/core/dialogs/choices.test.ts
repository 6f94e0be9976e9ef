/*
 * Checks that a stored choice value reads as itself on a Bengali page and as its English label on
 * an English one, while a value outside the list reads the same on both. The page's language lives
 * in the shared `state` and is consulted at each call, so a case sets it just before calling and
 * the hook puts Bengali back for the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import { choiceLabel, choiceOptions, choiceText } from "./choices.ts";

afterEach(() => {
  state.lang = "bn";
});

describe("stored choice values", () => {
  it.each([
    ["paymentType", "অগ্রিম", "অগ্রিম", "Advance"],
    ["paymentMethod", "নগদ", "নগদ", "Cash"],
    ["paymentMethod", "নগদ মোবাইল", "নগদ মোবাইল", "Nagad mobile"],
    ["gender", "নারী", "নারী", "Female"],
    ["idType", "জাতীয় পরিচয়পত্র (NID)", "জাতীয় পরিচয়পত্র (NID)", "National ID card (NID)"],
    ["vehicleType", "মাইক্রোবাস", "মাইক্রোবাস", "Microbus"],
    ["picnicMethod", "নগদ/বিকাশ", "নগদ/বিকাশ", "Cash/bKash"],
    ["bookingSource", "ওয়াক-ইন", "ওয়াক-ইন", "Walk-in"],
    // The same letter য় written as one character, as the sample guests store it.
    ["idType", "জাতী\u09df পরিচ\u09dfপত্র (NID)", "জাতী\u09df পরিচ\u09dfপত্র (NID)", "National ID card (NID)"],
    // Typed or from an older file: shown as stored in both languages.
    ["paymentMethod", "Rocket", "Rocket", "Rocket"],
    ["vehicleType", "ট্রাক", "ট্রাক", "ট্রাক"],
    ["gender", "", "", ""],
    ["paymentType", null, "", ""],
  ] as const)("%s %j reads %j in Bengali and %j in English", (list, stored, bn, en) => {
    state.lang = "bn";
    expect(choiceLabel(list, stored)).toBe(bn);
    state.lang = "en";
    expect(choiceLabel(list, stored)).toBe(en);
  });

  it("a form's options keep the stored Bengali value whatever the page's language", () => {
    state.lang = "en";
    expect(choiceOptions("paymentType")).toEqual([
      { value: "অগ্রিম", label: "Advance" },
      { value: "বকেয়া", label: "Due" },
      { value: "পূর্ণ পরিশোধ", label: "Full payment" },
    ]);
  });

  it.each([
    ["নগদ", "Cash"],
    ["<b>x</b>", '<span translate="no">&lt;b&gt;x&lt;/b&gt;</span>'],
  ])("in markup %j is %s: a known value is interface text, any other record text left untranslated", (v, markup) => {
    // English tells the two branches apart: the known value changes to "Cash", while the unlisted
    // one keeps its text, escaped inside the span.
    state.lang = "en";
    expect(choiceText("paymentMethod", v).text).toBe(markup);
  });
});
