// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rememberFocus, restoreFocus } from "../dialogs/focus.ts";
import { html } from "../html.ts";
import { state } from "../state.ts";
import { completeFill, drawPage, FIRST_SCREEN_ROWS, fillSchedule, SLICE_MS, translateRows } from "./fill.ts";
import { CHUNK_ROWS, longList, longTable, type RowSink, rowWriter, writeRows } from "./long-table.ts";
import { stamp } from "./stamps.ts";

type Row = { id: string; label: string };

const link = stamp((id) => html`<button data-edit="rows|${id}">${id}</button>`);

/** A page of a head, a figure that follows the rows and a register of them, latest first as the registers are. */
function page(list: readonly Row[]) {
  return () => {
    const rows = rowWriter("fill-test", list.length);
    for (const r of list) rows.row`<tr><td>${link(r.id)}</td><td>${r.label}</td></tr>`;
    return html`<h2>Rows</h2><p class="count">${list.length}</p>${longTable("fill-test", ["ID", "Label"], rows.chunks())}`;
  };
}

const writeRow = (sink: RowSink, r: Row) => sink.row`<tr><td>${link(r.id)}</td><td>${r.label}</td></tr>`;

/** The same page with each chunk's rows written from the list only when the fill draws it. */
function lazyPage(list: readonly Row[], row = writeRow) {
  return () =>
    html`<h2>Rows</h2><p class="count">${list.length}</p>${longTable("fill-test", ["ID", "Label"], writeRows("fill-test", list, row))}`;
}

const WRITERS = [
  ["written whole", page],
  ["written as drawn", lazyPage],
] as const;

/** The rows as the page holds them, chunk after chunk. */
const shownRows = (area: Element) => [...area.querySelectorAll(".rowchunk tr")].map((tr) => tr.outerHTML);

/** The rows of the same page drawn whole, outside a drawing. */
function plainRows(list: readonly Row[]): string[] {
  const holder = document.createElement("div");
  holder.innerHTML = page(list)().text;
  return shownRows(holder);
}

const rowsOf = (count: number, from = 0): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `R-${from + i}`, label: `row ${(from + i) % 3}` }));

// A clock that moves only as the fill draws: every chunk costs `chunkMs`.
let clock = 0;
let chunkMs = 3;
let slices: number[][] = [];
let yields: Array<() => void> = [];
let frames: Array<() => void> = [];
const saved = { ...fillSchedule };

beforeEach(() => {
  state.db = { settings: {} } as unknown as typeof state.db;
  state.view = "fill-test";
  clock = 0;
  chunkMs = 3;
  slices = [[]];
  yields = [];
  frames = [];
  fillSchedule.now = () => clock;
  // A frame is shown whenever the fill gives the thread back (see `runOut`).
  fillSchedule.nextFrame = () => new Promise<void>((resolve) => frames.push(resolve));
  fillSchedule.yieldTask = () =>
    new Promise<void>((resolve) => {
      slices.push([]);
      yields.push(resolve);
    });
  fillSchedule.nearScreen = () => false;
  // The lists here are short; they must still go through the fill to show its order.
  fillSchedule.wholeAtOnceChars = 0;
  document.body.innerHTML = '<main id="main"></main>';
});

const restore: Array<() => void> = [];
afterEach(() => {
  Object.assign(fillSchedule, saved);
  translateRows(null);
  for (const undo of restore.splice(0)) undo();
});

const area = () => document.getElementById("main")!;

/** Notes which chunk each drawing writes, slice by slice; every chunk drawn moves the clock by `chunkMs`. */
function watchChunks(): void {
  const original = Element.prototype.insertAdjacentHTML;
  const setter = Object.getOwnPropertyDescriptor(Element.prototype, "innerHTML")!;
  const note = (el: Element) => {
    if (!el.classList.contains("rowchunk")) return;
    clock += chunkMs;
    slices.at(-1)!.push([...area().querySelectorAll(".rowchunk")].indexOf(el));
  };
  restore.push(() => {
    Element.prototype.insertAdjacentHTML = original;
    Object.defineProperty(Element.prototype, "innerHTML", setter);
  });
  Element.prototype.insertAdjacentHTML = function (where, markup) {
    note(this);
    original.call(this, where, markup);
  };
  Object.defineProperty(Element.prototype, "innerHTML", {
    configurable: true,
    get: setter.get,
    set(value: string) {
      note(this as Element);
      setter.set!.call(this, value);
    },
  });
}

