// What the assistant reads from the drawn page: where the user is, and the names of its controls.
import { isPageTopic, packs } from "./packs.ts";
import { type Topic, uiWords, type VoiceLang } from "./topics.ts";

function isVisible(el: Element): boolean {
  const style = getComputedStyle(el);
  return style.display !== "none" && style.visibility !== "hidden" && el.getClientRects().length > 0;
}

const collapse = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
const shown = (id: string) => {
  const el = document.getElementById(id);
  return el !== null && isVisible(el);
};

/** `login` or `register` on the sign-in page, else the view key of the active navigation entry. */
export function currentPage(): string {
  if (shown("loginPage")) return shown("registerForm") ? "register" : "login";
  return document.querySelector<HTMLElement>("#nav [data-v].active")?.dataset.v ?? "dashboard";
}

export const pageTopic = (page: string): Topic => (isPageTopic(page) ? page : "dashboard");

/** A control's name: its text, else its label for assistive technology, else its placeholder, else its id. */
function controlName(el: Element): string {
  const text = collapse(el.textContent);
  return text || collapse(el.getAttribute("aria-label")) || collapse(el.getAttribute("placeholder")) || el.id;
}

/** A field's caption, the label of its `.field`, else its placeholder; never its value. */
function fieldCaption(el: Element): string {
  const label = el.closest(".field")?.querySelector("label");
  return collapse(label?.textContent) || collapse(el.getAttribute("placeholder"));
}

const isPassword = (el: Element) => el instanceof HTMLInputElement && el.type === "password";

/** The page summary: its text, then the names of its visible buttons and fields. */
export function currentText(lang: VoiceLang): string {
  const pack = packs[lang];
  const words = uiWords[lang];
  const parts: string[] = [pack[pageTopic(currentPage())]];
  const root = shown("loginPage") ? document.getElementById("loginPage") : document.getElementById("main");
  if (!root) return parts[0]!;
  const buttons = [...root.querySelectorAll("button, a")]
    .filter(isVisible)
    .slice(0, 16)
    .map(controlName)
    .filter(Boolean);
  if (buttons.length) parts.push(`${words.buttons}: ${buttons.join("، ")}.`);
  const fields = [...root.querySelectorAll("input, select, textarea")]
    .filter((el) => !isPassword(el) && isVisible(el))
    .slice(0, 14)
    .map(fieldCaption)
    .filter(Boolean);
  if (fields.length) parts.push(`${words.fields}: ${fields.join("، ")}. ${pack.field}`);
  return parts.join(" ");
}

interface Help {
  text: string;
  topic: Topic;
}

// The assistant's own buttons speak for themselves; the welcome button's help would cut its welcome short.
const ownButtons = new Set(["appAssistantFab", "assistantMuteBtn", "authWelcomeListenBtn"]);

/** The help for a click: the nearest button or link's name and its topic's text; null for none or the assistant's own. */
export function buttonHelp(target: EventTarget | null, lang: VoiceLang): Help | null {
  const el = target instanceof Element ? target.closest("button, a") : null;
  if (!el || ownButtons.has(el.id)) return null;
  const view = el instanceof HTMLElement ? el.dataset.v : undefined;
  const topic: Topic =
    view !== undefined ? (isPageTopic(view) ? view : "button") : el.id === "loginBtn" ? "login" : "button";
  return { topic, text: [controlName(el), packs[lang][topic]].filter(Boolean).join(". ") };
}

/** The help for a focused field: a password field only ever gets the password text. */
export function fieldHelp(target: EventTarget | null, lang: VoiceLang): Help | null {
  if (
    !(
      target instanceof HTMLInputElement ||
      target instanceof HTMLSelectElement ||
      target instanceof HTMLTextAreaElement
    )
  ) {
    return null;
  }
  if (isPassword(target)) return { topic: "password", text: packs[lang].password };
  return { topic: "field", text: [fieldCaption(target), packs[lang].field].filter(Boolean).join(". ") };
}
