import { rememberFocus, restoreFocus } from "../dialogs/focus.ts";
import { closeModal } from "../dialogs/modal.ts";
import { bindActions, renderHooks, views } from "../registry/registry.ts";
import { state } from "../state.ts";
import { type ChangeList, WHOLE_DOCUMENT } from "../store/changes.ts";
import { resortName } from "../store/display-name.ts";
import { resolveStandIns } from "../store/image-url.ts";
import { showSaveState } from "../store/save-status.ts";
import { showSyncState } from "../store/sync-status.ts";
import { save } from "../store/user-data.ts";
import { tr } from "../util.ts";
import { drawPage, onChunkDrawn } from "./fill.ts";
import { currentPageLabel, groupOfView, navMarkup } from "./nav.ts";

const byId = (id: string) => document.getElementById(id);

const coreHooks: Array<(changes: ChangeList) => void> = [];
const drawnHooks: Array<(main: HTMLElement) => void> = [];

// Pictures are put in place of their stand-ins once read, over the page as it stood; rows the fill draws
// later bring stand-ins of their own.
onChunkDrawn((chunk) => void resolveStandIns(chunk));

/** Core work that must come before every page drawing (dropping per-pass caches, for one). */
export function beforeRender(hook: (changes: ChangeList) => void): void {
  coreHooks.push(hook);
}

/** Core work on the page just drawn (marks laid over rows that carry a record's id, for one). */
export function afterRender(hook: (main: HTMLElement) => void): void {
  drawnHooks.push(hook);
}

/** The page shown when the current one is unknown: the first page of the navigation. */
function homeView(): string {
  return Object.hasOwn(views, "dashboard") ? "dashboard" : (Object.keys(views)[0] ?? "dashboard");
}

/**
 * Redraws the current page from the document and binds its actions; focus stays where it was. A page drawn
 * again keeps its unchanged chunks of long lists and its scroll position; long lists fill in after the
 * first screen. `changes` says what changed since the last drawing (the whole document when not known).
 */
export function render(changes: ChangeList = WHOLE_DOCUMENT): void {
  if (!Object.hasOwn(views, state.view)) state.view = homeView();
  for (const hook of coreHooks) hook(changes);
  for (const hook of renderHooks) hook();
  const main = byId("main");
  const page = views[state.view];
  if (main && page) {
    const focus = rememberFocus(main);
    drawPage(main, page, [state.view, state.db]);
    restoreFocus(main, focus);
    for (const hook of drawnHooks) hook(main);
  }
  const notice = byId("saveNotice");
  if (notice) notice.textContent = `⚠ ${saveNoticeText()}`;
  showSaveState();
  showSyncState();
  applyResortBranding();
  bindActions();
}

/** Redraws the navigation with its counters. */
export function renderNav(): void {
  state.openGroups.add(groupOfView(state.view));
  const navEl = byId("nav");
  if (!navEl) return;
  const focus = rememberFocus(navEl);
  navEl.innerHTML = navMarkup().text;
  for (const button of navEl.querySelectorAll<HTMLElement>("[data-group-toggle]")) {
    button.onclick = () => {
      const group = button.dataset.groupToggle ?? "";
      if (state.openGroups.has(group)) state.openGroups.delete(group);
      else state.openGroups.add(group);
      renderNav();
    };
  }
  for (const button of navEl.querySelectorAll<HTMLElement>("[data-v]")) {
    button.onclick = () => showView(button.dataset.v ?? homeView());
  }
  restoreFocus(navEl, focus);
}

export interface CommitOptions {
  /** The records the change touched; the whole document when not given. */
  changes?: ChangeList;
  nav?: boolean;
  keepDialog?: boolean;
}

/**
 * The one ending of every change: hand the store what changed, close the dialog that made the change,
 * redraw the navigation when a counter may have moved, and redraw the page.
 */
export function commit(options: CommitOptions = {}): Promise<void> {
  const changes = options.changes ?? WHOLE_DOCUMENT;
  const saved = save(changes);
  if (!options.keepDialog) closeModal();
  if (options.nav) renderNav();
  render(changes);
  return saved;
}

/** Makes a page current and draws it; the sidebar overlay of narrow screens closes. */
export function showView(view: string): void {
  state.view = view;
  state.openGroups.add(groupOfView(view));
  renderNav();
  render([]);
  byId("sidebar")?.classList.remove("show");
}

function shellShown(): boolean {
  const shell = byId("appShell");
  return !!shell && !shell.hidden;
}

/** Puts the resort name into the titles of the sign-in page, the shell and the window. */
export function applyResortBranding(): void {
  const name = resortName();
  for (const id of ["loginBrandTitle", "heroTitle", "brandTitle"]) {
    const el = byId(id);
    if (el) el.textContent = name;
  }
  const windowTitle = byId("windowTitle");
  if (windowTitle) windowTitle.textContent = `${name} — ${currentPageLabel()}`;
  const icon = byId("loginBrandIcon");
  if (icon) icon.setAttribute("alt", name);
  document.title = shellShown() ? `${name} — ${currentPageLabel()}` : name;
}

const saveNoticeText = () =>
  tr(
    "শেষ পরিবর্তনটি এই ডিভাইসে সংরক্ষণ করা যায়নি। কাজ চালিয়ে যান; পরের সংরক্ষণে আবার চেষ্টা হবে।",
    "The last change could not be stored on this device. Keep working; the next save tries again.",
  );

/** Shows or hides the calm notice that the last save did not reach the device. */
export function showSaveNotice(failed: boolean): void {
  const existing = byId("saveNotice");
  if (!failed) {
    existing?.remove();
    return;
  }
  if (existing) return;
  const notice = document.createElement("div");
  notice.id = "saveNotice";
  notice.className = "notice warn";
  notice.setAttribute("role", "status");
  notice.textContent = `⚠ ${saveNoticeText()}`;
  // First in the notice row, ahead of any calmer notice that stands there already.
  const main = byId("main");
  (main?.parentElement?.querySelector(":scope > .notice") ?? main)?.before(notice);
}
