import { AUDIO_CACHE, askService, storeWelcome, welcomeKey } from "./sources.ts";
import { packs, VOICE_LANGS, type VoiceLang } from "./topics.ts";

/** Makes sure the language's synthesised welcome is stored; true when it is. Every error is a quiet false. */
async function warmWelcome(lang: VoiceLang): Promise<boolean> {
  try {
    if (typeof caches === "undefined" || !navigator.onLine) return false;
    if (await (await caches.open(AUDIO_CACHE)).match(welcomeKey(lang))) return true;
    const audio = await askService(packs[lang].welcome, lang, 100);
    if (!audio) return false;
    await storeWelcome(lang, audio);
    return true;
  } catch {
    return false;
  }
}

/** One language after the other, so the warm-up never holds more than one of the service's jobs. */
export async function warmAllWelcome(): Promise<void> {
  for (const lang of VOICE_LANGS) await warmWelcome(lang);
}
