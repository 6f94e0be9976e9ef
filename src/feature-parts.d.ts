// The modules the build makes from the features' own files (scripts/feature-parts.mjs): each language's
// dictionary, the core's entries first, then every feature's `*.texts.ts`; and every feature's `*.voice.ts`.
declare module "feature-parts:texts-ar" {
  export const texts: Record<string, string>;
}
declare module "feature-parts:texts-de" {
  export const texts: Record<string, string>;
}
declare module "feature-parts:texts-fr" {
  export const texts: Record<string, string>;
}
declare module "feature-parts:voice" {
  /** Each page's spoken description by its view key, in the five languages. */
  export const pageVoices: Record<string, Record<"bn" | "en" | "ar" | "de" | "fr", string>>;
}
