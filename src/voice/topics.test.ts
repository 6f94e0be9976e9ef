// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { features } from "../entries/features.ts";
import { isPageTopic, packs } from "./packs.ts";
import { VOICE_LANGS } from "./topics.ts";

describe("the assistant's page topics", () => {
  // A feature without pages adds nothing to the list.
  const views = features.flatMap((feature) => feature.pages ?? []).map((page) => page.view);

  it("every page of the application has a spoken description of its own, not the dashboard's", () => {
    // With an empty list the next check would pass without testing anything.
    expect(views.length).toBeGreaterThan(0);
    expect(views.filter((view) => !isPageTopic(view))).toEqual([]);
  });

  it.each(VOICE_LANGS)("in %s, no two pages share one description", (lang) => {
    const texts = views.map((view) => (isPageTopic(view) ? packs[lang][view] : ""));
    // A set keeps equal texts once, so one shared description makes it smaller than the list.
    expect(new Set(texts).size).toBe(texts.length);
  });
});
