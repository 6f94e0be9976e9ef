import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";

interface WorkerFixtures {
  server: { url: string; dataDir: string };
}

interface TestFixtures {
  /** Errors thrown by the page's scripts and requests that failed; a test may assert they stay empty. */
  pageProblems: string[];
  /** What the content security policy refused in the page; every test fails when it is not empty. */
  policyViolations: string[];
}

const VIOLATION = "content policy refused:";

/**
 * Every test signs in and registers from 127.0.0.1, so the worker's tests together would use up the per-address limits
 * meant for one front desk; the limit per name at one address stays the production one, and the sign-in tests check it.
 */
const everyTestFromOneAddress = { max: 100_000, windowMs: 15 * 60 * 1000 };

/** One real server per worker, on a free port with its own data folder; cheap password hashing keeps tests quick. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright requires the destructuring form
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-e2e-"));
      const app = await buildApp({
        dataDir,
        scryptN: 1024,
        signInLimits: { perAddress: everyTestFromOneAddress },
        registrationLimit: everyTestFromOneAddress,
      });
      const address = await app.listen({ host: "127.0.0.1", port: 0 });
      await use({ url: `${address}/`, dataDir });
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  pageProblems: async ({ page }, use) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(`pageerror: ${error.message}`));
    page.on("requestfailed", (request) => {
      // The browser's own fetch of the tab icon is cut short by a print or a reload while it is on its way.
      if (new URL(request.url()).pathname.endsWith("/favicon.ico")) return;
      // The assistant's clips and speech are fetched in the background; a reload may cut one short.
      const voice = /\/(assets\/voice\/|api\/speech\.php$)/.test(request.url());
      if (voice && request.failure()?.errorText === "net::ERR_ABORTED") return;
      problems.push(`requestfailed: ${request.url()}`);
    });
    page.on("response", (response) => {
      // The restore at start asks who is signed in; "nobody" is a 401 there, not a problem.
      if (response.status() === 401 && response.url().endsWith("/api/me.php")) return;
      // So does the settings page's question of the account's resort, for a test user entered without a session.
      if (response.status() === 401 && response.url().endsWith("/api/resort.php")) return;
      // A server without a voice engine says so; the assistant then speaks with the browser's voice.
      if (response.status() === 501 && response.url().endsWith("/api/speech.php")) return;
      if (response.status() >= 400) problems.push(`${response.status()}: ${response.url()}`);
    });
    await use(problems);
  },
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      await page.addInitScript((mark) => {
        document.addEventListener("securitypolicyviolation", (e) =>
          console.error(`${mark} ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
      }, VIOLATION);
      page.on("console", (message) => {
        if (message.text().startsWith(VIOLATION)) refused.push(message.text());
      });
      await use(refused);
      expect(refused, "the page did something its content security policy refuses").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Enters the application as a user through the public surface, as a sign-in would. */
export async function enterAs(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => "ResortCore" in window);
  await page.evaluate(async (u) => {
    const core = (window as unknown as { ResortCore: { enterApp(u: unknown): Promise<void> } }).ResortCore;
    await core.enterApp(u);
  }, user);
  await expect(page.locator("#appShell")).toBeVisible();
}

/**
 * Waits in the page until the long lists are filled. The test driver's own waiting would poll from outside,
 * and each of its failed looks at a page of thousands of rows holds the page's thread for a long while.
 */
export async function filled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("main")?.hasAttribute("data-filling"));
}

/** The text of a file in the page's private file store, or null when it is not there. */
export function readOpfsFile(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/** Opens the application in English as a user; the plain message boxes are answered yes, their texts collected. */
export async function enterInEnglish(page: Page, user: Record<string, unknown>): Promise<string[]> {
  const messages: string[] = [];
  page.on("dialog", async (dialog) => {
    messages.push(dialog.message());
    await dialog.accept();
  });
  await page.goto("./");
  await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "en"));
  await page.reload();
  await enterAs(page, user);
  return messages;
}

/** Waits until the worker has stored the application and controls the page. */
export async function offlineReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener("controllerchange", () => resolve()),
      );
    }
  });
}

/** Renames the resort in the open document and saves it: a change a test can find again after signing in. */
export const setHotel = (page: Page, hotel: string) =>
  page.evaluate(async (name) => {
    const core = (window as unknown as { ResortCore: { db: { settings: { hotel: string } }; save(): Promise<void> } })
      .ResortCore;
    core.db.settings.hotel = name;
    await core.save();
  }, hotel);
