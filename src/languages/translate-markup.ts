import { attributeMarkup, decodedMarkup, textMarkup } from "./markup-entities.ts";
import { hasDictionary, translatedValue } from "./translate.ts";
import { SKIPPED_TAGS, TRANSLATED_ATTRIBUTES } from "./translate-dom.ts";

/**
 * The translation of a list chunk's markup before the browser parses it: the same texts and attributes
 * `translateText` would change on the parsed chunk, changed in the markup instead, so a long register
 * costs no text writes at all. One scan from left to right; the result is built from slices of the input
 * and only the translated parts are new strings.
 */

// What the scan needs to know of a tag name, one bit each.
const VOID = 1;
const SKIPPED = 2;
const RAW_TEXT = 4;
const FOREIGN = 8;
/** A tag name the scan treats apart, in lower case, and what it is. */
interface TagKind {
  readonly name: string;
  kind: number;
}
// Filed by length, first and last character, so a tag's kind is found without cutting its name out.
const TAG_KINDS = new Map<number, TagKind[]>();
const tagKey = (length: number, first: number, last: number) => (length << 16) | ((first | 0x20) << 8) | (last | 0x20);
const addKind = (names: Iterable<string>, kind: number) => {
  for (const name of names) {
    const key = tagKey(name.length, name.charCodeAt(0), name.charCodeAt(name.length - 1));
    const filed = TAG_KINDS.get(key) ?? [];
    const known = filed.find((entry) => entry.name === name);
    if (known) known.kind |= kind;
    else filed.push({ name, kind });
    TAG_KINDS.set(key, filed);
  }
};
addKind(
  [...SKIPPED_TAGS].map((tag) => tag.toLowerCase()),
  SKIPPED,
);
addKind("area base br col embed hr img input link meta source track wbr".split(" "), VOID);
// Elements whose content the parser reads as plain text up to their end tag (scripts run in the page, so
// `noscript` is one of them), outside SVG and MathML. Interface text can only stand in `title`, whose
// content is decoded text; the others are scripts, styles, fields or frames, left as written.
addKind("script style textarea noscript title xmp iframe noembed noframes".split(" "), RAW_TEXT);
addKind(["svg", "math"], FOREIGN);

const GT = 62;
const SLASH = 47;
const BANG = 33;
const QUESTION = 63;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const AMP = 38;

const LATIN = /[A-Za-z]/;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// The markup's white space; a carriage return reaches the tokenizer as a line feed.
const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 12 || c === 13;
// What ends a tag name (white space, "/", ">" or the input's end) and an attribute name (those or "=").
// Letters pass at the first test.
const endsTagName = (c: number) => c <= 62 && (c === 62 || c === 47 || isSpace(c) || Number.isNaN(c));
const endsName = (c: number) => c <= 62 && (c === 62 || c === 61 || c === 47 || isSpace(c) || Number.isNaN(c));

// The attributes a start tag's skipping and translation depend on, one bit each.
const TRANSLATE = 1;
const DATA_LANG = 2;
// The translated attributes take the bits from 4 up, in their order.
const translatedBit = (index: number) => 4 << index;

/** Whether `src` holds `name` (lower case) at `at`, letters compared without regard to case. */
function nameAt(src: string, at: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    // A carriage return, the one character |0x20 would turn into "-", never stands in a name.
    if ((src.charCodeAt(at + i) | 0x20) !== name.charCodeAt(i)) return false;
  }
  return true;
}

/** What the tag name from `start` to `end` is, when the scan treats it apart. */
function tagKind(src: string, start: number, end: number): TagKind | undefined {
  const filed = TAG_KINDS.get(tagKey(end - start, src.charCodeAt(start), src.charCodeAt(end - 1)));
  if (filed) for (const entry of filed) if (nameAt(src, start, entry.name)) return entry;
  return undefined;
}

