/*
 * Brings the page up in one pass. The shared state gets its document and language first, then the
 * registry is filled from the core, the features and the placeholder pages, and last the shell is
 * wired through the hooks the caller passes in.
 */
import { features } from "./features.ts";
import { KEYS, readKey } from "./keys.ts";
import { bindModalCommonActions } from "./modal.ts";
import { startupDocument } from "./normalize.ts";
import { placeholderPages } from "./page-heads.ts";
import { publishResortCore, type SessionOps } from "./public-api.ts";
import { openAdd, openEdit, registerFeature, splitRef, views } from "./registry.ts";
import { applyResortBranding, showSaveNotice } from "./render.ts";
import { applySiteFooter, registerWorker, startClock, wireMenu, wireTheme } from "./shell.ts";
import { loadStoredLang, state } from "./state.ts";
import { onSaveHealth } from "./user-data.ts";

export interface StartHooks extends SessionOps {
  /** The install offer handling and the install buttons. */
  wireInstall(): void;
  /** The sign-in page's toggles and forms, and the sign-out button. */
  wireSignIn(): void;
  setLang(code: string): void;
  /** Starts restoring the previous sign-in. */
  restoreSession(): void;
}

function registerCoreActions(): void {
  registerFeature({
    actions: [
      { attr: "data-add", event: "click", run: (type) => openAdd(type) },
      { attr: "data-edit", event: "click", run: (value) => openEdit(...splitRef(value)) },
    ],
  });
}

/** Builds the tables, the start-up document and the shell's wiring, in the order the page expects. */
export function startCore(hooks: StartHooks): void {
  state.db = startupDocument();
  state.lang = loadStoredLang();
  registerCoreActions();
  for (const feature of features) registerFeature(feature);
  // Runs after the features, so a placeholder fills only a view that no feature has claimed.
  for (const [view, page] of Object.entries(placeholderPages())) if (!Object.hasOwn(views, view)) views[view] = page;
  onSaveHealth(showSaveNotice);

  hooks.wireInstall();
  applySiteFooter();
  hooks.wireSignIn();
  wireMenu();
  for (const button of document.querySelectorAll<HTMLElement>("[data-lang]")) {
    button.onclick = () => hooks.setLang(button.dataset.lang ?? "bn");
  }
  wireTheme();
  setTimeout(startClock, 1000);
  registerWorker();
  // The hook gets the stored code itself, while state.lang holds only bn or en: a stored "fr" set
  // state.lang to "en" above and reaches setLang as "fr".
  hooks.setLang(readKey(KEYS.lang) ?? "bn");
  applyResortBranding();
  hooks.showAuth("login");
  bindModalCommonActions();
  publishResortCore(hooks);
  // Comes last, so the sign-in page is already shown and the core already published when the
  // restoring begins.
  hooks.restoreSession();
}
