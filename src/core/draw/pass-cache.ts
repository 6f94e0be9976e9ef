import { state } from "../state.ts";
import type { DbDocument } from "../types.ts";
import { beforeRender } from "./render.ts";

// A pass opens when a drawing starts and ends with the task that drew, so figures made once for a page
// (an index of every booking's sums, say) are never read after a later change.
let passOpen = false;
const values = new Map<(db: DbDocument) => unknown, { db: DbDocument; value: unknown }>();

function closePass(): void {
  passOpen = false;
  values.clear();
}

/** Drops what the open pass has made; the next read builds it again from the records. */
export function dropPassCaches(): void {
  values.clear();
}

beforeRender(() => {
  values.clear();
  if (passOpen) return;
  passOpen = true;
  queueMicrotask(closePass);
});

/** Runs work (a page, a benchmark, a test) inside a pass, as a drawing would. */
export function withPass<T>(work: () => T): T {
  const wasOpen = passOpen;
  passOpen = true;
  values.clear();
  try {
    return work();
  } finally {
    if (!wasOpen) closePass();
  }
}

/** The value `build` makes of the current document, made once per pass; nothing outside a pass. */
export function passValue<T>(build: (db: DbDocument) => T): T | undefined {
  if (!passOpen) return undefined;
  const db = state.db;
  const kept = values.get(build);
  if (kept && kept.db === db) return kept.value as T;
  const value = build(db);
  values.set(build, { db, value });
  return value;
}
