import { type Html, isHtml } from "../html.ts";
import { textInLanguage } from "./fill.ts";

/**
 * Column heads as the labels of their cells, for the card layout of registers on a phone. Each set of
 * heads gets a class, and a rule of a constructed style sheet gives the cells of column n that head as
 * the custom property `--cell-label`, which the page's style shows before the cell. The rows themselves
 * carry no label, so a register of thousands of rows grows by nothing.
 */

const classes = new Map<string, string>();
// The card layout's width (src/core/styles/narrow.css): wider screens never match these rules, so the many
// cells of a long register are not matched against them at every style pass.
const CARD_LAYOUT = "(max-width: 600px)";
// Undefined until first asked for; null where the browser cannot adopt a constructed sheet.
let sheet: CSSStyleSheet | null | undefined;

function labelSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  sheet = null;
  if (typeof CSSStyleSheet !== "function" || !("adoptedStyleSheets" in document)) return sheet;
  try {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } catch {
    sheet = null;
  }
  return sheet;
}

function plainText(head: Html | string): string {
  if (!isHtml(head)) return head;
  const holder = document.createElement("template");
  holder.innerHTML = head.text;
  return holder.content.textContent ?? "";
}

/** A text as a CSS string: quotes and backslashes escaped, line breaks as spaces. */
export const cssString = (text: string): string => `"${text.replace(/[\\"]/g, "\\$&").replace(/[\n\r\f]/g, " ")}"`;

/** The rules that label the cells of `cls` with the heads, column by column; an empty head labels nothing. */
export function labelRules(cls: string, labels: readonly string[]): string[] {
  return labels.flatMap((label, i) =>
    label ? [`.${cls} td:nth-child(${i + 1}) { --cell-label: ${cssString(label)}; }`] : [],
  );
}

/** The class that labels a table's cells with these heads, in the language the rows are drawn in. */
export function cellLabelClass(heads: readonly (Html | string)[]): string {
  const labels = heads.map((head) => textInLanguage(plainText(head)).trim());
  const key = labels.join("\n");
  const known = classes.get(key);
  if (known) return known;
  const cls = `cells-${classes.size + 1}`;
  classes.set(key, cls);
  const target = labelSheet();
  const rules = labelRules(cls, labels);
  if (target && rules.length) target.insertRule(`@media ${CARD_LAYOUT} { ${rules.join(" ")} }`, target.cssRules.length);
  return cls;
}
