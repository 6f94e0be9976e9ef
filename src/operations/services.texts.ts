// The services page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Resort Services": "خدمات المنتجع",
  "Resort Services & Extra Charges": "خدمات المنتجع والرسوم الإضافية",
  "Swimming pool, boat ride, BBQ, campfire and extra services":
    "المسبح وركوب القوارب والشواء ونار المخيم والخدمات الإضافية",

  // Services
  "+ Add service": "+ إضافة خدمة",
  "Add service": "إضافة خدمة",
  "+ Add service charge": "+ إضافة رسوم خدمة",
  "Add service charge": "إضافة رسوم خدمة",
  "Service catalog": "دليل الخدمات",
  Service: "الخدمة",
  Category: "الفئة",
  Price: "السعر",
  "Guest service charges": "رسوم خدمات الضيوف",
  Qty: "الكمية",
  "New Resort Service": "خدمة منتجع جديدة",
  "Service name": "اسم الخدمة",
  Unit: "الوحدة",
  "Guest Service Charge": "رسوم خدمة الضيف",
  Quantity: "الكمية",
  "Edit Service": "تعديل الخدمة",
  "Edit Service Charge": "تعديل رسوم الخدمة",
  "Enter service name": "أدخل اسم الخدمة",
  "Select booking and service": "اختر الحجز والخدمة",
  "Permanently delete this service?": "حذف هذه الخدمة نهائيًا؟",
};

/**
 * Holds the same keys as the Arabic table. The type accepts any string as a key, so the compiler
 * reports neither a missing entry nor a misspelt one: when an English text changes in the page or
 * its forms, the key has to change in all three tables. The wording keeps two things apart,
 * "Dienst" for a catalogue entry and "Servicegebühr" for a charge to a guest. "Qty" and "Quantity"
 * are separate keys, the column heading and the form field, though both read "Menge" here.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Resort Services": "Resort-Dienste",
  "Resort Services & Extra Charges": "Resort-Dienste & Zusatzkosten",
  "Swimming pool, boat ride, BBQ, campfire and extra services":
    "Schwimmbad, Bootsfahrt, Grillen, Lagerfeuer und Zusatzleistungen",

  // Services
  "+ Add service": "+ Dienst hinzufügen",
  "Add service": "Dienst hinzufügen",
  "+ Add service charge": "+ Servicegebühr hinzufügen",
  "Add service charge": "Servicegebühr hinzufügen",
  "Service catalog": "Dienstkatalog",
  Service: "Dienst",
  Category: "Kategorie",
  Price: "Preis",
  "Guest service charges": "Servicegebühren der Gäste",
  Qty: "Menge",
  "New Resort Service": "Neuer Resort-Dienst",
  "Service name": "Name des Dienstes",
  Unit: "Einheit",
  "Guest Service Charge": "Servicegebühr des Gastes",
  Quantity: "Menge",
  "Edit Service": "Dienst bearbeiten",
  "Edit Service Charge": "Servicegebühr bearbeiten",
  "Enter service name": "Geben Sie den Namen des Dienstes ein",
  "Select booking and service": "Wählen Sie Buchung und Dienst",
  "Permanently delete this service?": "Diesen Dienst endgültig löschen?",
};

/**
 * Again the same keys, matched letter for letter, including the leading plus sign: "+ Add service"
 * and "Add service" are two different entries. "Service" translates to itself and is still listed,
 * so the table stays complete beside the other two. Here the short column heading "Qté" differs
 * from the form label "Quantité", which is why the two English keys can't be merged. The space
 * before the question mark in the last entry is French typography, not a slip.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Resort Services": "Services du resort",
  "Resort Services & Extra Charges": "Services du resort et frais supplémentaires",
  "Swimming pool, boat ride, BBQ, campfire and extra services":
    "Piscine, promenade en bateau, barbecue, feu de camp et services supplémentaires",

  // Services
  "+ Add service": "+ Ajouter un service",
  "Add service": "Ajouter un service",
  "+ Add service charge": "+ Ajouter des frais de service",
  "Add service charge": "Ajouter des frais de service",
  "Service catalog": "Catalogue des services",
  Service: "Service",
  Category: "Catégorie",
  Price: "Prix",
  "Guest service charges": "Frais de service des clients",
  Qty: "Qté",
  "New Resort Service": "Nouveau service du resort",
  "Service name": "Nom du service",
  Unit: "Unité",
  "Guest Service Charge": "Frais de service du client",
  Quantity: "Quantité",
  "Edit Service": "Modifier le service",
  "Edit Service Charge": "Modifier les frais de service",
  "Enter service name": "Saisissez le nom du service",
  "Select booking and service": "Choisissez la réservation et le service",
  "Permanently delete this service?": "Supprimer définitivement ce service ?",
};
