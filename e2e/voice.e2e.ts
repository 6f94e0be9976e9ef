import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { buildApp } from "../server/app.ts";
import { enterAs, expect, offlineReady, test } from "./fixtures.ts";

interface Play {
  voice: string;
  state: string;
  paused: boolean;
}

/**
 * Watches every playback the page starts: what it speaks, whether it was let play, whether it still does.
 * As a phone or a fresh browser would, it refuses to play before the user's first press of a pointer or key
 * (the test browser itself lets every page play at once).
 */
async function watchPlayback(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: Array<{ voice: string; state: string; element: HTMLMediaElement }> = [];
    (window as unknown as { __plays: typeof plays }).__plays = plays;
    let pressed = false;
    for (const type of ["pointerdown", "keydown"]) {
      window.addEventListener(
        type,
        () => {
          pressed = true;
        },
        true,
      );
    }
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const entry = { voice: this.dataset.voice ?? this.src, state: "asked", element: this };
      plays.push(entry);
      const started = pressed
        ? play.call(this)
        : Promise.reject(new DOMException("play() needs a user gesture", "NotAllowedError"));
      started.then(
        () => {
          entry.state = "playing";
        },
        (error: Error) => {
          entry.state = error.name;
        },
      );
      return started;
    };
  });
}

const plays = (page: Page): Promise<Play[]> =>
  page.evaluate(() =>
    (window as unknown as { __plays: Array<{ voice: string; state: string; element: HTMLMediaElement }> }).__plays.map(
      (p) => ({ voice: p.voice, state: p.state, paused: p.element.paused }),
    ),
  );
const lastPlay = async (page: Page) => (await plays(page)).at(-1);

/** A click away from every control: the user's first gesture, which no help answers. */
const gesture = (page: Page) => page.locator("#heroTitle").click();

test.describe("the voice assistant", () => {
  test.beforeEach(async ({ page }) => watchPlayback(page));

  test("the welcome waits for the first gesture on the sign-in page and then plays its clip", async ({ page }) => {
    await page.goto("./");
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:bn/welcome", state: "NotAllowedError" });
    await gesture(page);
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:bn/welcome", state: "playing" });
    expect((await plays(page)).map((p) => p.voice)).toEqual(["clip:bn/welcome", "clip:bn/welcome"]);

    // The welcome button plays the welcome again, and its own help does not cut it short.
    await page.locator("#authWelcomeListenBtn").click();
    await expect.poll(async () => (await plays(page)).length).toBe(3);
    await page.locator("#showRegister").click();
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:bn/register", state: "playing" });
    expect((await plays(page)).map((p) => p.voice)).toEqual([
      "clip:bn/welcome",
      "clip:bn/welcome",
      "clip:bn/welcome",
      "clip:bn/register",
    ]);
    await expect(page.locator("#authWelcomeListenBtn")).toHaveText("🔊 সুরালি কণ্ঠ");
  });

  for (const lang of ["en", "fr"]) {
    test(`a navigation plays the page's clip in the current language (${lang})`, async ({ page }) => {
      await page.goto("./");
      await page.evaluate((code) => localStorage.setItem("orvik_resort_lang_v1", code), lang);
      await page.reload();
      // The once-a-tab welcome of the new language comes first; a later one would replace the page's clip.
      await expect.poll(() => lastPlay(page)).toMatchObject({ voice: `clip:${lang}/welcome` });
      await enterAs(page, { id: `voice-${lang}`, username: "desk" });
      await page.locator('[data-group-toggle="stay"]').click();
      await page.locator('#nav [data-v="bookings"]').click();
      await expect.poll(() => lastPlay(page)).toMatchObject({ voice: `clip:${lang}/bookings`, state: "playing" });
      // The click on the navigation entry has no help of its own: the page is drawn again first.
      expect((await plays(page)).filter((p) => p.voice.includes("/button"))).toEqual([]);
    });
  }

  test("muting stops the clip at once, shows, and holds after a reload", async ({ page }) => {
    await page.goto("./");
    await page.evaluate(() => localStorage.setItem("orvik_resort_lang_v1", "en"));
    await page.reload();
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:en/welcome" });
    await enterAs(page, { id: "voice-mute", username: "desk" });
    await page.locator("#appAssistantFab").click();
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:en/dashboard", state: "playing" });
    await expect(page.locator("#assistantMuteBtn")).toHaveText("🎙");
    await expect(page.locator("#assistantMuteBtn")).toHaveAttribute("title", "Disable voice assistant");

    await page.locator("#assistantMuteBtn").click();
    expect(await lastPlay(page)).toMatchObject({ paused: true });
    await expect(page.locator("#assistantMuteBtn")).toHaveText("🔇");
    await expect(page.locator("#assistantMuteBtn")).toHaveAttribute("title", "Enable voice assistant");
    await expect(page.locator("#appAssistantFab")).toHaveClass(/\bmuted\b/);
    expect(await page.evaluate(() => localStorage.getItem("orvik_resort_voice_enabled_v2"))).toBe("0");

    await page.reload();
    await enterAs(page, { id: "voice-mute", username: "desk" });
    await expect(page.locator("#assistantMuteBtn")).toHaveText("🔇");
    await expect(page.locator("#appAssistantFab")).toHaveClass(/\bmuted\b/);
    await page.locator('[data-group-toggle="stay"]').click();
    await page.locator('#nav [data-v="rooms"]').click();
    await page.locator("#appAssistantFab").click();
    // Switched on again, the first thing heard is the assistant button's; nothing came before it.
    await page.locator("#assistantMuteBtn").click();
    await page.locator("#appAssistantFab").click();
    await expect.poll(() => plays(page)).toEqual([{ voice: "clip:en/rooms", state: "playing", paused: false }]);
  });
});

