import { KEYS, writeKey } from "../core/keys.ts";
import { currentLanguage, isAddedLanguage, LANGUAGES, type LabelKey, label } from "../core/languages.ts";
import type { ResortCoreApi } from "../core/start/public-api.ts";
import { revealMobileLanguages } from "../shell/mobile.ts";
import { unwatched } from "./page-watch.ts";
import { cancelQueued, restoreOriginalText, translateText } from "./translate-dom.ts";
import { translateMarkup } from "./translate-markup.ts";

type Handler = (this: GlobalEventHandlers, event: MouseEvent) => unknown;

// The core's own click behaviour of its Bengali and English buttons, each captured once.
const baseHandlers: Partial<Record<"bn" | "en", Handler>> = {};
// The buttons that already run this layer's switch.
const bound = new WeakSet<HTMLElement>();

/** The two groups of language buttons: the sign-in page's and the top bar's strip. */
function languageGroups(): HTMLElement[] {
  const groups: HTMLElement[] = [];
  const signIn = document.querySelector<HTMLElement>(".login-lang")?.parentElement;
  if (signIn) groups.push(signIn);
  const strip = document.querySelector<HTMLElement>(".topbar .top-actions");
  if (strip && strip !== signIn) groups.push(strip);
  return groups;
}

const buttonIn = (group: HTMLElement, code: string) =>
  group.querySelector<HTMLElement>(`:scope > [data-lang="${code}"]`);

function captureBase(group: HTMLElement): void {
  for (const code of ["bn", "en"] as const) {
    const button = buttonIn(group, code);
    if (!baseHandlers[code] && button && !bound.has(button) && button.onclick) {
      baseHandlers[code] = button.onclick as Handler;
    }
  }
}

function languageButton(group: HTMLElement, code: string, name: string): HTMLElement {
  const button = document.createElement("button");
  button.type = "button";
  // Dressed like the group's own buttons, so the five look alike.
  const model = buttonIn(group, "en") ?? buttonIn(group, "bn");
  button.className = model ? model.className.replace(/\bactive\b/, "").trim() : "btn ghost small";
  button.classList.add("langbtn");
  button.dataset.lang = code;
  button.textContent = name;
  return button;
}

/** All five language buttons in both groups, before the sign-out button, each running this layer's switch. */
export function addLanguageButtons(): void {
  for (const group of languageGroups()) {
    captureBase(group);
    const logout = group.querySelector<HTMLElement>(":scope > #logoutBtn");
    for (const [code, name] of LANGUAGES) {
      if (!buttonIn(group, code)) group.insertBefore(languageButton(group, code, name), logout);
    }
    for (const [code] of LANGUAGES) {
      const button = buttonIn(group, code)!;
      if (bound.has(button)) continue;
      bound.add(button);
      button.onclick = (event) => {
        event.preventDefault();
        setLanguage(code);
      };
    }
  }
}

/** Marks the buttons of the current language active, touching only those whose mark is wrong. */
export function markActiveLanguage(code: string = currentLanguage()): void {
  for (const button of document.querySelectorAll<HTMLElement>("[data-lang]")) {
    const active = button.dataset.lang === code;
    if (button.classList.contains("active") !== active) button.classList.toggle("active", active);
  }
}

function setText(el: Element | null | undefined, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function setTitle(el: Element | null, text: string): void {
  if (!el) return;
  if (el.getAttribute("title") !== text) el.setAttribute("title", text);
  if (el.getAttribute("aria-label") !== text) el.setAttribute("aria-label", text);
}

/** The layer's labels in the current language, each written only where it differs. */
export function refreshLabels(): void {
  const code = currentLanguage();
  const text = (key: LabelKey) => label(key, code);
  setText(document.getElementById("loginPhoneLabel"), text("user"));
  setText(document.getElementById("csvExport"), `⬇ ${text("csv")}`);
  const foot = document.querySelector(".side-foot");
  setText(foot?.querySelector("strong"), text("localDataTitle"));
  setText(foot?.querySelector("p"), text("localDataText"));
  for (const button of document.querySelectorAll("[data-install-web]")) {
    // The desktop download on the sign-in form is an install button with a fixed text of its own.
    if (button.id !== "desktopDownloadLogin" && button.id !== "installWebBtn") setText(button, text("pwa"));
  }
  setTitle(document.getElementById("marketBtn"), text("market"));
  setTitle(document.getElementById("fullBtn"), text("full"));
  const setOwnerLabel = document.querySelector('label[for="setOwner"]');
  setText(setOwnerLabel, text("owner"));
  setText(document.querySelector('label[for="setMachineName"]'), text("machine"));
}

const REVEAL_AGAIN_MS = 120;

/**
 * The five-language switch: the core draws Bengali or English, then the added language is laid over it.
 * The whole page is translated here, so nothing it changes is a change for the layer's next pass.
 */
export function setLanguage(code: string): void {
  unwatched(() => switchLanguage(code));
  revealMobileLanguages();
  setTimeout(() => revealMobileLanguages(), REVEAL_AGAIN_MS);
  document.dispatchEvent(new CustomEvent("resort:language", { bubbles: true, detail: { lang: code } }));
}

/** Long lists' rows are translated in their markup, before the browser reads them: no text writes after. */
function translateRowsIn(code: string): void {
  const core = window.ResortCore as ResortCoreApi | undefined;
  core?.translateRows(
    isAddedLanguage(code) ? { lang: code, translate: (markup) => translateMarkup(markup, code) } : null,
  );
}

function switchLanguage(code: string): void {
  cancelQueued();
  restoreOriginalText(document.body);
  // Set before the core's own switch draws the page again.
  translateRowsIn(code);
  const base = code === "bn" ? "bn" : "en";
  const behaviour = baseHandlers[base];
  const button = document.querySelector<HTMLElement>(`[data-lang="${code}"]`);
  if (behaviour && button) behaviour.call(button, new MouseEvent("click"));
  // Over the base code the core's switch stored.
  writeKey(KEYS.lang, code);
  document.documentElement.lang = code;
  document.documentElement.dir = code === "ar" ? "rtl" : "ltr";
  addLanguageButtons();
  markActiveLanguage(code);
  refreshLabels();
  if (isAddedLanguage(code)) translateText(document.body, code);
}