/** Lets the fill run slice after slice until it has nothing left; between two slices a frame is shown. */
async function runOut(): Promise<void> {
  for (let i = 0; i < 1000 && (yields.length || frames.length || area().hasAttribute("data-filling")); i++) {
    await Promise.resolve();
    if (frames.length && slices.at(-1)!.length) slices.push([]);
    for (const shown of frames.splice(0)) shown();
    yields.shift()?.();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe("the fill of a long register", () => {
  it("draws the first screen's rows with the page and the rest in slices, top to bottom, within the budget", async () => {
    watchChunks();
    const list = rowsOf(5 * CHUNK_ROWS + 50);
    drawPage(area(), page(list), ["fill-test", state.db]);
    // At once: the first screen's rows of the top chunk, nothing more.
    expect(shownRows(area())).toEqual(plainRows(list).slice(0, FIRST_SCREEN_ROWS));
    expect(area().hasAttribute("data-filling")).toBe(true);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(list));
    expect(area().hasAttribute("data-filling")).toBe(false);
    // The 80 rows below the first screen come a part a frame: the top chunk's other 20 rows, then the
    // next chunk in parts of 20, 20 and 60 (its own 50 rows onwards). Then whole chunks, in their order,
    // and no slice past the budget.
    expect(slices.slice(0, 4)).toEqual([[0], [1], [1], [1]]);
    const later = slices.slice(4).filter((s) => s.length);
    expect(later.flat()).toEqual([2, 3, 4, 5]);
    const perSlice = Math.floor(SLICE_MS / chunkMs);
    for (const slice of later) expect(slice.length).toBeLessThanOrEqual(perSlice);
    expect(later.some((s) => s.length === perSlice)).toBe(true);
  });

  it("draws a short list whole with the page, with no fill to wait for", () => {
    fillSchedule.wholeAtOnceChars = 120_000;
    const list = rowsOf(2 * CHUNK_ROWS + 10);
    drawPage(area(), page(list), ["fill-test", state.db]);
    expect(shownRows(area())).toEqual(plainRows(list));
    expect(area().hasAttribute("data-filling")).toBe(false);
  });

  it("takes one chunk a slice when a chunk alone overruns the budget", async () => {
    watchChunks();
    chunkMs = SLICE_MS + 1;
    drawPage(area(), page(rowsOf(4 * CHUNK_ROWS)), ["fill-test", state.db]);
    await runOut();
    expect(slices).toEqual([[0], [0], [0], [0], [1], [2], [3]]);
  });

  it("waits for a frame between two parts", async () => {
    watchChunks();
    drawPage(area(), page(rowsOf(CHUNK_ROWS)), ["fill-test", state.db]);
    await runOut();
    expect(slices.filter((s) => s.length)).toEqual([[0], [0], [0], [0]]);
    expect(yields).toEqual([]);
  });

  it("completes at once when printing asks, and a cancelled fill leaves nothing of the older drawing", async () => {
    const first = rowsOf(3 * CHUNK_ROWS);
    drawPage(area(), page(first), ["fill-test", state.db]);
    completeFill();
    expect(shownRows(area())).toEqual(plainRows(first));
    expect(area().hasAttribute("data-filling")).toBe(false);

    // Another page begun, then a newer drawing of a third before the fill of the second could run.
    state.view = "other";
    drawPage(area(), page(rowsOf(4 * CHUNK_ROWS, 1000)), ["other", state.db]);
    const last = rowsOf(2 * CHUNK_ROWS + 7, 5000);
    drawPage(area(), page(last), ["other", state.db]);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(last));
    expect(area().querySelectorAll(".longtable")).toHaveLength(1);
  });
});

