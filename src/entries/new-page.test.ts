// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import startPage from "../../www/index.html?raw";
import { commands } from "../core/registry/command-table.ts";
import { registerApp } from "../core/start/start.ts";
import { state } from "../core/state.ts";
import { recordsOf } from "../core/store/collections.ts";
import { normalizeDocument, startupDocument } from "../core/store/normalize.ts";
import { cloneSeed } from "../core/store/seed.ts";
import { lostFoundFeature } from "../operations/fixtures/lost-found/lost-found.ts";
import { lostItems } from "../operations/fixtures/lost-found/lost-items.ts";
import { features, navGroups } from "./features.ts";
import stored from "./fixtures/sample-document.json?raw";

// Vitest hoists this mock above the imports, so modules that import save get a function that
// resolves without storing anything.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

// The one line a new page adds to the feature list, made here for the test only.
registerApp({ navGroups, features: [...features, lostFoundFeature] });

/**
 * Asked for only after registerApp has run; a static import would be evaluated ahead of the
 * registration.
 */
const { renderNav, showView } = await import("../core/draw/render.ts");

const main = () => document.getElementById("main")!;
/**
 * Matches on group and view together, so an entry drawn under another group is not found.
 */
const navEntry = () => document.querySelector<HTMLElement>('#nav [data-group="operation"] [data-v="lostFound"]');

beforeEach(() => {
  // The 6 is the length of "<body>", so the start page must write that tag without attributes.
  const body = startPage.slice(startPage.indexOf("<body>") + 6, startPage.indexOf("</body>"));
  document.body.innerHTML = body.replace(/<script[\s\S]*?<\/script>/g, "");
  // A new document for each case, so an item handed back in one is held again in the next.
  state.db = startupDocument();
  state.lang = "en";
});

describe("a page over a new collection, declared in its own folder", () => {
  it("puts its sample records in a new document after the others, which stay byte for byte as they were", () => {
    const { lostItems: sample, ...rest } = cloneSeed();
    expect(Object.keys(cloneSeed()).at(-1)).toBe("lostItems");
    const earlier = Object.keys(JSON.parse(stored) as object);
    // The stored file's member names choose what is compared, and in which order, so collections
    // added since are left out.
    const earlierPart = Object.fromEntries(earlier.map((member) => [member, rest[member]]));
    expect(sample).toEqual([{ id: "LF-001", item: "নীল ছাতা", foundAt: "লেক সাইড", date: "2026-09-23", status: "held" }]);
    expect(JSON.stringify(earlierPart, null, 2)).toBe(stored.trimEnd());
  });

  it("gives an opened document that lacks the collection its sample, and keeps one it has", () => {
    const older = normalizeDocument({ rooms: [], guests: [] });
    expect(recordsOf(older, lostItems).map((i) => i.id)).toEqual(["LF-001"]);
    // This record has fewer members than the sample's and must come back exactly so: the sample
    // stands in for a missing collection and is not merged into an existing one.
    const own = normalizeDocument({ rooms: [], guests: [], lostItems: [{ id: "LF-9", status: "returned" }] });
    expect(recordsOf(own, lostItems)).toEqual([{ id: "LF-9", status: "returned" }]);
  });

  it("draws its navigation entry with its counter and its page with the record and its status label", () => {
    showView("lostFound");
    expect(navEntry()?.textContent).toContain("Lost and found");
    // The sample's single record is held, which makes the count 1.
    expect(navEntry()?.querySelector(".count")?.textContent).toBe("1");
    expect(main().querySelector("h2")?.textContent).toBe("Lost and found");
    expect(main().textContent).toContain("নীল ছাতা");
    const status = main().querySelector(".badge")!;
    expect([status.textContent, status.className]).toEqual(["Held", "badge warn"]);
  });

  it("runs its command from the page's button: the item is handed back and the counter goes", () => {
    // An own-property check, so a name inherited from Object.prototype would not pass.
    expect(Object.hasOwn(commands, "returnLostItem")).toBe(true);
    showView("lostFound");
    main().querySelector<HTMLElement>('[data-returnlost="LF-001"]')!.click();
    expect(recordsOf(state.db, lostItems)[0]!.status).toBe("returned");
    expect(main().querySelector(".badge")?.textContent).toBe("Handed back");
    expect(main().querySelector("[data-returnlost]")).toBeNull();
    // The navigation is redrawn before its counter is read. With no item held, the count element
    // is absent; it does not show 0.
    renderNav();
    expect(navEntry()?.querySelector(".count")).toBeNull();
  });

  it("reads its labels in Bengali too", () => {
    // Set before showView, because the page is drawn in the language the state holds at that
    // moment.
    state.lang = "bn";
    showView("lostFound");
    expect(navEntry()?.textContent).toContain("হারানো-পাওয়া");
    expect(main().querySelector(".badge")?.textContent).toBe("জমা আছে");
  });
});
