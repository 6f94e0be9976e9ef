/*
 * Runs the real build once, then checks that the offline worker's file list, the built files on
 * disk and the server's answers agree with each other. Files are read by paths relative to the
 * working directory, so the tests must run from the project's root, while server answers come
 * through app.inject without opening a port. Most tests collect their mismatches and compare them
 * with an empty list, so one failure names every wrong address.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fontFiles } from "../scripts/fonts.mjs";
import coreList from "../src/shell/worker/core-list.json" with { type: "json" };
import { filePath, typeFits, voiceFiles } from "../src/shell/worker/rules.ts";
import { TOPICS } from "../src/voice/packs.ts";
import { VOICE_LANGS } from "../src/voice/topics.ts";
import { buildApp } from "./app.ts";

let app: Awaited<ReturnType<typeof buildApp>>;
let builtHash = "";
const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-list-"));

beforeAll(async () => {
  // A build that exits with an error throws here and fails the suite before any test reads its
  // output. The hook gets 60 seconds because the build runs inside it.
  const printed = execFileSync(process.execPath, ["scripts/build.mjs"], { encoding: "utf8" });
  // Without a match the hash stays "", which the last test refuses by its pattern.
  builtHash = /offline files ([0-9a-f]{16})/.exec(printed)?.[1] ?? "";
  app = await buildApp({ dataDir, scryptN: 1024 });
}, 60_000);

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The pictures a style sheet of styles/ asks for, as addresses from the application root. */
function styleSheetAddresses(sheet: string): string[] {
  const css = readFileSync(`www/styles/${sheet}`, "utf8");
  // Addresses are resolved as the browser would from styles/: "../assets/a.png" becomes
  // "assets/a.png". Using pathname also drops a query, and data: addresses need no file.
  return [...css.matchAll(/url\(["']?([^"')]+)["']?\)/g)]
    .map((m) => m[1]!)
    .filter((url) => !url.startsWith("data:"))
    .map((url) => new URL(url, "https://root.test/styles/").pathname.slice(1));
}

/** Every address the start page itself asks for: scripts, styles, icons, the manifest, pictures. */
function startPageAddresses(): string[] {
  const page = readFileSync("www/index.html", "utf8");
  // The patterns depend on the page's quoting: double quotes for src and href, single quotes
  // inside url().
  const found = [
    ...page.matchAll(/<(?:script|img)\b[^>]*\bsrc="([^"]+)"/g),
    ...page.matchAll(/<link\b[^>]*\bhref="([^"]+)"/g),
    ...page.matchAll(/url\('([^']+)'\)/g),
  ].map((m) => m[1]!);
  return [...new Set([...found, ...styleSheetAddresses("main.css"), ...styleSheetAddresses("extension.css")])];
}

describe("the offline worker's list", () => {
  it("holds every address the start page asks for", () => {
    const addresses = startPageAddresses();
    // Without this, patterns that no longer match the page would leave little or nothing to
    // compare, and the next check would pass.
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((a) => !coreList.includes(a))).toEqual([]);
  });

  it("holds every font file the build makes, with its faces' style sheet", () => {
    expect([...fontFiles(), "fonts/fonts.css"].filter((f) => !coreList.includes(f))).toEqual([]);
  });

  it("names only files this server answers", async () => {
    const missing: string[] = [];
    for (const address of coreList) {
      // "./" is the list's entry for the start page, asked for as "/".
      const reply = await app.inject({ url: `/${address === "./" ? "" : address}` });
      if (reply.statusCode !== 200) missing.push(`${address}: ${reply.statusCode}`);
    }
    expect(missing).toEqual([]);
  });

  it("has every listed file answered with the type the worker accepts for it, and the build's own by content", async () => {
    const worker = readFileSync("www/sw.js", "utf8");
    const root = new URL("https://root.test/");
    const refused: string[] = [];
    let ownFiles = 0;
    for (const address of coreList) {
      const reply = await app.inject({ url: `/${address === "./" ? "" : address}` });
      const path = filePath(new URL(address, root), root);
      const type = String(reply.headers["content-type"] ?? "");
      if (!typeFits(path, type)) refused.push(`${address}: ${type}`);
      // Other files, such as pictures and fonts, are checked by type alone.
      if (path !== "index.html" && !path.startsWith("js/") && !path.startsWith("styles/")) continue;
      ownFiles++;
      // The hash covers the raw bytes as served, so a file changed since the build, or altered on
      // its way out, no longer matches the digest written in the worker.
      const digest = createHash("sha256").update(reply.rawPayload).digest("hex");
      if (!worker.includes(`"${digest}"`)) refused.push(`${address}: its content is not in the worker`);
    }
    expect(refused).toEqual([]);
    expect(ownFiles).toBeGreaterThanOrEqual(10);
  });

  it("has the start page, its scripts and style sheets and the worker sent as brotli, the same files once decoded", async () => {
    // The pattern allows a query after the extension, and sw.js is added to the entries taken from
    // the list.
    const text = coreList.filter((a) => a === "./" || /\.(html|js|css)(\?|$)/.test(a)).concat("sw.js");
    const wrong: string[] = [];
    for (const address of text) {
      const url = `/${address === "./" ? "" : address}`;
      // Asked for without accept-encoding, this answer gives both the size and the bytes to
      // compare the decoded brotli with.
      const plain = await app.inject({ url });
      const reply = await app.inject({ url, headers: { "accept-encoding": "gzip, deflate, br, zstd" } });
      // The build leaves files under a kilobyte as they are.
      if (plain.rawPayload.length < 1024) continue;
      if (reply.headers["content-encoding"] !== "br") wrong.push(`${address}: ${reply.headers["content-encoding"]}`);
      else if (!brotliDecompressSync(reply.rawPayload).equals(plain.rawPayload)) wrong.push(`${address}: another file`);
    }
    expect(wrong).toEqual([]);
    expect(text.length).toBeGreaterThanOrEqual(10);
  });

  it("has every voice clip the manifest lists answered as audio", async () => {
    const manifest = await app.inject({ url: "/assets/voice/manifest.json" });
    expect(manifest.statusCode).toBe(200);
    const clips = voiceFiles(manifest.json());
    // Expects one clip for each topic in each language. The loop below sees only listed clips, so
    // a missing entry is caught here.
    expect(clips).toHaveLength(TOPICS.length * VOICE_LANGS.length);
    const wrong: string[] = [];
    for (const clip of clips) {
      const reply = await app.inject({ url: `/${clip}` });
      if (reply.statusCode !== 200 || reply.headers["content-type"] !== "audio/mpeg") {
        wrong.push(`${clip}: ${reply.statusCode} ${reply.headers["content-type"]}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("is built into the worker with a cache name of this build", () => {
    const worker = readFileSync("www/sw.js", "utf8");
    expect(builtHash).toMatch(/^[0-9a-f]{16}$/);
    // The printed hash has to appear in the worker on disk, which ties sw.js to the build run
    // above.
    expect(worker).toContain(`"${builtHash}"`);
    // stringify escapes the address as a script's string would, and slice takes off the quotes, so
    // the kind of quotes in the worker does not matter.
    for (const address of coreList) expect(worker).toContain(JSON.stringify(address).slice(1, -1));
  });
});
