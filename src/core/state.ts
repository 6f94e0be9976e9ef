import { KEYS, readKey } from "./keys.ts";
import type { DbDocument, Lang } from "./types.ts";

/** What lives between renderings: the document, the current page, the language, the open navigation groups. */
export const state = {
  db: undefined as unknown as DbDocument,
  view: "dashboard",
  lang: "bn" as Lang,
  openGroups: new Set<string>(),
};

export function loadStoredLang(): Lang {
  // Nothing stored means Bengali; an added language's code runs the English interface.
  const stored = readKey(KEYS.lang);
  return stored === null || stored === "bn" ? "bn" : "en";
}
