import { esc, type Html } from "../html.ts";
import { afterFrame, sliceBreak } from "./turns.ts";

/**
 * The fill of long lists. A page drawing puts its long lists on the page as empty wrappers; this module
 * draws at once the chunks the first screen needs and fills the rest in short slices after the first
 * frame, so a click is answered while thousands of rows are still arriving. A redraw of the same page
 * keeps every chunk whose rows stayed the same and replaces only the changed rows of the others.
 */

/** Rows (or cards, or lines) of each list drawn with the page itself: the first screen and a margin. */
export const FIRST_SCREEN_ROWS = 30;
// The rows right below the first screen are the ones the browser lays out as soon as they arrive: they come
// in parts of this many, one a frame, so no frame lays out a hundred rows at once. Further down, whole chunks.
const PART_ROWS = 20;
const NEAR_ROWS = 80;
/** The rows at a list's top that may be cut into parts: a writer writes the chunks holding them at once. */
export const PARTED_ROWS = FIRST_SCREEN_ROWS + NEAR_ROWS;
/** The main-thread time one slice of the fill may take. */
export const SLICE_MS = 8;
// A redraw rebuilds at once the changed chunks this far around the screen, in screen heights.
const NEAR_SCREENS = 1;

/** Whether a list's part ends after this many of its rows (a writer cuts its chunks there). */
export const partEndsAt = (rows: number): boolean =>
  rows >= FIRST_SCREEN_ROWS && rows < PARTED_ROWS && (rows - FIRST_SCREEN_ROWS) % PART_ROWS === 0;

/** A chunk of a list's rows (or cards, or lines). */
export interface Chunk {
  readonly rows: number;
  /** Its markup. */
  readonly text: string;
  /** The length of its markup, told without making it. */
  readonly size: number;
  /**
   * A chunk near the top cut into parts, joined its markup: the part the first screen needs is drawn at
   * once, each of the others in a frame of its own, as a table (or run of cards) of its own.
   */
  readonly parts?: readonly string[];
  /** For a chunk changed since the last drawing, its changed rows. */
  readonly patch?: RowPatch;
  /** False for a chunk whose rows are not written yet: it was never drawn, so it matches no other. */
  readonly written?: boolean;
}

/** The rows that changed in a chunk: drawn again, they replace only those rows of the chunk on the page. */
export interface RowPatch {
  /** The chunk, and its rows, the patch applies to. */
  readonly from: Chunk;
  readonly fromRows: number;
  /** Rows kept at the top, and the rows taken out after them; `rows` go in their place. */
  readonly keep: number;
  readonly drop: number;
  readonly rows: string;
}

/** A translation laid over the rows' markup before the browser reads it: an added language's. */
export interface RowTranslation {
  readonly lang: string;
  translate(markup: string): string;
}

let rowTranslation: RowTranslation | null = null;

/**
 * Sets the translation every chunk is drawn in from now on (null: none); the next drawing draws every
 * chunk again in it. Each chunk element names the language it was drawn in (`data-drawn-in`), so the
 * layer that lays its language over the rest of the page leaves the chunks alone.
 */
export function translateRows(translation: RowTranslation | null): void {
  rowTranslation = translation;
}

const drawnIn = () => rowTranslation?.lang ?? "";
/** The markup in the translation; a translation that fails leaves the rows as written rather than the page half drawn. */
function inLanguage(markup: string): string {
  if (!rowTranslation) return markup;
  try {
    return rowTranslation.translate(markup);
  } catch (error) {
    console.error(error);
    return markup;
  }
}

/** A plain text in the translation the rows are drawn in (a column head as its cells' label, say). */
export function textInLanguage(text: string): string {
  if (!rowTranslation) return text;
  const holder = document.createElement("template");
  holder.innerHTML = inLanguage(esc(text));
  return holder.content.textContent ?? text;
}

