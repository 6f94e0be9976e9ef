// The room chart page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The room chart
  "Which cottage/room is booked for whom on which day; press a free day to book it":
    "أي كوخ/غرفة محجوز لمن وفي أي يوم؛ اضغط على يوم متاح لحجزه",
  "‹ Previous week": "‹ الأسبوع السابق",
  "Next week ›": "الأسبوع التالي ›",
  "‹ Previous month": "‹ الشهر السابق",
  "Next month ›": "الشهر التالي ›",
  "14 days": "14 يومًا",
  Month: "الشهر",
  "Go to date": "انتقل إلى تاريخ",
  "Arrival overdue": "تأخر الوصول",
  "Departure overdue": "تأخرت المغادرة",
  "Another booking on the same night": "حجز آخر في الليلة نفسها",
  "Arrow keys move between days and units; Enter opens the booking, or a new booking on a free day.":
    "تنقل مفاتيح الأسهم بين الأيام والوحدات؛ يفتح مفتاح الإدخال الحجز، أو حجزًا جديدًا في يوم متاح.",
  Stays: "الإقامات",
  Marks: "علامات",
  Sun: "الأحد",
  Mon: "الاثنين",
  Tue: "الثلاثاء",
  Wed: "الأربعاء",
  Thu: "الخميس",
  Fri: "الجمعة",
  Sat: "السبت",
};

/**
 * The keys must stay the same, character for character, as the English texts in room-chart.ts,
 * including the ‹ and › signs, the semicolons and the closing full stop. When an English text
 * changes there, its key has to change here and in the Arabic and French tables too. The weekday
 * keys repeat the English halves of WEEKDAYS; their German values are two letters long, as they
 * stand above the day numbers in narrow columns.
 */
export const DE_TEXTS: Record<string, string> = {
  // The room chart
  "Which cottage/room is booked for whom on which day; press a free day to book it":
    "Welches Cottage/Zimmer an welchem Tag für wen gebucht ist; tippen Sie auf einen freien Tag, um ihn zu buchen",
  "‹ Previous week": "‹ Vorige Woche",
  "Next week ›": "Nächste Woche ›",
  "‹ Previous month": "‹ Voriger Monat",
  "Next month ›": "Nächster Monat ›",
  "14 days": "14 Tage",
  Month: "Monat",
  "Go to date": "Zum Datum",
  "Arrival overdue": "Ankunft überfällig",
  "Departure overdue": "Abreise überfällig",
  "Another booking on the same night": "Eine weitere Buchung in derselben Nacht",
  "Arrow keys move between days and units; Enter opens the booking, or a new booking on a free day.":
    "Die Pfeiltasten wechseln zwischen Tagen und Einheiten; die Eingabetaste öffnet die Buchung oder an einem freien Tag eine neue Buchung.",
  Stays: "Aufenthalte",
  Marks: "Hinweise",
  Sun: "So",
  Mon: "Mo",
  Tue: "Di",
  Wed: "Mi",
  Thu: "Do",
  Fri: "Fr",
  Sat: "Sa",
};

/**
 * Holds the same keys as the Arabic and German tables, so a text added to one belongs in all
 * three. The long key about booking a free day is the page's subtitle, and the one about arrow
 * keys is the hint under the grid; both must match as whole sentences. "Stays" heads the printed
 * list and "Marks" its last column, while the overdue and same-night texts serve as a mark's
 * tooltip and as its text for screen readers.
 */
export const FR_TEXTS: Record<string, string> = {
  // The room chart
  "Which cottage/room is booked for whom on which day; press a free day to book it":
    "Quel cottage/chambre est réservé pour qui et quel jour ; touchez un jour libre pour le réserver",
  "‹ Previous week": "‹ Semaine précédente",
  "Next week ›": "Semaine suivante ›",
  "‹ Previous month": "‹ Mois précédent",
  "Next month ›": "Mois suivant ›",
  "14 days": "14 jours",
  Month: "Mois",
  "Go to date": "Aller à la date",
  "Arrival overdue": "Arrivée en retard",
  "Departure overdue": "Départ en retard",
  "Another booking on the same night": "Une autre réservation la même nuit",
  "Arrow keys move between days and units; Enter opens the booking, or a new booking on a free day.":
    "Les flèches passent d’un jour et d’une unité à l’autre ; Entrée ouvre la réservation, ou une nouvelle réservation un jour libre.",
  Stays: "Séjours",
  Marks: "Signes",
  Sun: "dim.",
  Mon: "lun.",
  Tue: "mar.",
  Wed: "mer.",
  Thu: "jeu.",
  Fri: "ven.",
  Sat: "sam.",
};
