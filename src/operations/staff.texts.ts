// The staff page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Staff: "الموظفون",
  "Manager, reception, security, restaurant and housekeeping staff":
    "موظفو الإدارة والاستقبال والأمن والمطعم والتدبير المنزلي",
};

export const DE_TEXTS: Record<string, string> = {
  // The page head
  Staff: "Personal",
  "Manager, reception, security, restaurant and housekeeping staff":
    "Personal für Leitung, Rezeption, Sicherheit, Restaurant und Housekeeping",
};

export const FR_TEXTS: Record<string, string> = {
  // The page head
  Staff: "Personnel",
  "Manager, reception, security, restaurant and housekeeping staff":
    "Personnel de direction, réception, sécurité, restaurant et entretien",
};
