import { locales, type Topic, type VoiceLang } from "./topics.ts";

export const AUDIO_CACHE = "orvik-resort-multilingual-audio-v2";
export const welcomeKey = (lang: VoiceLang) => `./__resort_welcome_${lang}_voice_v3.mp3`;
const usableBytes = 100;

/** A recorded clip, from the HTTP cache without revalidation or the offline worker; null on any failure. */
export async function fetchClip(lang: VoiceLang, topic: Topic): Promise<Blob | null> {
  try {
    const answer = await fetch(`assets/voice/${lang}/${topic}.mp3`, { cache: "force-cache" });
    if (!answer.ok) return null;
    const audio = (answer.headers.get("content-type") ?? "").includes("audio");
    if (!audio && !new URL(answer.url || "x:", location.href).pathname.endsWith(".mp3")) return null;
    const body = await answer.blob();
    return body.size > usableBytes ? body : null;
  } catch {
    return null;
  }
}

const audioCache = () =>
  typeof caches === "undefined" ? Promise.reject(new Error("no caches")) : caches.open(AUDIO_CACHE);

export async function storedWelcome(lang: VoiceLang): Promise<Blob | null> {
  try {
    const stored = await (await audioCache()).match(welcomeKey(lang));
    const body = stored ? await stored.blob() : null;
    return body && body.size > usableBytes ? body : null;
  } catch {
    return null;
  }
}

export async function storeWelcome(lang: VoiceLang, audio: Blob): Promise<void> {
  try {
    const answer = new Response(audio, { headers: { "Content-Type": "audio/mpeg" } });
    await (await audioCache()).put(welcomeKey(lang), answer);
  } catch {
    // Not stored: the next welcome asks the service again.
  }
}

/** The speech service's MP3 for the text; null for any other answer, which the user never sees. */
export async function askService(text: string, lang: VoiceLang, minBytes = usableBytes + 1): Promise<Blob | null> {
  try {
    const answer = await fetch("api/speech.php", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ text, language: lang, locale: locales[lang] }),
      cache: "no-store",
    });
    if (!answer.ok || !(answer.headers.get("content-type") ?? "").includes("audio")) return null;
    const body = await answer.blob();
    return body.size >= minBytes ? body : null;
  } catch {
    return null;
  }
}
