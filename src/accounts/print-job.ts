import { type Html, html, raw } from "../core/html.ts";
import { state } from "../core/state.ts";
import { resortName } from "../core/store/display-name.ts";
import { imageUrl, resolveStandIns } from "../core/store/image-url.ts";
import { tr } from "../core/util.ts";
import { normalizePrintableSource } from "./print-convert.ts";
import {
  effectiveMargin,
  type PrintSettings,
  paperDimensions,
  printHeaderData,
  printHeaderHtml,
  printSettings,
  savePrintSettings,
} from "./print-settings.ts";

export interface PrintSection {
  title: string;
  subtitle?: string;
  /** Converted markup, made by this code from escaped page markup. */
  body: string;
  error?: boolean;
}

const ROOT_ID = "runtimePrintRoot";
const PRINTING = "runtime-printing";
const IMAGE_WAIT_MS = 2500;
const CLEANUP_MS = 60_000;

const mm = (n: number) => `${n}mm`;

/** The page's size and margin for a paper. */
const pageCss = (s: PrintSettings, paper: { width: number; height: number }) =>
  `@page { size: ${mm(paper.width)} ${mm(paper.height)}; margin: ${mm(effectiveMargin(s, paper))}; }`;

/**
 * The look of paper under `root`: records, blocks, pictures, black on white. The print document and the
 * preview's sheet both take it, so the preview shows what the printer gets.
 */
export function paperCss(root: string, font: number): string {
  return `${root} { color: #000; background: #fff; font-family: "Noto Sans", "Noto Sans Bengali", "Noto Sans Arabic", "Noto Sans Symbols 2", "Noto Sans Math", sans-serif; font-size: ${font}px; line-height: 1.45; }
${root} * { color: #000 !important; text-shadow: none; }
${root} h1 { font-size: 18px; margin: 0; }
${root} h2 { font-size: 14px; margin: 0; }
${root} h3, ${root} h4 { font-size: 11px; }
${root} .print-brand-head { display: grid; grid-template-columns: 64px 1fr; gap: 10px; align-items: center; border-bottom: 2px solid #000; padding-bottom: 6px; break-inside: avoid; }
${root} .print-brand-logo { max-width: 58px; max-height: 58px; object-fit: contain; }
${root} .print-brand-tagline { font-size: 9.5px; font-weight: 700; margin: 0; }
${root} .print-brand-line { font-size: 8.5px; margin: 0; }
${root} .print-meta-line { text-align: right; font-size: 8.5px; color: #555; border-bottom: 1px solid #ccc; margin: 4px 0 8px; }
${root} .print-section + .print-section { break-before: page; }
${root} .print-section-head { border-bottom: 1px solid #000; margin-bottom: 6px; }
${root} .print-section-head p { font-size: 8.5px; margin: 0; }
${root} .print-record, ${root} .print-block { border: 1px solid #999; border-radius: 4px; padding: 7px; margin: 7px 0; background: #fff; box-shadow: none; break-inside: avoid; }
${root} .print-field { display: grid; grid-template-columns: 28% 1fr; gap: 6px; border-bottom: 1px dotted #bbb; }
${root} .print-field:last-child { border-bottom: 0; }
${root} .print-field > b { font-size: 0.92em; }
${root} .print-stack { display: block; }
${root} .print-stack > * { margin: 7px 0; break-inside: avoid; }
${root} .stat { display: grid; grid-template-columns: 32% 1fr; min-height: 0; }
${root} .stat .ico, ${root} .stat::after { display: none; }
${root} img.print-image, ${root} .thumb, ${root} .photo img, ${root} .mediaTile img { max-width: 105px; max-height: 75px; object-fit: contain; border: 1px solid #999; }
${root} .gallery, ${root} .docsStrip, ${root} .mediaTiles { display: flex; flex-wrap: wrap; gap: 6px; }
${root} .badge { border: 1px solid #000; color: #000; background: none; }
${root} .print-input-value { text-decoration: underline; }
${root} .print-empty { border: 1px dashed #999; padding: 8px; }
${root} .notice { color: #000; background: #fff; }
${root} .receiptTable td { border: 1px solid #999; }
${root} .receiptSigns { break-inside: avoid; }
${root} .pagehead, ${root} .toolbar, ${root} button { display: none !important; }`;
}

/** The print style for a paper: page size and margin, and the look of records, blocks and pictures. */
export function printCss(s: PrintSettings, paper = paperDimensions(s)): string {
  return `${pageCss(s, paper)}\n${paperCss(`#${ROOT_ID}`, s.font)}`;
}

// While it is prepared the document sits out of sight at the paper's width; in print only it is shown, and
// the body drops its screen height, which with any margin of the document's would spill onto a blank page.
const placementCss = (
  paperWidthMm: number,
) => `#${ROOT_ID} { position: absolute; left: -100000px; top: 0; width: ${paperWidthMm}mm; }
@media print {
  body.${PRINTING} > *:not(#${ROOT_ID}) { display: none !important; }
  body.${PRINTING} { min-height: 0; }
  body.${PRINTING} #${ROOT_ID} { position: static; left: auto; width: auto; display: block !important; }
}`;

