/**
 * Character references of markup, read and written the way the browser's parser reads them. Only what
 * this decoder knows for certain is decoded: a text holding anything else is reported as undecodable,
 * and the caller leaves it as written.
 */

// What the app's own escaping writes, and the few named references a hand-written text may carry.
const NAMED: ReadonlyMap<string, string> = new Map([
  ["amp", "&"],
  ["AMP", "&"],
  ["lt", "<"],
  ["LT", "<"],
  ["gt", ">"],
  ["GT", ">"],
  ["quot", '"'],
  ["QUOT", '"'],
  ["apos", "'"],
  ["nbsp", "\u00a0"],
  ["copy", "©"],
  ["reg", "®"],
  ["deg", "°"],
  ["times", "×"],
  ["middot", "·"],
  ["bull", "•"],
  ["hellip", "…"],
  ["ndash", "–"],
  ["mdash", "—"],
  ["lsquo", "‘"],
  ["rsquo", "’"],
  ["ldquo", "“"],
  ["rdquo", "”"],
  ["laquo", "«"],
  ["raquo", "»"],
  ["euro", "€"],
]);

const AMP = 38;
const HASH = 35;
const SEMICOLON = 59;
const CR = 13;
const LF = 10;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isHexDigit = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
const isAlphanumeric = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** One decoded reference: its text and the index after it. */
interface Reference {
  text: string;
  end: number;
}

// The parser reads the references of 0x80 to 0x9F as Windows-1252; the five it leaves undefined stay.
const WINDOWS_1252 = "€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ";

/** The character a numeric reference stands for, as the parser reads it. */
function codePointText(point: number): string {
  if (point === 0 || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return "\ufffd";
  if (point >= 0x80 && point <= 0x9f) return WINDOWS_1252[point - 0x80]!;
  return String.fromCodePoint(point);
}

/** A numeric reference: decoded with or without its semicolon, as the parser does. */
function numericReference(raw: string, at: number): Reference {
  const hex = (raw.charCodeAt(at + 2) | 0x20) === 120;
  const first = at + (hex ? 3 : 2);
  let end = first;
  let point = 0;
  for (let c = raw.charCodeAt(end); hex ? isHexDigit(c) : isDigit(c); c = raw.charCodeAt(++end)) {
    if (point <= 0x10ffff) point = point * (hex ? 16 : 10) + Number.parseInt(raw[end]!, 16);
  }
  // "&#" or "&#x" without digits stays as written.
  if (end === first) return { text: raw.slice(at, first), end: first };
  if (raw.charCodeAt(end) === SEMICOLON) end++;
  return { text: codePointText(point), end };
}

/** The reference starting at the "&" at `at`; null when it cannot be told for certain. */
function reference(raw: string, at: number): Reference | null {
  const next = raw.charCodeAt(at + 1);
  if (next === HASH) return numericReference(raw, at);
  // An ampersand before anything else is itself.
  if (!isAlphanumeric(next)) return { text: "&", end: at + 1 };
  let end = at + 1;
  while (isAlphanumeric(raw.charCodeAt(end))) end++;
  // Without its semicolon a name may still be a legacy reference, or a prefix of one: not known here.
  if (raw.charCodeAt(end) !== SEMICOLON) return null;
  const text = NAMED.get(raw.slice(at + 1, end));
  return text === undefined ? null : { text, end: end + 1 };
}

/**
 * A text or attribute value as the parser gives it: references decoded, line breaks as line feeds.
 * Null when it holds what this decoder does not know, or a NUL the parser would drop or replace.
 */
export function decodedMarkup(raw: string): string | null {
  let out = "";
  let from = 0;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === AMP) {
      const ref = reference(raw, i);
      if (!ref) return null;
      out += raw.slice(from, i) + ref.text;
      from = ref.end;
      i = ref.end - 1;
    } else if (c === CR) {
      out += `${raw.slice(from, i)}\n`;
      if (raw.charCodeAt(i + 1) === LF) i++;
      from = i + 1;
    } else if (c === 0) return null;
  }
  return from === 0 ? raw : out + raw.slice(from);
}

// A carriage return written as it is would come back as a line feed.
const TEXT_SPECIAL = /[&<>\r]/g;
const ATTRIBUTE_SPECIAL = /[&<>"'\r]/g;
const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
  "\r": "&#13;",
};
const escaped = (ch: string) => ESCAPES[ch]!;

/** A text written as markup content. */
export const textMarkup = (text: string): string => text.replace(TEXT_SPECIAL, escaped);

/** A value written inside a double-quoted attribute. */
export const attributeMarkup = (value: string): string => value.replace(ATTRIBUTE_SPECIAL, escaped);