/** A list as a drawing hands it over: its chunks, top to bottom, and how it is built. */
export interface ListPlan {
  readonly chunks: readonly Chunk[];
  /** Finds a chunk's rows from its element. */
  readonly rowPath: string;
  /** The class of a chunk's element, and the markup around its rows inside it. */
  readonly chunkClass: string;
  readonly open: string;
  readonly close: string;
  /** What opens a later part of a chunk. */
  readonly restOpen: string;
  /** Chunks are counted from the top (stored order) rather than from the bottom (latest-first lists). */
  readonly fromTop: boolean;
}

interface Slot {
  el: HTMLElement;
  chunk: Chunk;
  /** The element does not show `chunk` yet. */
  stale: boolean;
  /** The parts of the chunk still to be added, one a turn, when it is drawn in parts. */
  pending?: string[];
  /** Some parts of the chunk are on the page already. */
  partial?: boolean;
  /** The chunk the element shows in full, when it shows one. */
  shown?: Chunk;
  /** The rows that changed from what the element shows, when it is drawn again. */
  patch?: RowPatch;
  /** The language of the rows the element shows ("" for the page's own). */
  lang: string;
}

interface ListState {
  wrapper: Element;
  plan: ListPlan;
  slots: Slot[];
}

/** What the fill needs from its surroundings; tests put a clock, a yield and a screen of their own here. */
export const fillSchedule = {
  now: (): number => performance.now(),
  /** Markup still to come below which the lists are drawn whole with the page: a few milliseconds of parsing. */
  wholeAtOnceChars: 120_000,
  /** Gives the thread back for a moment: input, frames and other tasks run. */
  yieldTask: sliceBreak(),
  /** Waits until the next frame has been shown (the first screen's, first). */
  nextFrame: afterFrame,
  /** Whether a chunk stands on or near the screen of its scrolling area. */
  nearScreen(el: Element, area: Element): boolean {
    const box = area.getBoundingClientRect();
    const margin = box.height * NEAR_SCREENS;
    const at = el.getBoundingClientRect();
    return at.bottom >= box.top - margin && at.top <= box.bottom + margin;
  },
};

// The lists of the drawing being made, by their key in its markup; null outside a drawing.
let collecting: ListPlan[] | null = null;

/**
 * Called by a long list while a page is drawn: keeps its chunks for the fill and gives the key its wrapper
 * carries as `data-fill`. Outside a drawing (print of every page, tests, benchmarks) it gives null and
 * the list writes every row itself.
 */
export function planList(plan: ListPlan): number | null {
  if (!collecting) return null;
  collecting.push(plan);
  return collecting.length - 1;
}

const lists = new WeakMap<Element, ListState>();
let shown: { area: HTMLElement; page: readonly unknown[]; wrappers: Element[] } | null = null;
let queue: Array<[ListState, Slot]> = [];
let generation = 0;
const chunkListeners: Array<(chunk: HTMLElement) => void> = [];

/** Runs `listener` on every chunk once its rows are on the page (a filter re-applied to new rows, say). */
export function onChunkDrawn(listener: (chunk: HTMLElement) => void): void {
  chunkListeners.push(listener);
}

/**
 * Replaces only the changed rows of a chunk on the page: the others keep their elements, their pictures
 * and their layout. False when the page does not hold the rows the patch was made against.
 */
function patchRows(plan: ListPlan, el: HTMLElement, patch: RowPatch): boolean {
  const live = el.querySelectorAll(plan.rowPath);
  if (live.length !== patch.fromRows || (patch.keep + patch.drop === 0 && !patch.rows)) return false;
  const before = live[patch.keep + patch.drop];
  const after = live[patch.keep - 1];
  if (!before && !after) return false;
  const holder = document.createElement("div");
  holder.innerHTML = plan.open + inLanguage(patch.rows) + plan.close;
  const fresh = [...holder.querySelectorAll(plan.rowPath)];
  for (let i = patch.keep; i < patch.keep + patch.drop; i++) live[i]!.remove();
  if (before) before.before(...fresh);
  else after!.after(...fresh);
  return true;
}

/** After the whole of a chunk, or one of its parts, went onto the page: whether more is to come, and what it shows. */
function settle(slot: Slot): void {
  slot.partial = !!slot.pending?.length;
  slot.stale = slot.partial;
  if (slot.stale) slot.shown = undefined;
  else {
    slot.pending = undefined;
    slot.shown = slot.chunk;
  }
}

