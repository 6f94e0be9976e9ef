/*
 * Checks, from tables of names, which ones a new account may take and which ones count as looking
 * alike. Many entries look the same on screen and differ only in their code points, so copy them
 * with care and never retype them.
 */
import { describe, expect, it } from "vitest";
import { isSingleScript, usernameSkeleton, usernameWellFormed } from "./usernames.ts";

describe("which user names a new account may take", () => {
  it.each([
    ["a zero-width space", "tes\u200bter"],
    ["a soft hyphen", "tester\u00ad"],
    ["a right-to-left override", "\u202eretset"],
    ["a left-to-right isolate", "te\u2066ster"],
    ["a byte-order mark", "\ufefftester"],
    ["a C1 control that shows as nothing", "a\u0085b"],
    ["a C0 control", "tes\u0007ter"],
    ["a lone high surrogate", "tester\ud83d"],
    ["a lone low surrogate", "\ude00tester"],
    ["a Hangul filler that draws nothing", "tes\u3164ter"],
    ["a private-use character", "tester\ue000"],
    ["a line separator", "tes\u2028ter"],
    ["Cyrillic beside Latin", "tеster"],
    ["Greek beside Latin", "rοot"],
    ["Bengali digits beside Latin letters", "rahim১২"],
    ["nothing but blank braille cells", "\u2800\u2800"],
    ["nothing but punctuation", "--__--"],
    ["a script not meant for names", "ᚠᚢᚦ"],
  ])("refuses %s", (_case, name) => {
    // Blank braille cells pass the test for hidden characters and fail for want of a letter or
    // digit; the runes are letters but match no recommended script.
    expect(usernameWellFormed(name)).toBe(false);
  });

  // In the Japanese name, Han characters allow Han, Japanese, Korean or Bopomofo-Han; the first
  // kana narrows that to Japanese, and the rest keep it.
  it.each([
    ["Latin", "Rahim Uddin"],
    ["Latin with digits and marks", "rahim_77.o-k"],
    ["accents, composed or not", "Ó\u0301scar"],
    ["Bengali", "রহিম"],
    ["Bengali with its danda", "রহিম।"],
    ["Cyrillic alone", "привет"],
    ["Arabic", "محمد"],
    ["Japanese, which mixes its scripts", "日本語ひらがなカタカナ"],
    ["Korean with Han", "한국어漢字"],
    ["a paired surrogate", "tester😀"],
  ])("accepts %s", (_case, name) => {
    expect(usernameWellFormed(name)).toBe(true);
  });

  it("counts digits and common signs with any one script", () => {
    expect(isSingleScript("১২৩-রহিম")).toBe(true);
    expect(isSingleScript("123-rahim")).toBe(true);
    // The digits and hyphen are skipped, the Bengali letters leave only Bengali, and the final r
    // shares nothing with it.
    expect(isSingleScript("123-রহিমr")).toBe(false);
  });
});

describe("usernameSkeleton", () => {
  it.each([
    ["a Cyrillic е", "tester", "tеster"],
    ["all-Cyrillic letters", "ape", "аре"],
    ["a capital I for a small l", "paypal", "paypaI"],
    ["rn for m", "rn", "m"],
    ["a zero for a capital O", "0scar", "Oscar"],
    ["a hidden zero-width space", "tester", "tes\u200bter"],
    ["compatibility forms", "fiona", "ﬁona"],
    ["capitals against a capital I", "PAYPAL", "paypaI"],
  ])("gives one skeleton across %s", (_case, one, other) => {
    expect(usernameSkeleton(other)).toBe(usernameSkeleton(one));
  });

  // These pairs guard against a skeleton so coarse that it merges names a reader can tell apart,
  // even by one vowel sign.
  it.each([
    ["rahim", "karim"],
    ["রহিম", "রহীম"],
    ["tester", "testers"],
  ])("tells %s and %s apart", (one, other) => {
    expect(usernameSkeleton(other)).not.toBe(usernameSkeleton(one));
  });
});
