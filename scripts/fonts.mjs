// The application's own fonts (Noto, SIL Open Font License), put into www/fonts/ by the build with their
// @font-face rules in fonts.css: each face limited by unicode-range, so a page fetches only the scripts it
// shows. The symbol faces are cut down to the interface's own symbols, since their whole files are large.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import subsetFont from "subset-font";

const FONTSOURCE = "node_modules/@fontsource";

// A Latin, a Bengali and an Arabic face, regular and bold; the page's other weights take the nearer of the two.
const TEXT_FACES = [
  { family: "Noto Sans", dir: "noto-sans", subset: "latin" },
  { family: "Noto Sans Bengali", dir: "noto-sans-bengali", subset: "bengali" },
  { family: "Noto Sans Arabic", dir: "noto-sans-arabic", subset: "arabic" },
].flatMap((face) => [400, 700].map((weight) => ({ ...face, weight })));

/**
 * Faces cut down to a few characters: the interface's symbols outside its texts' scripts (emoji apart), each
 * from the face that has it, and the Arabic language button's name, so a page in another language does not
 * fetch the whole Arabic face for one word.
 */
const CUT_FACES = [
  {
    family: "Noto Sans Symbols 2",
    source: "noto-sans-symbols-2/files/noto-sans-symbols-2-symbols-400-normal.woff2",
    weight: 400,
    file: "noto-sans-symbols-2-ui-400-normal.woff2",
    chars: "▦▣✕✎♟✦✹✓♙✉▤☎▾▥▸⚠●⌘◱□☰☼⬇⬆",
  },
  {
    family: "Noto Sans Math",
    source: "noto-sans-math/files/noto-sans-math-latin-400-normal.woff2",
    weight: 400,
    file: "noto-sans-math-ui-400-normal.woff2",
    chars: "→↗⟳↺⌂⤢⇄",
  },
  {
    family: "Noto Sans Arabic Name",
    source: "noto-sans-arabic/files/noto-sans-arabic-arabic-700-normal.woff2",
    weight: 700,
    file: "noto-sans-arabic-name-700-normal.woff2",
    chars: "العربية",
  },
];

/** Emoji left to the system's emoji font: pictographs no text face draws. */
export const SYSTEM_EMOJI = "🔊🎙🔇🏡🛎🖨🛡🍽🎪📦🧺📞🪪🔧🚗👤✅🔑📅🌐🧾🔒⚙💾";

const hex = (char) => char.codePointAt(0).toString(16).toUpperCase().padStart(4, "0");
const unicodeRange = (chars) => [...chars].map((c) => `U+${hex(c)}`).join(",");

/** The subset's range as its fontsource package declares it. */
function packageRange(dir, subset) {
  return JSON.parse(readFileSync(`${FONTSOURCE}/${dir}/unicode.json`, "utf8"))[subset];
}

function fontFace(family, weight, file, range) {
  return `@font-face {
  font-family: "${family}";
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url("${file}") format("woff2");
  unicode-range: ${range};
}
`;
}

/** The served font files, relative to the application root, in the order fonts.css names them. */
export function fontFiles() {
  const text = TEXT_FACES.map((f) => `fonts/${f.dir}-${f.subset}-${f.weight}-normal.woff2`);
  return [...text, ...CUT_FACES.map((face) => `fonts/${face.file}`)];
}

/** Writes the font files, fonts.css and the licences into `outDir`; returns the bytes of each file. */
export async function buildFonts(outDir = "www/fonts") {
  mkdirSync(outDir, { recursive: true });
  let css = "/* Noto fonts, SIL Open Font License 1.1: see LICENSE.txt beside this file. */\n";
  const sizes = {};
  for (const f of TEXT_FACES) {
    const name = `${f.dir}-${f.subset}-${f.weight}-normal.woff2`;
    const data = readFileSync(`${FONTSOURCE}/${f.dir}/files/${name}`);
    writeFileSync(join(outDir, name), data);
    sizes[name] = data.length;
    css += fontFace(f.family, f.weight, name, packageRange(f.dir, f.subset));
  }
  for (const face of CUT_FACES) {
    const name = face.file;
    const data = await subsetFont(readFileSync(`${FONTSOURCE}/${face.source}`), face.chars, { targetFormat: "woff2" });
    writeFileSync(join(outDir, name), data);
    sizes[name] = data.length;
    css += fontFace(face.family, face.weight, name, unicodeRange(new Set(face.chars)));
  }
  writeFileSync(join(outDir, "fonts.css"), css);
  writeFileSync(join(outDir, "LICENSE.txt"), licences());
  return sizes;
}

function licences() {
  const dirs = [
    ...new Set([...TEXT_FACES, ...CUT_FACES.map((f) => ({ dir: f.source.split("/")[0] }))].map((f) => f.dir)),
  ];
  return dirs.map((dir) => `== ${dir} ==\n${readFileSync(`${FONTSOURCE}/${dir}/LICENSE`, "utf8")}`).join("\n\n");
}
