import type { Topic, VoiceLang } from "./topics.ts";

type Source = "clip" | "welcome" | "service" | "platform";

/** What a playback speaks: its text, language and source, and the topic it was asked for. */
export interface Playing {
  text: string;
  lang: VoiceLang;
  source: Source;
  key?: Topic;
}

/** What `speak` reaches the world through; the page supplies the real ones, tests their stand-ins. */
export interface SpeakerDeps {
  isOn(): boolean;
  lang(): VoiceLang;
  /** A recorded clip of the topic, or null. */
  clip(lang: VoiceLang, topic: Topic): Promise<Blob | null>;
  /** The stored synthesised welcome of the language, or null. */
  storedWelcome(lang: VoiceLang): Promise<Blob | null>;
  storeWelcome(lang: VoiceLang, audio: Blob): Promise<void>;
  /** The speech service's audio for the text, or null. */
  service(text: string, lang: VoiceLang): Promise<Blob | null>;
  play(audio: Blob, what: Playing): void;
  platform(text: string, lang: VoiceLang): void;
  stop(): void;
  later(run: () => void, ms: number): void;
}

interface SpeakOptions {
  welcome?: boolean;
  key?: Topic;
}

const maxChars = 3400;
const repeatMs = 1200;

/** What became of a request: the source it was spoken from, "outdated" when a newer request or muting overtook it. */
type SpeakResult = Source | "outdated" | "skipped";

export function createSpeaker(deps: SpeakerDeps) {
  let lastText = "";
  // Every request has its number; only the latest may still play, so a slow older answer never talks over it.
  let latest = 0;

  async function speak(raw: string, { welcome = false, key }: SpeakOptions = {}): Promise<SpeakResult> {
    const text = raw.replace(/\s+/g, " ").trim().slice(0, maxChars);
    if (!deps.isOn() || !text || text === lastText) return "skipped";
    lastText = text;
    deps.later(() => {
      if (lastText === text) lastText = "";
    }, repeatMs);
    deps.stop();
    const serial = ++latest;
    // The language of the request: the texts, clips and the stored welcome all follow it, even when the
    // language changes before an answer arrives.
    const lang = deps.lang();
    const current = () => serial === latest && deps.isOn();
    const play = (audio: Blob, source: Source): SpeakResult => {
      if (!current()) return "outdated";
      deps.play(audio, { text, lang, source, key });
      return source;
    };

    if (key) {
      const clip = await deps.clip(lang, key).catch(() => null);
      if (!current()) return "outdated";
      if (clip) return play(clip, "clip");
    }
    if (welcome) {
      const stored = await deps.storedWelcome(lang).catch(() => null);
      if (!current()) return "outdated";
      if (stored) return play(stored, "welcome");
    }
    const answer = await deps.service(text, lang).catch(() => null);
    if (answer) {
      if (welcome) await deps.storeWelcome(lang, answer).catch(() => undefined);
      return play(answer, "service");
    }
    if (!current()) return "outdated";
    deps.platform(text, lang);
    return "platform";
  }

  return {
    speak,
    /** Lets the same text be spoken again at once. */
    forget(): void {
      lastText = "";
    },
    /** Makes every request in flight outdated (muting). */
    drop(): void {
      latest++;
    },
  };
}
