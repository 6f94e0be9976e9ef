// The phone and tablet layout: the sidebar as an overlay that closes when the user works elsewhere, and the
// top bar's controls as one sideways strip with the language buttons first.

type Screen = { width?: number; height?: number };
interface Viewport {
  innerWidth: number;
  innerHeight: number;
  coarse: boolean;
  screen: Screen;
}

const viewport = (): Viewport => ({
  innerWidth: window.innerWidth,
  innerHeight: window.innerHeight,
  coarse: window.matchMedia?.("(pointer: coarse)").matches === true,
  screen: window.screen ?? {},
});

// A size the platform does not report counts as a large screen.
const smallerSide = (screen: Screen) => Math.min(screen.width || 9999, screen.height || 9999);

/** A phone-sized window, or a touch device whose screen is tablet-sized or smaller. */
export function isPhoneLayout(v: Viewport = viewport()): boolean {
  return (
    v.innerWidth <= 600 || (v.innerHeight <= 500 && v.innerWidth <= 900) || (v.coarse && smallerSide(v.screen) <= 1024)
  );
}

/** Where the sidebar lies over the page instead of beside it. */
export function isSidebarOverlay(v: Viewport = viewport()): boolean {
  return v.innerWidth <= 900 || (v.coarse && smallerSide(v.screen) <= 1024);
}

const byId = (id: string) => document.getElementById(id);
const sidebar = () => byId("sidebar");
const isOpen = () => sidebar()?.classList.contains("show") === true;
const close = () => sidebar()?.classList.remove("show");
const within = (target: EventTarget | null, el: HTMLElement | null) =>
  !!el && target instanceof Node && el.contains(target);

let dismissBound = false;
// A mouse on its way from the menu button to the sidebar crosses the page: moving outside closes the
// sidebar only once the pointer has been inside it. A press outside always closes it.
let pointerHasEntered = false;

/** Binds, once per page, the closing of the overlay sidebar when the user works outside it. */
export function bindMobileSidebarDismiss(overlay: () => boolean = () => isSidebarOverlay()): void {
  if (dismissBound) return;
  dismissBound = true;
  const outside = (event: Event, byMovement: boolean) => {
    if (!isOpen() || !overlay()) return;
    if (within(event.target, sidebar()) || within(event.target, byId("menuBtn"))) return;
    if (byMovement && !pointerHasEntered) return;
    close();
  };
  document.addEventListener("pointerdown", (e) => outside(e, false), true);
  document.addEventListener("touchstart", (e) => outside(e, false), { capture: true, passive: true });
  document.addEventListener(
    "pointermove",
    (e) => {
      if (e.pointerType === "mouse") outside(e, true);
    },
    true,
  );
  document.addEventListener(
    "click",
    (e) => {
      // Each opening starts the wait for the pointer to reach the sidebar again.
      if (within(e.target, byId("menuBtn"))) pointerHasEntered = false;
    },
    true,
  );
  const bar = sidebar();
  bar?.addEventListener("pointerenter", () => {
    pointerHasEntered = true;
  });
  bar?.addEventListener("pointerleave", (e) => {
    if (e.pointerType === "touch" || e.pointerType === "pen") return;
    if (isOpen() && overlay() && pointerHasEntered) close();
  });
}

/** Scrolls every top-bar strip back to its start, on the next frame. */
function scrollStripsHome(): void {
  requestAnimationFrame(() => {
    for (const strip of document.querySelectorAll<HTMLElement>(".topbar .top-actions")) strip.scrollLeft = 0;
  });
}

/**
 * On phones: the top bar's controls as one sideways strip with the language buttons first. The strip
 * scrolls back to its start only when the layout is first set, not at every change of the page's texts
 * (the clock changes them every second, which would keep the last controls out of reach).
 */
export function forceMobileActionBar(phone: () => boolean = () => isPhoneLayout()): void {
  if (!phone()) return;
  const topbar = document.querySelector<HTMLElement>(".topbar");
  const strip = topbar?.querySelector<HTMLElement>(".top-actions");
  if (!topbar || !strip) return;
  const firstTime = !topbar.classList.contains("mobile-actions-forced");
  topbar.classList.add("mobile-actions-forced");
  const shell = byId("appShell");
  if (shell) {
    const windowBar = shell.querySelector<HTMLElement>(".windowbar");
    const barShown = !!windowBar && getComputedStyle(windowBar).display !== "none";
    shell.style.gridTemplateRows = barShown ? "28px auto minmax(0, 1fr) 22px" : "auto minmax(0, 1fr) 22px";
  }
  // The language buttons come first, in their order; moved only when they are not there yet.
  const languages = [...strip.querySelectorAll<HTMLElement>(":scope > [data-lang]")];
  if (languages.some((button, i) => strip.children[i] !== button)) strip.prepend(...languages);
  if (firstTime) scrollStripsHome();
}

/** After a language switch on a phone: the strip arranged again and shown from its start. */
export function revealMobileLanguages(phone: () => boolean = () => isPhoneLayout()): void {
  if (!phone()) return;
  forceMobileActionBar(phone);
  scrollStripsHome();
}
