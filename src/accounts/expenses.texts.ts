// The expenses page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Expenses: "المصروفات",
  "Daily and other resort expenses": "مصروفات المنتجع اليومية وغيرها",
};

export const DE_TEXTS: Record<string, string> = {
  // The page head
  Expenses: "Ausgaben",
  "Daily and other resort expenses": "Tägliche und sonstige Ausgaben des Resorts",
};

export const FR_TEXTS: Record<string, string> = {
  // The page head
  Expenses: "Dépenses",
  "Daily and other resort expenses": "Dépenses quotidiennes et autres du resort",
};
