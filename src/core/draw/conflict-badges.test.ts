// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { state } from "../state.ts";
import { setConflicts } from "../store/conflicts.ts";
import type { DbRecord } from "../types.ts";
import { markOpenDialog, markRows } from "./conflict-badges.ts";

/**
 * The badge reads only how many versions there are, so the records need no more than an id and a
 * running number.
 */
const versions = (id: string, count: number): DbRecord[] => Array.from({ length: count }, (_v, i) => ({ id, n: i }));
/**
 * Both buttons carry the same reference, as in a real register, so marking meets each record twice
 * per row and must still add one badge.
 */
const row = (ref: string) =>
  `<tr><td>${ref}</td><td><div class="row-actions"><button data-edit="${ref}">Edit</button><button data-del="${ref}">Delete</button></div></td></tr>`;

let main: HTMLElement;
beforeEach(() => {
  state.lang = "en";
  document.body.innerHTML = `<main id="main"><table><tbody>${row("bookings|B-1")}${row("guests|G 2 [x]")}${row("bookings|B-3")}</tbody></table></main><div id="modalRoot"></div>`;
  main = document.getElementById("main")!;
});
// The list of conflicts is module state as well; emptying it keeps one test's records from marking
// the next one's rows.
afterEach(() => setConflicts([]));

/**
 * Pairs the reference shown in the row's first cell with the badge's text, so a badge on the wrong
 * row fails the comparison.
 */
const badges = () =>
  [...main.querySelectorAll(".conflict-badge")].map((b) => [b.closest("tr")!.cells[0]!.textContent, b.textContent]);

describe("the versions' badge on register rows", () => {
  it("stands once on each row of a record with versions, ahead of its buttons, an id with spaces and brackets too", () => {
    setConflicts([
      { collection: "bookings", id: "B-1", versions: versions("B-1", 2) },
      { collection: "guests", id: "G 2 [x]", versions: versions("G 2 [x]", 3) },
    ]);
    markRows(main);
    // The second pass finds the badge by its `data-conflict` value and skips the row. For "G 2
    // [x]" that works only because the value is quoted in the selector.
    markRows(main);
    expect(badges()).toEqual([
      ["bookings|B-1", "2 versions"],
      ["guests|G 2 [x]", "3 versions"],
    ]);
    expect(main.querySelector(".conflict-badge")!.nextElementSibling!.className).toBe("row-actions");
  });

  // With no `tr` around the buttons, the parent of `.row-actions` counts as the row. Taking the
  // button's own parent instead would miss the badge, which stands before `.row-actions`, and the
  // delete button would add a second.
  it("stands once on a card whose buttons sit in a row of their own", () => {
    main.innerHTML = `<div class="room-card"><b>C-01</b><div class="row-actions"><button data-edit="rooms|R-1">Edit</button><button data-del="rooms|R-1">Delete</button></div></div>`;
    setConflicts([{ collection: "rooms", id: "R-1", versions: versions("R-1", 2) }]);
    markRows(main);
    expect(main.querySelectorAll(".room-card > .conflict-badge")).toHaveLength(1);
  });

  it("leaves the rows once their versions are settled, and follows a changed count", () => {
    setConflicts([
      { collection: "bookings", id: "B-1", versions: versions("B-1", 2) },
      { collection: "bookings", id: "B-3", versions: versions("B-3", 2) },
    ]);
    markRows(main);
    setConflicts([{ collection: "bookings", id: "B-3", versions: versions("B-3", 3) }]);
    // With `dropOld` set, B-1 loses its badge because it has no conflict left, and B-3 because its
    // `data-count` of 2 no longer matches 3; B-3 then gets a new one.
    markRows(main, true);
    expect(badges()).toEqual([["bookings|B-3", "3 versions"]]);
  });
});

describe("the versions' badge in a dialog", () => {
  // `markOpenDialog` learns the record from `data-record` on the overlay and puts the badge after
  // the `h3`, so the markup needs both. Each call replaces the former dialog, badge included.
  const openDialog = (record: string) => {
    document.getElementById("modalRoot")!.innerHTML =
      `<div class="modalOverlay" data-record="${record}"><div class="modalHead"><h3>Edit</h3><button id="modalClose">✕</button></div></div>`;
  };

  it("stands in the head of the dialog of a record with versions, and only there", () => {
    setConflicts([{ collection: "bookings", id: "B-1", versions: versions("B-1", 2) }]);
    openDialog("bookings|B-1");
    markOpenDialog();
    markOpenDialog();
    expect(document.querySelectorAll(".modalHead .conflict-badge")).toHaveLength(1);
    expect(document.querySelector("h3 + .conflict-badge")?.getAttribute("data-conflict")).toBe("bookings|B-1");
    openDialog("bookings|B-3");
    markOpenDialog();
    expect(document.querySelector(".modalHead .conflict-badge")).toBeNull();
  });
});
