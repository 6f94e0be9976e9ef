import type { AddedLanguage } from "../core/languages.ts";
import { COMMON_ENTRIES } from "./common-entries.ts";

/** One added language's texts: whole English texts to their translation, and the keys for inner replacement. */
interface Dictionary {
  readonly entries: ReadonlyMap<string, string>;
  /** Keys longer than three characters, longest first; equal lengths keep the dictionary's order. */
  readonly inner: readonly string[];
  /** Results already worked out: the same few interface texts repeat on every row of a register. */
  readonly known: Map<string, string>;
}

// Past this many remembered results the memory starts again, so odd texts cannot grow it without end.
const KNOWN_LIMIT = 20_000;
const LATIN = /[A-Za-z]/;

function dictionary(entries: Map<string, string>): Dictionary {
  const inner = [...entries.keys()].filter((key) => key.length > 3).sort((a, b) => b.length - a.length);
  return { entries, inner, known: new Map() };
}

/** The large dictionary's entries in its order, each text checked (it comes from another script). */
function largeEntries(large: unknown): Map<string, string> {
  const entries = new Map<string, string>();
  if (!large || typeof large !== "object") return entries;
  for (const [key, value] of Object.entries(large)) {
    if (key && typeof value === "string" && value) entries.set(key, value);
  }
  return entries;
}

const COLUMN: Record<AddedLanguage, 1 | 2 | 3> = { ar: 1, de: 2, fr: 3 };

/** A language's large dictionary with the layer's own entries written over it (the layer's entry wins for the same key; the large dictionary's order stays). */
function merged(code: AddedLanguage, large: unknown): Dictionary {
  const entries = largeEntries(large);
  for (const entry of COMMON_ENTRIES) entries.set(entry[0], entry[COLUMN[code]]);
  return dictionary(entries);
}

/** The three dictionaries, each from its large dictionary (published by a script of its own) and the layer's entries. */
export function buildDictionaries(
  arabic: unknown,
  german?: unknown,
  french?: unknown,
): Record<AddedLanguage, Dictionary> {
  return { ar: merged("ar", arabic), de: merged("de", german), fr: merged("fr", french) };
}

let dictionaries: Record<string, Dictionary> = buildDictionaries(undefined);

/** Merges the large dictionaries in, once when the layer loads (tests load them again). */
export function loadDictionaries(arabic: unknown, german?: unknown, french?: unknown): void {
  dictionaries = buildDictionaries(arabic, german, french);
}

export const hasDictionary = (code: string): boolean => Object.hasOwn(dictionaries, code);

/** How many entries a language's dictionary holds. */
export const dictionarySize = (code: string): number => (hasDictionary(code) ? dictionaries[code]!.entries.size : 0);

const isLatinLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/**
 * Every occurrence of `key` in `text` that stands as a word of its own (no Latin letter glued to either
 * side, so "Phone" inside "iPhone" stays), put in as it is, never read as a replacement pattern.
 */
function replaceWord(text: string, key: string, translation: string): string {
  let out = "";
  let from = 0;
  for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + key.length)) {
    const before = at > 0 ? text.charCodeAt(at - 1) : 0;
    const after = text.charCodeAt(at + key.length);
    const glued =
      (isLatinLetter(before) && isLatinLetter(key.charCodeAt(0))) ||
      (isLatinLetter(after) && isLatinLetter(key.charCodeAt(key.length - 1)));
    if (glued) continue;
    out += text.slice(from, at) + translation;
    from = at + key.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

function replaceInside(value: string, dict: Dictionary): string {
  let result = value;
  for (const key of dict.inner) {
    if (result.includes(key)) result = replaceWord(result, key, dict.entries.get(key)!);
  }
  return result;
}

/**
 * A text in the given language: the whole text's entry, else every key longer than three characters
 * replaced where it stands as a word inside it, longest first. Texts without a Latin letter (Bengali, Arabic, figures) stay as they are.
 */
export function translatedValue(value: string, code: string): string {
  const dict = hasDictionary(code) ? dictionaries[code] : undefined;
  if (!dict || !value || !LATIN.test(value)) return value;
  const whole = dict.entries.get(value);
  if (whole !== undefined) return whole;
  let result = dict.known.get(value);
  if (result === undefined) {
    result = replaceInside(value, dict);
    if (dict.known.size >= KNOWN_LIMIT) dict.known.clear();
    dict.known.set(value, result);
  }
  return result;
}