/** Puts a chunk's rows on the page, or its next part when it is drawn in parts. */
function draw(state: ListState, slot: Slot): void {
  if (!slot.stale) return;
  const { open, close, restOpen } = state.plan;
  const patch = slot.patch;
  slot.patch = undefined;
  const lang = drawnIn();
  if (!(patch && slot.shown === patch.from && slot.lang === lang && patchRows(state.plan, slot.el, patch))) {
    // Parts begun in another language: the chunk is drawn again whole.
    if (slot.partial && slot.lang !== lang) {
      slot.pending = undefined;
      slot.partial = false;
    }
    const part = slot.pending?.shift();
    if (part === undefined) slot.el.innerHTML = open + inLanguage(slot.chunk.text) + close;
    else if (slot.partial) slot.el.insertAdjacentHTML("beforeend", restOpen + inLanguage(part) + close);
    else slot.el.innerHTML = open + inLanguage(part) + close;
    if (slot.lang !== lang) {
      slot.lang = lang;
      slot.el.setAttribute("data-drawn-in", lang);
    }
  }
  settle(slot);
  for (const listener of chunkListeners) listener(slot.el);
}

/** Draws the first chunk waiting, or its next part, and takes it off the queue once it is whole. */
function drawNext(): void {
  const [state, slot] = queue[0]!;
  draw(state, slot);
  if (!slot.stale) queue.shift();
}

const chunkMarkup = (plan: ListPlan, text: string | undefined, lang: string) =>
  `<div class="${plan.chunkClass}" data-drawn-in="${lang}">${text === undefined ? "" : plan.open + inLanguage(text) + plan.close}</div>`;

function newChunk(plan: ListPlan, lang: string): HTMLElement {
  const el = document.createElement("div");
  el.className = plan.chunkClass;
  el.setAttribute("data-drawn-in", lang);
  return el;
}

/** A chunk's slot before it is drawn: drawn in parts when it has them. */
const waitingSlot = (chunk: Chunk, el: HTMLElement, lang: string): Slot => ({
  el,
  chunk,
  stale: true,
  pending: chunk.parts ? [...chunk.parts] : undefined,
  lang,
});

/** A list's chunk elements drawn for the first time: the leading ones with their first rows, the rest empty. */
function firstDrawing(wrapper: Element, plan: ListPlan): ListState {
  let markup = "";
  let rows = 0;
  let leading = 0;
  const lang = drawnIn();
  while (leading < plan.chunks.length && rows < FIRST_SCREEN_ROWS) rows += plan.chunks[leading++]!.rows;
  for (let i = 0; i < plan.chunks.length; i++) {
    const chunk = plan.chunks[i]!;
    markup += chunkMarkup(plan, i < leading ? (chunk.parts?.[0] ?? chunk.text) : undefined, lang);
  }
  wrapper.insertAdjacentHTML("beforeend", markup);
  const els = wrapper.querySelectorAll<HTMLElement>(`:scope > .${plan.chunkClass}`);
  const slots: Slot[] = plan.chunks.map((chunk, i) => {
    const slot = waitingSlot(chunk, els[i]!, lang);
    if (i < leading) {
      // Drawn with the markup above: the whole chunk, or its first part.
      slot.pending?.shift();
      settle(slot);
    }
    return slot;
  });
  const state = { wrapper, plan, slots };
  lists.set(wrapper, state);
  for (let i = 0; i < leading; i++) for (const listener of chunkListeners) listener(slots[i]!.el);
  return state;
}

// A writer hands over the very chunk it handed last time when its rows stayed the same; the markup is
// compared only when it does not (a list drawn by another writer), and never written for the comparison.
const sameChunk = (a: Chunk, b: Chunk) =>
  a === b ||
  (!a.patch && !b.patch && a.written !== false && b.written !== false && a.size === b.size && a.text === b.text);

/**
 * The chunks of a redrawn list against those on the page, matched by place (from the end a list is counted
 * from): a chunk with the same markup stays as it is; a changed one keeps its element and old rows until it
 * is drawn again, so the page keeps its height and nothing jumps.
 */
