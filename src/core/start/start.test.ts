// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { html } from "../html.ts";
import type { Feature, NavGroupDecl, PageDecl } from "../registry/registry.ts";
import type { CollectionDecl } from "../store/collections.ts";

/**
 * The start refuses a group that no page fills, so a case that is meant to get past the navigation
 * check needs at least one page in each of these two.
 */
const groups: NavGroupDecl[] = [
  { id: "front", icon: "F", label: ["সামনে", "Front"] },
  { id: "back", icon: "B", label: ["পেছনে", "Back"] },
];

/**
 * A complete declaration that passes the checks, with labels made from the view: "desk" gives
 * "desk bn" and "desk en". The extra fields are spread last and so replace the defaults.
 */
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

/**
 * A collection with one sample record whose id comes from the name, so "late" holds "late-1"; an
 * extra such as an empty sample list replaces it.
 */
const shelf = (name: string, place: number, extra: Partial<CollectionDecl> = {}): CollectionDecl => ({
  name,
  place,
  sample: [{ id: `${name}-1` }],
  ...extra,
});

/** A fresh core for every case: the tables are module state, filled once per start. */
async function startWith(features: Feature[]) {
  const { vi } = await import("vitest");
  // The reset has to come before the imports: start.ts and nav.ts are then loaded anew and share
  // one new set of tables. Modules imported at the top of the file would keep the entries of
  // earlier cases, and those would show up as duplicates.
  vi.resetModules();
  const start = await import("./start.ts");
  const nav = await import("../draw/nav.ts");
  // Only the registration and its checks run here, so the cases need no hooks and no page shell.
  start.registerApp({ navGroups: groups, features });
  return nav;
}

describe("the application map at start", () => {
  it("builds the navigation from the pages in the order their features are listed", async () => {
    const nav = await startWith([
      { pages: [page("desk", "front"), page("ledger", "back")] },
      { pages: [page("rooms", "front", { count: () => 3 })] },
    ]);
    // The two front pages come from different features, so their order shows that the feature list
    // decides it.
    expect(nav.groupPages("front").map((p) => p.view)).toEqual(["desk", "rooms"]);
    expect(nav.groupOfView("ledger")).toBe("back");
    expect(nav.navCount("rooms")).toBe(3);
    // A page declared without a counter counts as 0.
    expect(nav.navCount("desk")).toBe(0);
  });

  // Each row breaks one rule and otherwise stays valid, so the expected message can come only from
  // that rule. The casts to never let a row leave out a field the type demands.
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
    // registerApp throws synchronously, but inside the async startWith, so the error arrives here
    // as a rejected promise.
    await expect(startWith([{ pages }])).rejects.toThrow(message);
  });

  // The places run against the feature order: 9 is registered before 2 and 5, yet the document
  // lists 2, 5, 9 and then 17, with the settings ahead of them all.
  it("lists the declared collections in a new document by their places, not by the features' order", async () => {
    await startWith([
      { pages: [page("f", "front")], collections: [shelf("late", 9)] },
      { pages: [page("b", "back")], collections: [shelf("early", 2), shelf("middle", 5)] },
    ]);
    // Imported only after the start and without another reset, so it sees the collections that
    // were just registered.
    const { cloneSeed } = await import("../store/seed.ts");
    const doc = cloneSeed();
    // The core's own history follows at its place, 17.
    expect(Object.keys(doc)).toEqual(["settings", "early", "middle", "late", "history"]);
    expect(doc.late).toEqual([{ id: "late-1" }]);
  });

  // Fills both groups. The navigation is checked before the collections, so without these pages a
  // row would fail on an empty group and never reach the rule it tests.
  const base = { pages: [page("f", "front"), page("b", "back")] };
  // Gives the collections a page, since a feature without one may not own any. The view is made
  // from the first collection's name and place: "shelf" at 1 and at 2 gives p-shelf-1 and
  // p-shelf-2, so the second owner is refused for its collection and not for a duplicate view.
  const owner = (collections: CollectionDecl[]): Feature => ({
    pages: [page(`p-${collections[0]!.name}-${collections[0]!.place}`, "front")],
    collections,
  });
  it.each([
    [
      "a collection declared twice",
      [owner([shelf("shelf", 1)]), owner([shelf("shelf", 2)])],
      "Duplicate collection: shelf",
    ],
    ["two collections at one place", [owner([shelf("a", 3)]), owner([shelf("b", 3)])], "Duplicate collection place: 3"],
    [
      "a collection without sample records",
      [owner([shelf("bare", 1, { sample: [] })])],
      "Collection without sample: bare",
    ],
    ["a collection named like the settings", [owner([shelf("settings", 1)])], "Bad collection name: settings"],
    [
      "a collection owned by a feature without page",
      [{ collections: [shelf("loose", 1)] }],
      "Collection without page: loose",
    ],
    [
      "an edit form over a collection nobody declares",
      [{ editForms: { ghosts: () => {} } }],
      "Unknown collection: ghosts",
    ],
    [
      "a deletion rule over a collection nobody declares",
      [{ deletions: { ghosts: () => "no" } }],
      "Unknown collection: ghosts",
    ],
    [
      "a status code given twice",
      [{ statuses: { open: ["খোলা", "Open", "ok"] } }, { statuses: { open: ["চালু", "Open", "warn"] } }],
      "Duplicate status: open",
    ],
  ] as const)("refuses %s", async (_label, features, message) => {
    // The rows are read-only tuples of differing shapes because of "as const"; the cast brings
    // them back to one feature type.
    await expect(startWith([base, ...(features as readonly Feature[])])).rejects.toThrow(message);
  });

  // No feature here declares a rooms collection, yet the duplicate is what gets reported: it is
  // refused while the features register, before the check for unknown collections runs.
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
