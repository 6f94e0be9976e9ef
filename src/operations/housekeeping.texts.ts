// The housekeeping page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Housekeeping: "التدبير المنزلي",
  "Cottage/villa cleaning, linen and guest-arrival preparation": "تنظيف الأكواخ والفلل والبياضات والتحضير لوصول الضيوف",

  // Housekeeping and maintenance
  "+ Add task": "+ إضافة مهمة",
  "Add task": "إضافة مهمة",
  Task: "المهمة",
  Toggle: "تبديل",
  "Housekeeping Task": "مهمة التدبير المنزلي",
  "Edit Housekeeping": "تعديل مهمة التدبير المنزلي",
  "Enter task": "أدخل المهمة",
  "+ Add maintenance": "+ إضافة صيانة",
  "Add maintenance": "إضافة صيانة",
  Issue: "المشكلة",
  Assigned: "المكلَّف",
  "Assigned to": "مكلَّف إلى",
  Cost: "التكلفة",
  "Add Maintenance Task": "إضافة مهمة صيانة",
  "Edit Maintenance": "تعديل الصيانة",
  "Unit / location": "الوحدة / الموقع",
  "Unit/location": "الوحدة/الموقع",
  "Issue / work": "المشكلة / العمل",
  "Issue/work": "المشكلة/العمل",
  "Enter issue/work": "أدخل المشكلة/العمل",
};

/**
 * Holds the same 22 keys as the Arabic table, and a text added to one belongs in all three. The
 * second group also covers maintenance, so a key that the housekeeping forms do not draw is not a
 * leftover for that reason. Pairs such as "Unit / location" and "Unit/location" differ only in the
 * blanks around the slash, yet they are separate keys and both are needed. "Housekeeping" reads
 * the same in German and still has its entry.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  Housekeeping: "Housekeeping",
  "Cottage/villa cleaning, linen and guest-arrival preparation":
    "Reinigung der Cottages/Villen, Wäsche und Vorbereitung der Anreise",

  // Housekeeping and maintenance
  "+ Add task": "+ Aufgabe hinzufügen",
  "Add task": "Aufgabe hinzufügen",
  Task: "Aufgabe",
  Toggle: "Umschalten",
  "Housekeeping Task": "Housekeeping-Aufgabe",
  "Edit Housekeeping": "Housekeeping bearbeiten",
  "Enter task": "Geben Sie die Aufgabe ein",
  "+ Add maintenance": "+ Wartung hinzufügen",
  "Add maintenance": "Wartung hinzufügen",
  Issue: "Problem",
  Assigned: "Zugewiesen",
  "Assigned to": "Zugewiesen an",
  Cost: "Kosten",
  "Add Maintenance Task": "Wartungsaufgabe hinzufügen",
  "Edit Maintenance": "Wartung bearbeiten",
  "Unit / location": "Einheit / Ort",
  "Unit/location": "Einheit/Ort",
  "Issue / work": "Problem / Arbeit",
  "Issue/work": "Problem/Arbeit",
  "Enter issue/work": "Geben Sie Problem/Arbeit ein",
};

/**
 * Follows the key order of the other two tables, which makes a missing text easy to find. The
 * values can be reworded freely, but a key has to change together with the English text in the
 * code: "Enter task" is the refusal of houseProblem, "Toggle" the row button and "Add task" the
 * label handed to addBtn. The French values use the curved apostrophe, as in "Tâche d’entretien",
 * so a search with the straight one finds nothing.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  Housekeeping: "Entretien ménager",
  "Cottage/villa cleaning, linen and guest-arrival preparation":
    "Nettoyage des cottages/villas, linge et préparation des arrivées",

  // Housekeeping and maintenance
  "+ Add task": "+ Ajouter une tâche",
  "Add task": "Ajouter une tâche",
  Task: "Tâche",
  Toggle: "Basculer",
  "Housekeeping Task": "Tâche d’entretien",
  "Edit Housekeeping": "Modifier l’entretien",
  "Enter task": "Saisissez la tâche",
  "+ Add maintenance": "+ Ajouter une maintenance",
  "Add maintenance": "Ajouter une maintenance",
  Issue: "Problème",
  Assigned: "Assigné",
  "Assigned to": "Assigné à",
  Cost: "Coût",
  "Add Maintenance Task": "Ajouter une tâche de maintenance",
  "Edit Maintenance": "Modifier la maintenance",
  "Unit / location": "Unité / emplacement",
  "Unit/location": "Unité/emplacement",
  "Issue / work": "Problème / travaux",
  "Issue/work": "Problème/travaux",
  "Enter issue/work": "Saisissez le problème/les travaux",
};
