import { completeFill } from "../core/draw/fill.ts";
import { tr } from "../core/util.ts";

// What never reaches paper: page heads, tool rows, button groups, dialog footers, page actions, buttons, and
// the fields that stay on this device.
const DROPPED =
  ".pagehead, .toolbar, .guestCellBtns, .inlineMiniBtns, .guestPanelBtns, .modalFoot, .page-actions, button, .device-only";
const STACKS = ["cards", "grid2", "grid3", "room-grid", "guest-grid"];
const BLOCKS = ["stat", "panel", "room-card", "guest-card", "rowline", "guestInfoPanel"];
const ACTION_COLUMN = /^(কার্যক্রম|action|actions)$/i;

const el = (doc: Document, tag: string, cls: string, text?: string) => {
  const node = doc.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
};

/** What a control shows: a choice's selected text, a file input's chosen names, else its value; "—" when empty. */
function controlValue(control: Element): string {
  let value = "";
  if (control instanceof HTMLSelectElement) value = control.selectedOptions[0]?.textContent ?? "";
  else if (control instanceof HTMLInputElement && control.type === "file") {
    value = [...(control.files ?? [])].map((f) => f.name).join(", ");
  } else if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) value = control.value;
  return value.trim() === "" ? "—" : value;
}

/** A button that shows pictures gives way to its pictures, so photographs and ID copies reach the paper. */
function keepButtonImages(root: Element): void {
  for (const button of [...root.querySelectorAll("button")]) {
    const images = [...button.querySelectorAll("img")];
    if (images.length) button.replaceWith(...images);
  }
}

/** A record list from column labels and body rows: one framed record per row, each field with its label. */
export function printableTable(doc: Document, labels: readonly string[], rows: Iterable<HTMLTableRowElement>): Element {
  const list = el(doc, "div", "print-list");
  const keep = labels.map((label) => !ACTION_COLUMN.test(label));
  for (const row of rows) {
    const empty = row.querySelector("td.empty");
    if (empty) {
      list.append(el(doc, "div", "print-empty", row.textContent?.trim() ?? ""));
      continue;
    }
    const record = el(doc, "div", "print-record");
    [...row.children].forEach((cell, i) => {
      if (keep[i] === false) return;
      const field = el(doc, "div", "print-field");
      const label = labels[i] || `${tr("তথ্য", "Field")} ${i + 1}`;
      field.append(el(doc, "b", "", label), doc.createTextNode(" "));
      const value = el(doc, "div", "print-value");
      // Record text stays as stored in every language, on paper too.
      if (cell.getAttribute("translate") === "no") value.setAttribute("translate", "no");
      // Buttons, their groups and hidden display settings went from the whole copy before the tables.
      value.append(...cell.childNodes);
      field.append(value);
      record.append(field);
    });
    if (record.childElementCount) list.append(record);
  }
  return list;
}

const headLabels = (table: Element | null) => {
  const head = table?.querySelector(":scope > thead > tr");
  return [...(head?.children ?? [])].map((th) => th.textContent?.trim() ?? "");
};

/**
 * A long register prints as one list: its head labels and every row of every chunk in order, read from the
 * markup (chunks away from the screen are never laid out); no chunk wrapper reaches the paper.
 */
function convertLongTable(doc: Document, wrap: Element): void {
  const labels = headLabels(wrap.querySelector("table.longhead"));
  const rows = wrap.querySelectorAll<HTMLTableRowElement>(".rowchunk tbody > tr");
  wrap.replaceWith(printableTable(doc, labels, rows));
}

function convertTable(doc: Document, table: Element): void {
  const rows = table.querySelectorAll<HTMLTableRowElement>(":scope > tbody > tr, :scope > tr");
  const list = printableTable(doc, headLabels(table), rows);
  const wrap = table.parentElement?.classList.contains("tablewrap") ? table.parentElement : table;
  wrap.replaceWith(list);
}

/** The print form of a page area or dialog body, as markup; the source itself is left as it is. */
export function normalizePrintableSource(source: Element): string {
  // Paper carries every record: rows the fill has not drawn yet are drawn first.
  completeFill();
  const doc = source.ownerDocument;
  const copy = source.cloneNode(true) as Element;
  const live = [...source.querySelectorAll("input, select, textarea")];
  [...copy.querySelectorAll("input, select, textarea")].forEach((control, i) => {
    const twin = live[i];
    if (!twin) control.remove();
    else {
      const value = el(doc, "div", "print-input-value", controlValue(twin));
      // A typed value is record text; a choice shows the interface's label.
      if (!(twin instanceof HTMLSelectElement)) value.setAttribute("translate", "no");
      control.replaceWith(value);
    }
  });
  keepButtonImages(copy);
  for (const gone of copy.querySelectorAll(DROPPED)) gone.remove();
  for (const gone of copy.querySelectorAll("[hidden], .hidden")) gone.remove();
  for (const shown of copy.querySelectorAll<HTMLElement>("tr[style], td [style]"))
    shown.style.removeProperty("display");
  for (const wrap of [...copy.querySelectorAll(".longtable")]) convertLongTable(doc, wrap);
  // A chunked card list prints its cards one after another, as one list.
  for (const chunk of [...copy.querySelectorAll(".longlist > .listchunk")]) chunk.replaceWith(...chunk.childNodes);
  // A table marked `print-keep` (the receipt's) is already its paper form.
  for (const table of [...copy.querySelectorAll("table:not(.print-keep)")])
    if (copy.contains(table)) convertTable(doc, table);
  for (const cls of STACKS) for (const group of copy.getElementsByClassName(cls)) group.classList.add("print-stack");
  for (const cls of BLOCKS) for (const block of copy.getElementsByClassName(cls)) block.classList.add("print-block");
  for (const img of copy.querySelectorAll("img")) {
    img.setAttribute("src", (img as HTMLImageElement).src);
    img.removeAttribute("data-image");
    // Paper needs every picture now, not when it would scroll into view.
    img.removeAttribute("loading");
    img.classList.add("print-image");
  }
  return copy.innerHTML;
}

/** One print section from a page's markup: its head's title and subtitle, and its converted body. */
export function printableFromHtml(
  doc: Document,
  markup: string,
  fallbackTitle: string,
): { title: string; subtitle: string; body: string } {
  const holder = doc.createElement("div");
  holder.innerHTML = markup;
  const title = holder.querySelector(".pagehead h2")?.textContent?.trim() || fallbackTitle;
  const subtitle = holder.querySelector(".pagehead p")?.textContent?.trim() ?? "";
  return { title, subtitle, body: normalizePrintableSource(holder) };
}
