// The rooms page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Cottages & Villas": "الأكواخ والفلل",
  "Cottage & Villa Management": "إدارة الأكواخ والفلل",
  "Cottage, villa and room type, rate and live status": "نوع الكوخ والفيلا والغرفة والسعر والحالة الحالية",

  // Units
  "+ Add unit": "+ إضافة وحدة",
  "Add unit": "إضافة وحدة",
  Beds: "الأسرّة",
  Capacity: "السعة",
  night: "ليلة",
  "Add Cottage/Villa/Room": "إضافة كوخ/فيلا/غرفة",
  "Unit no. *": "رقم الوحدة *",
  "Unit no.": "رقم الوحدة",
  "Zone/Block": "المنطقة/المبنى",
  Type: "النوع",
  "Type:": "النوع:",
  "Rate per night": "السعر لكل ليلة",
  "Amenities/Note": "المرافق/ملاحظة",
  "Villa / Cottage / Room": "فيلا / كوخ / غرفة",
  "Edit Cottage/Villa/Room": "تعديل الكوخ/الفيلا/الغرفة",
  "Rate for new bookings": "السعر للحجوزات الجديدة",
  "Rate changes apply to new bookings only; historical booking rates remain unchanged.":
    "تسري تغييرات السعر على الحجوزات الجديدة فقط؛ وتبقى أسعار الحجوزات السابقة دون تغيير.",
  "Enter unit number": "أدخل رقم الوحدة",
  "Unit already exists": "الوحدة موجودة بالفعل",
  "Permanently delete this unit?": "حذف هذه الوحدة نهائيًا؟",
};

/**
 * Holds the same keys as the Arabic and French tables, so a text added to one belongs in all
 * three. The type accepts any set of keys, which means a missing or misspelt one still compiles.
 * Near twins are separate entries because the whole drawn text is the key: the add form puts " *"
 * after the label, giving "Unit no. *", while the edit form shows "Unit no." alone. "Zone/Block"
 * is listed even though its German text is identical.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Cottages & Villas": "Cottages & Villen",
  "Cottage & Villa Management": "Cottage- & Villenverwaltung",
  "Cottage, villa and room type, rate and live status": "Cottage-, Villen- und Zimmertyp, Preis und aktueller Status",

  // Units
  "+ Add unit": "+ Einheit hinzufügen",
  "Add unit": "Einheit hinzufügen",
  Beds: "Betten",
  Capacity: "Kapazität",
  night: "Nacht",
  "Add Cottage/Villa/Room": "Cottage/Villa/Zimmer hinzufügen",
  "Unit no. *": "Einheit Nr. *",
  "Unit no.": "Einheit Nr.",
  "Zone/Block": "Zone/Block",
  Type: "Typ",
  "Type:": "Typ:",
  "Rate per night": "Preis pro Nacht",
  "Amenities/Note": "Ausstattung/Notiz",
  "Villa / Cottage / Room": "Villa / Cottage / Zimmer",
  "Edit Cottage/Villa/Room": "Cottage/Villa/Zimmer bearbeiten",
  "Rate for new bookings": "Preis für neue Buchungen",
  "Rate changes apply to new bookings only; historical booking rates remain unchanged.":
    "Preisänderungen gelten nur für neue Buchungen; die Preise früherer Buchungen bleiben unverändert.",
  "Enter unit number": "Geben Sie die Nummer der Einheit ein",
  "Unit already exists": "Einheit ist bereits vorhanden",
  "Permanently delete this unit?": "Diese Einheit endgültig löschen?",
};

/**
 * Keys keep the English spelling to the character, and only the values follow French typography,
 * as in the space before the colon of "Type :" and the curly apostrophes. The long sentence about
 * rates is a single key, semicolon and full stop included, so rewording the notice in the edit
 * form means changing it in each table too. "Villa / Cottage / Room" is the add form's
 * placeholder, which the page writes in English without `tr`. "night" is lower case because it
 * follows the price and a slash on the card.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Cottages & Villas": "Cottages et villas",
  "Cottage & Villa Management": "Gestion des cottages et villas",
  "Cottage, villa and room type, rate and live status": "Type de cottage, villa et chambre, tarif et statut en direct",

  // Units
  "+ Add unit": "+ Ajouter une unité",
  "Add unit": "Ajouter une unité",
  Beds: "Lits",
  Capacity: "Capacité",
  night: "nuit",
  "Add Cottage/Villa/Room": "Ajouter un cottage/une villa/une chambre",
  "Unit no. *": "N° d’unité *",
  "Unit no.": "N° d’unité",
  "Zone/Block": "Zone/bloc",
  Type: "Type",
  "Type:": "Type :",
  "Rate per night": "Tarif par nuit",
  "Amenities/Note": "Équipements/note",
  "Villa / Cottage / Room": "Villa / cottage / chambre",
  "Edit Cottage/Villa/Room": "Modifier le cottage/la villa/la chambre",
  "Rate for new bookings": "Tarif des nouvelles réservations",
  "Rate changes apply to new bookings only; historical booking rates remain unchanged.":
    "Les changements de tarif ne s’appliquent qu’aux nouvelles réservations ; les tarifs des réservations passées restent inchangés.",
  "Enter unit number": "Saisissez le numéro de l’unité",
  "Unit already exists": "Cette unité existe déjà",
  "Permanently delete this unit?": "Supprimer définitivement cette unité ?",
};
