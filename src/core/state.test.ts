// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { KEYS } from "./keys.ts";
import { loadStoredLang } from "./state.ts";

describe("the language read at start", () => {
  it.each([
    [null, "bn"],
    ["bn", "bn"],
    ["en", "en"],
    // Added languages run on the English interface.
    ["fr", "en"],
    ["ar", "en"],
  ])("stored %s starts the interface in %s", (stored, lang) => {
    // Null means nothing is stored, so the key is removed: setItem would store the text "null",
    // which is neither missing nor "bn" and would select English.
    if (stored === null) localStorage.removeItem(KEYS.lang);
    else localStorage.setItem(KEYS.lang, stored);
    expect(loadStoredLang()).toBe(lang);
  });
});