describe("rows written as the fill draws them", () => {
  it("writes the rows below the first chunks only when their chunk is drawn, each row once", async () => {
    const list = rowsOf(20 * CHUNK_ROWS + 30);
    let written = 0;
    const counted = (sink: RowSink, r: Row) => {
      written++;
      writeRow(sink, r);
    };
    drawPage(area(), lazyPage(list, counted), ["fill-test", state.db]);
    expect(written).toBeLessThan(3 * CHUNK_ROWS);
    await runOut();
    expect(written).toBe(list.length);
    expect(shownRows(area())).toEqual(plainRows(list));
  });

  it("draws what the list held when drawn though a kept list changes before the fill reaches it", async () => {
    const list = rowsOf(5 * CHUNK_ROWS);
    drawPage(area(), lazyPage(list), ["fill-test", state.db]);
    const expected = plainRows(list);
    list.splice(300, 1);
    await runOut();
    expect(shownRows(area())).toEqual(expected);
  });

  it("shows every row as it now stands when redrawn after changes before the fill drew them", async () => {
    const list = rowsOf(6 * CHUNK_ROWS + 10);
    const key = ["fill-test", state.db];
    drawPage(area(), lazyPage(list), key);
    // A record replaced, as an edit replaces it, far below the first screen and near it.
    list[450] = { ...list[450]!, label: "far" };
    list[5]!.label = "near";
    list.unshift({ id: "R-top", label: "row 0" });
    drawPage(area(), lazyPage(list), key);
    completeFill();
    expect(shownRows(area())).toEqual(plainRows(list));
    list[300]!.label = "after the fill";
    fillSchedule.nearScreen = () => true;
    drawPage(area(), lazyPage(list), key);
    expect(shownRows(area())).toEqual(plainRows(list));
  });
});

describe.each(WRITERS)("a redraw of the same page, rows %s", (_writer, page) => {
  it.each([
    ["nothing", (_list: Row[]) => {}],
    ["a text in the middle", (list: Row[]) => (list[150]!.label = "changed")],
    ["only a stamped value", (list: Row[]) => (list[10]!.id = "R-new")],
    ["a row at the top", (list: Row[]) => list.unshift({ id: "R-top", label: "row 0" })],
    ["a row taken out", (list: Row[]) => list.splice(60, 1)],
    ["a new top chunk", (list: Row[]) => list.unshift(...rowsOf(CHUNK_ROWS - 49, 9000))],
    ["every row but one gone", (list: Row[]) => list.splice(1)],
  ])("after %s holds exactly the rows of a plain drawing, before and after the fill", async (_name, change) => {
    const list = rowsOf(3 * CHUNK_ROWS + 50);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    completeFill();
    const kept = area().querySelector(".longtable");
    change(list);
    drawPage(area(), page(list), key);
    completeFill();
    expect(shownRows(area())).toEqual(plainRows(list));
    expect(area().querySelector(".count")!.textContent).toBe(String(list.length));
    // The register's element stayed: nothing of it was parsed again but the chunks that changed.
    expect(area().querySelector(".longtable")).toBe(kept);
  });

  it("swaps in only the chunks that changed, keeps the focus, and draws at once what the screen shows", () => {
    const list = rowsOf(3 * CHUNK_ROWS);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    completeFill();
    const chunks = [...area().querySelectorAll<HTMLElement>(".rowchunk")];
    const tables = chunks.map((c) => c.firstElementChild);
    const focused = area().querySelector<HTMLElement>('[data-edit="rows|R-10"]')!;
    focused.focus();
    // A change in the bottom chunk, which is on the screen, and one in the top chunk, which is not.
    list[250]!.label = "seen";
    list[5]!.label = "far";
    fillSchedule.nearScreen = (el) => el === chunks[2];
    // As a page drawing does: the focus is noted before and put back after.
    const mark = rememberFocus(area());
    drawPage(area(), page(list), key);
    restoreFocus(area(), mark);
    expect(area().querySelectorAll(".rowchunk")[2]!.textContent).toContain("seen");
    // The top chunk holds the focus, so it is drawn now too, the focus staying on the same control.
    expect(area().querySelectorAll(".rowchunk")[0]!.textContent).toContain("far");
    expect(document.activeElement?.getAttribute("data-edit")).toBe("rows|R-10");
    expect(chunks[1]!.firstElementChild).toBe(tables[1]);
    expect([...area().querySelectorAll(".rowchunk")]).toEqual(chunks);
  });

  it("replaces only the changed rows of a chunk on the screen: the rows around them keep their elements", () => {
    const list = rowsOf(3 * CHUNK_ROWS);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    completeFill();
    // What the page wrote into a drawn row itself (a picture read in, say) stays with it.
    const row = (id: string) => area().querySelector(`[data-edit="rows|${id}"]`)!.closest("tr")!;
    const neighbour = row("R-151");
    neighbour.dataset.seen = "yes";
    list[150]!.label = "changed";
    list.unshift({ id: "R-top", label: "row 0" });
    fillSchedule.nearScreen = () => true;
    drawPage(area(), page(list), key);
    expect(area().hasAttribute("data-filling")).toBe(false);
    expect(shownRows(area())).toEqual(plainRows(list).map((r, i) => (i === 152 ? neighbour.outerHTML : r)));
    expect(row("R-151")).toBe(neighbour);
    expect(row("R-150").textContent).toContain("changed");
  });

  it("draws a chunk changed twice before the fill came to it from its latest rows", async () => {
    const list = rowsOf(3 * CHUNK_ROWS);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    completeFill();
    list[5]!.label = "first";
    drawPage(area(), page(list), key);
    list[7]!.label = "second";
    drawPage(area(), page(list), key);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(list));
  });

  it("keeps a changed chunk away from the screen with its old rows until the fill draws it", async () => {
    const list = rowsOf(3 * CHUNK_ROWS);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    completeFill();
    list[5]!.label = "far";
    drawPage(area(), page(list), key);
    expect(area().textContent).not.toContain("far");
    expect(area().hasAttribute("data-filling")).toBe(true);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(list));
  });
});

