// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { html } from "../html.ts";
import { editForms, openEdit } from "../registry/registry.ts";
import { state } from "../state.ts";
import { collectionNames } from "../store/collections.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { historyPanel, historyTime, useHistoryInEditDialogs } from "./history-panel.ts";
import { closeAllModals, modal } from "./modal.ts";

const line = (n: number, extra: Partial<DbRecord>): DbRecord => ({
  id: `HI-${n}`,
  at: new Date(2026, 8, 22 + n, 9, 5).toISOString(),
  by: "Rahim",
  byId: "7",
  collection: "bookings",
  recordId: "B-1",
  action: "changed",
  members: [],
  ...extra,
});

/**
 * Gives every collection an empty list before the history goes in, so code that walks the
 * collections finds an array under each name.
 */
function useHistory(lines: DbRecord[]): void {
  const doc = { settings: {} } as DbDocument;
  for (const name of collectionNames()) doc[name] = [];
  doc.history = lines;
  state.db = doc;
}

const panel = () => document.querySelector(".recordHistory")!;

beforeEach(() => {
  state.lang = "en";
  document.body.innerHTML = '<main id="main"></main><div id="modalRoot"></div>';
});

describe("a record's history", () => {
  it("lists who did what, newest first, with each changed member's values and pictures by name only", () => {
    useHistory([
      line(0, { action: "created", members: ["guest", "room"] }),
      line(1, { by: "Mina", members: ["status", "photo"], from: { status: "reserved" }, to: { status: "checkedin" } }),
      line(2, { recordId: "B-2", by: "Other" }),
      line(3, { collection: "guests", by: "Other" }),
    ]);
    // Two of the four lines are decoys: one has another record id, the other another collection.
    // Neither may appear.
    document.body.innerHTML = historyPanel("bookings", "B-1").text;
    const items = [...panel().querySelectorAll(".historyList > li")].map((li) => li.textContent);
    // `textContent` joins nested items without a separator, hence "Changed" running into "Status".
    // The photo has no entry in `from`, so only its name shows, and the created line leaves out
    // its members.
    expect(items).toEqual([
      `${historyTime(line(1, {}).at)} • Mina • ChangedStatus: reserved → checkedinPhoto`,
      `${historyTime(line(0, {}).at)} • Rahim • Created`,
    ]);
    expect(historyTime(line(1, {}).at)).toBe("2026-09-23 09:05");
  });

  it("writes record text escaped", () => {
    useHistory([line(0, { by: "<img src=x>", members: ["note"], from: { note: "<b>" }, to: { note: "x" } })]);
    const text = historyPanel("bookings", "B-1").text;
    // The name and the note are both record text, and both reach the markup through `html`.
    expect(text).not.toContain("<img");
    expect(text).toContain("&lt;img src=x&gt;");
  });

  it("says so when a record has none (records older than the history)", () => {
    useHistory([]);
    document.body.innerHTML = historyPanel("bookings", "B-1").text;
    expect(panel().textContent).toContain("No history for this record yet.");
  });
});

describe("the edit dialogs", () => {
  const saved = editForms.rooms;
  beforeEach(() => {
    editForms.rooms = () => modal("Edit unit", html`<div class="field"><label for="x">X</label><input id="x"></div>`);
  });
  // When no form was registered the key is deleted, so the registry ends as it began and holds no
  // undefined entry.
  afterEach(() => {
    if (saved) editForms.rooms = saved;
    else delete editForms.rooms;
    closeAllModals();
  });

  it("show the record's history under the form", () => {
    useHistory([line(0, { collection: "rooms", recordId: "R-1", action: "created", members: ["no"] })]);
    // The listener has to be registered before the dialog opens, because it acts at the opening.
    useHistoryInEditDialogs();
    openEdit("rooms", "R-1");
    expect(document.querySelector("#modalRoot .modalBody .recordHistory")?.textContent).toContain("Rahim • Created");
  });
});
