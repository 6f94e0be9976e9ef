const HTML = Symbol("html");

/** Markup built by this code; only values of this type reach the page unescaped. */
export interface Html {
  readonly [HTML]: true;
  readonly text: string;
  toString(): string;
}

function makeHtml(text: string): Html {
  return { [HTML]: true, text, toString: () => text };
}

export function isHtml(value: unknown): value is Html {
  return typeof value === "object" && value !== null && (value as { [HTML]?: boolean })[HTML] === true;
}

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

const SPECIAL = /[&<>"']/;

/** Text safe as markup content or attribute value; null and undefined give "". */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = String(value);
  // Most record texts hold nothing to escape; testing first spares long pages a replace per value.
  return SPECIAL.test(text) ? text.replace(/[&<>"']/g, (ch) => ENTITIES[ch] ?? ch) : text;
}

/** Marks markup that the code itself built (never record text). */
export function raw(markup: string): Html {
  return makeHtml(markup);
}

function part(value: unknown): string {
  if (value === null || value === undefined || value === false) return "";
  if (isHtml(value)) return value.text;
  if (Array.isArray(value)) return value.map(part).join("");
  return esc(value);
}

/** Tagged template: every interpolated value is escaped unless it is Html; arrays join; null/undefined/false vanish. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) out += part(values[i]) + (strings[i + 1] ?? "");
  return makeHtml(out);
}

/** Joins markup pieces, escaping any plain values. */
export function joinHtml(items: readonly unknown[], separator: Html | string = ""): Html {
  const sep = isHtml(separator) ? separator.text : esc(separator);
  return makeHtml(items.map(part).join(sep));
}
