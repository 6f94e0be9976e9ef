// Joins the core's and the features' style sheets into styles/main.css, builds one IIFE bundle per start-page
// script (the features' texts and voices through virtual modules), then the offline worker at the root (its scope is the root),
// whose cache name is a hash of every file it stores, so each build installs into a cache of its own; then the
// compressed copies of the served text files.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { build } from "esbuild";
import { compressServedFiles } from "./compress.mjs";
import { featurePartsPlugin, joinedStyles } from "./feature-parts.mjs";
import { buildFonts } from "./fonts.mjs";

const pages = {
  "www/js/clean-url": "src/entries/clean-url.ts",
  "www/js/ar-dictionary": "src/entries/ar-dictionary.ts",
  "www/js/de-fr-dictionary": "src/entries/de-fr-dictionary.ts",
  "www/js/core": "src/entries/core.ts",
  "www/js/language-tools": "src/entries/language-tools.ts",
  "www/js/assistant": "src/entries/assistant.ts",
  "www/js/window-frame": "src/entries/window-frame.ts",
};

const watch = process.argv.includes("--watch");
const common = {
  outdir: ".",
  bundle: true,
  format: "iife",
  target: "es2022",
  minify: !watch,
  sourcemap: watch ? "inline" : false,
  legalComments: "none",
  charset: "utf8",
  logLevel: "warning",
  plugins: [featurePartsPlugin()],
};

/** The file behind a listed address: the root is the start page; the configuration script is made by the server. */
function fileOf(address) {
  const path = address.split("?")[0];
  if (path === "./" || path === "") return "www/index.html";
  if (path === "config.js") return "server/config-script.ts";
  return `www/${path}`;
}

const coreList = () => JSON.parse(readFileSync("src/shell/worker/core-list.json", "utf8"));

/**
 * The SHA-256 of each of the build's own files (the start page, its scripts and style sheets) by path, so the
 * worker keeps no other content under their names. Pictures are checked by their type only.
 */
function fileDigests() {
  const digests = {};
  for (const address of coreList()) {
    const file = fileOf(address);
    const path = file.slice("www/".length);
    const own = path === "index.html" || path.startsWith("js/") || path.startsWith("styles/");
    if (own && existsSync(file)) digests[path] = createHash("sha256").update(readFileSync(file)).digest("hex");
  }
  return digests;
}

/** A hash of every listed file's address and content, and of the voice clips. */
function buildHash() {
  const list = coreList();
  const hash = createHash("sha256");
  for (const address of list) {
    const file = fileOf(address);
    hash.update(address);
    hash.update(existsSync(file) ? readFileSync(file) : "missing");
  }
  // The voice clips are stored at installation too, so a new recording needs a new cache as well.
  const voice = "www/assets/voice/manifest.json";
  if (existsSync(voice)) {
    hash.update(readFileSync(voice));
    for (const clip of JSON.parse(readFileSync(voice, "utf8")).files ?? []) {
      const file = `www/assets/voice/${clip}`;
      hash.update(existsSync(file) ? readFileSync(file) : "missing");
    }
  }
  return hash.digest("hex").slice(0, 16);
}

const started = Date.now();
const fontBytes = Object.values(await buildFonts()).reduce((sum, n) => sum + n, 0);
writeFileSync("www/styles/main.css", joinedStyles());
await build({ ...common, entryPoints: pages });
const hash = buildHash();
await build({
  ...common,
  entryPoints: { "www/sw": "src/shell/worker/sw.ts" },
  define: { __BUILD_HASH__: JSON.stringify(hash), __FILE_DIGESTS__: JSON.stringify(fileDigests()) },
});
const compressed = watch ? { files: 0, savedBytes: 0 } : await compressServedFiles("www");
console.log(
  `built ${Object.keys(pages).length + 1} bundles and ${Math.round(fontBytes / 1024)} KB of fonts in ${Date.now() - started} ms; ` +
    `offline files ${hash}; ${compressed.files} files compressed, ${(compressed.savedBytes / 1024).toFixed(0)} KB saved`,
);
