const HTML = Symbol("html");

/** Markup built by this code; only values of this type reach the page unescaped. */
export interface Html {
  readonly [HTML]: true;
  readonly text: string;
  toString(): string;
}

// A class, not an object literal with its own `toString`: pages keep thousands of these alive while
// they draw, and each literal would carry a closure too.
class Markup implements Html {
  // V8 forgets the shape of a class's objects once none is left, and with it the optimized code of every
  // function that has handled one: with nothing of a long page kept between two drawings, its row code
  // would start cold after each full collection. One object held by the class keeps the shape.
  static readonly kept = new Markup("");
  readonly [HTML] = true as const;
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

function makeHtml(text: string): Html {
  return new Markup(text);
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

// A character that escaping leaves alone and that no markup of ours contains.
const MARK = "\uE000";

/** A stamped block with its value in: the block's parts and the escaped value, joined only when read. */
class Stamped implements Html {
  // Held for good, as `Markup.kept` is.
  static readonly kept = new Stamped([""], "");
  readonly [HTML] = true as const;
  constructor(
    readonly parts: readonly string[],
    readonly value: string,
  ) {}
  get text(): string {
    // Appending keeps the pieces a rope; `join` would copy them into a fresh string.
    let out = this.parts[0]!;
    for (let i = 1; i < this.parts.length; i++) out += this.value + this.parts[i]!;
    return out;
  }
  toString(): string {
    return this.text;
  }
}

/**
 * Turns a one-value markup block (a button of `blocks.ts`, say) into a stamp: the block is built once
 * with a marker and each call only splices in its value, escaped. A table of thousands of rows then
 * costs no template pass per cell, with the very same markup; a row writer copies the stamp's pieces
 * (`writeMarkup`) without joining them.
 */
export function stamp(block: (value: string) => Html): (value: unknown) => Html {
  const parts = block(MARK).text.split(MARK);
  if (parts.length === 1) {
    const fixed = makeHtml(parts[0]!);
    return () => fixed;
  }
  return (value) => new Stamped(parts, esc(value));
}

/**
 * Writes a value into a list of markup pieces from index `at`, as the row writers take it, and gives the
 * index after it: markup as it is (a stamp as its pieces, so equal rows give equal pieces), anything else
 * escaped with `esc`.
 */
export function writeMarkup(out: string[], at: number, value: unknown): number {
  if (value instanceof Stamped) {
    const { parts, value: escaped } = value;
    out[at++] = parts[0]!;
    for (let i = 1; i < parts.length; i++) {
      out[at++] = escaped;
      out[at++] = parts[i]!;
    }
  } else out[at++] = isHtml(value) ? value.text : esc(value);
  return at;
}

/** Joins markup pieces, escaping any plain values. */
export function joinHtml(items: readonly unknown[], separator: Html | string = ""): Html {
  const sep = isHtml(separator) ? separator.text : esc(separator);
  return makeHtml(items.map(part).join(sep));
}
