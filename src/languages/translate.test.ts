/*
 * Checks how single texts are translated and how the dictionaries behind that are merged and
 * ordered. `translatedValue` and `dictionarySize` read whatever `loadDictionaries` last put in
 * place, so the Arabic texts are loaded once up front and a test that loads others puts them back
 * in a `finally`. `buildDictionaries` returns its result, which the merging tests inspect
 * directly. The German and French suites also compare the raw text tables with the Arabic keys, so
 * a text missing in one language fails here.
 */
import { texts as AR_TEXTS } from "feature-parts:texts-ar";
import { texts as DE_TEXTS } from "feature-parts:texts-de";
import { texts as FR_TEXTS } from "feature-parts:texts-fr";
import { beforeAll, describe, expect, it } from "vitest";
import { COMMON_ENTRIES } from "./common-entries.ts";
import { buildDictionaries, dictionarySize, loadDictionaries, translatedValue } from "./translate.ts";

beforeAll(() => loadDictionaries(AR_TEXTS));

describe("translatedValue", () => {
  it.each([
    // Whole texts by their entry.
    ["ar", "Account Login", "تسجيل الدخول"],
    ["ar", "Net", "الصافي"],
    ["ar", "Booking Details", "تفاصيل الحجز"],
    ["de", "Print Preview", "Druckvorschau"],
    ["fr", "Cottages & Villas", "Cottages et villas"],
    // Keys inside longer texts, longest first; the rest of the text as it was.
    ["de", "✎ Edit", "✎ Bearbeiten"],
    ["de", "Save all settings", "Speichern all settings"],
    ["fr", "🖨 Print Preview", "🖨 Aperçu avant impression"],
    ["ar", "Beds: 2 • Capacity: 5", "الأسرّة: 2 • السعة: 5"],
    ["ar", "Cottage/Room V-01", "الكوخ/الغرفة V-01"],
    ["ar", "৳ 4,500 / night", "৳ 4,500 / ليلة"],
    ["ar", "Ellowmere — Bookings", "Ellowmere — الحجوزات"],
    // Keys of three characters or fewer only as whole texts.
    ["ar", "Net amount", "Net amount"],
    ["ar", "ID", "الرقم"],
    // A key glued to other letters is part of another word.
    ["ar", " iPhone", " iPhone"],
    ["de", "Saves", "Saves"],
    // Numbers, codes, Bengali and Arabic texts are never touched.
    ["ar", "B-1001", "B-1001"],
    ["ar", "৳ 12,500", "৳ 12,500"],
    ["de", "বুকিং", "বুকিং"],
    ["fr", "الحجوزات", "الحجوزات"],
    ["ar", "", ""],
    // No dictionary: Bengali and English, and any other code.
    ["en", "Print Preview", "Print Preview"],
    ["bn", "Save", "Save"],
    ["xx", "Save", "Save"],
  ])("%s: %j → %j", (code, value, expected) => {
    // The rows list the code first but the function takes the value first; both are strings, so a
    // swap would still compile.
    expect(translatedValue(value, code)).toBe(expected);
  });

  it("puts a translation in as it is: no replacement pattern is read from it", () => {
    loadDictionaries({ "Total price": "$& and $1 $$", "Tea break": "$`" });
    try {
      // With a plain string passed to `replace`, "$&" would insert the matched key and "$$" a
      // single dollar, giving "Total price and $1 $: 5".
      expect(translatedValue("Total price: 5", "ar")).toBe("$& and $1 $$: 5");
      // Read as a pattern, the dollar and backtick would insert the text before the match: nothing
      // the first time, "Tea break • " the second. The repeated key also shows that each
      // occurrence is translated.
      expect(translatedValue("Tea break • Tea break", "ar")).toBe("$` • $`");
    } finally {
      // The loading hook runs once for the file, not before each test, so the later size check on
      // Arabic depends on this, even after a failure.
      loadDictionaries(AR_TEXTS);
    }
  });
});

