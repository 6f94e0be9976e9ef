// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { KEYS } from "../core/keys.ts";
import { ApiError, api, deviceId, normalizeUser, platform, repairUtf8Text } from "./account-api.ts";

/** The Latin-1 reading of a text's UTF-8 bytes, as a misconfigured service would send it. */
const asLatin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

describe("repairUtf8Text", () => {
  // "é" is C3 A9 in UTF-8 and arrives as "Ã©"; the mark "Ã" triggers the repair, and the two bytes
  // decode back to "é". In "SÃO" the byte C3 is followed by 4F, which is no continuation byte, so
  // the strict decoder throws and the text stays. The euro sign, U+20AC, does not fit in one byte
  // and would be cut to AC, so such a text is returned before any decoding.
  it.each([
    ["an accented Latin word read as Latin-1", asLatin1("Café Ñandú"), "Café Ñandú"],
    ["Bengali read as Latin-1", asLatin1("রিসোর্ট"), "রিসোর্ট"],
    ["Arabic read as Latin-1", asLatin1("منتجع"), "منتجع"],
    ["Bengali script as sent", "রিসোর্ট অতিথি", "রিসোর্ট অতিথি"],
    ["plain ASCII", "front.desk", "front.desk"],
    ["a real Latin-1 word with a mark that is not UTF-8 when read back", "SÃO", "SÃO"],
    ["a mark beside a character above U+00FF", `${asLatin1("é")}€`, `${asLatin1("é")}€`],
    ["a mark without its continuation byte", "Ã", "Ã"],
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["a number", 42, "42"],
  ])("%s", (_case, input, expected) => {
    expect(repairUtf8Text(input)).toBe(expected);
  });

  it("leaves a text alone whose bytes decode to the replacement character", () => {
    // U+FFFD itself, sent as UTF-8 and read as Latin-1, carries none of the marks; with a mark in front it must stay.
    const garbled = `Ã©${asLatin1("\uFFFD")}`;
    // The bytes C3 A9 EF BF BD are valid UTF-8, so the strict decoder does not throw; the separate
    // check for U+FFFD in the result is what keeps the text.
    expect(repairUtf8Text(garbled)).toBe(garbled);
  });
});

describe("normalizeUser", () => {
  it("repairs name, username and email, keeps every other member and fills missing texts", () => {
    // The phone carries a mark and would change if it were repaired, which proves that only name,
    // username and email are touched.
    const user = normalizeUser({ id: 7, name: asLatin1("José"), phone: asLatin1("Ã01"), role: "front" });
    expect(user).toEqual({ id: 7, name: "José", username: "", email: "", phone: asLatin1("Ã01"), role: "front" });
  });

  // Each inner array is one row of arguments, so the last row passes the array [1, 2] itself. An
  // array is an object to typeof and needs its own check to be refused.
  it.each([[undefined], [null], ["text"], [[1, 2]]])("gives nothing for %j", (value) => {
    expect(normalizeUser(value)).toBeUndefined();
  });
});

describe("platform", () => {
  // The order of the tests decides here: the iPhone agent also contains "Mac OS X" and would give
  // "mac" if the desktop systems were tested first.
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile", "android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", "iphone"],
    ["Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15", "iphone"],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", "iphone"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605.1.15", "mac"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126", "windows"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126", "web"],
    ["", "web"],
    // Android agents of some tablets also name Windows or Mac; Android comes first.
    ["Mozilla/5.0 (Linux; Android 13; Windows-like Mac tablet)", "android"],
  ])("%s gives %s", (agent, code) => {
    expect(platform(agent)).toBe(code);
  });
});

/** Makes the next random 32-bit number the given one. */
function randomIs(value: number): void {
  // The same array is filled and returned, as the real function does, because the identifier is
  // built from the returned value.
  vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
    (array as unknown as Uint32Array)[0] = value;
    return array;
  });
}

