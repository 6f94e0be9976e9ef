import { type Html, html } from "../core/html.ts";
import { KEYS, readKey, writeKey } from "../core/keys.ts";
import { DEFAULT_RESORT_NAME } from "../core/store/seed.ts";
import type { DbDocument } from "../core/types.ts";
import { completePrintHeader, str } from "../core/util.ts";

export type PaperCode = "a3" | "a4" | "a5" | "letter" | "legal" | "custom";
export type Orientation = "portrait" | "landscape";
export type Scope = "current" | "all";

export interface PrintSettings {
  paper: PaperCode;
  orientation: Orientation;
  customW: number;
  customH: number;
  margin: number;
  font: number;
  scope: Scope;
}

/** Upright paper sizes in millimetres: ISO 216 A sizes and North American Letter and Legal. */
export const PAPER_PRESETS: Readonly<Record<Exclude<PaperCode, "custom">, readonly [number, number]>> = {
  a3: [297, 420],
  a4: [210, 297],
  a5: [148, 210],
  letter: [215.9, 279.4],
  legal: [215.9, 355.6],
};

export const DEFAULT_PRINT_SETTINGS: Readonly<PrintSettings> = {
  paper: "a4",
  orientation: "portrait",
  customW: 210,
  customH: 297,
  margin: 12,
  font: 10,
  scope: "current",
};

const PAPERS = ["a3", "a4", "a5", "letter", "legal", "custom"] as const;
const pick = <T extends string>(value: unknown, allowed: readonly T[], fallback: T): T =>
  (allowed as readonly unknown[]).includes(value) ? (value as T) : fallback;
const finite = (value: unknown, fallback: number): number => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
};

/** A settings record from anything stored or typed: unknown codes and non-finite numbers take their defaults. */
export function cleanPrintSettings(raw: unknown): PrintSettings {
  const r = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const d = DEFAULT_PRINT_SETTINGS;
  return {
    paper: pick(r.paper, PAPERS, d.paper),
    orientation: pick(r.orientation, ["portrait", "landscape"] as const, d.orientation),
    customW: finite(r.customW, d.customW),
    customH: finite(r.customH, d.customH),
    margin: finite(r.margin, d.margin),
    font: finite(r.font, d.font),
    scope: pick(r.scope, ["current", "all"] as const, d.scope),
  };
}

/** The device's print settings: the defaults overlaid with what is stored; unreadable text gives the defaults. */
export function printSettings(): PrintSettings {
  try {
    return cleanPrintSettings(JSON.parse(readKey(KEYS.printSettings) ?? "{}"));
  } catch {
    return { ...DEFAULT_PRINT_SETTINGS };
  }
}

export function savePrintSettings(settings: PrintSettings): void {
  writeKey(KEYS.printSettings, JSON.stringify(settings));
}

/** Paper width and height in millimetres after orientation; a custom paper is at least 50 × 50 mm. */
export function paperDimensions(s: PrintSettings): { width: number; height: number } {
  let [width, height] =
    s.paper === "custom"
      ? [Math.max(50, s.customW || 210), Math.max(50, s.customH || 297)]
      : (PAPER_PRESETS[s.paper] ?? [s.customW || 210, s.customH || 297]);
  if ((s.orientation === "landscape" && height > width) || (s.orientation === "portrait" && width > height)) {
    [width, height] = [height, width];
  }
  return { width, height };
}

/** The smallest printable area kept inside the margins, in millimetres. */
const MIN_PRINTABLE_MM = 30;

/** The margin as printed: never below 0, and never so large that less than 30 mm is left to print on. */
export function effectiveMargin(s: PrintSettings, paper = paperDimensions(s)): number {
  const widest = (Math.min(paper.width, paper.height) - MIN_PRINTABLE_MM) / 2;
  return Math.max(0, Math.min(s.margin, widest));
}

export interface PrintHeader {
  name: string;
  address: string;
  phone: string;
  email: string;
  web: string;
  tagline: string;
  logo: string;
}

export const BUILT_IN_LOGO = "assets/resort-logo.png";

const orElse = (value: unknown, ...fallbacks: unknown[]): string => {
  for (const v of [value, ...fallbacks]) if (str(v) !== "") return str(v);
  return "";
};

/** The print header of a document's settings, each empty field falling back as the settings page explains. */
export function printHeaderData(db: DbDocument, resortName: string): PrintHeader {
  const s = db.settings as Record<string, unknown>;
  completePrintHeader(s);
  return {
    name: orElse(s.printHeaderName, resortName, DEFAULT_RESORT_NAME).trim(),
    address: orElse(s.printHeaderAddress, s.address).trim(),
    phone: orElse(s.printHeaderPhone, s.phone).trim(),
    email: str(s.printHeaderEmail).trim(),
    web: str(s.printHeaderWeb).trim(),
    tagline: str(s.printHeaderTagline).trim(),
    logo: orElse(s.printLogo, BUILT_IN_LOGO),
  };
}

/** The contact line: the present ones of phone, e-mail and web, each after its sign. */
export function contactLine(h: PrintHeader): string {
  return [h.phone && `☎ ${h.phone}`, h.email && `✉ ${h.email}`, h.web && `🌐 ${h.web}`].filter(Boolean).join(" • ");
}

/** The branded head of a print document. */
export function printHeaderHtml(h: PrintHeader, logoUrl: string): Html {
  const contacts = contactLine(h);
  return html`<header class="print-brand-head"><img class="print-brand-logo" src="${logoUrl}" alt="Logo"><div class="print-brand-text"><h1>${h.name}</h1>${h.tagline ? html`<p class="print-brand-tagline">${h.tagline}</p>` : null}${h.address ? html`<p class="print-brand-line">${h.address}</p>` : null}${contacts ? html`<p class="print-brand-line">${contacts}</p>` : null}</div></header>`;
}
