// Builds one IIFE bundle per start-page script, plus the offline worker at the root (its scope is the root).
import { build } from "esbuild";

const entries = {
  "www/js/clean-url": "src/entries/clean-url.ts",
  "www/js/ar-dictionary": "src/entries/ar-dictionary.ts",
  "www/js/core": "src/entries/core.ts",
  "www/js/language-tools": "src/entries/language-tools.ts",
  "www/js/assistant": "src/entries/assistant.ts",
  "www/js/window-frame": "src/entries/window-frame.ts",
  "www/sw": "src/shell/worker/sw.ts",
};

const watch = process.argv.includes("--watch");
const started = Date.now();
await build({
  entryPoints: Object.fromEntries(Object.entries(entries).map(([out, src]) => [out, src])),
  outdir: ".",
  bundle: true,
  format: "iife",
  target: "es2022",
  minify: !watch,
  sourcemap: watch ? "inline" : false,
  legalComments: "none",
  charset: "utf8",
  logLevel: "warning",
});
console.log(`built ${Object.keys(entries).length} bundles in ${Date.now() - started} ms`);
