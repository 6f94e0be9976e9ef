import { addCsv } from "../accounts/csv.ts";
import { state } from "../core/state.ts";
import type { Lang } from "../core/types.ts";
import { addSettings } from "../shell/device-settings.ts";
import { bindMobileSidebarDismiss, forceMobileActionBar, revealMobileLanguages } from "../shell/mobile.ts";
import { addLoginMarketLink, addTopTools } from "../shell/top-tools.ts";

/**
 * The layer's re-application after every change of the page: each step checks first whether its work is
 * in place, so running it again changes nothing. The strip is not scrolled back here: the page changes
 * often, and that would keep the strip's last controls out of reach on a phone.
 */
export function augment(): void {
  followCoreLanguage();
  addLoginMarketLink();
  addTopTools();
  addSettings();
  bindMobileSidebarDismiss();
  forceMobileActionBar();
  addCsv();
}

/**
 * This layer is a script of its own with its own copy of the core's modules; its texts follow the language
 * the core draws in, which only the core's published surface knows.
 */
function followCoreLanguage(): void {
  const lang = (window.ResortCore as { lang?: Lang } | undefined)?.lang;
  if (lang) state.lang = lang;
}

const SETTLE_MS = 70;
const START_DELAY_MS = 120;

/** Starts the layer once the page has been read: at once, then after every burst of page changes. */
export function startLayer(): void {
  const start = () => {
    bindMobileSidebarDismiss();
    augment();
    let wait: ReturnType<typeof setTimeout> | undefined;
    // Inserted or removed elements and texts count; changed texts (the clock's, each second) do not.
    new MutationObserver(() => {
      clearTimeout(wait);
      wait = setTimeout(augment, SETTLE_MS);
    }).observe(document.body, { childList: true, subtree: true });
    window.addEventListener("online", augment);
    window.addEventListener("resize", () => forceMobileActionBar());
    window.addEventListener("pageshow", () => forceMobileActionBar());
    // After a language switch the strip shows its start again, where the language buttons are.
    document.addEventListener("click", (event) => {
      if (event.target instanceof Element && event.target.closest("[data-lang]")) {
        setTimeout(() => revealMobileLanguages(), 0);
      }
    });
  };
  const later = () => setTimeout(start, START_DELAY_MS);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", later, { once: true });
  else later();
}