/** The bit of the attribute named at `start`, or 0 for one that does not matter here. */
function attributeBit(src: string, start: number, end: number): number {
  const length = end - start;
  if (length === 9) {
    if (nameAt(src, start, "translate")) return TRANSLATE;
    if (nameAt(src, start, "data-lang")) return DATA_LANG;
  }
  for (let i = 0; i < TRANSLATED_ATTRIBUTES.length; i++) {
    const name = TRANSLATED_ATTRIBUTES[i]!;
    if (length === name.length && nameAt(src, start, name)) return translatedBit(i);
  }
  return 0;
}

/** A translated attribute's value in the markup: from its opening quote (or first character) to its end. */
interface Value {
  start: number;
  end: number;
  quoted: boolean;
}

class MarkupTranslation {
  private out = "";
  /** Input before this index is in `out` already. */
  private copied = 0;
  /** The element whose content is left alone, and how many of its name are open inside it. */
  private skipName = "";
  private skipDepth = 0;
  private foreignDepth = 0;
  /** The attributes of the start tag being read. */
  private values: Value[] = [];
  private skipTag = false;
  private selfClosing = false;
  /** The bits of the attributes the start tag being read has shown so far. */
  private seen = 0;
  /** Where the last tag name read ends. */
  private nameEnd = 0;
  /** The value of the attribute just read: from its opening quote (or first character), -1 for none. */
  private valueStart = -1;
  private valueEnd = -1;
  private valueQuoted = false;

  constructor(
    private readonly src: string,
    private readonly code: string,
  ) {}

  result(): string {
    this.scan();
    return this.copied === 0 ? this.src : this.out + this.src.slice(this.copied);
  }

  private replace(start: number, end: number, markup: string): void {
    this.out += this.src.slice(this.copied, start) + markup;
    this.copied = end;
  }

  private scan(): void {
    const src = this.src;
    const length = src.length;
    let pos = 0;
    let textStart = 0;
    // A text's markup before a "</>" or a doctype inside it, which the parser drops, joining the two sides.
    let joined = "";
    let pieceStart = 0;
    while (pos < length) {
      const lt = src.indexOf("<", pos);
      if (lt === -1) break;
      const next = src.charCodeAt(lt + 1);
      const after = src.charCodeAt(lt + 2);
      if ((next === SLASH && after === GT) || (next === BANG && nameAt(src, lt + 2, "doctype"))) {
        joined += src.slice(pieceStart, lt);
        pos = pieceStart = this.upTo(">", lt + 2);
        continue;
      }
      let end: number;
      if (isLetter(next)) {
        this.text(textStart, lt, joined, pieceStart);
        end = this.startTag(lt);
      } else if (next === SLASH) {
        // "</" at the end is text; "</" before anything but a letter opens a comment up to ">".
        if (Number.isNaN(after)) break;
        this.text(textStart, lt, joined, pieceStart);
        end = isLetter(after) ? this.endTag(lt) : this.upTo(">", lt + 2);
      } else if (next === BANG) {
        this.text(textStart, lt, joined, pieceStart);
        end = this.declaration(lt);
      } else if (next === QUESTION) {
        this.text(textStart, lt, joined, pieceStart);
        end = this.upTo(">", lt + 2);
      } else {
        // A "<" before anything else is text.
        pos = lt + 1;
        continue;
      }
      pos = textStart = pieceStart = end;
      joined = "";
    }
    this.text(textStart, length, joined, pieceStart);
  }

  /** The index after the first `close` from `from`, or the end of the input. */
  private upTo(close: string, from: number): number {
    const at = this.src.indexOf(close, from);
    return at === -1 ? this.src.length : at + close.length;
  }