function reconcile(wrapper: Element, state: ListState, plan: ListPlan): ListState {
  const old = state.slots;
  const n = plan.chunks.length;
  const shift = plan.fromTop ? 0 : old.length - n;
  const slots: Slot[] = [];
  const lang = drawnIn();
  for (let i = 0; i < n; i++) {
    const chunk = plan.chunks[i]!;
    const slot = old[i + shift];
    if (!slot) slots.push({ el: newChunk(plan, lang), chunk, stale: true, lang });
    // Drawn in another language, a chunk is drawn again whole.
    else if (sameChunk(slot.chunk, chunk) && slot.lang === lang) slots.push(slot);
    else if (slot.lang !== lang) slots.push({ el: slot.el, chunk, stale: true, lang: slot.lang });
    // A changed chunk is drawn again whole, or only its changed rows when the page shows the chunk they
    // changed from; one still in parts is drawn whole, the page already knows its height.
    else slots.push({ el: slot.el, chunk, stale: true, shown: slot.shown, patch: chunk.patch, lang });
  }
  const kept = new Set(slots.map((s) => s.el));
  for (const slot of old) if (!kept.has(slot.el)) slot.el.remove();
  // New elements go where they stand in the list; kept ones are never moved.
  for (let i = n - 1; i >= 0; i--) {
    const el = slots[i]!.el;
    if (el.parentNode === wrapper) continue;
    const after = slots[i + 1]?.el;
    if (after) wrapper.insertBefore(el, after);
    else wrapper.append(el);
  }
  const next = { wrapper, plan, slots };
  lists.set(wrapper, next);
  return next;
}

const isWrapper = (node: Node): node is Element => node.nodeType === 1 && (node as Element).hasAttribute("data-fill");
const holdsList = (node: Node) =>
  node.nodeType === 1 && (isWrapper(node) || (node as Element).querySelector("[data-fill]") !== null);

function sameAttributes(a: Element, b: Element): boolean {
  if (a.attributes.length !== b.attributes.length) return false;
  for (const attr of b.attributes) if (a.getAttribute(attr.name) !== attr.value) return false;
  return true;
}

/** The element children of a wrapper that are not its chunks (a register's head). */
const frameChildren = (wrapper: Node): Node[] =>
  [...wrapper.childNodes].filter(
    (n) => !(n.nodeType === 1 && lists.get(wrapper as Element)?.slots.some((s) => s.el === n)),
  );

/**
 * Makes the live page show the fresh frame while keeping the live list wrappers in place: parts without a
 * list are replaced where they differ, parts that hold one are walked into. Gives the live wrapper for each
 * fresh one, or null when the two no longer have the same shape.
 */
function morph(live: Node, fresh: Node, pairs: Array<[Element, Element]>): boolean {
  if (!holdsList(fresh)) {
    if (!live.isEqualNode(fresh)) live.parentNode!.replaceChild(fresh, live);
    return true;
  }
  if (live.nodeName !== fresh.nodeName || !sameAttributes(live as Element, fresh as Element)) {
    // A wrapper keeps its element when only its key moved.
    if (!(isWrapper(live) && isWrapper(fresh) && live.className === (fresh as Element).className)) return false;
  }
  const a = isWrapper(fresh) ? frameChildren(live) : [...live.childNodes];
  const b = [...fresh.childNodes];
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!morph(a[i]!, b[i]!, pairs)) return false;
  if (isWrapper(fresh)) {
    if (!lists.has(live as Element)) return false;
    (live as Element).setAttribute("data-fill", (fresh as Element).getAttribute("data-fill")!);
    pairs.push([live as Element, fresh as Element]);
  }
  return true;
}

function setFilling(area: HTMLElement, on: boolean): void {
  if (on) area.setAttribute("data-filling", "");
  else area.removeAttribute("data-filling");
}

/** Draws every chunk still waiting, now: printing and anything that must read every row call this first. */
export function completeFill(): void {
  while (queue.length) drawNext();
  if (shown) setFilling(shown.area, false);
}

