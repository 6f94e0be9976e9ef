import { type Html, html } from "../html.ts";
import { tr } from "../util.ts";

export type BadgeClass = "ok" | "busy" | "warn";

/** A status code's label in Bengali and English and the badge class it is drawn with. */
export type StatusLabel = readonly [bn: string, en: string, cls: BadgeClass];

/** The status labels the features contribute, by code; filled at start. */
const STATUSES: Record<string, StatusLabel> = {};

/** Adds a feature's status labels; a code that is already taken is refused, so one code never reads two ways. */
export function registerStatuses(labels: Readonly<Record<string, StatusLabel>>): void {
  for (const [code, label] of Object.entries(labels)) {
    if (Object.hasOwn(STATUSES, code)) throw new Error(`Duplicate status: ${code}`);
    STATUSES[code] = label;
  }
}

const known = (code: unknown): code is string => typeof code === "string" && Object.hasOwn(STATUSES, code);

/** A status code's label in the current language, or the code itself when unknown. */
export function statusLabel(code: unknown): string {
  if (!known(code)) return code === null || code === undefined ? "" : String(code);
  const [bn, en] = STATUSES[code]!;
  return tr(bn, en);
}

export function badgeClass(code: unknown): BadgeClass {
  return known(code) ? STATUSES[code]![2] : "warn";
}

export function badge(code: unknown): Html {
  return html`<span class="badge ${badgeClass(code)}">${statusLabel(code)}</span>`;
}
