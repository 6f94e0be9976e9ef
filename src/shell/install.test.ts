// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { state } from "../core/state.ts";
import { hideMissingInstallers, installPwa, wireInstall } from "./install.ts";

/**
 * Compared whole with the English text in guidance(), so the two must match to the character,
 * curly quotes included.
 */
const GUIDANCE =
  "Select the Install App icon beside the Chrome/Edge address bar, or choose “Install app” from the menu.";

beforeEach(() => {
  state.lang = "en";
  document.body.innerHTML = `<button id="pwaInstallBtn" hidden>+</button><button data-install-web>PWA</button>
<a href="downloads/Android.apk">apk</a><a href="downloads/Mac.zip">mac</a>`;
  vi.stubGlobal("alert", vi.fn());
});
// Without this the matchMedia stub of one test would make pwaInstalled() true in the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * Carries the two members installPwa uses; userChoice is already resolved, so awaiting it cannot
 * hang. The event must be cancelable, or preventDefault() would leave defaultPrevented false. When
 * this returns, the listener has already stored the offer.
 */
function offerInstall() {
  const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
    prompt: vi.fn(async () => {}),
    userChoice: Promise.resolve({ outcome: "dismissed" as const }),
  });
  window.dispatchEvent(offer);
  return offer;
}

describe("installing the application", () => {
  it("keeps the platform's offer, prompts with it once, then gives the guidance", async () => {
    wireInstall();
    const offer = offerInstall();
    expect(offer.defaultPrevented).toBe(true);
    expect(document.getElementById("pwaInstallBtn")!.hidden).toBe(false);
    await installPwa();
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(document.getElementById("pwaInstallBtn")!.hidden).toBe(true);
    // The first press set the module's offer to null, so this one falls through to the guidance.
    // It also leaves no offer behind for the next test.
    await installPwa();
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(GUIDANCE);
  });

  it("without an offer gives the guidance; in an installed window says so", async () => {
    await installPwa();
    expect(alert).toHaveBeenLastCalledWith(GUIDANCE);
    // Matches just the query pwaInstalled() asks, which installPwa checks before it looks for an
    // offer.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query === "(display-mode: standalone)" }));
    await installPwa();
    expect(alert).toHaveBeenLastCalledWith("The app is already installed.");
  });

  it("hides the links to installer files the server does not have", () => {
    // Entries are compared with the href attribute as written, not with the resolved address.
    hideMissingInstallers(["downloads/Android.apk"]);
    const hidden = [...document.querySelectorAll("a")].map((a) => [a.getAttribute("href"), a.hidden]);
    expect(hidden).toEqual([
      ["downloads/Android.apk", false],
      ["downloads/Mac.zip", true],
    ]);
  });
});
