import { field, modal, readText, select } from "../core/dialogs/modal.ts";
import { currentPageLabel } from "../core/draw/nav.ts";
import { withPass } from "../core/draw/pass-cache.ts";
import { html } from "../core/html.ts";
import { navGroups, pages, views } from "../core/registry/registry.ts";
import { tr } from "../core/util.ts";
import { parseTypedNumber, westernToBengali } from "../core/values.ts";
import { normalizePrintableSource, printableFromHtml } from "./print-convert.ts";
import { currentHeaderHtml, type PrintSection, paperCss, runPrintJob, sectionsHtml } from "./print-job.ts";
import {
  cleanPrintSettings,
  DEFAULT_PRINT_SETTINGS,
  type PrintSettings,
  paperDimensions,
  printSettings,
  type Scope,
  savePrintSettings,
} from "./print-settings.ts";

const errorBox = (label: string, error: unknown) =>
  html`<div class="print-empty print-error-section">${label}: ${error instanceof Error && error.message ? error.message : "Unknown error"}</div>`
    .text;

/** Every page in navigation order, each drawn afresh into its own section; a page that fails prints its error. */
function allSections(): PrintSection[] {
  const order = navGroups.flatMap((g) => Object.values(pages).filter((p) => p.group === g.id));
  // One drawing pass for all of them: every page reads the same per-pass ledger index.
  return withPass(() =>
    order.map((page) => {
      try {
        const markup = views[page.view]?.().text;
        if (!markup) throw new Error("No printable page content");
        return printableFromHtml(document, markup, tr(...page.nav));
      } catch (error) {
        console.error("Print build failed:", page.view, error);
        return {
          title: tr(...page.nav),
          body: errorBox(
            tr("এই পেইজের প্রিন্ট কনটেন্ট তৈরি করা যায়নি", "Could not build print content for this page"),
            error,
          ),
          error: true,
        };
      }
    }),
  );
}

/** The page on screen, as it stands: typed values and rows hidden by a filter print too. */
function currentSection(): PrintSection[] {
  const main = document.getElementById("main");
  if (!main) {
    return [
      {
        title: currentPageLabel(),
        body: html`<div class="print-empty">${tr("বর্তমান পেইজ পাওয়া যায়নি", "Current page not found")}</div>`.text,
      },
    ];
  }
  const title = main.querySelector(".pagehead h2")?.textContent?.trim() || currentPageLabel();
  const subtitle = main.querySelector(".pagehead p")?.textContent?.trim() ?? "";
  try {
    return [{ title, subtitle, body: normalizePrintableSource(main) }];
  } catch (error) {
    console.error("Current page print build failed", error);
    return [
      {
        title,
        body: errorBox(tr("এই পেইজের প্রিন্ট কনটেন্ট তৈরি করা যায়নি", "Could not build print content for this page"), error),
        error: true,
      },
    ];
  }
}

export function buildPrintContent(scope: Scope = "current"): PrintSection[] {
  return scope === "all" ? allSections() : currentSection();
}

/** A size in the page's digits; the fields take Bengali or Western digits alike. */
const shownNumber = (n: number) => tr(westernToBengali(String(n)), String(n));

const numberField = (id: string, value: number) =>
  html`<input id="${id}" type="text" inputmode="decimal" data-number value="${shownNumber(value)}">`;

/** The settings as the preview's controls hold them; empty fields take the defaults, limits as the controls hint. */
export function readPrintControls(): PrintSettings {
  const number = (id: string, fallback: number) => {
    const typed = parseTypedNumber(readText(id));
    // Not a number: NaN, which the cleaning turns into the default like any other bad value.
    return typed === null ? fallback : (typed ?? Number.NaN);
  };
  const s = cleanPrintSettings({
    paper: readText("ppPaper") || DEFAULT_PRINT_SETTINGS.paper,
    orientation: readText("ppOrientation") || DEFAULT_PRINT_SETTINGS.orientation,
    customW: number("ppCustomW", 210),
    customH: number("ppCustomH", 297),
    margin: number("ppMargin", 12),
    font: number("ppFont", 10),
    scope: readText("ppScope") || DEFAULT_PRINT_SETTINGS.scope,
  });
  return { ...s, margin: Math.max(0, s.margin), font: Math.max(7, s.font) };
}

