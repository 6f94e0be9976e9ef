import { setLanguage } from "./added-languages.ts";
import { layerStats } from "./augment.ts";
import { translatedValue } from "./translate.ts";
import { restoreOriginalText, translateText } from "./translate-dom.ts";

export interface LanguageLayerApi {
  setLanguage(code: string): void;
  translatedValue(value: string, code: string): string;
  translateText(root: Node, code: string): void;
  restoreOriginalText(root: Node): void;
  /** What the layer has done since the page was loaded (`layerStats`). */
  stats(): typeof layerStats;
}

/** The layer's own door, beside the core's: the switch and the translation, and what the layer has done. */
export function publishLanguageLayer(): void {
  const api: LanguageLayerApi = {
    setLanguage,
    translatedValue,
    translateText,
    restoreOriginalText,
    stats: () => ({ ...layerStats }),
  };
  Object.defineProperty(window, "ResortLanguages", { value: Object.freeze(api), configurable: false, writable: false });
}
