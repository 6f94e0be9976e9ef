// The voice assistant: a layer of its own that reads the page and the stored language and speaks.
import { KEYS, readKey, writeKey } from "../core/keys.ts";
import { paint } from "./controls.ts";
import { createOutput } from "./output.ts";
import { packs } from "./packs.ts";
import { buttonHelp, currentPage, currentText, fieldHelp, pageTopic } from "./page-reading.ts";
import { askService, fetchClip, storedWelcome, storeWelcome } from "./sources.ts";
import { createSpeaker } from "./speaker.ts";
import { type VoiceLang, voiceLang } from "./topics.ts";
import { warmAllWelcome } from "./warm-up.ts";

const WELCOME_MS = 700;
const WARM_MS = 1200;
const REPAINT_MS = 80;
const LANGUAGE_MS = 80;
const BUTTON_MS = 120;
const FIELD_MS = 160;

/** The language stored by the language switch, read at each use; Bengali when none is stored. */
const currentLang = (): VoiceLang => voiceLang(readKey(KEYS.lang) ?? "bn");

const isSignInPage = (page: string) => page === "login" || page === "register";

function readTabKey(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}
function writeTabKey(key: string, value: string): void {
  try {
    sessionStorage.setItem(key, value);
  } catch {
    // The welcome may then come again in this tab; nothing worse.
  }
}

/** Starts the assistant; the result stops it again (its listeners and its watch of the page). */
export function startAssistant(): () => void {
  let on = readKey(KEYS.voiceEnabled) !== "0";
  const isOn = () => on;
  // The persona's button pulses while a clip or the service's audio plays.
  const output = createOutput(isOn, (playing) =>
    document.getElementById("appAssistantFab")?.classList.toggle("speaking", playing),
  );
  const speaker = createSpeaker({
    isOn,
    lang: currentLang,
    clip: fetchClip,
    storedWelcome,
    storeWelcome,
    service: askService,
    play: output.play,
    platform: output.platform,
    stop: output.stop,
    later: (run, ms) => void setTimeout(run, ms),
  });

  // One waiting slot for help that waits to be said and for the repaint: a page change drops waiting help.
  let slot: ReturnType<typeof setTimeout> | undefined;
  const wait = (run: () => void, ms: number) => {
    clearTimeout(slot);
    slot = setTimeout(run, ms);
  };

  const welcome = () => void speaker.speak(packs[currentLang()].welcome, { welcome: true, key: "welcome" });
  const guide = () => {
    if (!on) return;
    const topic = pageTopic(currentPage());
    speaker.forget();
    void speaker.speak(packs[currentLang()][topic], { key: topic });
  };
  const handlers = {
    assistant() {
      speaker.forget();
      void speaker.speak(currentText(currentLang()), { key: pageTopic(currentPage()) });
    },
    mute() {
      on = !on;
      writeKey(KEYS.voiceEnabled, on ? "1" : "0");
      if (!on) {
        speaker.drop();
        output.stop();
      }
      // Pages visited while muted are not described once switched on again.
      shownPage = currentPage();
      repaint();
    },
    welcome() {
      speaker.forget();
      welcome();
    },
  };

  // The page shown at the last repaint: moving to another one speaks that page's description.
  let shownPage = currentPage();
  function repaint(): void {
    paint(on, currentLang(), handlers);
    const page = currentPage();
    if (page !== shownPage) {
      shownPage = page;
      guide();
    }
  }

  repaint();
  const quit = new AbortController();
  const capture = { capture: true, signal: quit.signal };
  document.addEventListener("pointerdown", output.firstGesture, capture);
  document.addEventListener("keydown", output.firstGesture, capture);
  document.addEventListener(
    "click",
    (event) => {
      if (!on) return;
      const help = buttonHelp(event.target, currentLang());
      if (help) wait(() => void speaker.speak(help.text, { key: help.topic }), BUTTON_MS);
    },
    capture,
  );
  document.addEventListener(
    "focusin",
    (event) => {
      if (!on) return;
      const help = fieldHelp(event.target, currentLang());
      if (help) wait(() => void speaker.speak(help.text, { key: help.topic }), FIELD_MS);
    },
    capture,
  );
  // The language layer announces the stored language again at every start: only a change is spoken.
  let spokenLang = currentLang();
  document.addEventListener(
    "resort:language",
    () => {
      const page = currentPage();
      shownPage = page;
      // The buttons' words follow the language even when the switch changes nothing else in the page.
      repaint();
      if (currentLang() === spokenLang) return;
      spokenLang = currentLang();
      speaker.forget();
      setTimeout(() => (isSignInPage(page) ? welcome() : guide()), LANGUAGE_MS);
    },
    { signal: quit.signal },
  );
  const watch = new MutationObserver(() => wait(repaint, REPAINT_MS));
  watch.observe(document.body, { childList: true, subtree: true });

  if (navigator.onLine) setTimeout(() => void warmAllWelcome(), WARM_MS);
  const tabKey = `orvik_resort_welcome_${readKey(KEYS.lang) ?? "bn"}`;
  if (readTabKey(tabKey) !== "1") {
    writeTabKey(tabKey, "1");
    setTimeout(welcome, WELCOME_MS);
  }
  return () => {
    quit.abort();
    watch.disconnect();
    clearTimeout(slot);
    speaker.drop();
    output.stop();
  };
}
