// What a feature carries beside its module, found by name: `bookings.ts` has `bookings.css` (its page's
// styles), `bookings.texts.ts` (its dictionary entries for the added languages) and `bookings.voice.ts` (its
// page's spoken texts). The build joins the style sheets and makes the texts and voices virtual modules, so the
// dictionaries and the assistant take them without the core's bundle carrying them.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

const FEATURE_LIST = "src/entries/features.ts";

/** The core's own style sheets, in cascade order, ahead of every feature's. */
export const CORE_STYLE_SHEETS = [
  "src/core/styles/tokens.css",
  "src/core/styles/base.css",
  "src/signin/sign-in.css",
  "src/core/styles/shell.css",
  "src/core/styles/blocks.css",
  "src/core/styles/forms.css",
  "src/core/styles/cards.css",
  "src/core/styles/dialogs.css",
  "src/core/styles/narrow.css",
  "src/core/styles/print.css",
  "src/core/styles/lists.css",
  "src/core/styles/tab-notice.css",
  "src/core/styles/records.css",
];

/** Each language's dictionary of texts that belong to no one page, written under the features' entries. */
export const CORE_TEXTS = {
  ar: ["src/languages/ar-texts.ts", "AR_TEXTS"],
  de: ["src/languages/de-texts.ts", "DE_TEXTS"],
  fr: ["src/languages/fr-texts.ts", "FR_TEXTS"],
};

/** The feature modules in the order `features` lists them (the navigation's), as paths from the root. */
export function featureModules(list = readFileSync(FEATURE_LIST, "utf8")) {
  const from = new Map(
    [...list.matchAll(/import \{([^}]+)\} from "\.\.\/([\w/-]+\.ts)";/g)].flatMap((m) =>
      m[1].split(",").map((name) => [name.trim(), `src/${m[2]}`]),
    ),
  );
  const body = /export const features\b[^=]*=\s*\[([^\]]*)\]/.exec(list)?.[1];
  if (!body) throw new Error(`${FEATURE_LIST}: no list of features found`);
  return body
    .split(",")
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => {
      const path = from.get(name);
      if (!path) throw new Error(`${FEATURE_LIST}: ${name} is not imported from a feature module`);
      return path;
    });
}

/** The features' files ending in `suffix` (".css", ".texts.ts", ".voice.ts") that exist, in feature order. */
export function featureFiles(suffix, modules = featureModules()) {
  return modules.map((module) => module.replace(/\.ts$/, suffix)).filter((file) => existsSync(file));
}

/** The served style sheet: the core's sheets, then each feature's, each under a line naming its source. */
export function joinedStyles(modules = featureModules()) {
  return [...CORE_STYLE_SHEETS, ...featureFiles(".css", modules)]
    .map((file) => `/* ${file} */\n${readFileSync(file, "utf8").trimEnd()}\n`)
    .join("\n");
}

/** The virtual modules' sources by id, importing the files by absolute path. */
export function virtualModules(modules = featureModules()) {
  const at = (file) => JSON.stringify(resolve(file));
  const join = (imports, name) =>
    `${imports.map(([file, exported], i) => `import { ${exported} as p${i} } from ${at(file)};`).join("\n")}\n` +
    `export const ${name} = Object.assign({}, ${imports.map((_, i) => `p${i}`).join(", ")});\n`;
  const texts = featureFiles(".texts.ts", modules);
  const sources = {
    "feature-parts:voice": join(
      featureFiles(".voice.ts", modules).map((file) => [file, "voice"]),
      "pageVoices",
    ),
  };
  for (const [lang, [core, exported]] of Object.entries(CORE_TEXTS)) {
    sources[`feature-parts:texts-${lang}`] = join(
      [[core, exported], ...texts.map((file) => [file, exported])],
      "texts",
    );
  }
  return sources;
}

/** The esbuild plugin that answers `feature-parts:…` imports with the modules above. */
export function featurePartsPlugin(modules) {
  return {
    name: "feature-parts",
    setup(build) {
      build.onResolve({ filter: /^feature-parts:/ }, (args) => ({ path: args.path, namespace: "feature-parts" }));
      build.onLoad({ filter: /.*/, namespace: "feature-parts" }, (args) => {
        const contents = virtualModules(modules)[args.path];
        if (contents === undefined) return { errors: [{ text: `no feature part ${args.path}` }] };
        return { contents, loader: "ts", resolveDir: resolve(".") };
      });
    },
  };
}

/** The same modules for the unit tests' bundler (Vite). */
export function featurePartsVitePlugin() {
  return {
    name: "feature-parts",
    resolveId: (id) => (id.startsWith("feature-parts:") ? `\0${id}` : undefined),
    load: (id) => (id.startsWith("\0feature-parts:") ? virtualModules()[id.slice(1)] : undefined),
  };
}
