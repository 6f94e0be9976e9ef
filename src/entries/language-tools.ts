/*
 * Loads the three added dictionaries from the window globals, then publishes the language layer
 * and starts it.
 */
import { startLayer } from "../languages/augment.ts";
import { publishLanguageLayer } from "../languages/layer-api.ts";
import { loadDictionaries } from "../languages/translate.ts";

loadDictionaries(window.RESORT_AR_TRANSLATIONS, window.RESORT_DE_TRANSLATIONS, window.RESORT_FR_TRANSLATIONS);
publishLanguageLayer();
startLayer();
