import unhomoglyph from "unhomoglyph";

const foldCase = (text: string) => text.toUpperCase().toLowerCase();

/** The form in which user names are compared, so that "Rahim" and "rahim" are one account. */
export function usernameKey(username: string): string {
  return foldCase(username.normalize("NFKC"));
}

const ignorable = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * How the name looks, from the Unicode confusables data: two names with one skeleton can pass for each other.
 * The case is folded after the mapping, so that a capital I still reads as a small l.
 */
export function usernameSkeleton(username: string): string {
  const bare = username.normalize("NFKC").replace(ignorable, "").normalize("NFD");
  return foldCase(unhomoglyph(bare).normalize("NFD"));
}

// Controls, format characters (zero-width, soft hyphen, direction overrides, byte-order mark), lone surrogates,
// private and unassigned code points, line breaks and whatever else draws nothing.
const hidden = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
const letterOrDigit = /[\p{L}\p{N}]/u;

// The scripts recommended for identifiers; a name in any other script is not offered.
const recommendedScripts = [
  "Arabic",
  "Armenian",
  "Bengali",
  "Bopomofo",
  "Cyrillic",
  "Devanagari",
  "Ethiopic",
  "Georgian",
  "Greek",
  "Gujarati",
  "Gurmukhi",
  "Han",
  "Hangul",
  "Hebrew",
  "Hiragana",
  "Kannada",
  "Katakana",
  "Khmer",
  "Lao",
  "Latin",
  "Malayalam",
  "Myanmar",
  "Oriya",
  "Sinhala",
  "Tamil",
  "Telugu",
  "Thaana",
  "Thai",
  "Tibetan",
] as const;
const scriptTests = recommendedScripts.map((script) => ({ script, test: new RegExp(`^\\p{scx=${script}}$`, "u") }));
const everyScript = /^[\p{scx=Common}\p{scx=Inherited}]$/u;
// Japanese, Korean and Chinese writing mix their scripts by nature.
const writingSystems: Partial<Record<string, string[]>> = {
  Han: ["Han", "Japanese", "Korean", "Bopomofo-Han"],
  Hiragana: ["Japanese"],
  Katakana: ["Japanese"],
  Hangul: ["Korean"],
  Bopomofo: ["Bopomofo-Han"],
};

function scriptsOf(character: string): Set<string> {
  const own = scriptTests.filter(({ test }) => test.test(character)).map(({ script }) => script);
  return new Set(own.flatMap((script) => writingSystems[script] ?? [script]));
}

/** True when every letter of the text belongs to one recommended script (digits and marks go with any). */
export function isSingleScript(text: string): boolean {
  let shared: Set<string> | undefined;
  for (const character of text) {
    if (everyScript.test(character)) continue;
    const own = scriptsOf(character);
    shared = shared ? new Set([...shared].filter((script) => own.has(script))) : own;
    if (shared.size === 0) return false;
  }
  return true;
}

/** Whether a new account may take this name, apart from the names already taken. */
export function usernameWellFormed(username: string): boolean {
  return !hidden.test(username) && letterOrDigit.test(username) && isSingleScript(username);
}
