// Renders the artwork in scripts/artwork (and the portraits drawn below) into www/assets, and writes the
// application manifest. Run with `node scripts/assets.mjs`; the outputs are committed, so run it again
// after changing any source picture.
import { copyFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

/**
 * Taken from the script's own location, so the paths hold whatever directory the command is run
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const artDir = join(root, "scripts", "artwork");
const outDir = join(root, "www", "assets");

/**
 * Goes into the icon addresses as a query, while the file names stay the same. A new value gives
 * browsers a new address, so they don't reuse a cached icon.
 */
const ICON_TAG = "3.6.16";

/**
 * The icon entries must agree with the names and sizes in pngRenders. The relative addresses
 * resolve against the manifest's place in www, hence the "assets/" prefix.
 */
const manifest = {
  name: "OrvikSoft Resort Management",
  short_name: "OrvikSoft Resort",
  start_url: "./",
  display: "standalone",
  background_color: "#07111b",
  theme_color: "#0f766e",
  icons: [
    { src: `assets/icon-192.png?v=${ICON_TAG}`, sizes: "192x192", type: "image/png", purpose: "any maskable" },
    { src: `assets/icon-512.png?v=${ICON_TAG}`, sizes: "512x512", type: "image/png", purpose: "any maskable" },
  ],
};

// Served as they are: the browser draws them at any size.
const copiedSvgs = ["resort-bg", "guest1", "guest2", "guest3", "nid-front", "nid-back"];

/**
 * Each size is the side of a square in pixels. One source may feed several outputs, as icon.svg
 * does for 192 and 512.
 */
const pngRenders = [
  { source: "logo.svg", out: "resort-logo.png", size: 256 },
  { source: "icon.svg", out: "icon-192.png", size: 192 },
  { source: "icon.svg", out: "icon-512.png", size: 512 },
  { source: "assistant.svg", out: "assistant-girl-mic.png", size: 192 },
];

/**
 * These carry no size because both are rendered at 1000 by 630 in main.
 */
const idCards = [
  { source: "demo-id-front.svg", out: "demo-id-front-v75.jpg" },
  { source: "demo-id-back.svg", out: "demo-id-back-v75.jpg" },
];

/**
 * The order here is also the order of the images inside favicon.ico.
 */
const FAVICON_SIZES = [16, 32, 48];

// Three clearly illustrated, fictional sample guests; every one differs in hair, clothes, colours and extras.
const demoGuests = {
  tovin: {
    style: "short",
    bg: ["#99f6e4", "#0f766e"],
    skin: "#b9825f",
    skinShade: "#a06c4c",
    hair: "#1c1410",
    shirt: "#134e4a",
    collar: "#f1f5f9",
    beard: true,
  },
  lirae: {
    style: "long",
    bg: ["#fde7d6", "#c9826b"],
    skin: "#d9a27f",
    skinShade: "#c48a66",
    hair: "#2a1a14",
    shirt: "#7c2d48",
    collar: "#7c2d48",
    scarf: "#0f766e",
  },
  kesmo: {
    style: "side",
    bg: ["#c7d2fe", "#334155"],
    skin: "#e3b18f",
    skinShade: "#cc9775",
    hair: "#3b2a20",
    shirt: "#1e293b",
    collar: "#f8fafc",
    glasses: true,
  },
};

/**
 * The hair behind the head, as a function of its colour. A guest's style is looked up both here
 * and in hairTop, so a new style needs an entry in each; without one the call throws. Styles with
 * nothing behind the head return an empty string.
 */
const hairBack = {
  long: (c) =>
    `<path d="M170 300 C 150 160 220 96 300 96 C 384 96 452 160 432 300 C 424 380 440 450 470 520 L 130 520 C 160 450 178 380 170 300 Z" fill="${c}"/>`,
  short: () => "",
  side: () => "",
};

/**
 * The hair over the forehead, painted after the face and beard so that it covers their upper edge.
 */
const hairTop = {
  long: (c) =>
    `<path d="M196 270 C 190 180 240 140 302 140 C 366 140 414 184 404 268 C 380 220 330 196 280 204 C 244 212 216 236 196 270 Z" fill="${c}"/>`,
  short: (c) =>
    `<path d="M198 262 C 190 170 246 128 304 130 C 364 132 414 172 404 262 C 398 232 384 214 370 206 C 330 190 270 188 232 206 C 216 216 204 236 198 262 Z" fill="${c}"/>`,
  side: (c) =>
    `<path d="M196 270 C 184 176 240 126 306 128 C 370 130 418 176 406 268 C 398 236 386 216 366 206 C 330 192 290 192 262 200 C 236 210 212 236 196 270 Z" fill="${c}"/><path d="M270 136 Q 252 176 226 214" stroke="#000000" stroke-opacity=".25" stroke-width="5" fill="none" stroke-linecap="round"/>`,
};

/**
 * Builds one portrait on a 600 by 600 canvas. SVG paints in document order, so the sequence is
 * what layers it: back hair, clothes, neck, scarf, ears, face, beard, front hair, then eyes and
 * glasses. Beard, glasses and scarf are optional and leave an empty string when the guest lacks
 * them. Tovin, for example, gets a beard in his hair colour but no scarf.
 */
function portraitSvg(p) {
  const beard = p.beard
    ? `<path d="M218 330 C 226 396 262 424 302 424 C 342 424 378 396 386 330 C 372 362 344 374 302 374 C 260 374 232 362 218 330 Z" fill="${p.hair}" fill-opacity=".72"/>`
    : "";
  const glasses = p.glasses
    ? `<g fill="none" stroke="#1f2937" stroke-width="6"><rect x="222" y="272" width="64" height="46" rx="14"/><rect x="318" y="272" width="64" height="46" rx="14"/><path d="M286 290 Q302 280 318 290"/></g>`
    : "";
  const scarf = p.scarf
    ? `<path d="M150 600 C 160 520 200 470 240 452 L 302 520 L 364 452 C 404 470 444 520 454 600 Z" fill="${p.scarf}"/><path d="M232 456 C 250 500 280 520 302 524 C 324 520 354 500 372 456" fill="none" stroke="#ffffff" stroke-opacity=".35" stroke-width="6"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 600">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.bg[0]}"/><stop offset="1" stop-color="${p.bg[1]}"/></linearGradient></defs>
  <rect width="600" height="600" fill="url(#bg)"/>
  <circle cx="470" cy="120" r="150" fill="#ffffff" fill-opacity=".08"/>
  ${hairBack[p.style](p.hair)}
  <path d="M80 600 C 90 500 170 446 302 446 C 434 446 514 500 524 600 Z" fill="${p.shirt}"/>
  <path d="M258 446 L302 500 L346 446 Z" fill="${p.collar}"/>
  <path d="M262 370 L262 452 Q302 476 342 452 L342 370 Z" fill="${p.skinShade}"/>
  ${scarf}
  <ellipse cx="204" cy="300" rx="18" ry="30" fill="${p.skinShade}"/>
  <ellipse cx="400" cy="300" rx="18" ry="30" fill="${p.skinShade}"/>
  <ellipse cx="302" cy="290" rx="100" ry="124" fill="${p.skin}"/>
  ${beard}
  ${hairTop[p.style](p.hair)}
  <path d="M232 258 Q254 246 276 254" stroke="${p.hair}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <path d="M328 254 Q350 246 372 258" stroke="${p.hair}" stroke-width="9" fill="none" stroke-linecap="round"/>
  <ellipse cx="254" cy="294" rx="10" ry="12" fill="#1f2937"/>
  <ellipse cx="350" cy="294" rx="10" ry="12" fill="#1f2937"/>
  ${glasses}
  <path d="M302 304 Q294 336 304 344" stroke="${p.skinShade}" stroke-width="6" fill="none" stroke-linecap="round"/>
  <path d="M268 366 Q302 390 336 366" stroke="#7c2d25" stroke-width="8" fill="none" stroke-linecap="round"/>
  <g transform="translate(440 536)">
    <rect width="132" height="44" rx="22" fill="#07111b" fill-opacity=".82"/>
    <text x="66" y="30" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="22" font-weight="700" letter-spacing="4" fill="#ffffff">DEMO</text>
  </g>
</svg>`;
}

// Optimised PNG: a quantised palette keeps the flat artwork small without visible banding.
const pngOptions = { compressionLevel: 9, palette: true, quality: 100, effort: 10 };
/**
 * Shared by the portraits and the ID cards, so a change of quality affects both.
 */
const jpegOptions = { quality: 76, mozjpeg: true };

/**
 * The density sets how finely the SVG is rasterised before resizing. At 300 instead of the usual
 * 72, a drawing 100 units wide becomes about 417 pixels, so the result is less likely to be
 * enlarged from a coarse bitmap. A source that isn't square is cropped to fit.
 */
async function renderPng(svg, size) {
  return sharp(svg, { density: 300 }).resize(size, size).png(pngOptions).toBuffer();
}

// An ICO file is a small directory followed by the images; every modern reader accepts PNG entries.
function packIco(pngs) {
  // Six bytes of header plus sixteen for each image: three favicons need 6 + 48 = 54 bytes.
  const header = Buffer.alloc(6 + 16 * pngs.length);
  // The three header fields are a reserved zero, the type (1 means icon) and the number of images,
  // all little-endian.
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // Image data starts right after the directory. With three images of which the first two take 500
  // and 900 bytes, the offsets are 54, 554 and 1454.
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    // Width and height have one byte each, and the format writes 256 as 0. The sizes 16, 32 and 48
    // go in unchanged.
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    // No palette colours and a reserved byte, followed by one colour plane and 32 bits per pixel.
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  // The data must follow in the same order as the directory entries, or the offsets would point at
  // the wrong image.
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

/**
 * Writes into www/assets and logs the size in aligned columns, which makes a sudden growth of an
 * output easy to spot.
 */
async function write(name, data) {
  await writeFile(join(outDir, name), data);
  console.log(`${name.padEnd(30)} ${String(data.length).padStart(7)} bytes`);
}

/**
 * Works through the outputs one after another and overwrites existing files. A missing source
 * rejects and stops the run there, so files written before it are already new while the later ones
 * are still old.
 */
async function main() {
  await mkdir(outDir, { recursive: true });
  for (const name of copiedSvgs) {
    await copyFile(join(artDir, `${name}.svg`), join(outDir, `${name}.svg`));
    console.log(`${name}.svg copied`);
  }
  for (const { source, out, size } of pngRenders) {
    await write(out, await renderPng(await readFile(join(artDir, source)), size));
  }
  const logo = await readFile(join(artDir, "logo.svg"));
  const favicons = [];
  for (const size of FAVICON_SIZES) {
    // Full colour for the tiny sizes: a palette would smear the leaf edges.
    const data = await sharp(logo, { density: 300 }).resize(size, size).png({ compressionLevel: 9 }).toBuffer();
    favicons.push({ size, data });
  }
  await write("favicon.ico", packIco(favicons));
  // The key becomes part of the file name: tovin gives demo-guest-tovin-v75.jpg. Renaming a key
  // therefore writes a new file and leaves the old one in place.
  for (const [key, person] of Object.entries(demoGuests)) {
    const jpeg = await sharp(Buffer.from(portraitSvg(person)))
      .resize(600, 600)
      .jpeg(jpegOptions)
      .toBuffer();
    await write(`demo-guest-${key}-v75.jpg`, jpeg);
  }
  for (const { source, out } of idCards) {
    // The default fit fills the whole 1000 by 630 area and crops whatever overhangs, so a source
    // of another shape loses its edges.
    const jpeg = await sharp(await readFile(join(artDir, source)))
      .resize(1000, 630)
      .jpeg(jpegOptions)
      .toBuffer();
    await write(out, jpeg);
  }
  // Written directly because it belongs in www, one level above the folder that write() uses.
  await writeFile(join(root, "www", "manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  console.log("manifest.json written");
}

await main();