describe("deviceId", () => {
  beforeEach(() => localStorage.clear());
  // The spies sit on the shared clock and crypto objects, so leaving them in place would fix the
  // time and the random number for later tests.
  afterEach(() => vi.restoreAllMocks());

  it("makes RS-, the time in upper-case base 36 and a random number in base 36, and keeps it", () => {
    vi.spyOn(clock, "now").mockReturnValue(new Date(1_766_000_000_000));
    // This is the largest 32-bit number, 2^32 - 1, which is "1Z141Z3" in base 36: seven
    // characters, the longest the random part can be.
    randomIs(4_294_967_295);
    const made = deviceId();
    expect(made).toBe(`RS-${(1_766_000_000_000).toString(36).toUpperCase()}1Z141Z3`);
    expect(localStorage.getItem(KEYS.deviceId)).toBe(made);
    // With the real clock and random source back, a newly made identifier would differ, so the
    // equality below shows that the stored one was read.
    vi.restoreAllMocks();
    expect(deviceId()).toBe(made);
  });

  it("gives the random part without leading zeros", () => {
    // 36 ms is "10" in base 36 and the random 0 adds "0", giving "RS-100". Neither part is padded,
    // so the length varies.
    vi.spyOn(clock, "now").mockReturnValue(new Date(36));
    randomIs(0);
    expect(deviceId()).toBe("RS-100");
  });

  // The word is matched anywhere in the value and in any case, so a prefix or surrounding letters
  // do not save it.
  it.each(["undefined", "RS-UNDEFINED", "RS-xUnDeFiNeDx", ""])("replaces the stored %j", (stored) => {
    localStorage.setItem(KEYS.deviceId, stored);
    const made = deviceId();
    expect(made).toMatch(/^RS-[0-9A-Z]+$/);
    expect(localStorage.getItem(KEYS.deviceId)).toBe(made);
  });

  // There is no check of the format: a value without the RS- prefix or in lower case stays, so an
  // installation keeps the identifier it already has.
  it.each(["RS-LEGACY1", "my-own-id", "rs-lower"])("keeps any other stored value, %j", (stored) => {
    localStorage.setItem(KEYS.deviceId, stored);
    expect(deviceId()).toBe(stored);
  });
});

describe("api", () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    // Resetting also drops queued replies, so one left unused by a test cannot answer the next.
    fetchMock.mockReset();
    // The api function looks up the global fetch at each call, so replacing the global is enough
    // to reach it.
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  const reply = (status: number, body: string) => fetchMock.mockResolvedValueOnce(new Response(body, { status }));
  // Both handlers go to a single then, so the error thrown on an unexpected success is not caught
  // by the second one and fails the test. The status member is not part of the result and is not
  // compared.
  const failure = (run: Promise<unknown>) =>
    run.then(
      () => {
        throw new Error("expected a failure");
      },
      (error: unknown) => {
        expect(error).toBeInstanceOf(ApiError);
        const { message, code } = error as ApiError;
        return { message, code };
      },
    );

  it("posts the record as JSON with the origin's cookies and no cache", async () => {
    reply(200, '{"ok":true}');
    expect(await api("api/login.php", { username: "a", password: "secret1" })).toEqual({ ok: true });
    const [path, init] = fetchMock.mock.calls[0]!;
    expect(path).toBe("api/login.php");
    expect(init).toMatchObject({ method: "POST", credentials: "same-origin", cache: "no-store" });
    expect(init?.headers).toEqual({ "Content-Type": "application/json; charset=UTF-8" });
    // The body is parsed before it is compared, so the order of its members does not matter.
    expect(JSON.parse(String(init?.body))).toEqual({ username: "a", password: "secret1" });
  });

  it("sends a plain GET without a record", async () => {
    reply(200, "{}");
    await api("api/me.php");
    const init = fetchMock.mock.calls[0]![1];
    expect(init?.method).toBeUndefined();
    // Leaving out the record is what makes a GET; an empty record, as in the failure table below,
    // is still posted.
    expect(init?.body).toBeUndefined();
    expect(init).toMatchObject({ credentials: "same-origin", cache: "no-store" });
  });

  it("repairs the reply's user", async () => {
    reply(200, JSON.stringify({ user: { id: 3, name: asLatin1("Zoë"), phone: "017" } }));
    expect((await api("api/me.php")).user).toEqual({ id: 3, name: "Zoë", username: "", email: "", phone: "017" });
  });

  // Unreadable content is not an error in itself: with a 2xx status the caller gets an empty
  // record and must check for the members it needs.
  it.each([
    ["an empty body", ""],
    ["a page that is not JSON", "<!doctype html><p>hello"],
    ["JSON that is not a record", "[1,2]"],
  ])("yields an empty record for %s with a successful status", async (_case, body) => {
    reply(200, body);
    expect(await api("api/me.php")).toEqual({});
  });

  // Message and code fall back independently. The 429 row has a code but no message, so only the
  // message is built from the status; the 404 row is the reverse and takes the number 404 as its
  // code.
  it.each([
    [500, "<html>oops</html>", { message: "Server error (500)", code: 500 }],
    [409, '{"message":"x","code":"duplicate"}', { message: "x", code: "duplicate" }],
    [401, '{"message":"no","code":"invalid"}', { message: "no", code: "invalid" }],
    [404, '{"message":"Not found"}', { message: "Not found", code: 404 }],
    [429, '{"code":"throttled"}', { message: "Server error (429)", code: "throttled" }],
  ])("fails on status %i with the reply's message and code", async (status, body, expected) => {
    reply(status, body);
    expect(await failure(api("api/register.php", {}))).toEqual(expected);
  });

  it("fails with the transport's own text and no code when the service cannot be reached", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    // An HTTP failure carries at least its status as the code, so a missing code tells callers
    // that no answer came.
    expect(await failure(api("api/me.php"))).toEqual({ message: "Failed to fetch", code: undefined });
  });
});
