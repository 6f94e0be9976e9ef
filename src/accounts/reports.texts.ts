// The reports page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Reports: "التقارير",
  "Report totals are derived; edit source records and all totals recalculate automatically":
    "مجاميع التقرير مشتقة؛ عدّل السجلات المصدر وستُعاد حساب كل المجاميع تلقائيًا",

  // Reports
  "Total received": "إجمالي المستلم",
  "Expense + maintenance": "المصروفات + الصيانة",
  "Estimated due": "المستحق التقديري",
  "Event booking value": "قيمة حجوزات الفعاليات",
  "Picnic booking value": "قيمة حجوزات النزهات",
  Guests: "الضيوف",
  "Booking count": "عدد الحجوزات",
};

export const DE_TEXTS: Record<string, string> = {
  // The page head
  Reports: "Berichte",
  "Report totals are derived; edit source records and all totals recalculate automatically":
    "Berichtssummen sind abgeleitet; bearbeiten Sie die Quelldaten, und alle Summen werden automatisch neu berechnet",

  // Reports
  "Total received": "Insgesamt erhalten",
  "Expense + maintenance": "Ausgaben + Wartung",
  "Estimated due": "Geschätzt offen",
  "Event booking value": "Wert der Eventbuchungen",
  "Picnic booking value": "Wert der Picknickbuchungen",
  Guests: "Gäste",
  "Booking count": "Anzahl Buchungen",
};

export const FR_TEXTS: Record<string, string> = {
  // The page head
  Reports: "Rapports",
  "Report totals are derived; edit source records and all totals recalculate automatically":
    "Les totaux du rapport sont calculés ; modifiez les enregistrements sources et tous les totaux se recalculent automatiquement",

  // Reports
  "Total received": "Total reçu",
  "Expense + maintenance": "Dépenses + maintenance",
  "Estimated due": "Solde dû estimé",
  "Event booking value": "Valeur des réservations d’événements",
  "Picnic booking value": "Valeur des réservations de pique-niques",
  Guests: "Clients",
  "Booking count": "Nombre de réservations",
};
