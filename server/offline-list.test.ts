import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fontFiles } from "../scripts/fonts.mjs";
import coreList from "../src/shell/worker/core-list.json" with { type: "json" };
import { voiceFiles } from "../src/shell/worker/rules.ts";
import { buildApp } from "./app.ts";

let app: Awaited<ReturnType<typeof buildApp>>;
let builtHash = "";
const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-list-"));

beforeAll(async () => {
  const printed = execFileSync(process.execPath, ["scripts/build.mjs"], { encoding: "utf8" });
  builtHash = /offline files ([0-9a-f]{16})/.exec(printed)?.[1] ?? "";
  app = await buildApp({ dataDir, scryptN: 1024 });
}, 60_000);

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Every address the start page itself asks for: scripts, styles, icons, the manifest, pictures. */
function startPageAddresses(): string[] {
  const page = readFileSync("www/index.html", "utf8");
  const found = [
    ...page.matchAll(/<(?:script|img)\b[^>]*\bsrc="([^"]+)"/g),
    ...page.matchAll(/<link\b[^>]*\bhref="([^"]+)"/g),
    ...page.matchAll(/url\('([^']+)'\)/g),
  ].map((m) => m[1]!);
  return [...new Set(found)];
}

describe("the offline worker's list", () => {
  it("holds every address the start page asks for", () => {
    const addresses = startPageAddresses();
    expect(addresses.length).toBeGreaterThan(10);
    expect(addresses.filter((a) => !coreList.includes(a))).toEqual([]);
  });

  it("holds every font file the build makes, with its faces' style sheet", () => {
    expect([...fontFiles(), "fonts/fonts.css"].filter((f) => !coreList.includes(f))).toEqual([]);
  });

  it("names only files this server answers", async () => {
    const missing: string[] = [];
    for (const address of coreList) {
      const reply = await app.inject({ url: `/${address === "./" ? "" : address}` });
      if (reply.statusCode !== 200) missing.push(`${address}: ${reply.statusCode}`);
    }
    expect(missing).toEqual([]);
  });

  it("has every voice clip the manifest lists answered as audio", async () => {
    const manifest = await app.inject({ url: "/assets/voice/manifest.json" });
    expect(manifest.statusCode).toBe(200);
    const clips = voiceFiles(manifest.json());
    expect(clips).toHaveLength(110);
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
    expect(worker).toContain(`"${builtHash}"`);
    for (const address of coreList) expect(worker).toContain(JSON.stringify(address).slice(1, -1));
  });
});
