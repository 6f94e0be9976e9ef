// The food page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Restaurant / Food": "المطعم / الطعام",
  "Restaurant / Food Orders": "المطعم / طلبات الطعام",
  "Room service, restaurant orders and food charges linked to bookings":
    "خدمة الغرف وطلبات المطعم ورسوم الطعام المرتبطة بالحجوزات",

  // Food
  "+ Food order": "+ طلب طعام",
  "Food order": "طلب طعام",
  Date: "التاريخ",
  Items: "الأصناف",
  Serve: "تقديم",
  "Food Order": "طلب طعام",
  "Food / items *": "الطعام / الأصناف *",
  "Food / items": "الطعام / الأصناف",
  "Total amount": "المبلغ الإجمالي",
  "Edit Food Order": "تعديل طلب الطعام",
  "Food/items": "الطعام/الأصناف",
  Amount: "المبلغ",
  Food: "الطعام",
  "Select booking and enter food items": "اختر الحجز وأدخل أصناف الطعام",
};

/**
 * Holds the same keys as the Arabic table, so a text added to one belongs in all three. Keys that
 * look like doubles are different texts: "Food order" labels the add button and "Food Order" heads
 * the form, while "Food / items *" is the new order's label with its star and "Food/items" the
 * edit's. Case, blanks and the star all count, as object keys match only character by character.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Restaurant / Food": "Restaurant / Essen",
  "Restaurant / Food Orders": "Restaurant / Speisebestellungen",
  "Room service, restaurant orders and food charges linked to bookings":
    "Zimmerservice, Restaurantbestellungen und Speisekosten zu Buchungen",

  // Food
  "+ Food order": "+ Speisebestellung",
  "Food order": "Speisebestellung",
  Date: "Datum",
  Items: "Artikel",
  Serve: "Servieren",
  "Food Order": "Speisebestellung",
  "Food / items *": "Speisen / Artikel *",
  "Food / items": "Speisen / Artikel",
  "Total amount": "Gesamtbetrag",
  "Edit Food Order": "Speisebestellung bearbeiten",
  "Food/items": "Speisen/Artikel",
  Amount: "Betrag",
  Food: "Speisen",
  "Select booking and enter food items": "Wählen Sie die Buchung und geben Sie die Speisen ein",
};

/**
 * Keeps the keys of the other two tables in the same order, which makes a gap easy to spot. "Date"
 * has an entry although the French word is the same. The last key is the refusal text of
 * foodProblem, not a label: a rewording in food-forms.ts has to be repeated as a key here and in
 * both other tables.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Restaurant / Food": "Restaurant / repas",
  "Restaurant / Food Orders": "Restaurant / commandes de repas",
  "Room service, restaurant orders and food charges linked to bookings":
    "Service en chambre, commandes au restaurant et frais de repas liés aux réservations",

  // Food
  "+ Food order": "+ Commande de repas",
  "Food order": "Commande de repas",
  Date: "Date",
  Items: "Articles",
  Serve: "Servir",
  "Food Order": "Commande de repas",
  "Food / items *": "Repas / articles *",
  "Food / items": "Repas / articles",
  "Total amount": "Montant total",
  "Edit Food Order": "Modifier la commande de repas",
  "Food/items": "Repas/articles",
  Amount: "Montant",
  Food: "Repas",
  "Select booking and enter food items": "Choisissez la réservation et saisissez les plats",
};
