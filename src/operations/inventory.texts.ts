// The inventory page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Store / Inventory": "المخزن / المخزون",
  "Linen, food, cleaning supplies and other resort stock": "البياضات والطعام ومواد التنظيف ومخزون المنتجع الآخر",

  // Store inventory and staff
  "+ Add item": "+ إضافة صنف",
  "Add item": "إضافة صنف",
  Item: "الصنف",
  Stock: "المخزون",
  Minimum: "الحد الأدنى",
  Updated: "آخر تحديث",
  Adjust: "تعديل الكمية",
  "Add Inventory Item": "إضافة صنف إلى المخزون",
  "Item name": "اسم الصنف",
  "Current stock": "المخزون الحالي",
  "Minimum stock": "الحد الأدنى للمخزون",
  "Edit Inventory": "تعديل المخزون",
  "Enter item name": "أدخل اسم الصنف",
  "Enter new stock quantity": "أدخل كمية المخزون الجديدة",
  "+ Add staff": "+ إضافة موظف",
  "Add staff": "إضافة موظف",
  "Add Staff": "إضافة موظف",
  "Edit Staff": "تعديل الموظف",
  Role: "الدور",
  Salary: "الراتب",
  "Enter name": "أدخل الاسم",
};

/**
 * Has the same keys as the Arabic map, and a key must match the drawn English text letter for
 * letter. "Add staff" and "Add Staff" are therefore two entries, and so are "Add item" and "+ Add
 * item", where the plus sign is part of the key. When a text passed to tr is reworded, for example
 * "Enter new stock quantity" in the stock prompt, its key has to change here and in the other two
 * maps.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Store / Inventory": "Lager / Inventar",
  "Linen, food, cleaning supplies and other resort stock":
    "Wäsche, Lebensmittel, Reinigungsmittel und weiterer Resortbestand",

  // Store inventory and staff
  "+ Add item": "+ Artikel hinzufügen",
  "Add item": "Artikel hinzufügen",
  Item: "Artikel",
  Stock: "Bestand",
  Minimum: "Minimum",
  Updated: "Aktualisiert",
  Adjust: "Anpassen",
  "Add Inventory Item": "Lagerartikel hinzufügen",
  "Item name": "Artikelname",
  "Current stock": "Aktueller Bestand",
  "Minimum stock": "Mindestbestand",
  "Edit Inventory": "Bestand bearbeiten",
  "Enter item name": "Geben Sie den Artikelnamen ein",
  "Enter new stock quantity": "Geben Sie die neue Bestandsmenge ein",
  "+ Add staff": "+ Mitarbeiter hinzufügen",
  "Add staff": "Mitarbeiter hinzufügen",
  "Add Staff": "Mitarbeiter hinzufügen",
  "Edit Staff": "Mitarbeiter bearbeiten",
  Role: "Funktion",
  Salary: "Gehalt",
  "Enter name": "Geben Sie den Namen ein",
};

/**
 * Repeats the keys of the two maps above; only the values differ. "Stock" and "Minimum" read the
 * same in French as in English and still have their entries, so the three maps stay comparable key
 * by key. The values use the typographic apostrophe, as in "l’article". The staff entries
 * translate texts that inventory.ts itself does not draw, so a search of that page alone does not
 * show that a key is unused.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Store / Inventory": "Stock / inventaire",
  "Linen, food, cleaning supplies and other resort stock":
    "Linge, denrées, produits d’entretien et autres stocks du resort",

  // Store inventory and staff
  "+ Add item": "+ Ajouter un article",
  "Add item": "Ajouter un article",
  Item: "Article",
  Stock: "Stock",
  Minimum: "Minimum",
  Updated: "Mis à jour",
  Adjust: "Ajuster",
  "Add Inventory Item": "Ajouter un article au stock",
  "Item name": "Nom de l’article",
  "Current stock": "Stock actuel",
  "Minimum stock": "Stock minimum",
  "Edit Inventory": "Modifier le stock",
  "Enter item name": "Saisissez le nom de l’article",
  "Enter new stock quantity": "Saisissez la nouvelle quantité en stock",
  "+ Add staff": "+ Ajouter un membre du personnel",
  "Add staff": "Ajouter un membre du personnel",
  "Add Staff": "Ajouter un membre du personnel",
  "Edit Staff": "Modifier le membre du personnel",
  Role: "Fonction",
  Salary: "Salaire",
  "Enter name": "Saisissez le nom",
};
