// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../html.ts";
import type { Feature, NavGroupDecl, PageDecl } from "../registry/registry.ts";

const groups: NavGroupDecl[] = [
  { id: "front", icon: "F", label: ["সামনে", "Front"] },
  { id: "back", icon: "B", label: ["পেছনে", "Back"] },
];

const page = (view: string, group: string, extra: Partial<PageDecl> = {}): PageDecl => ({
  view,
  group,
  icon: "•",
  nav: [`${view} bn`, `${view} en`],
  title: ["শিরোনাম", "Title"],
  subtitle: ["উপশিরোনাম", "Subtitle"],
  page: () => html`<p>${view}</p>`,
  ...extra,
});

/** A fresh core for every case: the tables are module state, filled once per start. */
async function startWith(features: Feature[]) {
  const { vi } = await import("vitest");
  vi.resetModules();
  const start = await import("./start.ts");
  const nav = await import("../draw/nav.ts");
  start.registerApp({ navGroups: groups, features });
  return nav;
}

describe("the application map at start", () => {
  it("builds the navigation from the pages in the order their features are listed", async () => {
    const nav = await startWith([
      { pages: [page("desk", "front"), page("ledger", "back")] },
      { pages: [page("rooms", "front", { count: () => 3 })] },
    ]);
    expect(nav.groupPages("front").map((p) => p.view)).toEqual(["desk", "rooms"]);
    expect(nav.groupOfView("ledger")).toBe("back");
    expect(nav.navCount("rooms")).toBe(3);
    expect(nav.navCount("desk")).toBe(0);
  });

  it.each([
    [
      "a page in no navigation group",
      [page("lost", "nowhere"), page("b", "back"), page("f", "front")],
      "Page without navigation entry: lost",
    ],
    [
      "a page without navigation label",
      [{ ...page("mute", "front"), nav: ["", ""] as const }, page("b", "back")],
      "Page without navigation entry: mute",
    ],
    [
      "a navigation entry without page",
      [{ ...page("empty", "front"), page: undefined as never }, page("b", "back")],
      "Navigation entry without page: empty",
    ],
    [
      "a page without head",
      [{ ...page("bare", "front"), title: undefined as never }, page("b", "back")],
      "Page without head: bare",
    ],
    ["a view declared twice", [page("twice", "front"), page("twice", "back")], "Duplicate view: twice"],
    ["a navigation group no page fills", [page("only", "front")], "Navigation group without page: back"],
  ])("refuses %s", async (_label, pages, message) => {
    await expect(startWith([{ pages }])).rejects.toThrow(message);
  });

  it("refuses a second owner of a deletion rule or a dialog enhancer", async () => {
    const base = { pages: [page("f", "front"), page("b", "back")] };
    const rule = () => "no";
    await expect(startWith([base, { deletions: { rooms: rule } }, { deletions: { rooms: rule } }])).rejects.toThrow(
      "Duplicate deletion rule: rooms",
    );
    await expect(
      startWith([base, { enhancers: { form: () => {} } }, { enhancers: { form: () => {} } }]),
    ).rejects.toThrow("Duplicate dialog enhancer: form");
  });
});
