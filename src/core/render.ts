import { currentPageLabel, navMarkup, viewGroupMap } from "./nav.ts";
import { fillVisitorDefaults } from "./normalize.ts";
import { bindActions, views } from "./registry.ts";
import { state } from "./state.ts";
import { resortName, tr } from "./util.ts";

const byId = (id: string) => document.getElementById(id);

const renderHooks: Array<() => void> = [];

/** Work that must follow every page drawing (dropping per-pass caches, for one). */
export function beforeRender(hook: () => void): void {
  renderHooks.push(hook);
}

/** Redraws the current page whole from the document and binds its actions. */
export function render(): void {
  if (!Object.hasOwn(views, state.view)) state.view = "dashboard";
  fillVisitorDefaults(state.db);
  for (const hook of renderHooks) hook();
  const main = byId("main");
  const page = views[state.view];
  if (main && page) main.innerHTML = page().text;
  const notice = byId("saveNotice");
  if (notice) notice.textContent = `⚠ ${saveNoticeText()}`;
  applyResortBranding();
  bindActions();
}

/** Redraws the navigation with its counters. */
export function renderNav(): void {
  state.openGroups.add(viewGroupMap[state.view] ?? "overview");
  const navEl = byId("nav");
  if (!navEl) return;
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
    button.onclick = () => showView(button.dataset.v ?? "dashboard");
  }
}

/** Makes a page current and draws it; the sidebar overlay of narrow screens closes. */
export function showView(view: string): void {
  state.view = view;
  state.openGroups.add(viewGroupMap[view] ?? "overview");
  renderNav();
  render();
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
  byId("main")?.before(notice);
}
