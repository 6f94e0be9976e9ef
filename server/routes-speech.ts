import type { FastifyInstance } from "fastify";
import { VOICE_LANGS, type VoiceLang } from "../src/voice/topics.ts";
import { fail, objectBody, routeOnly } from "./http.ts";
import { messages } from "./messages.ts";
import { createEspeakEngine, type SpeechEngine, speechToolsPresent } from "./speech-engine.ts";
import { createJobLimit, createLru } from "./speech-jobs.ts";
import { createRateLimit, type Limit, speechPerAddress } from "./throttle.ts";

export interface SpeechOptions {
  /** The voice engine; null when the deployment has none. Found on the PATH when absent. */
  engine?: SpeechEngine | null;
  jobs?: number;
  queue?: number;
  timeoutMs?: number;
  cacheEntries?: number;
  perAddress?: Limit;
}

export const maxSpeechChars = 3400;
const localePattern = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8}){0,2}$/;

type Checked = { text: string; lang: VoiceLang } | { error: string; message: string };

/** The request's text (white space collapsed) and language, or why it cannot be spoken. */
export function checkSpeechRequest(body: Record<string, unknown> | undefined): Checked {
  const text = typeof body?.text === "string" ? body.text.replace(/[\s\p{Cc}]+/gu, " ").trim() : "";
  if (!text) return { error: "text_missing", message: messages.speechTextMissing };
  if ([...text].length > maxSpeechChars) {
    return { error: "text_too_long", message: messages.speechTextTooLong(maxSpeechChars) };
  }
  const lang = body?.language;
  if (typeof lang !== "string" || !(VOICE_LANGS as readonly string[]).includes(lang)) {
    return { error: "language", message: messages.speechLanguage };
  }
  const locale = body?.locale;
  if (locale !== undefined && (typeof locale !== "string" || !localePattern.test(locale))) {
    return { error: "locale", message: messages.speechLocale };
  }
  return { text, lang: lang as VoiceLang };
}

export function registerSpeechRoutes(app: FastifyInstance, options: SpeechOptions, now: () => number): void {
  const engine = options.engine === undefined ? (speechToolsPresent() ? createEspeakEngine() : null) : options.engine;
  if (!engine) {
    // No voice engine here: the assistant falls back to its clips and the platform's voice on this reply.
    app.all("/api/speech.php", (_request, reply) => fail(reply, 501, "unavailable", messages.speechUnavailable));
    return;
  }
  const jobs = createJobLimit(options.jobs ?? 2, options.queue ?? 4);
  const timeoutMs = options.timeoutMs ?? 10_000;
  const recent = createLru<Buffer>(options.cacheEntries ?? 64);
  const limit = createRateLimit(options.perAddress ?? speechPerAddress, now);

  routeOnly(app, "/api/speech.php", ["POST"], async (request, reply) => {
    const checked = checkSpeechRequest(objectBody(request));
    if ("error" in checked) return fail(reply, 400, checked.error, checked.message);
    const key = `${checked.lang}\n${checked.text}`;
    let audio = recent.get(key);
    if (!audio) {
      // Only a synthesis counts: a recent answer (the five welcomes every device warms up) costs nothing.
      const retryAfterMs = limit.take(request.ip);
      if (retryAfterMs > 0) {
        reply.header("retry-after", String(Math.ceil(retryAfterMs / 1000)));
        return fail(reply, 429, "throttled", messages.speechThrottled);
      }
      const done = await jobs.run(() => synthesizeWithin(engine, checked.text, checked.lang, timeoutMs));
      if (!done) {
        // The server had no room: that is not the address's doing.
        limit.giveBack(request.ip);
        return fail(reply.header("retry-after", "2"), 503, "busy", messages.speechBusy);
      }
      if (done.value === "timeout") return fail(reply, 504, "timeout", messages.speechTimeout);
      if (done.value === "failed") return fail(reply, 500, "speech_failed", messages.speechFailed);
      audio = done.value;
      recent.set(key, audio);
    }
    return reply.type("audio/mpeg").send(audio);
  });
}

async function synthesizeWithin(
  engine: SpeechEngine,
  text: string,
  lang: VoiceLang,
  timeoutMs: number,
): Promise<Buffer | "timeout" | "failed"> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), timeoutMs);
  try {
    const audio = await engine.synthesize(text, lang, stop.signal);
    return audio.length > 0 ? audio : "failed";
  } catch {
    return stop.signal.aborted ? "timeout" : "failed";
  } finally {
    clearTimeout(timer);
  }
}
