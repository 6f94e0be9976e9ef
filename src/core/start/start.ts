import { openConflict, openConflictList } from "../commands/conflict-dialog.ts";
import { deleteRecord, safeDelete } from "../commands/deletion.ts";
import { resolveConflict } from "../commands/resolve-conflict.ts";
import { useHistoryInEditDialogs } from "../dialogs/history-panel.ts";
import { bindModalCommonActions, showImage } from "../dialogs/modal.ts";
import { markOpenDialog } from "../draw/conflict-badges.ts";
import { firstGroup } from "../draw/nav.ts";
import { applyResortBranding, render, renderNav, showSaveNotice } from "../draw/render.ts";
import { applySiteFooter, registerWorker, startClock, wireMenu, wireTheme } from "../draw/shell.ts";
import { KEYS, readKey } from "../keys.ts";
import {
  checkCollections,
  checkNavigation,
  type Feature,
  type NavGroupDecl,
  openAdd,
  openEdit,
  registerFeature,
  registerNavGroups,
  splitRef,
} from "../registry/registry.ts";
import { loadStoredLang, state } from "../state.ts";
import { useIdSeries } from "../store/id-series.ts";
import { startupDocument } from "../store/normalize.ts";
import { wireSaveStatus } from "../store/save-status.ts";
import { wireSyncStatus } from "../store/sync-status.ts";
import { onIncoming, onSaveHealth } from "../store/user-data.ts";
import { publishResortCore, type SessionOps } from "./public-api.ts";
import { useBrowserRecordStore } from "./record-db.ts";

export interface StartHooks extends SessionOps {
  /** The install offer handling and the install buttons. */
  wireInstall(): void;
  /** The sign-in page's toggles and forms, and the sign-out button. */
  wireSignIn(): void;
  setLang(code: string): void;
  /** Starts restoring the previous sign-in. */
  restoreSession(): void;
}

/** The application's map: its navigation groups and every subsystem, in navigation order. */
export interface AppMap {
  navGroups: readonly NavGroupDecl[];
  features: readonly Feature[];
}

/** The actions every page shares: add and edit forms, deletion, the picture preview, versions to settle. */
const coreFeature: Feature = {
  actions: [
    { attr: "data-add", event: "click", run: (type) => openAdd(type) },
    { attr: "data-edit", event: "click", run: (value) => openEdit(...splitRef(value)), record: splitRef },
    { attr: "data-del", event: "click", run: (value) => safeDelete(...splitRef(value)) },
    { attr: "data-image", event: "click", run: (value) => showImage(value) },
    { attr: "data-conflict", event: "click", run: (value) => openConflict(...splitRef(value)), stop: true },
    { attr: "data-conflicts-list", event: "click", run: () => openConflictList() },
  ],
  enhancers: { conflictBadge: markOpenDialog },
  commands: [deleteRecord, resolveConflict],
};

/** Builds the tables from the map; a page without navigation entry, or the reverse, stops the start. */
export function registerApp(map: AppMap): void {
  registerNavGroups(map.navGroups);
  registerFeature(coreFeature);
  for (const feature of map.features) registerFeature(feature);
  checkNavigation();
  checkCollections();
}

/** Builds the tables, the start-up document and the shell's wiring, in the order the page expects. */
export function startCore(map: AppMap, hooks: StartHooks): void {
  registerApp(map);
  useBrowserRecordStore();
  state.db = startupDocument();
  state.lang = loadStoredLang();
  state.openGroups.add(firstGroup());
  onSaveHealth(showSaveNotice);
  wireSaveStatus();
  useIdSeries();
  useHistoryInEditDialogs();
  wireSyncStatus();
  onIncoming((changes) => {
    renderNav();
    render(changes);
  });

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
  hooks.setLang(readKey(KEYS.lang) ?? "bn");
  applyResortBranding();
  hooks.showAuth("login");
  bindModalCommonActions();
  publishResortCore(hooks);
  hooks.restoreSession();
}
