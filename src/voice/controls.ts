import { uiWords, type VoiceLang } from "./topics.ts";

interface ControlHandlers {
  assistant(): void;
  mute(): void;
  welcome(): void;
}

const WELCOME_LABEL = "🔊 সুরালি কণ্ঠ";
// The voice of the Bengali recordings.
const WELCOME_TOOLTIP = "Suralee — espeak-ng bn";
const bound = new WeakSet<Element>();

// Writes only what differs, so a repaint is not itself a change of the page.
function setText(el: Element, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}
function setAttr(el: Element, name: string, value: string): void {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
}

/** Binds a click once; the assistant's own buttons keep their clicks to themselves. */
function bindOnce(el: Element, run: () => void): void {
  if (bound.has(el)) return;
  bound.add(el);
  el.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    run();
  });
}

function floating(id: string, className: string): HTMLButtonElement {
  const existing = document.getElementById(id);
  if (existing instanceof HTMLButtonElement) return existing;
  const button = document.createElement("button");
  button.type = "button";
  button.id = id;
  button.className = className;
  document.body.append(button);
  return button;
}

/** Puts the assistant's buttons in place and shows its state; safe to run after every change of the page. */
export function paint(on: boolean, lang: VoiceLang, handlers: ControlHandlers): void {
  const words = uiWords[lang];
  const fab = floating("appAssistantFab", "assistant-fab");
  if (!fab.querySelector("img")) {
    const picture = document.createElement("img");
    Object.assign(picture, { src: "assets/assistant-girl-mic.png", alt: "", width: 56, height: 56 });
    fab.append(picture);
  }
  bindOnce(fab, handlers.assistant);
  setAttr(fab, "aria-label", words.voice);
  setAttr(fab, "title", words.voice);
  if (fab.classList.contains("muted") !== !on) fab.classList.toggle("muted", !on);

  const mute = floating("assistantMuteBtn", "assistant-mute");
  bindOnce(mute, handlers.mute);
  setText(mute, on ? "🎙" : "🔇");
  setAttr(mute, "title", on ? words.disable : words.enable);
  setAttr(mute, "aria-label", on ? words.disable : words.enable);

  const listen = document.getElementById("authWelcomeListenBtn");
  if (listen) {
    bindOnce(listen, handlers.welcome);
    setText(listen, WELCOME_LABEL);
    setAttr(listen, "title", WELCOME_TOOLTIP);
    if (listen.hasAttribute("aria-label")) listen.removeAttribute("aria-label");
  }
}
