import { describe, expect, it } from "vitest";
import { isOldCache, mayStore, strategyFor, voiceFiles } from "./rules.ts";

const scope = new URL("https://resort.example/app/");
const at = (path: string) => new URL(path, scope);

describe("the offline worker's rules", () => {
  it.each([
    ["GET", "", "network-first"],
    ["GET", "index.html", "network-first"],
    ["GET", "js/core.js?v=3.6.16", "network-first"],
    ["GET", "js/clean-url.js?v=3.6.16", "network-first"],
    ["GET", "styles/main.css?v=9", "network-first"],
    ["GET", "config.js?v=3.6.16", "network-first"],
    ["GET", "bookings/", "network-first"],
    ["GET", "manifest.json?v=3.6.16", "cache-first"],
    ["GET", "assets/guest1.svg", "cache-first"],
    ["GET", "assets/voice/bn/welcome.mp3", "cache-first"],
    ["GET", "api/me.php", "network-only"],
    ["GET", "api/speech.php?text=x", "network-only"],
    ["POST", "index.html", "network-only"],
    ["GET", "https://elsewhere.example/app/js/core.js", "network-only"],
    ["GET", "/other/js/core.js", "network-only"],
  ])("%s %s is %s", (method, path, strategy) => {
    expect(strategyFor(method, at(path), scope)).toBe(strategy);
  });

  it.each([
    ["a whole answer", { ok: true, status: 200, redirected: false, type: "basic" }, true],
    ["a 503 during a restart", { ok: false, status: 503, redirected: false, type: "basic" }, false],
    ["a 404", { ok: false, status: 404, redirected: false, type: "basic" }, false],
    ["a redirected answer (a captive portal)", { ok: true, status: 200, redirected: true, type: "basic" }, false],
    ["a partial answer", { ok: true, status: 206, redirected: false, type: "basic" }, false],
    ["another origin's answer", { ok: true, status: 200, redirected: false, type: "cors" }, false],
  ] as const)("%s may be stored: %s", (_label, response, stored) => {
    expect(mayStore(response as unknown as Response)).toBe(stored);
  });

  it("keeps only the current build's cache at activation", () => {
    expect(
      ["ellowmere-aaa", "ellowmere-bbb", "orvik-resort-audio-v1"].filter((n) => isOldCache(n, "ellowmere-bbb")),
    ).toEqual(["ellowmere-aaa", "orvik-resort-audio-v1"]);
  });

  it("takes from a voice manifest only paths of the form {language}/{topic}.mp3", () => {
    const refused = [
      "../../secret",
      "bn/../../x.mp3",
      "https://x/y.mp3",
      "/abs.mp3",
      "bn/welcome.mp3?x=1",
      "bn/welcome.html",
      "bn/sub/welcome.mp3",
      "ben/welcome.mp3",
      "BN/welcome.mp3",
      "bn/.mp3",
      "bn\\welcome.mp3",
      " bn/welcome.mp3",
      7,
      "",
    ];
    expect(voiceFiles({ files: ["bn/welcome.mp3", ...refused, "fr/password.mp3"] })).toEqual([
      "assets/voice/bn/welcome.mp3",
      "assets/voice/fr/password.mp3",
    ]);
    expect(voiceFiles(null)).toEqual([]);
    expect(voiceFiles({ files: "bn/a.mp3" })).toEqual([]);
  });
});
