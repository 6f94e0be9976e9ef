// @vitest-environment happy-dom
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "esbuild";
import { describe, expect, it } from "vitest";
import type { PageDecl } from "../src/core/registry/registry.ts";
import { features } from "../src/entries/features.ts";
import { COMMON_ENTRIES } from "../src/languages/common-entries.ts";
import { lostFoundFeature } from "../src/operations/fixtures/lost-found/lost-found.ts";
import { VOICE_LANGS, type VoiceTexts, voicePacks } from "../src/voice/topics.ts";
import { CORE_TEXTS, featureFiles, featureModules, featurePartsPlugin, joinedStyles } from "./feature-parts.mjs";

/**
 * The keys are the export names of a `.texts.ts` file. All three are optional because `load` gives
 * an empty object for an absent file, and a language left out must be reported rather than crash
 * the check.
 */
type Dictionaries = Partial<Record<"AR_TEXTS" | "DE_TEXTS" | "FR_TEXTS", Record<string, string>>>;

// The language layer's own entries (the navigation's few) count too: they are written over the dictionaries.
const layerOwn = new Set(COMMON_ENTRIES.map((entry) => entry[0]));

/** What a page lacks in its own folder: its spoken description in any language, or an entry for a head text. */
function missingParts(page: PageDecl, base: string, voice: Record<string, VoiceTexts>, texts: Dictionaries) {
  // A text of blanks counts as missing, since `trim` leaves an empty string. A view with no voice
  // entry at all yields one message for each language in `VOICE_LANGS`.
  const missing = VOICE_LANGS.filter((lang) => !voice[page.view]?.[lang]?.trim()).map(
    (lang) => `page "${page.view}": no ${lang} voice text in ${base}.voice.ts`,
  );
  for (const name of ["AR_TEXTS", "DE_TEXTS", "FR_TEXTS"] as const) {
    // Index 1 of each pair is the English text, which is the dictionaries' key. The Set keeps a
    // text used twice from being reported twice: "Laundry" as both nav and title is looked up once
    // per dictionary.
    for (const text of new Set([page.nav[1], page.title[1], page.subtitle[1]])) {
      // An empty translation counts as missing too. Texts in `layerOwn` are excused in all three
      // languages.
      if (!texts[name]?.[text] && !layerOwn.has(text))
        missing.push(`page "${page.view}": no ${name} entry for "${text}" in ${base}.texts.ts`);
    }
  }
  return missing;
}

/** The texts two parts give different meanings: the joined dictionary would keep only the later part's. */
function clashes(parts: [file: string, texts: Record<string, string>][]): string[] {
  // Holds, for each text, the part that gave it first and its translation. Later parts are
  // compared with that first one only, so the order of `parts` decides which file a message names
  // first.
  const first = new Map<string, [string, string]>();
  const found: string[] = [];
  for (const [file, texts] of parts) {
    for (const [key, value] of Object.entries(texts)) {
      const earlier = first.get(key);
      if (!earlier) first.set(key, [file, value]);
      else if (earlier[1] !== value) found.push(`"${key}": ${earlier[0]} says "${earlier[1]}", ${file} "${value}"`);
    }
  }
  return found;
}

/**
 * An absent file becomes an empty object, so `missingParts` can list what is lacking instead of
 * the import failing. Paths are taken from the working directory, and the file URL lets `import`
 * accept an absolute path.
 */
const load = async (file: string) =>
  existsSync(file) ? ((await import(/* @vite-ignore */ pathToFileURL(resolve(file)).href)) as object) : {};

