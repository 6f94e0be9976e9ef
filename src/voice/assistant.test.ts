// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startAssistant } from "./assistant.ts";

/**
 * Builds a new Response for each request, because a response body can be read only once.
 */
const clip = () => new Response(new Uint8Array(400), { headers: { "content-type": "audio/mpeg" } });
let asked: string[];
let played: string[];
/**
 * Holds the stop function of each started assistant, so that none keeps its document listeners
 * into the next test.
 */
const running: Array<() => void> = [];
const start = () => running.push(startAssistant());

beforeEach(() => {
  // Must come before start(), so that the assistant's delays are set on the fake clock that
  // settle() advances.
  vi.useFakeTimers();
  asked = [];
  played = [];
  localStorage.clear();
  sessionStorage.clear();
  // Marks the English welcome as already spoken in this tab. Otherwise each start would queue it
  // after 700 ms and it would turn up in the played lists.
  sessionStorage.setItem("orvik_resort_welcome_en", "1");
  localStorage.setItem("orvik_resort_lang_v1", "en");
  vi.stubGlobal("fetch", async (url: string) => {
    asked.push(String(url));
    return clip();
  });
  // A plain function, because `this` must be the audio element: its data-voice label, such as
  // "clip:en/button", is what the tests compare. Resolving at once means no playback is held back
  // for a first gesture.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.dataset.voice ?? "");
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
  document.body.innerHTML = `
    <div id="loginPage" style="display:none"></div>
    <nav id="nav"><button class="active" data-v="parking">Parking</button></nav>
    <main id="main"><button id="plain">Print</button></main>`;
});
afterEach(() => {
  // Stops while the fake clock and the media stubs are still in place: stopping calls pause and
  // may set a 30-second timer to release the clip's address, which would otherwise be a real one.
  // splice(0) also empties the list for the next test.
  for (const stop of running.splice(0)) stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const byId = (id: string) => document.getElementById(id)!;
/**
 * Advances one second in all, past the 700 ms welcome delay and the 80 to 160 ms waits for help,
 * repaint and language. The async form also lets promises settle between timers, which fetching
 * and playing a clip need.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(200);
};

describe("the assistant's controls", () => {
  it("puts its two buttons in the page with the words of the language", () => {
    start();
    expect(byId("appAssistantFab").getAttribute("aria-label")).toBe("Voice assistant");
    expect(byId("appAssistantFab").querySelector("img")?.getAttribute("src")).toBe("assets/assistant-girl-mic.png");
    expect(byId("assistantMuteBtn").textContent).toBe("🎙");
    expect(byId("assistantMuteBtn").title).toBe("Disable voice assistant");
  });

  it("mutes: stores it, shows it, stops asking and playing, and starts muted next time", async () => {
    start();
    byId("plain").click();
    await settle();
    expect(played).toEqual(["clip:en/button"]);

    byId("assistantMuteBtn").click();
    expect(localStorage.getItem("orvik_resort_voice_enabled_v2")).toBe("0");
    expect(byId("assistantMuteBtn").textContent).toBe("🔇");
    expect(byId("assistantMuteBtn").title).toBe("Enable voice assistant");
    expect(byId("appAssistantFab").classList.contains("muted")).toBe(true);
    asked = [];
    byId("plain").click();
    byId("appAssistantFab").click();
    await settle();
    expect([asked, played.length]).toEqual([[], 1]);

    // A reload: the page as drawn, with buttons the new start has not bound yet.
    running.pop()!();
    // Reparsing the markup gives new elements with the same ids but no listeners. The old buttons
    // would still count as bound, so the new start would skip them and their clicks would reach
    // the stopped assistant's handlers.
    const drawn = document.body.innerHTML;
    document.body.innerHTML = drawn;
    start();
    expect(byId("assistantMuteBtn").textContent).toBe("🔇");
    expect(byId("appAssistantFab").classList.contains("muted")).toBe(true);
    byId("assistantMuteBtn").click();
    expect(localStorage.getItem("orvik_resort_voice_enabled_v2")).toBe("1");
    // Switching the voice on says nothing by itself; this click asks for the page's description,
    // hence exactly one more clip, for parking.
    byId("appAssistantFab").click();
    await settle();
    expect(played).toEqual(["clip:en/button", "clip:en/parking"]);
  });

  it("the welcome button speaks the welcome and nothing cuts it short", async () => {
    // Without the inline display:none the page counts as the sign-in page. The listen button must
    // exist before start(), whose first repaint binds it and replaces its bare icon with the fixed
    // label, which is the same in every language.
    byId("loginPage").removeAttribute("style");
    byId("loginPage").innerHTML = `<button id="authWelcomeListenBtn">🔊</button><button id="loginBtn">Login</button>`;
    start();
    byId("authWelcomeListenBtn").click();
    await settle();
    expect(played).toEqual(["clip:en/welcome"]);
    expect(byId("authWelcomeListenBtn").textContent).toBe("🔊 সুরালি কণ্ঠ");
    byId("loginBtn").click();
    await settle();
    expect(played).toEqual(["clip:en/welcome", "clip:en/login"]);
  });

  it("a click that changes the page loses its help", async () => {
    start();
    // The click queues its help for 120 ms, then this listener changes the page. The mutation
    // watch puts a repaint into the same single waiting slot, which discards the help; the page is
    // still parking, so the repaint speaks nothing either.
    byId("plain").addEventListener("click", () => byId("main").append(document.createElement("p")));
    byId("plain").click();
    await settle();
    expect(played).toEqual([]);
  });
});

describe("what the assistant hears", () => {
  it.each([
    ["on the sign-in page, the welcome", true, "clip:de/welcome"],
    ["in the application, the page's description", false, "clip:de/parking"],
  ])("after a language change, %s in the new language", async (_name, signIn, clip) => {
    if (signIn) byId("loginPage").removeAttribute("style");
    start();
    // Stored before the event is sent, because the assistant rereads the stored language and
    // ignores the event's detail.
    localStorage.setItem("orvik_resort_lang_v1", "de");
    document.dispatchEvent(new CustomEvent("resort:language", { detail: { lang: "de" } }));
    await settle();
    expect(played).toEqual([clip]);
    expect(byId("appAssistantFab").getAttribute("aria-label")).toBe("Sprachassistent");
  });

  it("the language announced again unchanged, as at every start, says nothing", async () => {
    localStorage.setItem("orvik_resort_lang_v1", "de");
    start();
    await settle();
    // Only English is marked as welcomed, so this German start speaks its welcome during the first
    // settle. Counting from here leaves that out and checks the repeated announcement alone.
    const before = played.length;
    document.dispatchEvent(new CustomEvent("resort:language", { detail: { lang: "de" } }));
    await settle();
    expect(played.slice(before)).toEqual([]);
  });

  it("a focused field speaks its help, a password field only the password topic", async () => {
    byId("main").innerHTML = `<div class="field"><label for="p">PIN</label><input id="p" type="password"></div>
      <div class="field"><label for="n">Name</label><input id="n"></div>`;
    start();
    await settle();
    (byId("p") as HTMLInputElement).focus();
    // Lets the password help play before the focus moves: both helps share one waiting slot, so an
    // earlier second focus would replace the first.
    await settle();
    (byId("n") as HTMLInputElement).focus();
    await settle();
    expect(played).toEqual(["clip:en/password", "clip:en/field"]);
  });
});
