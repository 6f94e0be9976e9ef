import { texts as DE_TEXTS } from "feature-parts:texts-de";
import { texts as FR_TEXTS } from "feature-parts:texts-fr";

// Published before the core loads, beside the Arabic dictionary; the language layer merges its own entries over them.
window.RESORT_DE_TRANSLATIONS = { ...DE_TEXTS, ...window.RESORT_DE_TRANSLATIONS };
window.RESORT_FR_TRANSLATIONS = { ...FR_TEXTS, ...window.RESORT_FR_TRANSLATIONS };
