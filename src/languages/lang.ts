import { applyResortBranding, render, renderNav } from "../core/draw/render.ts";
import { tickClock } from "../core/draw/shell.ts";
import { KEYS, writeKey } from "../core/keys.ts";
import { state } from "../core/state.ts";
import type { Lang } from "../core/types.ts";

let rewriteFixedTexts: (bengali: boolean) => void = () => {};

/** The start page's own texts, which every switch rewrites: the sign-in page hands its rewrite over at start. */
export function useFixedTexts(rewrite: (bengali: boolean) => void): void {
  rewriteFixedTexts = rewrite;
}

/** Switches the interface language, stores it, rewrites the fixed texts and redraws navigation and page. */
export function setLang(code: string): void {
  // The core knows Bengali and English; any other code (an added language) runs the English interface,
  // but the code itself is kept so that language's own button stays marked.
  const lang: Lang = code === "bn" ? "bn" : "en";
  state.lang = lang;
  writeKey(KEYS.lang, code);
  document.documentElement.lang = code;
  for (const button of document.querySelectorAll<HTMLElement>("[data-lang]")) {
    button.classList.toggle("active", button.dataset.lang === code);
  }
  rewriteFixedTexts(lang === "bn");
  applyResortBranding();
  renderNav();
  render();
  // The clock would take the new locale at its next tick; showing it now avoids a second of the old one.
  tickClock();
}
