import { packs } from "./packs.ts";
import { AUDIO_CACHE, askService, storeWelcome, welcomeKey } from "./sources.ts";
import { VOICE_LANGS, type VoiceLang } from "./topics.ts";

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

/** The longest the warm-up waits for a worker being installed; a worker that never comes must not stop it. */
const WORKER_WAIT_MS = 60_000;

/**
 * A worker still installing deletes every other cache, the stored welcomes among them, when it takes over:
 * the welcomes are stored after that, or they would be fetched only to be thrown away.
 */
async function workerSettled(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  const coming = registration?.installing ?? registration?.waiting;
  if (!coming) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, WORKER_WAIT_MS);
    coming.addEventListener("statechange", () => {
      if (coming.state !== "activated" && coming.state !== "redundant") return;
      clearTimeout(timer);
      resolve();
    });
  });
}

/** One language after the other, so the warm-up never holds more than one of the service's jobs. */
export async function warmAllWelcome(): Promise<void> {
  await workerSettled();
  for (const lang of VOICE_LANGS) await warmWelcome(lang);
}
