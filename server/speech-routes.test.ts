/*
 * Sends requests to POST /api/speech.php on an app called through inject, so no port is opened.
 * Tests get their server from start, which fills the shared dataDir and app, and afterEach closes
 * and deletes what they hold. Most tests pass in a scripted engine whose calls array shows which
 * texts reached synthesis and lets the test end a job by hand, so queueing, time limits, caching
 * and address limits can be checked without audio tools. The last group runs espeak-ng itself and
 * is skipped where the tools are absent.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { readMp3 } from "../scripts/mp3-frames.ts";
import type { VoiceLang } from "../src/voice/topics.ts";
import { buildApp } from "./app.ts";
import { messages } from "./messages.ts";
import type { SpeechOptions } from "./routes-speech.ts";
import type { SpeechEngine } from "./speech-engine.ts";
import { createEspeakEngine, speechToolsPresent } from "./speech-engine.ts";

let dataDir = "";
let app: FastifyInstance | undefined;

/**
 * Call this once per test: a second call would overwrite dataDir and app, and afterEach would then
 * clean up only the later pair.
 */
async function start(speech: SpeechOptions, proxyHops = 0): Promise<FastifyInstance> {
  dataDir = mkdtempSync(join(tmpdir(), "ellowmere-speech-"));
  app = await buildApp({ dataDir, scryptN: 1024, speech, proxyHops });
  return app;
}
afterEach(async () => {
  // Closing comes first, so the server has stopped before its data directory goes. Resetting app
  // keeps a test that starts no server from closing the previous one again, and force lets the
  // removal pass when dataDir names a directory already deleted.
  await app?.close();
  app = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The text is part of the bytes, so a reply can be matched to the call that made it. "one" gives
 * "ID3-one" and 193 dots; a text that already fills 200 characters gets no padding.
 */
const fakeMp3 = (text: string) => Buffer.from(`ID3-${text}`.padEnd(200, "."));

/** A stand-in engine that records its calls; each call waits until the test lets it finish or the signal aborts. */
function standIn(hang = false) {
  const calls: Array<{ text: string; lang: VoiceLang; signal: AbortSignal; finish(): void }> = [];
  const engine: SpeechEngine = {
    synthesize: (text, lang, signal) =>
      new Promise((resolve, reject) => {
        const finish = () => resolve(fakeMp3(text));
        // Recorded before anything settles, so the length of calls tells how many jobs have
        // reached the engine, finished or not.
        calls.push({ text, lang, signal, finish });
        // A hanging call has to settle on abort: a job slot is given up only when the job's
        // promise settles. If finish has already run, this reject does nothing.
        signal.addEventListener("abort", () => reject(new Error("stopped")));
        if (!hang) finish();
      }),
  };
  return { engine, calls };
}

/**
 * The payload is unknown so that malformed bodies can be sent too. Requests that name no ip share
 * one address and so count against the same limit.
 */
const speak = (server: FastifyInstance, payload: unknown, ip = "10.0.0.1") =>
  server.inject({ method: "POST", url: "/api/speech.php", payload: payload as object, remoteAddress: ip });

/**
 * Needed because speak returns before the request has reached the engine. It has no time limit of
 * its own; a condition that never comes true ends with the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 2));
};

describe("the speech service's checks", () => {
  it.each([
    ["no text", { language: "bn" }, "text_missing", messages.speechTextMissing],
    ["white space only", { text: " \n\t ", language: "bn" }, "text_missing", messages.speechTextMissing],
    ["a text that is not text", { text: 42, language: "en" }, "text_missing", messages.speechTextMissing],
    ["3,401 characters", { text: "ক".repeat(3401), language: "bn" }, "text_too_long", messages.speechTextTooLong(3400)],
    ["an unknown language", { text: "Hallo", language: "nl" }, "language", messages.speechLanguage],
    ["no language", { text: "Hallo" }, "language", messages.speechLanguage],
    ["a language in capitals", { text: "Hallo", language: "DE" }, "language", messages.speechLanguage],
    [
      "a locale with an option in it",
      { text: "Hi", language: "en", locale: "--voice x" },
      "locale",
      messages.speechLocale,
    ],
    ["a locale that is a number", { text: "Hi", language: "en", locale: 5 }, "locale", messages.speechLocale],
  ])("refuses %s with a JSON 400", async (_name, payload, code, message) => {
    const { engine, calls } = standIn();
    const reply = await speak(await start({ engine }), payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.json()).toEqual({ code, message });
    // An empty list proves that the request was refused before any synthesis began.
    expect(calls).toEqual([]);
  });

  it("speaks 3,400 characters, with white space collapsed, as audio that no cache keeps", async () => {
    const { engine, calls } = standIn();
    const server = await start({ engine });
    // The raw text has 3,403 characters: a space, 3,398 letters, two line breaks, one letter and a
    // space. Trimmed and collapsed it has 3,398 + 1 + 1 = 3,400, exactly the limit, so the length
    // must be measured after the cleaning.
    const reply = await speak(server, { text: ` ${"ক".repeat(3398)}\n\nখ `, language: "bn", locale: "bn-BD" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("audio/mpeg");
    expect(reply.headers["cache-control"]).toBe("no-store");
    expect(calls.map((c) => [c.text, c.lang])).toEqual([[`${"ক".repeat(3398)} খ`, "bn"]]);
    expect(reply.rawPayload).toEqual(fakeMp3(calls[0]!.text));
  });

  it("answers other methods with a JSON 405", async () => {
    const { engine } = standIn();
    const reply = await (await start({ engine })).inject({ method: "GET", url: "/api/speech.php" });
    expect(reply.statusCode).toBe(405);
    expect(reply.json()).toEqual({ code: "method_not_allowed", message: messages.methodNotAllowed });
  });

  it("answers a JSON 501 when the deployment has no voice engine", async () => {
    const server = await start({ engine: null });
    // GET is tried as well: without an engine it gets the 501, not the 405 that it gets when there
    // is one.
    for (const method of ["POST", "GET"] as const) {
      const reply = await server.inject({ method, url: "/api/speech.php", payload: { text: "Hi", language: "en" } });
      expect(reply.statusCode).toBe(501);
      expect(reply.json()).toEqual({ code: "unavailable", message: messages.speechUnavailable });
    }
    // Bengali first, then the English the assistant's logs have always shown.
    expect(messages.speechUnavailable).toMatch(/^[\u0980-\u09ff][^/]* \/ Speech engine not available$/);
  });
});

describe("the speech service's limits", () => {
  it("runs two jobs at once, lets a short queue wait, and refuses beyond it with a 503", async () => {
    const { engine, calls } = standIn(true);
    const server = await start({ engine, jobs: 2, queue: 1 });
    const replies = ["one", "two", "three"].map((text) => speak(server, { text, language: "en" }));
    // "four" may go out only when both running places are taken. "three" was sent before it and
    // holds the single queue place, so the 2 + 1 places are full.
    await until(() => calls.length === 2);
    const refused = await speak(server, { text: "four", language: "en" });
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ code: "busy", message: messages.speechBusy });
    expect(calls.map((c) => c.text)).toEqual(["one", "two"]);
    // Ending "one" hands its slot to the waiting "three", which only now appears in calls.
    calls[0]!.finish();
    await until(() => calls.length === 3);
    expect(calls[2]!.text).toBe("three");
    calls[1]!.finish();
    calls[2]!.finish();
    expect((await Promise.all(replies)).map((r) => r.statusCode)).toEqual([200, 200, 200]);
  });

  it("stops a job that runs past its time limit and frees its place", async () => {
    const { engine, calls } = standIn(true);
    // With one job and no queue, a later request can get in only if the timed-out job has given up
    // its place.
    const server = await start({ engine, jobs: 1, queue: 0, timeoutMs: 30 });
    const reply = await speak(server, { text: "slow", language: "de" });
    expect(reply.statusCode).toBe(504);
    expect(reply.json()).toEqual({ code: "timeout", message: messages.speechTimeout });
    expect(calls[0]!.signal.aborted).toBe(true);
    const next = speak(server, { text: "next", language: "de" });
    // This job is under the same 30 ms limit, so it has to be finished soon after it starts; the
    // short polling interval allows that.
    await until(() => calls.length === 2);
    calls[1]!.finish();
    expect((await next).statusCode).toBe(200);
  });

  it("answers a repeated text from its recent answers without the engine", async () => {
    const { engine, calls } = standIn();
    const server = await start({ engine, cacheEntries: 2 });
    // Each reply is awaited, so the order of use is fixed. From oldest to newest the two-entry
    // cache goes a; a b; b a; a c; c a; a b, and the engine is asked at steps 1, 2, 4 and 6.
    for (const text of ["a", "b", "a", "c", "a", "b"]) {
      expect((await speak(server, { text, language: "fr" })).statusCode).toBe(200);
    }
    // "b" fell out when "c" came in, "a" stayed by being used.
    expect(calls.map((c) => c.text)).toEqual(["a", "b", "c", "b"]);
    // The French "a" is still cached here, so a new engine call shows that the language is part of
    // what identifies an answer.
    expect((await speak(server, { text: "a", language: "en" })).statusCode).toBe(200);
    expect(calls.at(-1)).toMatchObject({ text: "a", lang: "en" });
  });

  it("limits the syntheses of one address, not of the others, and not the recent answers", async () => {
    const { engine } = standIn();
    const server = await start({ engine, perAddress: { max: 2, windowMs: 60_000 } });
    const statuses = [];
    // "one" and "two" use up the first address's 2, so "three" gets a 429. The repeated "one"
    // comes from the recent answers and passes although the limit is reached, and the second
    // address has a count of its own.
    for (const [text, ip] of [
      ["one", "10.0.0.1"],
      ["two", "10.0.0.1"],
      ["three", "10.0.0.1"],
      ["one", "10.0.0.1"],
      ["three", "10.0.0.2"],
    ]) {
      statuses.push((await speak(server, { text, language: "en" }, ip)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429, 200, 200]);
    const refused = await speak(server, { text: "four", language: "en" });
    expect(refused.json()).toEqual({ code: "throttled", message: messages.speechThrottled });
    expect(Number(refused.headers["retry-after"])).toBeGreaterThan(0);
  });

  it("does not count a request refused because the server was busy against its address", async () => {
    const { engine, calls } = standIn(true);
    const server = await start({ engine, jobs: 1, queue: 0, perAddress: { max: 2, windowMs: 60_000 } });
    const first = speak(server, { text: "one", language: "en" });
    await until(() => calls.length === 1);
    // If this refusal counted, "one" and "two" would fill the limit of 2 and "three" below would
    // get a 429. The final 429 for "four" shows that the two spoken requests did count.
    expect((await speak(server, { text: "two", language: "en" })).statusCode).toBe(503);
    calls[0]!.finish();
    expect((await first).statusCode).toBe(200);
    const third = speak(server, { text: "three", language: "en" });
    await until(() => calls.length === 2);
    calls[1]!.finish();
    expect((await third).statusCode).toBe(200);
    expect((await speak(server, { text: "four", language: "en" })).statusCode).toBe(429);
  });

  it("behind one trusted proxy limits the client the proxy names, not what the client forged", async () => {
    const { engine } = standIn();
    const server = await start({ engine, perAddress: { max: 2, windowMs: 60_000 } }, 1);
    const statuses: number[] = [];
    for (const [text, client] of [
      ["one", "203.0.113.9"],
      ["two", "203.0.113.9"],
      ["three", "203.0.113.9"],
      ["four", "203.0.113.9"],
      ["five", "203.0.113.10"],
    ]) {
      const forged = `10.9.${text.length}.${statuses.length}`;
      const reply = await server.inject({
        method: "POST",
        url: "/api/speech.php",
        payload: { text, language: "en" },
        headers: { "x-forwarded-for": `${forged}, ${client}` },
      });
      statuses.push(reply.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429, 429, 200]);
  });

  it("answers a failing engine with a JSON 500", async () => {
    // The engine rejects on its own, with no abort involved, so the answer is a 500 and not the
    // 504 of a time limit.
    const engine: SpeechEngine = { synthesize: () => Promise.reject(new Error("no voice")) };
    const reply = await speak(await start({ engine }), { text: "Hi", language: "ar" });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ code: "speech_failed", message: messages.speechFailed });
  });
});

describe.skipIf(!speechToolsPresent())("the speech service with espeak-ng", () => {
  it("stops espeak-ng and lame when the job is stopped", async () => {
    const stop = new AbortController();
    // 24 characters times 140 make 3,360, long enough that the work cannot be over when abort
    // follows directly after the call.
    const speaking = createEspeakEngine().synthesize("Manage picnic bookings. ".repeat(140), "en", stop.signal);
    stop.abort();
    await expect(speaking).rejects.toThrow("speech stopped");
  });

  it("answers a Bengali text with MP3 audio of a fitting length", async () => {
    // With no engine in the options the app uses its own, so this runs from the request through to
    // real MP3 frames.
    const reply = await speak(await start({}), { text: "রিসোর্টের সকল খরচ লিখুন।", language: "bn", locale: "bn-BD" });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe("audio/mpeg");
    const { seconds } = readMp3(reply.rawPayload);
    // The bounds are wide on purpose: they catch near-empty or runaway audio without depending on
    // the voice's exact pace.
    expect(seconds).toBeGreaterThan(0.8);
    expect(seconds).toBeLessThan(8);
  });
});