test.describe("the voice assistant without its clips", () => {
  test.beforeEach(async ({ page }) => {
    await watchPlayback(page);
    await page.route("**/assets/voice/**", (route) => route.abort());
  });

  test("the welcome comes from the stored synthesised copy, the page summary from the speech service", async ({
    page,
  }) => {
    await page.goto("./");
    // The warm-up stores one synthesised welcome per language.
    const stored = () =>
      page.evaluate(async () =>
        (await (await caches.open("orvik-resort-multilingual-audio-v2")).keys()).map((r) => new URL(r.url).pathname),
      );
    await expect.poll(stored, { timeout: 15_000 }).toHaveLength(5);
    expect((await stored()).sort()).toEqual(
      ["ar", "bn", "de", "en", "fr"].map((lang) => `/__resort_welcome_${lang}_voice_v3.mp3`),
    );
    await gesture(page);
    await page.locator("#authWelcomeListenBtn").click();
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "welcome:bn/welcome", state: "playing" });
    await page.locator("#appAssistantFab").click();
    await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "service:bn/login", state: "playing" });
  });
});

test.describe("the voice assistant offline", () => {
  test.use({ serviceWorkers: "allow" });
  test.beforeEach(async ({ page }) => watchPlayback(page));

  test("with the server stopped after one visit, a clip plays from the offline store", async ({ page }) => {
    const dataDir = mkdtempSync(join(tmpdir(), "ellowmere-voice-"));
    const app = await buildApp({ dataDir, scryptN: 1024 });
    const address = await app.listen({ host: "127.0.0.1", port: 0 });
    let closed = false;
    try {
      await page.goto(`${address}/`);
      await offlineReady(page);
      await app.close();
      closed = true;
      await page.reload();
      await page.locator("#appAssistantFab").click();
      // The sign-in page's clip was never asked for online: it can only come from the worker's store.
      await expect.poll(() => lastPlay(page)).toMatchObject({ voice: "clip:bn/login", state: "playing" });
    } finally {
      if (!closed) await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
