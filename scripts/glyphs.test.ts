import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as fontkit from "fontkit";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildFonts, SYSTEM_EMOJI } from "./fonts.mjs";

interface Face {
  family: string;
  weight: number;
  ranges: [number, number][];
  font: fontkit.Font;
}

const outDir = mkdtempSync(join(tmpdir(), "ellowmere-fonts-"));
let faces: Face[] = [];

function parseRanges(list: string): [number, number][] {
  return list.split(",").map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    return [Number.parseInt(from!, 16), Number.parseInt(to, 16)];
  });
}

/** The faces as fonts.css declares them, each with the font file it names. */
function readFaces(dir: string): Face[] {
  const css = readFileSync(join(dir, "fonts.css"), "utf8");
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body!)?.[1]?.trim() ?? "";
    const file = /url\("([^"]+)"\)/.exec(body!)?.[1] ?? "";
    return {
      family: field("font-family").replace(/"/g, ""),
      weight: Number(field("font-weight")),
      ranges: parseRanges(field("unicode-range")),
      font: fontkit.openSync(join(dir, file)),
    };
  });
}

/** Whether a family draws the character at every weight it ships: a face's range takes it and its cmap has it. */
function familyDraws(family: Face[], code: number): boolean {
  const weights = new Set(family.map((face) => face.weight));
  return [...weights].every((weight) =>
    family.some(
      (face) =>
        face.weight === weight &&
        face.ranges.some(([from, to]) => code >= from && code <= to) &&
        face.font.hasGlyphForCodePoint(code),
    ),
  );
}

const emoji = new Set<string>(SYSTEM_EMOJI);
// Joiners and selectors that only shape their neighbours.
const INVISIBLE = new Set(["\u200c", "\u200d", "\ufe0e", "\ufe0f"]);

function drawn(char: string): boolean {
  const code = char.codePointAt(0)!;
  const families = new Set(faces.map((face) => face.family));
  return [...families].some((name) =>
    familyDraws(
      faces.filter((face) => face.family === name),
      code,
    ),
  );
}

const uncovered = (chars: Iterable<string>) =>
  [...new Set(chars)].filter((c) => !/\s/.test(c) && !INVISIBLE.has(c) && !emoji.has(c) && !drawn(c));

// The character-reference decoder's table of the Windows code page: what it maps to is record text, not the interface's.
const NOT_SHOWN = new Set([join("src", "languages", "markup-entities.ts")]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") && !NOT_SHOWN.has(path) ? [path] : [];
  });
}

// Comments are for readers, not screens.
const withoutComments = (source: string) => source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/^\s*\/\/.*$/gm, "");

/** Every character the page code and the start page can show: the texts, their translations and the symbols. */
function interfaceCharacters(): string[] {
  const sources = sourceFiles("src").map((file) => withoutComments(readFileSync(file, "utf8")));
  const page = readFileSync("www/index.html", "utf8");
  return [...new Set([...sources.join(""), ...page])].filter((c) => c.codePointAt(0)! > 0x7e);
}

beforeAll(async () => {
  await buildFonts(outDir);
  faces = readFaces(outDir);
}, 60_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe("the shipped fonts", () => {
  it.each([
    ["+", true],
    ["A", true],
    ["ß", true],
    ["é", true],
    ["ঙ্ক", true],
    ["৳", true],
    ["ع", true],
    ["✎", true],
    ["⤢", true],
    // Fullwidth plus and the full-screen sign are in none of them.
    ["＋", false],
    ["⛶", false],
  ])("%s is drawn by a shipped face: %s", (text, expected) => {
    expect([...text].every(drawn)).toBe(expected);
  });

  it("draw every character the interface uses, apart from a short list of emoji", () => {
    const missing = uncovered(interfaceCharacters()).map((c) => `${c} U+${c.codePointAt(0)!.toString(16)}`);
    expect(missing).toEqual([]);
  });

  it("leave only real emoji to the system, none of which a shipped face already draws", () => {
    const notEmoji = [...emoji].filter((c) => !/^\p{Extended_Pictographic}$/u.test(c) || !/^\p{Emoji}$/u.test(c));
    expect(notEmoji).toEqual([]);
    expect([...emoji].filter(drawn)).toEqual([]);
  });
});
