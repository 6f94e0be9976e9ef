import type { Page } from "@playwright/test";
import { showView } from "./stay-helpers.ts";

/** One Latin text of the interface: a text node's text or one of the three translated attributes. */
export interface SeenText {
  kind: "text" | "placeholder" | "title" | "aria-label";
  text: string;
  /** The page and the chain of dialogs where it was seen. */
  where: string;
}

// The parts the language layer leaves alone: scripts, styles, field contents, the language buttons and
// record texts (translate="no").
const SKIPPED = 'script,style,noscript,textarea,template,[data-lang],[translate="no"]';

// Buttons that open a dialog without changing a record: add and edit forms, details, receipts, pictures,
// the print preview. Pages that land later bring their own openers under these names.
const OPENER = /^data-(add|image|receipt|printpreview|[a-z]*(detail|view|edit)[a-z]*)$/;

/**
 * Words that stay Latin in every language: the brand and product line, the platforms of the installers,
 * file kinds and paper sizes; and codes such as record ids, times and version numbers.
 */
const KEPT_WORDS =
  /\b(Ellowmere|OrvikSoft|Resort Management|Windows|Android|Mac|iPhone|iPad|PWA|Web|APK|CSV|PDF|JSON|PNG|JPG|WebP|GIF|NID|WEB|A3|A4|A5|Letter|Legal|mm|localhost)\b/g;
// Record ids and unit numbers (B-001, V-01, PIC-2026-001), versions, e-mail and web addresses.
const CODES = /[\w.+-]+@[\w.-]+|\bwww\.[\w.-]+|\b[A-Z]{1,4}(-[0-9A-Z]+)+\b|\b[A-Z]{1,4}\d+\b|\bv\d+(\.\d+)*\b/g;

// The assistant's voice by its name, engine and language, as its welcome button shows it.
const VOICE_NAME = /Suralee — espeak-ng [a-z]{2}/g;

/** The Latin letters left in a text once the kept words and codes are taken out. */
export const latinLeft = (text: string): boolean =>
  /[A-Za-z]/.test(text.replace(VOICE_NAME, "").replace(KEPT_WORDS, "").replace(CODES, ""));

/** Every Latin text in the page, outside the skipped parts, with the three attributes. */
export function lookAt(page: Page, where: string): Promise<SeenText[]> {
  return page.evaluate(
    ({ skipped, where }) => {
      const seen: { kind: "text" | "placeholder" | "title" | "aria-label"; text: string; where: string }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node as Text).data.trim();
        if (/[A-Za-z]/.test(text) && !node.parentElement?.closest(skipped)) seen.push({ kind: "text", text, where });
      }
      for (const el of document.body.querySelectorAll("[placeholder],[title],[aria-label]")) {
        if (el.closest(skipped)) continue;
        for (const kind of ["placeholder", "title", "aria-label"] as const) {
          const text = el.getAttribute(kind) ?? "";
          if (/[A-Za-z]/.test(text)) seen.push({ kind, text, where });
        }
      }
      return seen;
    },
    { skipped: SKIPPED, where },
  );
}

/**
 * Waits until the language layer has had a quiet spell after its last pass (it runs 70 ms after a change)
 * and has no translation left to do in slices.
 */
export function layerSettled(page: Page): Promise<void> {
  return page.evaluate(async () => {
    type Stats = { passes: number; translations: number; slices: number; busy: boolean };
    const stats = () => (window as unknown as { ResortLanguages: { stats(): Stats } }).ResortLanguages.stats();
    const mark = () => `${stats().passes}/${stats().translations}/${stats().slices}`;
    let last = mark();
    let quietSince = performance.now();
    const filling = () => document.getElementById("main")?.hasAttribute("data-filling");
    while (performance.now() - quietSince < 180 || stats().busy || filling()) {
      await new Promise((r) => setTimeout(r, 20));
      if (mark() !== last) {
        last = mark();
        quietSince = performance.now();
      }
    }
  });
}

/** The openers in the open dialog, else on the page: one per add form, one of every other kind. */
function openersIn(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const opener = new RegExp(source);
    const scope = document.querySelector("#modalRoot .modal") ?? document.getElementById("main");
    const found = new Set<string>();
    for (const el of scope?.querySelectorAll("*") ?? []) {
      for (const name of el.getAttributeNames()) {
        if (!opener.test(name)) continue;
        found.add(name === "data-add" ? `[data-add=${JSON.stringify(el.getAttribute(name))}]` : `[${name}]`);
      }
    }
    return [...found];
  }, OPENER.source);
}

async function openFrom(page: Page, opener: string, inDialog: boolean): Promise<boolean> {
  return page.evaluate(
    ({ opener, inDialog }) => {
      const before = document.querySelector("#modalRoot .modal");
      const scope = inDialog ? before : document.getElementById("main");
      scope?.querySelector<HTMLElement>(opener)?.click();
      const now = document.querySelector("#modalRoot .modal");
      return !!now && now !== before;
    },
    { opener, inDialog },
  );
}

/** Escape closes the top dialog; pressed until none is left (a dialog opened from another stands over it). */
async function closeTop(page: Page, all = false): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const open = await page.locator("#modalRoot .modal").count();
    if (!open || (!all && i > 0)) return;
    await page.keyboard.press("Escape");
  }
}

/** The navigation's pages, in their order: pages that land later join the walk by themselves. */
export const navigationViews = (page: Page): Promise<string[]> =>
  page.locator("#nav [data-v]").evaluateAll((items) => items.map((el) => (el as HTMLElement).dataset.v ?? ""));

/**
 * Shows every page of the navigation and opens each dialog its buttons offer (and those the dialog
 * offers in turn), calling `look` at each; returns the places looked at.
 */
export async function walkInterface(page: Page, look: (where: string) => Promise<void>): Promise<string[]> {
  const places: string[] = [];
  const visit = async (where: string) => {
    await layerSettled(page);
    await look(where);
    places.push(where);
  };
  for (const view of await navigationViews(page)) {
    await showView(page, view);
    await visit(view);
    for (const opener of await openersIn(page)) {
      if (!(await openFrom(page, opener, false))) continue;
      await visit(`${view} ${opener}`);
      for (const inner of await openersIn(page)) {
        if (!(await openFrom(page, inner, true))) continue;
        await visit(`${view} ${opener} ${inner}`);
        await closeTop(page);
      }
      await closeTop(page, true);
    }
  }
  return places;
}
