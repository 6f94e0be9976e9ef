// The maintenance page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Maintenance: "الصيانة",
  "AC, electrical, water, generator and cottage/villa maintenance":
    "صيانة التكييف والكهرباء والمياه والمولد والأكواخ والفلل",
};

export const DE_TEXTS: Record<string, string> = {
  // The page head
  Maintenance: "Wartung",
  "AC, electrical, water, generator and cottage/villa maintenance":
    "Wartung von Klimaanlage, Elektrik, Wasser, Generator und Cottages/Villen",
};

export const FR_TEXTS: Record<string, string> = {
  // The page head
  Maintenance: "Maintenance",
  "AC, electrical, water, generator and cottage/villa maintenance":
    "Entretien de la climatisation, de l’électricité, de l’eau, du groupe électrogène et des cottages/villas",
};