const byId = (id: string) => document.getElementById(id);
let drawnScope: Scope | null = null;

const SHEET_CHUNK = 40;

/**
 * Long lists on the sheet go into chunks of forty records that the browser lays out only near the
 * screen, so a change of paper or font restyles a few chunks instead of every record.
 */
function chunkRecords(sheet: HTMLElement): void {
  for (const list of sheet.querySelectorAll(".print-list")) {
    const records = [...list.children];
    if (records.length <= SHEET_CHUNK) continue;
    for (let i = 0; i < records.length; i += SHEET_CHUNK) {
      const chunk = document.createElement("div");
      chunk.className = "print-chunk";
      chunk.append(...records.slice(i, i + SHEET_CHUNK));
      list.append(chunk);
    }
  }
}

// The sheet takes the print's own look (a constructed sheet: the content policy refuses style elements).
let sheetStyle: CSSStyleSheet | undefined;

function styleSheetAsPaper(font: number): void {
  if (!sheetStyle) {
    sheetStyle = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheetStyle];
  }
  sheetStyle.replaceSync(paperCss("#ppSheet", font));
}

/** The sheet's width: the stage's less its spacing, up to 900 px, and at least 520 px where the stage has room. */
export const sheetWidth = (stageWidth: number): number => {
  const room = stageWidth - 36;
  return room < 520 ? Math.max(200, room) : Math.min(900, room);
};

/** Sizes the sheet for the paper; only a change of scope rebuilds what it shows. */
export function updatePrintPreview(): void {
  const info = byId("ppInfo");
  const sheet = byId("ppSheet");
  if (!sheet || !info) return;
  try {
    const s = readPrintControls();
    savePrintSettings(s);
    const custom = byId("ppCustom");
    if (custom) custom.hidden = s.paper !== "custom";
    const paper = paperDimensions(s);
    const stage = byId("ppStage");
    const stageWidth = stage?.clientWidth || 936;
    const width = sheetWidth(stageWidth);
    styleSheetAsPaper(s.font);
    Object.assign(sheet.style, {
      width: `${width}px`,
      minHeight: `${Math.max(420, (width * paper.height) / paper.width)}px`,
      fontSize: `${s.font}px`,
      padding: `${Math.max(6, 0.7 * s.margin)}px`,
    });
    info.textContent = `${paper.width.toFixed(1)} × ${paper.height.toFixed(1)} mm • ${
      s.orientation === "landscape" ? tr("ল্যান্ডস্কেপ", "Landscape") : tr("পোর্ট্রেট", "Portrait")
    } • ${tr("মার্জিন", "Margin")} ${s.margin} mm`;
    if (drawnScope !== s.scope) {
      drawnScope = s.scope;
      sheet.innerHTML = html`${currentHeaderHtml()}${sectionsHtml(buildPrintContent(s.scope))}`.text;
      chunkRecords(sheet);
    }
  } catch (error) {
    console.error("Print preview failed", error);
    drawnScope = null;
    sheet.innerHTML = `${currentHeaderHtml().text}${errorBox(tr("প্রিন্ট প্রিভিউ তৈরি করা যায়নি", "Could not build print preview"), error)}`;
    info.textContent = tr("প্রিন্ট সেটিংসে ত্রুটি হয়েছে", "Print settings error");
  }
}

/** The normal or the maximised preview; the sheet follows the new stage on the next frame. */
export function setPrintPreviewMode(mode: "normal" | "max"): void {
  const dialog = document.querySelector("#modalRoot .modal");
  dialog?.classList.toggle("print-preview-max", mode === "max");
  for (const [id, m] of [
    ["ppNormal", "normal"],
    ["ppMax", "max"],
  ] as const)
    byId(id)?.classList.toggle("active", m === mode);
  requestAnimationFrame(updatePrintPreview);
}

