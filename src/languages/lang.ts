import { KEYS, writeKey } from "../core/keys.ts";
import { applyResortBranding, render, renderNav } from "../core/render.ts";
import { tickClock } from "../core/shell.ts";
import { isLang, state } from "../core/state.ts";
import type { Lang } from "../core/types.ts";

const languageListeners: Array<(lang: Lang) => void> = [];

/** Work a subsystem does when the language changes (its fixed texts, for one). */
export function onLanguageChange(listener: (lang: Lang) => void): void {
  languageListeners.push(listener);
}

/** Switches the interface language, stores it, and redraws everything that shows text. */
export function setLang(code: string): void {
  const lang: Lang = isLang(code) ? code : "bn";
  state.lang = lang;
  writeKey(KEYS.lang, lang);
  document.documentElement.lang = lang;
  for (const button of document.querySelectorAll<HTMLElement>("[data-lang]")) {
    button.classList.toggle("active", button.dataset.lang === lang);
  }
  for (const listener of languageListeners) listener(lang);
  tickClock();
  renderNav();
  render();
  applyResortBranding();
}
