import { clock } from "../clock.ts";
import { KEYS, readKey, writeKey } from "../keys.ts";
import { state } from "../state.ts";

const byId = (id: string) => document.getElementById(id);

/** Applies the stored theme and binds the theme button; dark is the default. */
export function wireTheme(): void {
  byId("themeBtn")?.addEventListener("click", () => {
    const light = document.body.classList.toggle("light");
    writeKey(KEYS.theme, light ? "light" : "dark");
  });
  if (readKey(KEYS.theme) === "light") document.body.classList.add("light");
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** The clock's text in the current language's locale. */
export function clockText(at: Date = clock.now()): string {
  const locale = state.lang === "bn" ? "bn-BD" : "en-GB";
  let format = clockFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { dateStyle: "medium", timeStyle: "short" });
    clockFormats.set(locale, format);
  }
  return format.format(at);
}

/** Shows the time; only the clock's text changes, and only when it differs, so nothing around it is disturbed. */
export function tickClock(): void {
  const el = byId("clock");
  if (!el) return;
  const text = clockText();
  const node = el.firstChild;
  if (node && node.nodeType === 3 && !node.nextSibling) {
    if ((node as Text).data !== text) (node as Text).data = text;
  } else el.textContent = text;
}

/** Ticks every second, starting one second after start, for the whole life of the page. */
export function startClock(): void {
  setInterval(tickClock, 1000);
}

/** The address the footer names, without its scheme: the configured public one, else the one the page came from. */
export function footerAddress(configured: unknown, loadedFrom: string): string {
  const site = typeof configured === "string" && configured.trim() ? configured.trim() : loadedFrom;
  return site
    .replace(/^https?:\/\//i, "")
    .replace(/[?#].*$/, "")
    .replace(/\/(index\.html)?$/i, "");
}

export function applySiteFooter(): void {
  const foot = byId("siteFoot");
  if (foot) foot.textContent = `OrvikSoft • ${footerAddress(window.ORVIK_CONFIG?.siteUrl, location.href)}`;
}

export function wireMenu(): void {
  byId("menuBtn")?.addEventListener("click", () => byId("sidebar")?.classList.toggle("show"));
}

/** Registers the offline cache worker once the page has loaded; a failure is ignored. */
export function registerWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("sw.js?v=3.6.20", { scope: "./", updateViaCache: "none" }).catch(() => undefined);
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
