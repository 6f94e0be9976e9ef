// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { askService, fetchClip } from "./sources.ts";

/**
 * `Response` throws when given a body with status 204, hence the null.
 */
function answer(status: number, type: string, bytes: number, url = ""): Response {
  const response = new Response(status === 204 ? null : new Uint8Array(bytes), {
    status,
    headers: { "content-type": type },
  });
  // `url` is a read-only getter, empty on a constructed response, so an own property shadows it;
  // `fetchClip` looks there for the `.mp3` ending.
  Object.defineProperty(response, "url", { value: url });
  return response;
}

const requests: Array<{ url: string; init?: RequestInit }> = [];
/**
 * Takes a function, not a response, because a body can be read only once and some tests fetch
 * twice.
 */
function serve(reply: () => Response | Promise<Response>): void {
  requests.length = 0;
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    return reply();
  });
}
afterEach(() => vi.unstubAllGlobals());

describe("a recorded clip", () => {
  // The size must exceed 100 bytes, so 101 passes and 100 does not. The HTML page is large enough
  // but has neither an audio type nor an `.mp3` address.
  it.each([
    ["audio of 101 bytes", () => answer(200, "audio/mpeg", 101), 101],
    [
      "any type from an address ending in .mp3",
      () => answer(200, "application/octet-stream", 300, "http://x/assets/voice/bn/food.mp3"),
      300,
    ],
    ["audio of 100 bytes", () => answer(200, "audio/mpeg", 100), null],
    ["a page instead of the clip", () => answer(200, "text/html", 3000, "http://x/index.html"), null],
    ["a missing clip", () => answer(404, "audio/mpeg", 500), null],
    ["no network", () => Promise.reject(new TypeError("offline")), null],
  ])("from %s", async (_name, reply, size) => {
    serve(reply);
    expect((await fetchClip("bn", "food"))?.size ?? null).toBe(size);
    // Exactly one request in every row: a failure is not retried.
    expect(requests).toEqual([{ url: "assets/voice/bn/food.mp3", init: { cache: "force-cache" } }]);
  });
});

describe("the speech service's answer", () => {
  // The default minimum is 101 bytes and is inclusive, so a 100-byte answer passes only when the
  // caller lowers it to 100.
  it.each([
    ["MP3 of 101 bytes", () => answer(200, "audio/mpeg", 101), 101, 101],
    ["MP3 of 100 bytes, enough only for the warm-up", () => answer(200, "audio/mpeg", 100), null, 100],
    ["a JSON error", () => answer(501, "application/json", 300), null, null],
    ["a JSON body with a success status", () => answer(200, "application/json", 300), null, null],
    ["no network", () => Promise.reject(new TypeError("offline")), null, null],
  ])("%s", async (_name, reply, spoken, warmed) => {
    serve(reply);
    expect((await askService("Hallo", "de"))?.size ?? null).toBe(spoken);
    expect((await askService("Hallo", "de", 100))?.size ?? null).toBe(warmed);
  });

  // The body is compared as a string, so the order of its keys counts too.
  it("is asked by POST with the text, the language and its locale, past the HTTP cache", async () => {
    serve(() => answer(200, "audio/mpeg", 400));
    await askService("مرحباً", "ar");
    expect(requests).toEqual([
      {
        url: "api/speech.php",
        init: {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ text: "مرحباً", language: "ar", locale: "ar-SA" }),
          cache: "no-store",
        },
      },
    ]);
  });
});
