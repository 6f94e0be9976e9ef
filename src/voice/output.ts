import type { Playing } from "./speaker.ts";
import { locales, type VoiceLang } from "./topics.ts";

interface VoiceLike {
  lang: string;
}

/** The first voice of exactly the locale, else the first of its language ("bn" for "bn-BD"), letter case ignored. */
export function pickVoice<V extends VoiceLike>(voices: readonly V[], locale: string): V | undefined {
  const wanted = locale.toLowerCase();
  const language = wanted.split("-")[0]!;
  const tag = (v: V) => v.lang.toLowerCase().replace("_", "-");
  return voices.find((v) => tag(v) === wanted) ?? voices.find((v) => tag(v).split("-")[0] === language);
}

/** The assistant's one audio output, the playback the platform refused before a gesture, and platform speech. */
export function createOutput(isOn: () => boolean, speaking: (on: boolean) => void = () => undefined) {
  let audio: HTMLAudioElement | null = null;
  let address: string | null = null;
  let pending: { audio: HTMLAudioElement; text: string; lang: VoiceLang } | null = null;

  function platform(text: string, lang: VoiceLang): void {
    const synth = typeof speechSynthesis === "undefined" ? undefined : speechSynthesis;
    if (!isOn() || !synth) return;
    synth.cancel();
    const voice = pickVoice(synth.getVoices(), locales[lang]);
    // Without a voice of the language, silence is better than the text read in another language's sounds.
    if (!voice) return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = locales[lang];
    utterance.rate = 0.9;
    utterance.voice = voice;
    synth.speak(utterance);
  }

  function stop(): void {
    pending = null;
    if (audio) {
      audio.pause();
      audio.currentTime = 0;
      audio = null;
    }
    // A clip stopped while the element still reads it would see its address vanish under it: let it go later.
    if (address) {
      const retired = address;
      setTimeout(() => URL.revokeObjectURL(retired), 30_000);
    }
    address = null;
    if (typeof speechSynthesis !== "undefined") speechSynthesis.cancel();
  }

  function play(data: Blob, { text, lang, source, key }: Playing): void {
    stop();
    address = URL.createObjectURL(data);
    const element = new Audio(address);
    // Names what is playing, for the browser tests and for anyone inspecting the page.
    element.dataset.voice = `${source}:${lang}/${key ?? ""}`;
    audio = element;
    element.addEventListener("playing", () => speaking(true));
    for (const end of ["pause", "ended", "error"]) element.addEventListener(end, () => speaking(false));
    element.play().catch(() => {
      // Refused before the first gesture: it waits for one, unless something newer took its place.
      if (audio === element) pending = { audio: element, text, lang };
    });
  }

  /** At every pointer or key press: the refused playback starts now, or falls to platform speech. */
  function firstGesture(): void {
    if (!isOn() || !pending) return;
    const held = pending;
    pending = null;
    held.audio.play().catch(() => {
      if (audio === held.audio) platform(held.text, held.lang);
    });
  }

  return { play, stop, platform, firstGesture };
}
