import { texts } from "feature-parts:texts-ar";

// Published before the core loads; the language layer merges its own entries over it.
window.RESORT_AR_TRANSLATIONS = { ...texts, ...window.RESORT_AR_TRANSLATIONS };
