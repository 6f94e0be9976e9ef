import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { chromiumPath } from "./chromium-path.ts";
import { enterAs, expect, offlineReady, readOpfsFile, test } from "./fixtures.ts";

// Only these tests let the offline worker run; elsewhere it would answer from a cache between tests.
test.use({ serviceWorkers: "allow" });

type Core = { ResortCore: { db: { settings: { hotel: string } }; save(): Promise<void>; render(): void } };

test("after one visit and a sign-in, the application starts and opens the user's data with the server gone", async ({
  page,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-offline-"));
  const app = await buildApp({ dataDir, scryptN: 1024 });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  let closed = false;
  try {
    await page.goto(`${address}/`);
    await enterAs(page, { id: 811, username: "desk", name: "Desk" });
    await offlineReady(page);
    await page.evaluate(async () => {
      const core = (window as unknown as Core).ResortCore;
      core.db.settings.hotel = "Offline Bay";
      await core.save();
      core.render();
    });
    await expect.poll(async () => (await readOpfsFile(page, "orvik-resort-811.json")) ?? "").toContain("Offline Bay");

    await app.close();
    closed = true;
    await page.reload();
    await expect(page.locator("#appShell")).toBeVisible();
    await expect(page.locator("#brandTitle")).toHaveText("Offline Bay");
    // Pictures of the sample data come from the store as well.
    const logo = await page.evaluate(async () => (await fetch("assets/resort-logo.png")).status);
    expect(logo).toBe(200);
    // The account service is never answered from the store: it fails as a network error.
    const me = await page.evaluate(() =>
      fetch("api/me.php").then(
        (r) => r.status,
        () => "network error",
      ),
    );
    expect(me).toBe("network error");
  } finally {
    if (!closed) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

// Installation is never offered in a private window, so this check gets a browser with a profile of its own.
test("the manifest and icons pass Chromium's installability check", async ({ baseURL }) => {
  const profile = mkdtempSync(join(tmpdir(), "ellowmere-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL!);
    await offlineReady(page);
    const session = await context.newCDPSession(page);
    const { installabilityErrors } = (await session.send("Page.getInstallabilityErrors")) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a new build's worker brings a changed picture, and the old build's store and the stored welcomes go", async ({
  page,
}) => {
  test.slow();
  const root = mkdtempSync(join(tmpdir(), "ellowmere-update-"));
  const www = join(root, "www");
  cpSync("www", www, { recursive: true });
  const app = await buildApp({ dataDir: join(root, "data"), scryptN: 1024, wwwDir: www });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  try {
    await page.goto(`${address}/`);
    await offlineReady(page);
    const picture = () => page.evaluate(async () => (await fetch("assets/guest1.svg")).text());
    const before = await picture();
    const caches = () => page.evaluate(() => window.caches.keys());
    // The assistant's warm-up has stored the five synthesised welcomes beside the old build's files; they are
    // asked for one after another from a server that is also sending the whole clip bundle to the worker.
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await (await window.caches.open("orvik-resort-multilingual-audio-v2")).keys()).length,
          ),
        { timeout: 20_000 },
      )
      .toBe(5);
    const [oldCache] = (await caches()).filter((name) => name.startsWith("ellowmere-"));

    // What a rebuild does: a changed file, and a worker whose cache name follows the new content.
    writeFileSync(join(www, "assets", "guest1.svg"), before.replace("<svg", '<svg data-build="2"'));
    const worker = readFileSync(join(www, "sw.js"), "utf8");
    const hash = /"([0-9a-f]{16})"/.exec(worker)![1]!;
    writeFileSync(join(www, "sw.js"), worker.replace(`"${hash}"`, `"${"f".repeat(16)}"`));

    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const changed = new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve()),
      );
      await registration.update();
      await changed;
    });
    await expect.poll(caches).toEqual(["ellowmere-ffffffffffffffff"]);
    expect(oldCache).not.toBe("ellowmere-ffffffffffffffff");
    expect(await picture()).toContain('data-build="2"');
  } finally {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  }
});

test("a captive portal's pages in place of the start page and the core script never replace the stored ones", async ({
  page,
}) => {
  const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-portal-"));
  const app = await buildApp({ dataDir, scryptN: 1024 });
  let portal = false;
  // The resort's Wi-Fi answering every address with its own sign-in page, as a plain 200 page.
  app.addHook("onRequest", async (request, reply) => {
    if (portal && !request.url.startsWith("/api/")) {
      return reply.type("text/html; charset=utf-8").send("<!doctype html><h1>Sign in to the resort Wi-Fi</h1>");
    }
  });
  const address = await app.listen({ host: "127.0.0.1", port: 0 });
  let closed = false;
  try {
    await page.goto(`${address}/`);
    await offlineReady(page);

    portal = true;
    await page.reload();
    // While the portal stands in the way its page is shown, so the staff can sign in to the Wi-Fi.
    await expect(page.locator("h1")).toHaveText("Sign in to the resort Wi-Fi");
    const script = await page.evaluate(async () => {
      const answer = await fetch("js/core.js?v=3.6.16");
      return { type: answer.headers.get("content-type"), body: (await answer.text()).slice(0, 40) };
    });
    expect(script.type).toMatch(/^text\/javascript/);
    expect(script.body).not.toContain("Wi-Fi");

    await app.close();
    closed = true;
    const offline = await page.reload();
    await expect(page.locator("#loginPage")).toBeVisible();
    await page.waitForFunction(() => "ResortCore" in window);
    // The stored start page keeps the policy it was served with.
    expect(offline?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");
  } finally {
    if (!closed) await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
