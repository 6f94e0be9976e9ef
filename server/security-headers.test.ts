import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "./app.ts";

let app: FastifyInstance;
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ellowmere-headers-"));
  const www = join(root, "www");
  mkdirSync(join(www, "js"), { recursive: true });
  writeFileSync(join(www, "index.html"), "<!doctype html><title>Ellowmere</title>");
  writeFileSync(join(www, "js", "core.js"), "void 0;");
  app = await buildApp({ dataDir: join(root, "data"), wwwDir: www, scryptN: 1024 });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/** The directives of a content security policy by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const part of policy.split(";")) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) found.set(name, sources);
  }
  return found;
}

describe("the security headers", () => {
  // The start page, a script, the configuration script, an account reply, a refused method and a missing file.
  it.each([
    ["GET", "/"],
    ["GET", "/js/core.js?v=3.6.16"],
    ["GET", "/config.js?v=3.6.16"],
    ["GET", "/api/me.php"],
    ["POST", "/api/login.php"],
    ["GET", "/nothing-here.html"],
  ] as const)("go with %s %s", async (method, url) => {
    const reply = await app.inject({ method, url, payload: method === "POST" ? "not json" : undefined });
    expect(reply.headers["content-security-policy"]).toBeDefined();
    expect(reply.headers["x-frame-options"]).toBe("DENY");
    expect(reply.headers["cross-origin-opener-policy"]).toBe("same-origin");
    expect(reply.headers["cross-origin-resource-policy"]).toBe("same-origin");
    expect(reply.headers["permissions-policy"]).toBeDefined();
  });

  it("forbid framing, plugins, base addresses and every script that is not one of the application's files", async () => {
    const policy = directives(String((await app.inject({ url: "/" })).headers["content-security-policy"]));
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    const everySource = [...policy.values()].flat();
    for (const loose of ["'unsafe-inline'", "'unsafe-eval'", "*", "http:", "https:"]) {
      expect(everySource).not.toContain(loose);
    }
  });

  it("allow the camera and microphone to this origin alone and switch off the other powerful features", async () => {
    const features = String((await app.inject({ url: "/" })).headers["permissions-policy"]).split(/,\s*/);
    expect(features).toEqual(expect.arrayContaining(["camera=(self)", "microphone=(self)", "geolocation=()"]));
    const allowed = features.filter((f) => !f.endsWith("=()")).map((f) => f.split("=")[0]);
    expect(allowed.sort()).toEqual(["camera", "fullscreen", "microphone"]);
  });
});