/** The preview's print: the chosen scope built afresh, printed with the brand header. */
export function executePrintPreview(): Promise<void> {
  const s = readPrintControls();
  return runPrintJob(buildPrintContent(s.scope), s, true);
}

export function openPrintPreview(): void {
  const s = printSettings();
  const choice = (value: string, label: string) => ({ value, label });
  const body = html`<div class="formgrid print-controls">
${field("ppScope", tr("প্রিন্ট পরিধি", "Print scope"), select("ppScope", [choice("current", tr("বর্তমান পেইজ", "Current page")), choice("all", tr("সকল তথ্য / সব পেইজ", "All data / all pages"))], s.scope))}
${field("ppPaper", tr("পেপার সাইজ", "Paper size"), select("ppPaper", [choice("a3", "A3"), choice("a4", "A4"), choice("a5", "A5"), choice("letter", "Letter"), choice("legal", "Legal"), choice("custom", tr("Custom / নিজে লিখুন", "Custom"))], s.paper))}
${field("ppOrientation", tr("অরিয়েন্টেশন", "Orientation"), select("ppOrientation", [choice("portrait", tr("পোর্ট্রেট", "Portrait")), choice("landscape", tr("ল্যান্ডস্কেপ", "Landscape"))], s.orientation))}
${field("ppMargin", tr("মার্জিন (mm)", "Margin (mm)"), numberField("ppMargin", s.margin))}
${field("ppFont", tr("ফন্ট সাইজ", "Font size"), numberField("ppFont", s.font))}
<div class="field full" id="ppCustom"${s.paper === "custom" ? null : html` hidden`}><label for="ppCustomW">${tr("Custom পেপার Width × Height (mm)", "Custom paper Width × Height (mm)")}</label><div class="pair"><input id="ppCustomW" type="text" inputmode="decimal" data-number value="${shownNumber(s.customW)}" aria-label="${tr("কাস্টম পেপারের প্রস্থ (mm)", "Custom paper width (mm)")}"><input id="ppCustomH" type="text" inputmode="decimal" data-number value="${shownNumber(s.customH)}" aria-label="${tr("কাস্টম পেপারের উচ্চতা (mm)", "Custom paper height (mm)")}"></div></div>
</div>
<p class="muted" id="ppInfo"></p>
<div class="print-stage" id="ppStage" tabindex="0" role="region" aria-label="${tr("প্রিন্টের নমুনা", "Print sample")}"><div class="print-sheet" id="ppSheet"></div></div>`;
  const foot = html`<button type="button" id="ppNormal" class="btn ghost active">▣ ${tr("নরমাল", "Normal")}</button><button type="button" id="ppMax" class="btn ghost">⤢ ${tr("ম্যাক্সিমাইজ", "Maximize")}</button><button type="button" id="ppClose" class="btn ghost">${tr("বন্ধ", "Close")}</button><button type="button" id="ppPrint" class="btn primary">🖨 ${tr("প্রিন্ট", "Print")}</button>`;
  // Each change of a setting is stored at once, so closing gives nothing up.
  modal(tr("লিস্ট প্রিন্ট প্রিভিউ", "List Print Preview"), body, foot, { appliesAsChanged: true });
  document.querySelector("#modalRoot .modal")?.classList.add("print-preview");
  drawnScope = null;
  for (const id of ["ppScope", "ppPaper", "ppOrientation", "ppMargin", "ppFont", "ppCustomW", "ppCustomH"]) {
    const control = byId(id);
    if (control) control.oninput = control.onchange = updatePrintPreview;
  }
  const bind = (id: string, run: () => void) => {
    const button = byId(id);
    if (button) button.onclick = run;
  };
  bind("ppNormal", () => setPrintPreviewMode("normal"));
  bind("ppMax", () => setPrintPreviewMode("max"));
  bind("ppClose", () => document.getElementById("modalClose")?.click());
  bind("ppPrint", () => void executePrintPreview());
  updatePrintPreview();
}