  /** A comment, a doctype or character data, passed on untouched. */
  private declaration(lt: number): number {
    const src = this.src;
    if (src.startsWith("<!--", lt)) {
      // "<!-->" and "<!--->" are whole comments.
      if (src.charCodeAt(lt + 4) === GT) return lt + 5;
      if (src.startsWith("->", lt + 4)) return lt + 6;
      for (let at = src.indexOf("--", lt + 4); at !== -1; at = src.indexOf("--", at + 1)) {
        if (src.charCodeAt(at + 2) === GT) return at + 3;
        if (src.startsWith("!>", at + 2)) return at + 4;
      }
      return src.length;
    }
    if (this.foreignDepth > 0 && src.startsWith("<![CDATA[", lt)) return this.upTo("]]>", lt + 9);
    return this.upTo(">", lt + 2);
  }

  /**
   * The text between two tags, from `start` to `end`, translated as `translateTextNode` would translate
   * the parsed text node. `joined` is its markup up to `pieceStart` less what the parser drops.
   */
  private text(start: number, end: number, joined = "", pieceStart = start): void {
    if (start >= end || this.skipDepth > 0) return;
    const src = this.src;
    let latin = false;
    let amp = false;
    for (let i = start; i < end; i++) {
      const c = src.charCodeAt(i);
      if (isLetter(c)) latin = true;
      else if (c === AMP) amp = true;
    }
    // Figures, Bengali and white space: nothing to read.
    if (!latin && !amp) return;
    const source = decodedMarkup(joined + src.slice(pieceStart, end));
    if (source === null || !LATIN.test(source)) return;
    const value = source.trim();
    const translation = translatedValue(value, this.code);
    if (translation === value) return;
    const lead = source.indexOf(value);
    this.replace(start, end, textMarkup(source.slice(0, lead) + translation + source.slice(lead + value.length)));
  }

  /** Reads the tag name starting at `from`: `nameEnd` is set to the index after it. */
  private tagName(from: number): void {
    const src = this.src;
    let end = from;
    while (!endsTagName(src.charCodeAt(end))) end++;
    this.nameEnd = end;
  }

  /** Whether the tag name just read, from `start`, is the skipped element's. */
  private isSkipName(start: number): boolean {
    return this.nameEnd - start === this.skipName.length && nameAt(this.src, start, this.skipName);
  }

  /**
   * Reads a tag's attributes from `from` up to its ">", as the parser's tokenizer does, keeping for a start
   * tag what decides its skipping and its translated values. The index after the tag, or -1 at the input's
   * end (the parser drops an unfinished tag).
   */
  private attributes(from: number, start: boolean): number {
    const src = this.src;
    const length = src.length;
    let i = from;
    for (;;) {
      while (i < length && isSpace(src.charCodeAt(i))) i++;
      if (i >= length) return -1;
      let c = src.charCodeAt(i);
      if (c === GT) return i + 1;
      if (c === SLASH) {
        if (src.charCodeAt(i + 1) === GT) {
          this.selfClosing = true;
          return i + 2;
        }
        i++;
        continue;
      }
      const nameStart = i;
      // A first "=" belongs to the name.
      i++;
      while (!endsName(src.charCodeAt(i))) i++;
      const nameEnd = i;
      while (isSpace(src.charCodeAt(i))) i++;
      this.valueStart = this.valueEnd = -1;
      if (src.charCodeAt(i) === EQUALS) {
        i++;
        while (isSpace(src.charCodeAt(i))) i++;
        c = src.charCodeAt(i);
        if (c === DOUBLE_QUOTE || c === SINGLE_QUOTE) {
          const close = src.indexOf(c === DOUBLE_QUOTE ? '"' : "'", i + 1);
          if (close === -1) return -1;
          this.valueStart = i;
          i = this.valueEnd = close + 1;
          this.valueQuoted = true;
        } else if (c !== GT) {
          this.valueStart = i;
          while (i < length && !isSpace(src.charCodeAt(i)) && src.charCodeAt(i) !== GT) i++;
          this.valueEnd = i;
          this.valueQuoted = false;
        }
      }
      if (start) this.attribute(nameStart, nameEnd);
    }
  }