describe("every page carries its own parts", () => {
  it("each registered page has its voice topic and its head texts in Arabic, German and French beside it", async () => {
    const modules = featureModules();
    const missing: string[] = [];
    // Feature and module are paired by index alone, so this relies on `featureModules` keeping the
    // order of `features`; the style sheet tests check that.
    for (const [i, feature] of features.entries()) {
      const base = modules[i]!.replace(/\.ts$/, "");
      const { voice = {} } = (await load(`${base}.voice.ts`)) as { voice?: Record<string, VoiceTexts> };
      const texts = (await load(`${base}.texts.ts`)) as Dictionaries;
      // A feature without pages adds nothing, and its voice and texts files may then be absent.
      for (const page of feature.pages ?? []) missing.push(...missingParts(page, base, voice, texts));
    }
    // Comparing the collected list with an empty one makes a failure print each missing part at
    // once, not just the first.
    expect(missing).toEqual([]);
  });

  it("names the page and the file a forgotten part belongs in", () => {
    // Holds just the fields `missingParts` reads, hence the cast.
    const page = {
      view: "laundry",
      nav: ["লন্ড্রি", "Laundry"],
      title: ["লন্ড্রি", "Laundry"],
      subtitle: ["কাপড় ধোয়া", "Linen in and out"],
    } as unknown as PageDecl;
    const voice = { laundry: { bn: "লন্ড্রি", en: "Laundry", ar: "الغسيل", de: " ", fr: "Blanchisserie" } };
    const texts = {
      AR_TEXTS: { Laundry: "الغسيل", "Linen in and out": "البياضات" },
      DE_TEXTS: { Laundry: "Wäscherei" },
    };
    // Messages come voice first, then by dictionary. The German voice text is a single blank, so
    // it is reported although the key exists. `FR_TEXTS` is absent altogether, so both distinct
    // head texts are named for it.
    expect(missingParts(page, "src/operations/laundry", voice, texts)).toEqual([
      'page "laundry": no de voice text in src/operations/laundry.voice.ts',
      'page "laundry": no DE_TEXTS entry for "Linen in and out" in src/operations/laundry.texts.ts',
      'page "laundry": no FR_TEXTS entry for "Laundry" in src/operations/laundry.texts.ts',
      'page "laundry": no FR_TEXTS entry for "Linen in and out" in src/operations/laundry.texts.ts',
    ]);
    // With nothing supplied, five languages lack a voice text, and three dictionaries each lack
    // the two distinct head texts, which makes six.
    expect(missingParts(page, "src/operations/laundry", {}, {})).toHaveLength(5 + 6);
  });

  it("no two parts give one English text two translations, and no two give one topic", async () => {
    const found: string[] = [];
    for (const [core, name] of Object.values(CORE_TEXTS)) {
      // The core's dictionary goes first, so a clash between it and a feature names the core file
      // as the earlier one.
      const parts = [core, ...featureFiles(".texts.ts")];
      // A part without this language's export counts as an empty dictionary and cannot clash.
      const texts = async (f: string) => ((await load(f)) as Record<string, Record<string, string>>)[name] ?? {};
      found.push(
        ...clashes(
          await Promise.all(parts.map(async (f): Promise<[string, Record<string, string>]> => [f, await texts(f)])),
        ),
      );
    }
    // Called without page voices, `voicePacks` yields just the topics that do not come from a
    // feature. Seeding the map with them also catches a feature that reuses one of those names.
    const topics = new Map(voicePacks({}).topics.map((topic) => [topic, "src/voice/topics.ts"]));
    for (const file of featureFiles(".voice.ts")) {
      for (const view of Object.keys(((await load(file)) as { voice: object }).voice)) {
        if (topics.has(view)) found.push(`topic "${view}" in ${file} and ${topics.get(view)}`);
        // Set after the check, so a third file with the same topic is reported against the second.
        topics.set(view, file);
      }
    }
    expect(found).toEqual([]);
  });

  it("finds a text two parts translate differently, and lets an equal one be", () => {
    expect(
      clashes([
        ["a.texts.ts", { Guest: "الضيف", Save: "حفظ" }],
        ["b.texts.ts", { Guest: "النزيل", Save: "حفظ" }],
      ]),
    ).toEqual(['"Guest": a.texts.ts says "الضيف", b.texts.ts "النزيل"']);
  });

  it("a throwaway page added by one line of the feature list brings its spoken text, dictionary and styles", async () => {
    const fixture = "src/operations/fixtures/lost-found/lost-found";
    // Edits the list's source in memory: the import goes before the first doc comment, the name
    // before the closing bracket at the end. If the list no longer has those shapes, `replace`
    // changes nothing and the next expectation fails.
    const list = readFileSync("src/entries/features.ts", "utf8")
      .replace("\n/**", `\nimport { lostFoundFeature } from "../operations/fixtures/lost-found/lost-found.ts";\n\n/**`)
      .replace(/\n\];\s*$/, "\n  lostFoundFeature,\n];\n");
    const modules = featureModules(list);
    expect(modules.at(-1)).toBe(`${fixture}.ts`);
    // The fixture is last in the list, so its sheet must close the joined one. Trailing white
    // space is trimmed on both sides and does not count.
    expect(
      joinedStyles(modules)
        .trimEnd()
        .endsWith(readFileSync(`${fixture}.css`, "utf8").trimEnd()),
    ).toBe(true);
    // The assistant's and the dictionary's virtual modules, built as the page's scripts are.
    const out = await build({
      stdin: {
        contents: `import { pageVoices } from "feature-parts:voice"; import { texts as ar } from "feature-parts:texts-ar";
          import { texts as fr } from "feature-parts:texts-fr"; export const parts = { voice: pageVoices, ar, fr };`,
        resolveDir: ".",
      },
      bundle: true,
      write: false,
      format: "esm",
      plugins: [featurePartsPlugin(modules)],
    });
    // A data URL lets the bundle be imported without writing it to disk, and base64 spares
    // escaping the Arabic and the quotes in it.
    const url = `data:text/javascript;base64,${Buffer.from(out.outputFiles[0]!.text).toString("base64")}`;
    const { parts } = (await import(/* @vite-ignore */ url)) as {
      parts: { voice: Record<string, VoiceTexts>; ar: Record<string, string>; fr: Record<string, string> };
    };
    expect(parts.voice.lostFound?.en).toBe("Keep the things guests left behind and hand them back.");
    expect(parts.ar["Lost and found"]).toBe("المفقودات");
    expect(parts.fr["Hand back"]).toBe("Rendre");
    // The rest of the book's texts are still there beside the new page's.
    expect(parts.voice.housekeeping?.en).toBeTruthy();
    // Read from the file, because the bundle above exports no German dictionary and `missingParts`
    // looks at all three.
    const texts = (await load(`${fixture}.texts.ts`)) as Dictionaries;
    const page = lostFoundFeature.pages![0]!;
    expect(missingParts(page, fixture, parts.voice, texts)).toEqual([]);
  });
});