async function runFill(run: number): Promise<void> {
  // The first screen gets its frame, and the one after, before the fill takes any turn: the browser puts
  // the fill's turns ahead of its drawing for up to about 100 ms.
  await fillSchedule.nextFrame();
  await fillSchedule.nextFrame();
  // The parts right below the first screen are laid out as soon as they arrive: one a frame.
  while (run === generation && queue.length && queue[0]![1].pending) {
    drawNext();
    if (queue.length) await fillSchedule.nextFrame();
  }
  let cost = 0;
  while (run === generation && queue.length) {
    const start = fillSchedule.now();
    // One chunk at least per slice; another only when the last one's cost says it still fits.
    do {
      const before = fillSchedule.now();
      drawNext();
      cost = fillSchedule.now() - before;
    } while (queue.length && fillSchedule.now() - start + cost <= SLICE_MS);
    if (queue.length) await fillSchedule.yieldTask();
  }
  if (run === generation && shown) setFilling(shown.area, false);
}

/**
 * Draws a page into its area. `build` makes the page's markup; `page` names what it shows (a view and its
 * document): drawn again for the same `page`, the area keeps its lists' unchanged chunks, its scroll
 * position and its focused control. A drawing cancels the fill of the one before.
 */
export function drawPage(area: HTMLElement, build: () => Html, page: readonly unknown[]): void {
  generation++;
  queue = [];
  collecting = [];
  let plans: ListPlan[];
  let text: string;
  try {
    text = build().text;
  } finally {
    plans = collecting;
    collecting = null;
  }
  const samePage = !!shown && shown.page.length === page.length && page.every((v, i) => v === shown!.page[i]);
  const again = samePage && shown!.area === area && shown!.wrappers.every((w) => area.contains(w));
  let states = again ? redraw(area, text, plans) : null;
  if (!states) {
    // Another page starts at its top; set before the new content so it costs no extra layout.
    if (!samePage) area.scrollTop = 0;
    area.innerHTML = text;
    states = [...area.querySelectorAll("[data-fill]")].map((w) =>
      firstDrawing(w, plans[Number(w.getAttribute("data-fill"))]!),
    );
  }
  // The lists' own wrappers: a search of the area would walk every row of a long page.
  shown = { area, page, wrappers: states.map((s) => s.wrapper) };
  for (const state of states) for (const slot of state.slots) if (slot.stale) queue.push([state, slot]);
  // Short lists are drawn whole at once: waiting two frames for a fill would cost them more than it saves.
  let left = 0;
  for (const [, slot] of queue) {
    left += slot.chunk.size;
    if (left > fillSchedule.wholeAtOnceChars) break;
  }
  if (left <= fillSchedule.wholeAtOnceChars) while (queue.length) drawNext();
  setFilling(area, queue.length > 0);
  if (queue.length) void runFill(generation);
}

/** The same page drawn again in place; null when its shape changed and it must be drawn afresh. */
function redraw(area: HTMLElement, text: string, plans: readonly ListPlan[]): ListState[] | null {
  const frame = document.createElement("template");
  frame.innerHTML = text;
  const pairs: Array<[Element, Element]> = [];
  const live = [...area.childNodes];
  const fresh = [...frame.content.childNodes];
  if (live.length !== fresh.length) return null;
  for (let i = 0; i < live.length; i++) if (!morph(live[i]!, fresh[i]!, pairs)) return null;
  const focused = document.activeElement;
  const states = pairs.map(([wrapper, from]) =>
    reconcile(wrapper, lists.get(wrapper)!, plans[Number(from.getAttribute("data-fill"))]!),
  );
  // What the screen shows, and the chunk holding the focus, are drawn now; the rest in the fill. All are
  // measured before any is drawn, so the page is laid out once.
  const now: Array<[ListState, Slot]> = [];
  for (const state of states) {
    for (const slot of state.slots) {
      if (slot.stale && (slot.el.contains(focused) || fillSchedule.nearScreen(slot.el, area))) now.push([state, slot]);
    }
  }
  for (const [state, slot] of now) while (slot.stale) draw(state, slot);
  return states;
}

if (typeof window !== "undefined") window.addEventListener("beforeprint", completeFill);
