/*
 * Checks how the features' style sheets are found, joined and kept independent of each other,
 * working on the real files of the project. Most checks flatten a sheet into single rules with
 * `flatRules`, then compare or filter their texts, selectors and contexts. The last group feeds
 * small made-up selectors and sheets to `specificity` and `orderDecides`, on which the
 * independence check rests. Paths are relative, so the tests must run from the project's root.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { features } from "../src/entries/features.ts";
import { flatRules, orderDecides, specificity } from "./css-rules.ts";
import { CORE_STYLE_SHEETS, featureFiles, featureModules, joinedStyles } from "./feature-parts.mjs";

const featureSheets = () => Object.fromEntries(featureFiles(".css").map((file) => [file, readFileSync(file, "utf8")]));

describe("the features' style sheets", () => {
  it("are found beside the feature modules the feature list names, in its order", async () => {
    // `featureModules` works from the list's source text, while `features` is the list as it runs.
    // Matching them by index ties each path to the feature object that module exports.
    const modules = featureModules();
    expect(modules).toHaveLength(features.length);
    for (const [i, module] of modules.entries()) {
      const exported = Object.values(await import(/* @vite-ignore */ pathToFileURL(resolve(module)).href));
      expect(exported, module).toContain(features[i]);
    }
  });

  it("are named by the feature list's own imports, and a list naming a feature it does not import is refused", () => {
    // The imports stand in the order a, b and one of them brings a helper too, so the expected
    // result shows that the names in the list decide, not the imports.
    const list = (names: string) =>
      `import { aFeature, xHelper } from "../stay/a.ts";\nimport { bFeature } from "../chart/b-c.ts";\n` +
      `export const features: readonly Feature[] = [${names}];`;
    expect(featureModules(list("\n  bFeature,\n  aFeature,\n"))).toEqual(["src/chart/b-c.ts", "src/stay/a.ts"]);
    expect(() => featureModules(list("aFeature, cFeature"))).toThrow(/cFeature/);
    expect(() => featureModules("export const pages = [];")).toThrow(/no list of features/);
  });

  it("join after the core's, each part whole and in order", () => {
    // Comparing flattened rules leaves out whatever white space the join puts between parts, yet
    // still notices a rule lost, added or moved.
    const joined = flatRules(joinedStyles()).map((rule) => rule.text);
    const parts = [...CORE_STYLE_SHEETS, ...featureFiles(".css")].flatMap((file) =>
      flatRules(readFileSync(file, "utf8")).map((rule) => rule.text),
    );
    expect(joined).toEqual(parts);
    // Without a sheet known to exist, an empty result from `featureFiles` would leave both sides
    // with the core's rules alone and still pass.
    expect(featureFiles(".css")).toContain("src/chart/room-chart.css");
  });

  it("never depend on their order among themselves: no two features' rules meet at equal specificity", () => {
    expect(orderDecides(featureSheets())).toEqual([]);
  });

  it("ask for no :has() (a :has() over a large page is matched again at every change), and no card layout", () => {
    const rules = Object.values(featureSheets()).flatMap(flatRules);
    expect(rules.filter((rule) => rule.selector.includes(":has(")).map((r) => r.selector)).toEqual([]);
    expect(rules.filter((rule) => rule.text.includes("--cell-label")).map((r) => r.selector)).toEqual([]);
  });

  it("the phone's card rules stay inside the phone's width, so wider screens never match them", () => {
    const cards = flatRules(joinedStyles()).filter(
      (rule) => rule.text.includes("--cell-label") || /\.tablewrap tbody > tr/.test(rule.selector),
    );
    // Guards the next line, which would pass on an empty list if the filter stopped matching
    // anything.
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.filter((rule) => !rule.context.includes("(max-width: 600px)")).map((r) => r.selector)).toEqual([]);
  });
});

describe("the order check", () => {
  it.each([
    ["#a .b", [1, 1, 0]],
    ["td:is(:nth-child(1), .x)", [0, 1, 1]],
    [".main .tablewrap tbody > tr > td::before", [0, 2, 4]],
    ["input:not([type='a']):not([type='b'])", [0, 2, 1]],
    [":where(.a) b", [0, 0, 1]],
  ] as const)("reads the specificity of %s", (selector, expected) => {
    // The triple counts ids, classes and elements. In the third case two classes stand beside
    // `tbody`, `tr`, `td` and `::before`, giving 0, 2, 4. `:is` and `:not` count as their
    // strongest argument, `:where` as nothing.
    expect(specificity(selector)).toEqual(expected);
  });

  it("finds rules of two parts that only their order separates, and leaves apart what cannot meet", () => {
    const found = orderDecides({
      a: ".row .cell { color: red; } .chart-bar { gap: 1px; } @media print { .x { margin: 0; } }",
      b: ".cell { color: blue; } .row .cell { color: green; } .plot-bar { gap: 2px; } .x { margin: 1px; }",
      c: "@keyframes x { from { margin: 2px; } } .y::before { margin: 0; } .y { margin: 1px; }",
    });
    expect(found).toEqual(["a: .row .cell  ↔  b: .row .cell", "a: .x  ↔  b: .x"]);
  });
});
