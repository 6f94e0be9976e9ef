// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindMobileSidebarDismiss, forceMobileActionBar, isPhoneLayout, isSidebarOverlay } from "./mobile.ts";

/**
 * By default the pointer is not coarse and the screen is large, so a case that gives two numbers
 * is decided by the window's size alone.
 */
const view = (innerWidth: number, innerHeight: number, coarse = false, screen = { width: 1920, height: 1080 }) => ({
  innerWidth,
  innerHeight,
  coarse,
  screen,
});

describe("layout tests", () => {
  // Worked through: 844 × 390 is a phone because its height is within 500 and its width within
  // 900. 800 × 900 is too wide and too tall for a phone, yet within 900 for the overlay. The
  // tablet's 1180 is too wide for either, but its smaller screen side, 820, is within 1024. A
  // reported 0 counts as 9999, so that screen fails both.
  it.each([
    ["a 390 px phone", view(390, 844), true, true],
    ["a short landscape phone", view(844, 390), true, true],
    ["a narrow desktop window", view(800, 900), false, true],
    ["a desktop", view(1366, 900), false, false],
    ["a touch tablet", view(1180, 820, true, { width: 820, height: 1180 }), true, true],
    ["a touch screen that reports no size", view(1180, 820, true, { width: 0, height: 0 }), false, false],
  ])("%s: phone %s, overlay sidebar %s", (_label, v, phone, overlay) => {
    expect([isPhoneLayout(v), isSidebarOverlay(v)]).toEqual([phone, overlay]);
  });
});

describe("the overlay sidebar", () => {
  const always = () => true;
  // Built once for the whole group: the enter and leave listeners sit on this sidebar element, and
  // a rebuilt one would never get them, since binding happens once per page.
  beforeAll(() => {
    document.body.innerHTML =
      '<button id="menuBtn">☰</button><aside id="sidebar" class="show"><a id="inside">x</a></aside><main id="page"></main>';
    bindMobileSidebarDismiss(always);
    bindMobileSidebarDismiss(always);
  });
  const sidebar = () => document.getElementById("sidebar")!;
  const fire = (id: string, type: string, init: PointerEventInit = {}) =>
    document.getElementById(id)!.dispatchEvent(new PointerEvent(type, { bubbles: true, ...init }));
  beforeEach(() => {
    // The click sets pointerHasEntered back to false; it is module state and would carry over from
    // the test before. Nothing bound here opens the sidebar, so the class is added by hand.
    document.getElementById("menuBtn")!.click();
    sidebar().classList.add("show");
  });

  it("stays open while the mouse crosses the page towards it, and closes once it has been inside and leaves", () => {
    fire("page", "pointermove", { pointerType: "mouse" });
    expect(sidebar().classList.contains("show")).toBe(true);
    // From here the same movement over the page that was ignored above closes the sidebar.
    fire("sidebar", "pointerenter", { pointerType: "mouse" });
    fire("page", "pointermove", { pointerType: "mouse" });
    expect(sidebar().classList.contains("show")).toBe(false);
  });

  it("closes at a press outside, not at one inside or on the menu button", () => {
    fire("inside", "pointerdown");
    // The menu button is exempt although it lies outside the sidebar.
    fire("menuBtn", "pointerdown");
    expect(sidebar().classList.contains("show")).toBe(true);
    fire("page", "pointerdown");
    expect(sidebar().classList.contains("show")).toBe(false);
  });

  it("a touch leaving the sidebar does not close it", () => {
    fire("sidebar", "pointerenter", { pointerType: "touch" });
    // Touch and pen leaves are ignored, but the touch enter above did set pointerHasEntered, so
    // the mouse leave below closes.
    fire("sidebar", "pointerleave", { pointerType: "touch" });
    expect(sidebar().classList.contains("show")).toBe(true);
    fire("sidebar", "pointerleave", { pointerType: "mouse" });
    expect(sidebar().classList.contains("show")).toBe(false);
  });
});

describe("the phone top bar", () => {
  it("puts the language buttons first and scrolls back to the start only when first arranged", () => {
    // Runs the frame callback at once, so no pending scroll can overwrite the 120 set further
    // down.
    vi.stubGlobal("requestAnimationFrame", (run: () => void) => run());
    document.body.innerHTML =
      '<div id="appShell"><header class="topbar"><div class="top-actions"><span id="clock">x</span><button data-lang="bn">বাংলা</button><button data-lang="en">English</button><button id="logoutBtn">out</button></div></header></div>';
    const strip = document.querySelector<HTMLElement>(".top-actions")!;
    forceMobileActionBar(() => true);
    // The language buttons move to the front in their own order, and the others keep theirs.
    expect([...strip.children].map((c) => c.textContent)).toEqual(["বাংলা", "English", "x", "out"]);
    expect(document.querySelector(".topbar")!.classList.contains("mobile-actions-forced")).toBe(true);
    strip.scrollLeft = 120;
    // The class from the first call is still on the top bar, so the strip is not scrolled home
    // again.
    forceMobileActionBar(() => true);
    expect(strip.scrollLeft).toBe(120);
    vi.unstubAllGlobals();
  });
});