describe("the dictionaries", () => {
  it("Arabic is the large dictionary with the layer's entries over it, in the large dictionary's order", () => {
    const dicts = buildDictionaries({ Zebra: "z", "Account Login": "large", Dashboard: "لوحة" });
    const keys = [...dicts.ar.entries.keys()];
    // Setting a key a Map already has keeps its place, so the two overridden entries stay where
    // the large dictionary put them though their values come from the layer.
    expect(keys.slice(0, 3)).toEqual(["Zebra", "Account Login", "Dashboard"]);
    expect(dicts.ar.entries.get("Account Login")).toBe("تسجيل الدخول");
    expect(dicts.ar.entries.get("Dashboard")).toBe("لوحة التحكم");
    // Of the three keys given, two are the layer's own already, so only "Zebra" adds to the size.
    expect(dicts.ar.entries.size).toBe(COMMON_ENTRIES.length + 1);
  });

  it("without the large dictionary, or with a broken one, Arabic has the layer's entries", () => {
    for (const large of [undefined, null, "text", { Save: 5, "": "x" }]) {
      // An empty key that got in would raise the size by one.
      expect(buildDictionaries(large).ar.entries.size).toBe(COMMON_ENTRIES.length);
    }
  });

  it("orders the inner keys longest first, equal lengths in the dictionary's order, none of three characters", () => {
    // The three four-letter-or-longer keys test length and then insertion order: 10 characters
    // come before 4, and "abcd" before "wxyz" because it was added first.
    const { inner } = buildDictionaries({ abcd: "1", Net: "2", wxyz: "3", "longer key": "4" }).ar;
    expect(inner.indexOf("longer key")).toBeLessThan(inner.indexOf("abcd"));
    expect(inner.indexOf("abcd")).toBeLessThan(inner.indexOf("wxyz"));
    expect(inner).not.toContain("Net");
    for (let i = 1; i < inner.length; i++) expect(inner[i - 1]!.length).toBeGreaterThanOrEqual(inner[i]!.length);
  });

  it("the full Arabic dictionary holds at least 510 English interface texts, each put into Arabic", () => {
    expect(Object.keys(AR_TEXTS).length).toBeGreaterThanOrEqual(510);
    expect(dictionarySize("ar")).toBeGreaterThanOrEqual(510);
    // Collecting the offending entries instead of asserting one by one makes a failure list them
    // all. A value needs just one Arabic letter, so names or figures may stand beside it.
    const notArabic = Object.entries(AR_TEXTS).filter(
      ([key, value]) => !/[A-Za-z]/.test(key) || !/[\u0600-\u06ff]/.test(value),
    );
    expect(notArabic).toEqual([]);
  });
});

// The leading symbol of a button ("+ ", "✎ ", "🖨 "), a required field's " *", a label's colon and the figures.
const kept = (text: string) => ({
  lead: /^[^\p{L}]*/u.exec(text)![0].trim(),
  star: text.endsWith(" *"),
  colon: text.endsWith(":"),
  figures: text.match(/\d+/g) ?? [],
});

describe.each([
  ["de", "German", "de-texts.ts", DE_TEXTS],
  ["fr", "French", "fr-texts.ts", FR_TEXTS],
])("the %s dictionary", (code, language, file, texts) => {
  const own = new Set(COMMON_ENTRIES.map((entry) => entry[0]));
  // `Object.hasOwn` keeps inherited names such as "constructor" from counting as covered.
  const covered = (key: string) => Object.hasOwn(texts, key) || own.has(key);

  it("covers every English text the Arabic dictionary covers", () => {
    const missing = Object.keys(AR_TEXTS).filter((key) => !covered(key));
    expect(
      missing,
      `${language} lacks these English texts; add them beside the page that draws them, or to src/languages/${file}`,
    ).toEqual([]);
  });

  it("keeps each text's leading symbol, required mark, colon and figures", () => {
    // The parts are compared as JSON because they include an array. "Phone:" gives an empty lead,
    // no star, a colon and no figures, and its translation must give the same. Figures must also
    // keep their order.
    const changed = Object.entries(texts)
      .filter(([key, value]) => !value.trim() || JSON.stringify(kept(key)) !== JSON.stringify(kept(value)))
      .map(([key, value]) => `${key} → ${value}`);
    expect(changed).toEqual([]);
  });

  it("is merged under the layer's own entries and translates whole texts and the labels inside longer ones", () => {
    loadDictionaries(AR_TEXTS, DE_TEXTS, FR_TEXTS);
    try {
      // The set counts a key found in both sources once: 10 texts and 4 entries sharing 1 key make
      // 13.
      expect(dictionarySize(code)).toBe(new Set([...Object.keys(texts), ...own]).size);
      const subtitle = "Report totals are derived; edit source records and all totals recalculate automatically";
      // The whole text has to win over any shorter keys inside it.
      expect(translatedValue(subtitle, code)).toBe(texts[subtitle]);
      const login = COMMON_ENTRIES.find((entry) => entry[0] === "Account Login")!;
      // An entry holds its English key at index 0, German at 2 and French at 3; the layer's
      // wording must win over the language's own table.
      expect(translatedValue("Account Login", code)).toBe(login[code === "de" ? 2 : 3]);
      expect(translatedValue("Phone: 01812-000201", code)).toBe(`${texts["Phone:"]} 01812-000201`);
    } finally {
      loadDictionaries(AR_TEXTS);
    }
  });
});
