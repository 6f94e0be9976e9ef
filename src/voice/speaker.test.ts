import { describe, expect, it } from "vitest";
import { createSpeaker, type Playing, type SpeakerDeps } from "./speaker.ts";
import type { VoiceLang } from "./topics.ts";

const audio = (name: string) => new Blob([name.padEnd(200, ".")]);

/** A request that the test answers when it likes. */
function deferred<T>() {
  // The promise runs its executor synchronously, so `resolve` is set before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Answers = Partial<Pick<SpeakerDeps, "clip" | "storedWelcome" | "service">>;

/** Stand-ins for every source, recording what was asked, played, spoken and stored; `answers` replace a source's answer. */
function world(answers: Answers = {}) {
  // Sources asked, platform speech and stops share one log, so a test can check their order
  // relative to each other.
  const log: string[] = [];
  const played: Array<Playing & { audio: Blob }> = [];
  const stored: Array<[VoiceLang, Blob]> = [];
  const timers: Array<() => void> = [];
  // Read anew at each call of `isOn` and `lang`, so a change made while a request waits takes
  // effect at its next check.
  const state = { on: true, lang: "en" as VoiceLang };
  // Logs before any answer arrives, so the log shows the order of asking. Only a source without a
  // replacement gets default audio; a replacement that resolves to null stays a miss.
  const asked = (entry: string, answer: Promise<Blob | null> | undefined, name: string) => {
    log.push(entry);
    return answer ?? Promise.resolve(audio(name));
  };
  const deps: SpeakerDeps = {
    isOn: () => state.on,
    lang: () => state.lang,
    clip: (lang, topic) => asked(`clip ${lang}/${topic}`, answers.clip?.(lang, topic), "clip"),
    storedWelcome: (lang) => asked(`stored ${lang}`, answers.storedWelcome?.(lang), "stored"),
    storeWelcome: async (lang, a) => void stored.push([lang, a]),
    service: (text, lang) => asked(`service ${lang} ${text}`, answers.service?.(text, lang), "service"),
    play: (a, what) => void played.push({ audio: a, ...what }),
    platform: (text, lang) => void log.push(`platform ${lang} ${text}`),
    stop: () => void log.push("stop"),
    // Keeps the callback for the test to run by hand, so no test has to wait.
    later: (run) => void timers.push(run),
  };
  return { speaker: createSpeaker(deps), log, played, stored, timers, state };
}

const none = async () => null;
/**
 * Being async, it rejects instead of throwing at the call. `speak` handles the rejection with
 * `.catch`, which a synchronous throw would bypass.
 */
const fails = async () => {
  throw new Error("offline");
};

describe("the order of the sources", () => {
  it.each([
    ["a clip", {}, "clip", ["clip en/welcome"]],
    ["no clip: the stored welcome", { clip: none }, "welcome", ["clip en/welcome", "stored en"]],
    [
      "a failing clip and no stored welcome: the service",
      { clip: fails, storedWelcome: none },
      "service",
      ["clip en/welcome", "stored en", "service en Welcome."],
    ],
    [
      "nothing but the platform voice",
      { clip: none, storedWelcome: fails, service: none },
      "platform",
      ["clip en/welcome", "stored en", "service en Welcome.", "platform en Welcome."],
    ],
  ] as const)("a welcome with %s", async (_name, overrides, source, asked) => {
    const { speaker, log, played } = world(overrides);
    expect(await speaker.speak("Welcome.", { welcome: true, key: "welcome" })).toBe(source);
    // Every accepted request first stops the current playback; that entry is left out to compare
    // the sources alone.
    expect(log.filter((l) => l !== "stop")).toEqual(asked);
    // The platform voice gets text, not audio, so nothing reaches `play`.
    expect(played.map((p) => p.source)).toEqual(source === "platform" ? [] : [source]);
  });

  it("asks no clip without a topic and no stored welcome for other texts", async () => {
    const { speaker, log, played } = world({ service: none });
    expect(await speaker.speak("Save. This button runs the related action.")).toBe("platform");
    expect(log).toEqual([
      "stop",
      "service en Save. This button runs the related action.",
      "platform en Save. This button runs the related action.",
    ]);
    expect(played).toEqual([]);
  });

  it("collapses white space, cuts the text at 3,400 characters and skips an empty one", async () => {
    const { speaker, played } = world({ clip: none });
    expect(await speaker.speak(" \n ")).toBe("skipped");
    await speaker.speak(`  a\n\n b ${"c".repeat(4000)}`, { key: "field" });
    // The cut comes after the collapsing: `a b ` takes 4 characters, which leaves 3,396 of the
    // 3,400 for the `c`s.
    expect(played[0]!.text).toBe(`a b ${"c".repeat(3396)}`);
    expect(played[0]).toMatchObject({ lang: "en", key: "field", source: "service" });
  });

  it("speaks a repeated text once until 1.2 s have passed or it is forgotten", async () => {
    const { speaker, timers, played } = world();
    expect(await speaker.speak("Hi", { key: "button" })).toBe("clip");
    expect(await speaker.speak("Hi", { key: "button" })).toBe("skipped");
    // Runs the timer of the first request, which clears the remembered text. The skipped repeat
    // set no timer of its own.
    timers.shift()!();
    expect(await speaker.speak("Hi", { key: "button" })).toBe("clip");
    speaker.forget();
    expect(await speaker.speak("Hi", { key: "button" })).toBe("clip");
    expect(played).toHaveLength(3);
  });
});

describe("requests in flight", () => {
  it("plays only the latest request: an older answer arriving later is dropped", async () => {
    const slow = deferred<Blob | null>();
    const fast = deferred<Blob | null>();
    const answers = [slow, fast];
    // Without a key or a welcome, `speak` reaches the service before its first wait, so the first
    // call takes `slow` and the second `fast`.
    const { speaker, played } = world({ clip: none, storedWelcome: none, service: () => answers.shift()!.promise });
    const first = speaker.speak("first");
    const second = speaker.speak("second");
    fast.resolve(audio("second"));
    slow.resolve(audio("first"));
    expect(await Promise.all([first, second])).toEqual(["outdated", "service"]);
    expect(played.map((p) => p.text)).toEqual(["second"]);
  });

  it.each([
    ["the clip", "clip"],
    ["the stored welcome", "storedWelcome"],
    ["the service", "service"],
  ] as const)("drops an answer from %s that arrives after muting, even once switched on again", async (_name, slow) => {
    const answer = deferred<Blob | null>();
    // The computed key comes last and replaces the `none` of the same name, so exactly the source
    // under test is left waiting.
    const { speaker, played, log, state } = world({ clip: none, storedWelcome: none, [slow]: () => answer.promise });
    const request = speaker.speak("Welcome.", { welcome: true, key: "welcome" });
    state.on = false;
    // The switch is on again when the answer arrives, so `isOn` alone would let it play. `drop`
    // raises the request number, and that makes the request outdated for good.
    speaker.drop();
    state.on = true;
    answer.resolve(audio("late"));
    expect(await request).toBe("outdated");
    expect(played).toEqual([]);
    expect(log.some((l) => l.startsWith("platform"))).toBe(false);
  });

  it("does not fall to the platform voice for an outdated request", async () => {
    const answer = deferred<Blob | null>();
    const { speaker, log } = world({ clip: none, service: () => answer.promise });
    const request = speaker.speak("old");
    speaker.drop();
    // A null answer would normally lead to the platform voice, so the request must be checked
    // again before that step.
    answer.resolve(null);
    expect(await request).toBe("outdated");
    expect(log.filter((l) => l.startsWith("platform"))).toEqual([]);
  });
});

describe("muted", () => {
  it("plays, asks and stops nothing", async () => {
    const { speaker, log, played, state } = world();
    state.on = false;
    expect(await speaker.speak("Welcome.", { welcome: true, key: "welcome" })).toBe("skipped");
    // Not even a `stop`: the switch is checked before anything else happens.
    expect(log).toEqual([]);
    expect(played).toEqual([]);
  });
});

describe("the stored welcome", () => {
  it("is stored under the language of the request when the language changes before the answer", async () => {
    const answer = deferred<Blob | null>();
    const { speaker, stored, played, state } = world({
      clip: none,
      storedWelcome: none,
      service: () => answer.promise,
    });
    state.lang = "de";
    const request = speaker.speak("Willkommen bei Ellowmere Management.", { welcome: true, key: "welcome" });
    // `speak` has already read the language by now, before its first wait, so the change must not
    // reach this request.
    state.lang = "fr";
    const made = audio("de");
    answer.resolve(made);
    await request;
    expect(stored).toEqual([["de", made]]);
    expect(played[0]).toMatchObject({ lang: "de", source: "service" });
  });

  it("is stored only for a welcome, and even when a newer request overtook it", async () => {
    const answer = deferred<Blob | null>();
    const asked = deferred<void>();
    const { speaker, stored, played } = world({
      clip: none,
      storedWelcome: none,
      service: () => {
        asked.resolve();
        return answer.promise;
      },
    });
    const request = speaker.speak("Welcome.", { welcome: true, key: "welcome" });
    // Waits until the service has been asked. An earlier `drop` would end the request at the clip
    // or the stored welcome, and there would be no answer to store.
    await asked.promise;
    speaker.drop();
    answer.resolve(audio("w"));
    expect(await request).toBe("outdated");
    expect(played).toEqual([]);
    // The welcome is stored before the check for an outdated request, so the audio is kept for
    // next time although it is not played.
    expect(stored.map(([lang]) => lang)).toEqual(["en"]);
    const other = world({ clip: none });
    await other.speaker.speak("Not a welcome.");
    expect(other.stored).toEqual([]);
  });
});
