// The Arabic dictionary arrives with the added-languages layer; until then an empty record keeps its readers safe.
window.RESORT_AR_TRANSLATIONS = window.RESORT_AR_TRANSLATIONS ?? {};