describe("rows drawn in a translation", () => {
  // Upper case stands for another language; a translation that changes record text would be caught too.
  const upper = { lang: "xx", translate: (markup: string) => markup.replace(/row (\d)/g, "ROW $1") };
  const translated = (rows: string[]) => rows.map((r) => r.replace(/row (\d)/g, "ROW $1"));

  it("draws every chunk in it, draws them all again when it changes, and patches rows in it", async () => {
    const list = rowsOf(3 * CHUNK_ROWS + 10);
    const key = ["fill-test", state.db];
    translateRows(upper);
    drawPage(area(), page(list), key);
    await runOut();
    expect(shownRows(area())).toEqual(translated(plainRows(list)));
    const langs = () => [...area().querySelectorAll(".rowchunk")].map((c) => c.getAttribute("data-drawn-in"));
    expect(langs()).toEqual(["xx", "xx", "xx", "xx"]);

    // A changed row is drawn in the translation too.
    list[150]!.label = "row 7";
    fillSchedule.nearScreen = () => true;
    drawPage(area(), page(list), key);
    expect(shownRows(area())).toEqual(translated(plainRows(list)));

    // Back to the page's own language: every chunk again, though none of their rows changed.
    translateRows(null);
    fillSchedule.nearScreen = () => false;
    drawPage(area(), page(list), key);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(list));
    expect(langs()).toEqual(["", "", "", ""]);
  });

  it("draws the rows as written when the translation fails, and the fill still ends", async () => {
    const failing = () => {
      throw new Error("broken translation");
    };
    const list = rowsOf(3 * CHUNK_ROWS);
    const quiet = console.error;
    console.error = () => undefined;
    restore.push(() => {
      console.error = quiet;
    });
    translateRows({ lang: "xx", translate: failing });
    drawPage(area(), page(list), ["fill-test", state.db]);
    await runOut();
    expect(shownRows(area())).toEqual(plainRows(list));
    expect(area().hasAttribute("data-filling")).toBe(false);
  });

  it("draws a chunk begun in parts in one language whole when the language changes midway", async () => {
    const list = rowsOf(3 * CHUNK_ROWS);
    const key = ["fill-test", state.db];
    drawPage(area(), page(list), key);
    translateRows(upper);
    drawPage(area(), page(list), key);
    await runOut();
    expect(shownRows(area())).toEqual(translated(plainRows(list)));
  });
});

describe("a card list", () => {
  it("counts its chunks from the top, fills in as a register does and prints every card once", async () => {
    const names = Array.from({ length: 130 }, (_, i) => `Guest ${i}`);
    const cards = () => {
      const writer = rowWriter("cards", names.length, { rows: 60, fromTop: true });
      for (const name of names) writer.row`<div class="card">${name}</div>`;
      return longList("cardgrid", writer.chunks());
    };
    const key = ["cards", state.db];
    drawPage(area(), cards, key);
    expect(area().querySelectorAll(".card")).toHaveLength(FIRST_SCREEN_ROWS);
    await runOut();
    const sizes = [...area().querySelectorAll(".listchunk")].map((c) => c.querySelectorAll(".card").length);
    expect(sizes).toEqual([60, 60, 10]);
    names.push("Guest new");
    drawPage(area(), cards, key);
    completeFill();
    expect([...area().querySelectorAll(".card")].map((c) => c.textContent)).toEqual(names);
  });
});
