// The dashboard page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Dashboard: "لوحة التحكم",
  "Resort bookings, guests, parking, services and accounts overview":
    "نظرة عامة على حجوزات المنتجع والضيوف والمواقف والخدمات والحسابات",

  // Dashboard
  "Total units": "إجمالي الوحدات",
  Reservations: "الحجوزات",
  "Vehicles inside": "المركبات بالداخل",
  "Open picnics": "النزهات المفتوحة",
  Net: "الصافي",
  "Upcoming arrivals": "الوافدون القادمون",
  "No upcoming booking": "لا يوجد حجز قادم",
  "Operational snapshot": "لمحة تشغيلية",
  "Food orders today": "طلبات الطعام اليوم",
  "Restaurant / room service": "المطعم / خدمة الغرف",
  "Open maintenance": "الصيانة المفتوحة",
  "Tasks not completed": "مهام غير مكتملة",
  "Low-stock items": "أصناف منخفضة المخزون",
  "Below minimum stock": "أقل من الحد الأدنى للمخزون",
};

/**
 * The keys are those of the Arabic table, in the same order. Dashboard stands for itself because
 * German uses the English word, so an entry whose key and value are equal is not one left
 * untranslated. Record<string, string> accepts whatever key is written: a new text on the
 * dashboard needs its line in each of the three tables, and the compiler will not point out a
 * table without it.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  Dashboard: "Dashboard",
  "Resort bookings, guests, parking, services and accounts overview":
    "Überblick über Buchungen, Gäste, Parken, Dienste und Konten des Resorts",

  // Dashboard
  "Total units": "Einheiten gesamt",
  Reservations: "Reservierungen",
  "Vehicles inside": "Fahrzeuge auf dem Gelände",
  "Open picnics": "Offene Picknicks",
  Net: "Netto",
  "Upcoming arrivals": "Anstehende Anreisen",
  "No upcoming booking": "Keine anstehende Buchung",
  "Operational snapshot": "Betriebsübersicht",
  "Food orders today": "Speisebestellungen heute",
  "Restaurant / room service": "Restaurant / Zimmerservice",
  "Open maintenance": "Offene Wartung",
  "Tasks not completed": "Nicht erledigte Aufgaben",
  "Low-stock items": "Artikel mit niedrigem Bestand",
  "Below minimum stock": "Unter Mindestbestand",
};

/**
 * In French it is Net that is spelled as in English, while Dashboard has its own translation.
 * Capitals and hyphens count in the keys: "Low-stock items" would not be found under "Low stock
 * items". That key needs its quotes because of the hyphen and the space, whereas single words such
 * as Reservations can do without them.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  Dashboard: "Tableau de bord",
  "Resort bookings, guests, parking, services and accounts overview":
    "Vue d’ensemble des réservations, clients, stationnement, services et comptes du resort",

  // Dashboard
  "Total units": "Unités au total",
  Reservations: "Réservations",
  "Vehicles inside": "Véhicules sur place",
  "Open picnics": "Pique-niques ouverts",
  Net: "Net",
  "Upcoming arrivals": "Arrivées à venir",
  "No upcoming booking": "Aucune réservation à venir",
  "Operational snapshot": "Aperçu opérationnel",
  "Food orders today": "Commandes de repas du jour",
  "Restaurant / room service": "Restaurant / service en chambre",
  "Open maintenance": "Maintenance en cours",
  "Tasks not completed": "Tâches non terminées",
  "Low-stock items": "Articles en stock bas",
  "Below minimum stock": "Sous le stock minimum",
};