/** Completes when every picture of the document has loaded or failed, or after the time limit. */
export function waitForPrintImages(root: ParentNode, limitMs = IMAGE_WAIT_MS): Promise<void> {
  const pending = [...root.querySelectorAll("img")].filter((img) => !img.complete);
  if (!pending.length) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, limitMs);
    for (const img of pending) {
      const settle = () => {
        if (--left === 0) finish();
      };
      img.addEventListener("load", settle, { once: true });
      img.addEventListener("error", settle, { once: true });
    }
  });
}

const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** The meta line: when it was printed and on what paper. */
function metaLine(s: PrintSettings, paper: { width: number; height: number }): Html {
  const at = new Date().toLocaleString(state.lang === "bn" ? "bn-BD" : "en-US");
  return html`<div class="doc-meta print-meta-line">${tr("প্রিন্ট সময়", "Printed")}: ${at} • ${paper.width.toFixed(1)}×${paper.height.toFixed(1)} mm • ${s.orientation}</div>`;
}

/** The sections as markup: each head, then its converted body (built by the conversion, never record text raw). */
export function sectionsHtml(sections: readonly PrintSection[]): Html {
  return html`${sections.map(
    (section) =>
      html`<section class="print-section${section.error ? " print-error-section" : ""}"><div class="print-section-head"><h2>${section.title}</h2>${section.subtitle ? html`<p>${section.subtitle}</p>` : null}</div>${raw(section.body)}</section>`,
  )}`;
}

/** The print header of the current document, its logo's address absolute like every other picture's on paper. */
export function currentHeaderHtml(): Html {
  const header = printHeaderData(state.db, resortName());
  return printHeaderHtml(header, absoluteAddress(imageUrl(header.logo)));
}

/** A relative address made absolute against the page; blob, data and other absolute addresses, and "", stay. */
export const absoluteAddress = (url: string): string =>
  url && !/^[a-z][a-z\d+.-]*:/i.test(url) ? new URL(url, document.baseURI).href : url;

// Each job holds a token; a newer job takes it, so an older one stops before printing and its clean-up
// never touches what a newer job put in the page.
let currentJob = 0;

// A constructed sheet, not a <style> element: the content policy refuses inline style elements.
let printSheet: CSSStyleSheet | undefined;

function setPrintStyle(css: string | null): void {
  const others = document.adoptedStyleSheets.filter((sheet) => sheet !== printSheet);
  if (css === null) {
    document.adoptedStyleSheets = others;
    return;
  }
  printSheet ??= new CSSStyleSheet();
  printSheet.replaceSync(css);
  document.adoptedStyleSheets = [...others, printSheet];
}

function removePrintDocument(): void {
  document.getElementById(ROOT_ID)?.remove();
  setPrintStyle(null);
  document.body.classList.remove(PRINTING);
}

function cleanUp(token: number): void {
  if (token === currentJob) removePrintDocument();
}

/** Builds the print document, prints it with the browser's own print, and removes it afterwards. */
export async function runPrintJob(sections: readonly PrintSection[], s: PrintSettings, brand = true): Promise<void> {
  const token = ++currentJob;
  const paper = paperDimensions(s);
  savePrintSettings(s);
  removePrintDocument();

  const root = document.createElement("div");
  root.id = ROOT_ID;
  root.innerHTML = html`${brand ? currentHeaderHtml() : null}${metaLine(s, paper)}${sectionsHtml(sections)}`.text;
  setPrintStyle(`${printCss(s, paper)}\n${placementCss(paper.width)}`);
  document.body.append(root);
  document.body.classList.add(PRINTING);

  // Pictures still on their way from their files are read first, so no printout shows a blank.
  await resolveStandIns(root);
  await waitForPrintImages(root);
  await frames();
  if (token !== currentJob) return;
  window.addEventListener("afterprint", () => cleanUp(token), { once: true });
  try {
    window.focus();
    window.print();
  } catch {
    cleanUp(token);
    alert(
      tr(
        "প্রিন্ট চালু করা যায়নি। Browser print permission পরীক্ষা করুন।",
        "Could not start printing. Check browser print permissions.",
      ),
    );
    return;
  }
  setTimeout(() => cleanUp(token), CLEANUP_MS);
}

/** Prints the open dialog's body at once with the saved settings. */
export function printCurrentModal(title: string, brand = true): Promise<void> | undefined {
  const body = document.querySelector("#modalRoot .modalBody");
  if (!body) return undefined;
  let section: PrintSection;
  try {
    section = { title, body: normalizePrintableSource(body) };
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : "Print error";
    section = { title, body: html`<div class="print-empty">${message}</div>`.text, error: true };
  }
  return runPrintJob([section], printSettings(), brand);
}
