import { AR_TEXTS } from "../languages/ar-texts.ts";

// Published before the core loads; the language layer merges its own entries over it.
window.RESORT_AR_TRANSLATIONS = { ...AR_TEXTS, ...window.RESORT_AR_TRANSLATIONS };
