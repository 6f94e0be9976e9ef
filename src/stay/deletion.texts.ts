// The deletion questions' texts in Arabic, German and French, keyed by the English text exactly as the
// dialogs draw it (moved with them from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // Deleting records that hold money received
  "This guest cannot be deleted while their bookings hold money received:":
    "لا يمكن حذف هذا الضيف ما دامت حجوزاته تحمل مبالغ مستلمة:",
  "This unit cannot be deleted while its bookings hold money received:":
    "لا يمكن حذف هذه الوحدة ما دامت حجوزاتها تحمل مبالغ مستلمة:",
  "Delete those bookings on their own first.": "احذف تلك الحجوزات كلًّا على حدة أولًا.",
  "linked records, the money received included?": "من السجلات المرتبطة، بما فيها المبالغ المستلمة؟",
  "The reports will no longer count that money, and its receipts go too.":
    "لن تحتسب التقارير هذا المبلغ بعد الآن، وستُحذف إيصالاته أيضًا.",
  "more bookings": "حجوزات أخرى",
  received: "مستلم",
};

/**
 * The keys are the fixed pieces of a message between its inserted values. In "… hold money
 * received: A (৳ 700 received). Delete those bookings on their own first." the first key ends at
 * the colon, "received" follows the amount, and the last key starts after the list. Rewording a
 * message in deletion.ts therefore needs the same change to the key in each of the three tables.
 */
export const DE_TEXTS: Record<string, string> = {
  // Deleting records that hold money received
  "This guest cannot be deleted while their bookings hold money received:":
    "Dieser Gast kann nicht gelöscht werden, solange seine Buchungen erhaltene Zahlungen enthalten:",
  "This unit cannot be deleted while its bookings hold money received:":
    "Diese Einheit kann nicht gelöscht werden, solange ihre Buchungen erhaltene Zahlungen enthalten:",
  "Delete those bookings on their own first.": "Löschen Sie zuerst diese Buchungen einzeln.",
  "linked records, the money received included?": "verknüpfte Einträge, einschließlich der erhaltenen Zahlungen?",
  "The reports will no longer count that money, and its receipts go too.":
    "Die Berichte zählen diesen Betrag dann nicht mehr, und seine Belege werden ebenfalls gelöscht.",
  "more bookings": "weitere Buchungen",
  received: "erhalten",
};

/**
 * Holds the same seven keys as the German table. A translation has to read well right after the
 * value drawn before it: "more bookings" follows a number, as in "3 autres réservations", and the
 * piece about linked records follows their count. The space before the colon and the question mark
 * is French punctuation and part of the text.
 */
export const FR_TEXTS: Record<string, string> = {
  // Deleting records that hold money received
  "This guest cannot be deleted while their bookings hold money received:":
    "Ce client ne peut pas être supprimé tant que ses réservations comportent des sommes reçues :",
  "This unit cannot be deleted while its bookings hold money received:":
    "Cette unité ne peut pas être supprimée tant que ses réservations comportent des sommes reçues :",
  "Delete those bookings on their own first.": "Supprimez d’abord ces réservations une par une.",
  "linked records, the money received included?": "enregistrements liés, sommes reçues comprises ?",
  "The reports will no longer count that money, and its receipts go too.":
    "Les rapports ne compteront plus cette somme, et ses reçus seront aussi supprimés.",
  "more bookings": "autres réservations",
  received: "reçu",
};
