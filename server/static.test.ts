/*
 * Builds one app over a temporary web root and checks the headers, bodies and compressed copies it
 * serves. The app and its files are made once in beforeAll and shared, so the tests only read
 * them. Each file written there sets up a case: with current copies, with outdated ones, with
 * none, or copies without a file. The shutdown test builds a server of its own, because it needs a
 * real port and has to close it.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app.ts";
import { fileOfUrl } from "./compressed-copies.ts";

let app: FastifyInstance;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ellowmere-static-"));
  // The web root is one level below root, so that secret.txt and the data directory lie just
  // outside it, within reach of a single "..".
  const www = join(root, "www");
  for (const dir of ["js", "styles", "assets", "downloads"]) mkdirSync(join(www, dir), { recursive: true });
  writeFileSync(join(www, "downloads", "Resort-Android.apk"), "apk");
  writeFileSync(join(www, "downloads", ".keep"), "");
  writeFileSync(join(www, "index.html"), "<!doctype html><title>Ellowmere</title>");
  writeFileSync(join(www, "js", "core.js"), "void 0;");
  writeFileSync(join(www, "sw.js"), "void 0;");
  writeFileSync(join(www, "styles", "main.css"), "body{}");
  writeFileSync(join(www, "manifest.json"), "{}");
  writeFileSync(join(www, "assets", "logo.png"), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, "secret.txt"), "outside the root");
  // The build's compressed copies: current ones, one older than its edited file, one whose file is gone.
  for (const [file, text] of [
    ["js/core.js", "void 0;"],
    ["index.html", "<!doctype html><title>Ellowmere</title>"],
    ["manifest.json", '{"name":"before the edit"}'],
    ["js/gone.js", "gone();"],
  ]) {
    writeFileSync(join(www, `${file}.br`), brotliCompressSync(text));
    writeFileSync(join(www, `${file}.gz`), gzipSync(text));
  }
  // All files are written within moments of each other, so the manifest's copies are set back a
  // minute to be clearly older than manifest.json. Their text differs from its "{}" too, so a
  // stale copy would show in the body.
  const earlier = new Date(Date.now() - 60_000);
  for (const copy of ["manifest.json.br", "manifest.json.gz"]) utimesSync(join(www, copy), earlier, earlier);
  app = await buildApp({
    dataDir: join(root, "data"),
    wwwDir: www,
    scryptN: 1024,
    config: { siteUrl: "https://example.test/</script><script>x()", offlineAndroid: true, desktopDownload: "d.exe" },
  });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe("serving the application root", () => {
  // The version in the query plays no part in finding the file. Pages, scripts and styles must be
  // revalidated on every use, while the manifest and images may be reused for an hour.
  it.each([
    ["/", "text/html; charset=utf-8", "no-cache"],
    ["/js/core.js?v=3.6.16", "text/javascript; charset=utf-8", "no-cache"],
    ["/sw.js?v=3.6.20", "text/javascript; charset=utf-8", "no-cache"],
    ["/styles/main.css?v=3.6.11", "text/css; charset=utf-8", "no-cache"],
    ["/manifest.json", "application/json; charset=utf-8", "public, max-age=3600, must-revalidate"],
    ["/assets/logo.png?v=3.6.16", "image/png", "public, max-age=3600, must-revalidate"],
    ["/config.js?v=3.6.16", "text/javascript; charset=utf-8", "no-cache"],
  ])("%s is %s with %s", async (url, type, cache) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toBe(type);
    expect(reply.headers["cache-control"]).toBe(cache);
  });

  it.each(["/nope.html", "/../secret.txt", "/%2e%2e/secret.txt", "/assets/../../secret.txt", "/api/unknown.php"])(
    "%s is a plain JSON 404 that leaks nothing",
    async (url) => {
      const reply = await app.inject({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      expect(reply.body).not.toContain("outside the root");
      // The pattern matches a line of a stack trace, such as "at start (app.ts:12", which an
      // unhandled error could put in the body.
      expect(reply.body).not.toMatch(/at .*\.ts:\d+/);
    },
  );

  it("writes the deployment settings as a script that markup in a setting cannot break out of", async () => {
    const body = (await app.inject({ url: "/config.js" })).body;
    expect(body).not.toContain("</script>");
    // This object takes the place of the browser's window: the script runs with it as a parameter
    // and leaves its settings there, not on a global.
    const window: { ORVIK_CONFIG?: { siteUrl: string } } = {};
    new Function("window", body)(window);
    // The value must come back unchanged once the script has run, so the markup has to be escaped
    // in the source and not removed from the setting.
    expect(window.ORVIK_CONFIG?.siteUrl).toBe("https://example.test/</script><script>x()");
  });

  it("tells the page which installer files it has, so links to the others can be hidden", async () => {
    const window: { ORVIK_CONFIG?: { installers?: string[] } } = {};
    new Function("window", (await app.inject({ url: "/config.js" })).body)(window);
    // The downloads folder also holds .keep, which must not be listed. Paths are relative to the
    // web root.
    expect(window.ORVIK_CONFIG?.installers).toEqual(["downloads/Resort-Android.apk"]);
  });

  it("answers the speech service with JSON until a voice engine is configured", async () => {
    // The payload names no language, so an error status is due whether or not this machine has a
    // voice engine; the exact code is left open.
    const reply = await app.inject({ method: "POST", url: "/api/speech.php", payload: { text: "hello" } });
    expect(reply.headers["content-type"]).toMatch(/^application\/json/);
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
  });
});

describe("compressed copies", () => {
  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // Brotli wins wherever it is accepted, even when gzip is listed first. main.css has no copies,
  // so it goes out plain although the client takes br.
  it.each([
    ["/js/core.js?v=3.6.16", "br, gzip, deflate", "br", "void 0;"],
    ["/js/core.js?v=3.6.16", "gzip", "gzip", "void 0;"],
    ["/", "gzip, deflate, br, zstd", "br", "<!doctype html><title>Ellowmere</title>"],
    ["/js/core.js", "identity", undefined, "void 0;"],
    ["/js/core.js", undefined, undefined, "void 0;"],
    ["/styles/main.css", "br", undefined, "body{}"],
  ])("%s for %s goes out as %s", async (url, accepted, encoding, text) => {
    const plain = await app.inject({ url, headers: { "accept-encoding": "identity" } });
    // An undefined entry sends no Accept-Encoding header at all, which is a different case from
    // asking for identity.
    const reply = await app.inject({ url, headers: accepted ? { "accept-encoding": accepted } : {} });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    const body = encoding ? decode[encoding]!(reply.rawPayload) : reply.rawPayload;
    expect(body.toString()).toBe(text);
    // The same file to the browser and to a shared cache, whatever the encoding.
    expect(reply.headers["content-type"]).toBe(plain.headers["content-type"]);
    expect(reply.headers["cache-control"]).toBe(plain.headers["cache-control"]);
    // Vary is expected on plain replies too. Without it a shared cache could hand a compressed
    // body to a client that cannot decode it.
    expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
  });

  it("never sends a copy older than its file, which was edited after the build", async () => {
    const reply = await app.inject({ url: "/manifest.json", headers: { "accept-encoding": "br, gzip" } });
    expect(reply.headers["content-encoding"]).toBeUndefined();
    expect(reply.body).toBe("{}");
  });

  it("never sends a copy whose file is gone", async () => {
    // Only gone.js.br and gone.js.gz exist, so the server has to check for the file itself before
    // it picks a copy.
    const reply = await app.inject({ url: "/js/gone.js", headers: { "accept-encoding": "br, gzip" } });
    expect(reply.statusCode).toBe(404);
  });

  // The last path is broken percent-encoding: E0 A4 opens a three-byte UTF-8 character and the
  // third byte is cut short. Decoding it throws in JavaScript, and the result must still be
  // undefined.
  it.each(["/../secret.txt", "/assets/../../secret.txt", "/%2e%2e/secret.txt", "/%E0%A4%A"])(
    "looks for no copy of %s outside the root",
    (url) => {
      expect(fileOfUrl("/srv/www", url)).toBeUndefined();
    },
  );
});

describe("shutting down", () => {
  // The 5-second limit on this test turns a close that hangs into a failure.
  it("is not held up by a socket opened ahead of its first request", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-close-"));
    const server = await buildApp({ dataDir, scryptN: 1024 });
    // Port 0 lets the system choose a free port, and listen returns the address with the port it
    // got.
    const address = new URL(await server.listen({ host: "127.0.0.1", port: 0 }));
    const socket = connect(Number(address.port), address.hostname);
    const ended = new Promise<void>((resolve) => socket.on("close", () => resolve()));
    // A forced close can reset the connection, and an error event without a listener would be
    // thrown and fail the run.
    socket.on("error", () => {});
    // The connection must be open before close is called, or there would be no idle socket to hold
    // it up.
    await new Promise((resolve) => socket.on("connect", resolve));
    // Without forced closing this waits for the socket's request timeout, minutes away.
    await server.close();
    await ended;
    rmSync(dataDir, { recursive: true, force: true });
  }, 5000);
});
