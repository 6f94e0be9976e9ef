// The payments page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Payments & Receipts": "المدفوعات والإيصالات",
  "Advance, dues and receipts—totals recalculate automatically from source records":
    "الدفعات المقدمة والمستحقات والإيصالات — تُعاد حساب المجاميع تلقائيًا من السجلات المصدر",

  // Payments and expenses
  "+ Add payment": "+ إضافة دفعة",
  "Add payment": "إضافة دفعة",
  Method: "الطريقة",
  Receipt: "الإيصال",
  "Receive Payment": "استلام دفعة",
  "Payment Receipt": "إيصال الدفع",
  "PAYMENT RECEIPT": "إيصال دفع",
  "Payment type": "نوع الدفعة",
  "Guest Signature": "توقيع الضيف",
  "Edit Payment": "تعديل الدفعة",
  "Select booking and enter amount": "اختر الحجز وأدخل المبلغ",
  "Enter amount": "أدخل المبلغ",
  "Enter a valid amount": "أدخل مبلغًا صحيحًا",
  "Enter a valid number": "أدخل رقمًا صحيحًا",
  "The amount cannot be below zero": "لا يمكن أن يكون المبلغ أقل من صفر",
  "+ Add expense": "+ إضافة مصروف",
  "Add expense": "إضافة مصروف",
  "Add Expense": "إضافة مصروف",
  "Edit Expense": "تعديل المصروف",
  "Permanently delete this record?": "حذف هذا السجل نهائيًا؟",
};

/**
 * Holds the same keys as the Arabic table. A key has to match its English text to the letter: "+
 * Add payment" and "Add payment" are separate entries, and so are "Add expense" and "Add Expense",
 * though the last two share one German value. The subtitle's key keeps its unspaced long dash even
 * where the German value has a spaced shorter one. `Record<string, string>` accepts any key, so
 * the type check does not notice a misspelt or forgotten one; a key written twice in one table is
 * an error.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Payments & Receipts": "Zahlungen & Belege",
  "Advance, dues and receipts—totals recalculate automatically from source records":
    "Anzahlungen, offene Beträge und Belege – Summen werden automatisch aus den Quelldaten neu berechnet",

  // Payments and expenses
  "+ Add payment": "+ Zahlung hinzufügen",
  "Add payment": "Zahlung hinzufügen",
  Method: "Zahlungsart",
  Receipt: "Beleg",
  "Receive Payment": "Zahlung annehmen",
  "Payment Receipt": "Zahlungsbeleg",
  "PAYMENT RECEIPT": "ZAHLUNGSBELEG",
  "Payment type": "Zahlungstyp",
  "Guest Signature": "Unterschrift des Gastes",
  "Edit Payment": "Zahlung bearbeiten",
  "Select booking and enter amount": "Wählen Sie die Buchung und geben Sie den Betrag ein",
  "Enter amount": "Geben Sie den Betrag ein",
  "Enter a valid amount": "Geben Sie einen gültigen Betrag ein",
  "Enter a valid number": "Geben Sie eine gültige Zahl ein",
  "The amount cannot be below zero": "Der Betrag darf nicht unter null liegen",
  "+ Add expense": "+ Ausgabe hinzufügen",
  "Add expense": "Ausgabe hinzufügen",
  "Add Expense": "Ausgabe hinzufügen",
  "Edit Expense": "Ausgabe bearbeiten",
  "Permanently delete this record?": "Diesen Eintrag endgültig löschen?",
};

/**
 * Rewording an English text, such as the "Receive Payment" title of the payment form, means
 * changing its key here and in the Arabic and German tables together. The plus sign of "+ Add
 * expense" belongs to both key and value, so a value without it would lose the sign in French.
 * "Payment Receipt" and "PAYMENT RECEIPT" differ only in case and need an entry each, since object
 * keys are case-sensitive; the capital form keeps its cedilla. The sentence on amounts below zero
 * rules out negative ones and leaves zero allowed.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Payments & Receipts": "Paiements et reçus",
  "Advance, dues and receipts—totals recalculate automatically from source records":
    "Acomptes, soldes et reçus — les totaux se recalculent automatiquement à partir des enregistrements sources",

  // Payments and expenses
  "+ Add payment": "+ Ajouter un paiement",
  "Add payment": "Ajouter un paiement",
  Method: "Mode",
  Receipt: "Reçu",
  "Receive Payment": "Encaisser un paiement",
  "Payment Receipt": "Reçu de paiement",
  "PAYMENT RECEIPT": "REÇU DE PAIEMENT",
  "Payment type": "Type de paiement",
  "Guest Signature": "Signature du client",
  "Edit Payment": "Modifier le paiement",
  "Select booking and enter amount": "Choisissez la réservation et saisissez le montant",
  "Enter amount": "Saisissez le montant",
  "Enter a valid amount": "Saisissez un montant valide",
  "Enter a valid number": "Saisissez un nombre valide",
  "The amount cannot be below zero": "Le montant ne peut pas être négatif",
  "+ Add expense": "+ Ajouter une dépense",
  "Add expense": "Ajouter une dépense",
  "Add Expense": "Ajouter une dépense",
  "Edit Expense": "Modifier la dépense",
  "Permanently delete this record?": "Supprimer définitivement cet enregistrement ?",
};
