/*
 * Checks the decisions behind the offline cache: how a request is answered, which answers may be
 * kept, which caches go and which clip addresses pass. The first suite feeds the rules plain URLs
 * and object literals. The second builds real Response objects with answer and hands them to
 * keepable, along with digests computed from the same strings when the module loads. No worker,
 * cache or network takes part, so a failure here points at the rules themselves.
 */
import { describe, expect, it } from "vitest";
import { filePath, isOldCache, keepable, mayStore, strategyFor, voiceFiles } from "./rules.ts";

/**
 * The scope has a path as well as an origin, so "/other/js/core.js" resolves to the same origin
 * but fails the prefix test on "/app/".
 */
const scope = new URL("https://resort.example/app/");
const at = (path: string) => new URL(path, scope);

describe("the offline worker's rules", () => {
  // Only the last path segment is looked up, so "js/core.js?v=3.6.16" is judged as "core.js". The
  // api/ rows depend on the prefix check running before that lookup: "me.php" is not in the
  // network-first set and would otherwise come out as cache-first.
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

  // The 206 row has ok set to true, as any status from 200 to 299 does, so only the exact
  // comparison with 200 refuses it.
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
    // The whole name is compared, not its prefix, so a cache named in another style counts as old
    // too.
    expect(
      ["ellowmere-aaa", "ellowmere-bbb", "orvik-resort-audio-v1"].filter((n) => isOldCache(n, "ellowmere-bbb")),
    ).toEqual(["ellowmere-aaa", "orvik-resort-audio-v1"]);
  });

  it("takes from a voice manifest only paths of the form {language}/{topic}.mp3", () => {
    // The pattern is anchored at both ends, so a leading space or a trailing query is enough to
    // refuse an entry. The number 7 is dropped by the type check before the pattern sees it.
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
    // A string also has a length and indexes but no filter method; the array check turns it away
    // before filter is called.
    expect(voiceFiles({ files: "bn/a.mp3" })).toEqual([]);
  });
});

/** A same-origin answer as the worker's fetch gives it. */
function answer(body: string, type: string | null, init: { status?: number; redirected?: boolean } = {}): Response {
  // With a null type no header is passed, but the Fetch standard then labels a string body
  // text/plain, which is not among the types accepted for a script.
  const response = new Response(body, { status: init.status ?? 200, headers: type ? { "content-type": type } : {} });
  // A constructed Response reports the type "default", which mayStore refuses; an own property
  // hides the prototype's read-only getter.
  Object.defineProperty(response, "type", { value: "basic" });
  Object.defineProperty(response, "redirected", { value: init.redirected ?? false });
  return response;
}

const script = "window.ResortCore = {};";
async function sha(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  // Padding keeps two digits per byte, so 10 becomes "0a". The text must match the worker's hex
  // form exactly, because keepable compares strings.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}
/**
 * Only these two paths have a digest; every other path in the table is judged by status, origin
 * and media type alone.
 */
const digests = { "js/core.js": await sha(script), "index.html": await sha("<!doctype html><title>Ellowmere</title>") };
const portal = "<!doctype html><title>Sign in to the resort Wi-Fi</title>";

describe("what the worker keeps in place of a stored file", () => {
  // Each row needs its own Response, since a body can be read only once. The portal's start page
  // has the right type for "index.html" and is refused by its digest alone. "constructor" has no
  // dot, so the whole name becomes its kind, and the Map of types has no such entry.
  it.each([
    ["this build's script", "js/core.js", answer(script, "text/javascript; charset=utf-8"), true],
    ["the script as application/javascript", "js/core.js", answer(script, "application/javascript"), true],
    ["a portal's page as the script", "js/core.js", answer(portal, "text/html; charset=utf-8"), false],
    ["another build's script", "js/core.js", answer("window.Other = 1;", "text/javascript"), false],
    ["the script without a type", "js/core.js", answer(script, null), false],
    ["the script redirected", "js/core.js", answer(script, "text/javascript", { redirected: true }), false],
    ["a portal's own start page", "index.html", answer(portal, "text/html"), false],
    ["this build's start page", "index.html", answer("<!doctype html><title>Ellowmere</title>", "text/html"), true],
    ["the configuration script, made by the server", "config.js", answer("window.X = 1;", "text/javascript"), true],
    ["a portal's page as the configuration", "config.js", answer(portal, "text/html"), false],
    ["a picture", "assets/guest1.svg", answer("<svg/>", "image/svg+xml"), true],
    ["a portal's page as a picture", "assets/resort-logo.png", answer(portal, "text/html"), false],
    ["a JSON error as a clip", "assets/voice/bn/welcome.mp3", answer("{}", "application/json"), false],
    ["a clip", "assets/voice/bn/welcome.mp3", answer("ID3", "audio/mpeg"), true],
    ["the manifest", "manifest.json", answer("{}", "application/json"), true],
    ["a file of a kind it never keeps", "downloads/setup.exe", answer("MZ", "application/octet-stream"), false],
    ["a name of the object prototype", "constructor", answer("x", "text/html"), false],
  ])("%s: %s", async (_label, path, response, kept) => {
    expect(await keepable(path, response, digests)).toBe(kept);
  });

  it("reads the content without using up the answer it passes on", async () => {
    const response = answer(script, "text/javascript");
    expect(await keepable("js/core.js", response, digests)).toBe(true);
    // This read would reject if keepable had consumed the body; it hashes a clone instead.
    expect(await response.text()).toBe(script);
  });

  it.each([
    ["", "index.html"],
    ["js/core.js?v=3.6.16", "js/core.js"],
    ["styles/main.css#x", "styles/main.css"],
    ["bookings/", "bookings/index.html"],
  ])("names the file of %j as %s", (address, file) => {
    // "bookings/" becomes "bookings/index.html", a different key from "index.html", so the start
    // page's digest is not applied to it.
    expect(filePath(at(address), scope)).toBe(file);
  });
});