  /** Notes one attribute of a start tag; a repeated name counts only the first time, as in the parser. */
  private attribute(nameStart: number, nameEnd: number): void {
    const bit = attributeBit(this.src, nameStart, nameEnd);
    if (bit === 0 || this.seen & bit) return;
    this.seen |= bit;
    if (bit === DATA_LANG) this.skipTag = true;
    // An attribute without a value, or with an empty one, is neither "no" nor translated.
    if (bit === DATA_LANG || this.valueEnd - this.valueStart <= (this.valueQuoted ? 2 : 0)) return;
    const value = { start: this.valueStart, end: this.valueEnd, quoted: this.valueQuoted };
    if (bit !== TRANSLATE) this.values.push(value);
    else if (this.valueText(value) === "no") this.skipTag = true;
  }

  private valueText(value: Value): string | null {
    const inner = value.quoted ? 1 : 0;
    return decodedMarkup(this.src.slice(value.start + inner, value.end - inner));
  }

  /** Translates a value as `translateAttributes` would: whole, not trimmed. */
  private translateValue(value: Value): void {
    const source = this.valueText(value);
    if (source === null) return;
    const translation = translatedValue(source, this.code);
    if (translation !== source) this.replace(value.start, value.end, `"${attributeMarkup(translation)}"`);
  }

  private startTag(lt: number): number {
    const nameStart = lt + 1;
    this.tagName(nameStart);
    const nameEnd = this.nameEnd;
    if (this.values.length) this.values = [];
    this.skipTag = false;
    this.selfClosing = false;
    this.seen = 0;
    const end = this.attributes(nameEnd, true);
    if (end === -1) return this.src.length;
    const tag = tagKind(this.src, nameStart, nameEnd);
    const kind = tag?.kind ?? 0;
    // Only void elements, and SVG or MathML ones with "/>", have no content.
    const empty = kind & VOID || (this.selfClosing && (this.foreignDepth > 0 || kind & FOREIGN));
    if (this.skipDepth > 0) {
      if (!empty && this.isSkipName(nameStart)) this.skipDepth++;
    } else if (this.skipTag || kind & SKIPPED) {
      if (!empty) {
        this.skipName = this.src.slice(nameStart, nameEnd).toLowerCase();
        this.skipDepth = 1;
      }
    } else {
      for (const value of this.values) this.translateValue(value);
    }
    if (empty) return end;
    if (kind & FOREIGN) this.foreignDepth++;
    else if (this.foreignDepth === 0 && kind & RAW_TEXT) return this.rawText(tag!.name, end);
    return end;
  }

  /** The content of a script, style, field or title: text up to its own end tag, which is left to the scan. */
  private rawText(name: string, from: number): number {
    const src = this.src;
    for (let at = src.indexOf("</", from); at !== -1; at = src.indexOf("</", at + 2)) {
      const after = src.charCodeAt(at + 2 + name.length);
      if (nameAt(src, at + 2, name) && (isSpace(after) || after === SLASH || after === GT)) {
        if (name === "title") this.text(from, at);
        return at;
      }
    }
    if (name === "title") this.text(from, src.length);
    return src.length;
  }

  private endTag(lt: number): number {
    const nameStart = lt + 2;
    this.tagName(nameStart);
    const nameEnd = this.nameEnd;
    const end = this.attributes(nameEnd, false);
    if (this.skipDepth > 0 && this.isSkipName(nameStart)) this.skipDepth--;
    if (this.foreignDepth > 0 && (tagKind(this.src, nameStart, nameEnd)?.kind ?? 0) & FOREIGN) this.foreignDepth--;
    return end === -1 ? this.src.length : end;
  }
}

/** A drawn list chunk's markup with its interface texts in `code`, exactly as `translateText` would leave the parsed DOM. */
export function translateMarkup(markup: string, code: string): string {
  if (!hasDictionary(code)) return markup;
  return new MarkupTranslation(markup, code).result();
}
