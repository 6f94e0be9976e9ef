import { type RowTranslation, translateRows } from "../draw/fill.ts";
import { render, renderNav } from "../draw/render.ts";
import { state } from "../state.ts";
import { pictureDataUrl } from "../store/image-url.ts";
import { cloneSeed } from "../store/seed.ts";
import { save } from "../store/user-data.ts";
import type { DbDocument, Lang } from "../types.ts";

export interface ResortCoreApi {
  readonly db: DbDocument;
  readonly view: string;
  /** The language the core draws in: bn, or en under every added language. */
  readonly lang: Lang;
  render(): void;
  renderNav(): void;
  save(): Promise<void>;
  cloneSeed(): DbDocument;
  /**
   * Lays a translation over the rows of every long list from the next drawing on (null: none): an added
   * language's, so its long registers arrive translated instead of being translated on the page.
   */
  translateRows(translation: RowTranslation | null): void;
  /** The data address of a stored picture value (a picture file's reference, a data URL or an asset path); "" when none. */
  resolvePicture(value: unknown): Promise<string>;
  setDatabase(doc: DbDocument): Promise<void>;
  deviceId(): string;
  showAuth(which?: "login" | "register"): void;
  enterApp(user: Record<string, unknown>, restored?: boolean): Promise<void>;
  logout(): void | Promise<void>;
}

export interface SessionOps {
  deviceId(): string;
  showAuth(which?: "login" | "register"): void;
  enterApp(user: Record<string, unknown>, restored?: boolean): Promise<void>;
  logout(): void | Promise<void>;
}

/** The one door from the add-on layers into the core. */
export function publishResortCore(session: SessionOps): ResortCoreApi {
  const api: ResortCoreApi = {
    get db() {
      return state.db;
    },
    get view() {
      return state.view;
    },
    get lang() {
      return state.lang;
    },
    render,
    renderNav,
    save,
    cloneSeed,
    translateRows,
    resolvePicture: pictureDataUrl,
    setDatabase(doc: DbDocument) {
      state.db = doc;
      const saved = save();
      renderNav();
      render();
      return saved;
    },
    ...session,
  };
  Object.defineProperty(window, "ResortCore", { value: Object.freeze(api), configurable: false, writable: false });
  return api;
}
