/** The core's own style sheets, in cascade order, ahead of every feature's. */
export const CORE_STYLE_SHEETS: string[];
/** Each language's dictionary file of texts that belong to no one page, and its export's name. */
export const CORE_TEXTS: Record<"ar" | "de" | "fr", [file: string, exported: string]>;
/** The feature modules in the order `features` lists them, as paths from the root. */
export function featureModules(list?: string): string[];
/** The features' files ending in `suffix` that exist, in feature order. */
export function featureFiles(suffix: string, modules?: string[]): string[];
/** The served style sheet: the core's sheets, then each feature's. */
export function joinedStyles(modules?: string[]): string;
/** The virtual modules' sources by id. */
export function virtualModules(modules?: string[]): Record<string, string>;
/** The plugin over the given feature modules; those of `features.ts` when left out. */
export function featurePartsPlugin(modules?: string[]): import("esbuild").Plugin;
export function featurePartsVitePlugin(): {
  name: string;
  resolveId(id: string): string | undefined;
  load(id: string): string | undefined;
};
