// The backup page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Backup: "نسخ احتياطي",
  "Backup & Restore": "النسخ الاحتياطي والاستعادة",
  "Download and restore a local safety copy": "تنزيل نسخة أمان محلية واستعادتها",

  // Backup
  "Data safety": "أمان البيانات",
  "Guest photos and ID copies, bookings, parking, food, payments and other operational data are not sent to the server. Download backups regularly and keep them safe.":
    "لا تُرسل صور الضيوف ونسخ الهوية والحجوزات والمواقف والطعام والمدفوعات وبيانات التشغيل الأخرى إلى الخادم. نزّل نسخًا احتياطية بانتظام واحفظها بأمان.",
  "⬇ Download backup": "⬇ تنزيل نسخة احتياطية",
  "Download backup": "تنزيل نسخة احتياطية",
  "⬆ Restore backup": "⬆ استعادة نسخة احتياطية",
  "Restore backup": "استعادة نسخة احتياطية",
  "Reset sample data": "إعادة تعيين البيانات النموذجية",
  "Backup restored": "تمت استعادة النسخة الاحتياطية",
  "Invalid backup file": "ملف نسخة احتياطية غير صالح",
  "Replace all local data with sample data?": "استبدال كل البيانات المحلية بالبيانات النموذجية؟",
};

/**
 * Holds the same keys as the Arabic table. They must match the English text character for
 * character, so "⬇ Download backup" and "Download backup" are two entries, and a reworded English
 * text needs its key changed in all three tables. The type is a plain string record, so the
 * compiler reports neither a missing nor a misspelled key. Button labels use the infinitive
 * ("herunterladen"), while the long notice addresses the reader as "Sie"; a new text should follow
 * the same split.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  Backup: "Sicherung",
  "Backup & Restore": "Sicherung & Wiederherstellung",
  "Download and restore a local safety copy": "Lokale Sicherungskopie herunterladen und wiederherstellen",

  // Backup
  "Data safety": "Datensicherheit",
  "Guest photos and ID copies, bookings, parking, food, payments and other operational data are not sent to the server. Download backups regularly and keep them safe.":
    "Gästefotos und Ausweiskopien, Buchungen, Parken, Speisen, Zahlungen und weitere Betriebsdaten werden nicht an den Server gesendet. Laden Sie regelmäßig Sicherungen herunter und bewahren Sie sie sicher auf.",
  "⬇ Download backup": "⬇ Sicherung herunterladen",
  "Download backup": "Sicherung herunterladen",
  "⬆ Restore backup": "⬆ Sicherung wiederherstellen",
  "Restore backup": "Sicherung wiederherstellen",
  "Reset sample data": "Beispieldaten zurücksetzen",
  "Backup restored": "Sicherung wiederhergestellt",
  "Invalid backup file": "Ungültige Sicherungsdatei",
  "Replace all local data with sample data?": "Alle lokalen Daten durch Beispieldaten ersetzen?",
};

/**
 * Holds the same keys as the German table, so a text added there needs its entry here too. The
 * values use the typographic apostrophe, as in "d’exemple", and a space before the question mark;
 * the keys keep the plain English punctuation, since changing it there would make a different key.
 * Labels are infinitives ("Restaurer"), and the notice speaks to the reader in the polite
 * imperative ("Téléchargez"). A quote mark of the straight double kind inside a value would have
 * to be escaped.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  Backup: "Sauvegarde",
  "Backup & Restore": "Sauvegarde et restauration",
  "Download and restore a local safety copy": "Télécharger et restaurer une copie de sécurité locale",

  // Backup
  "Data safety": "Sécurité des données",
  "Guest photos and ID copies, bookings, parking, food, payments and other operational data are not sent to the server. Download backups regularly and keep them safe.":
    "Les photos des clients et copies d’identité, réservations, stationnement, repas, paiements et autres données opérationnelles ne sont pas envoyés au serveur. Téléchargez régulièrement des sauvegardes et conservez-les en lieu sûr.",
  "⬇ Download backup": "⬇ Télécharger la sauvegarde",
  "Download backup": "Télécharger la sauvegarde",
  "⬆ Restore backup": "⬆ Restaurer une sauvegarde",
  "Restore backup": "Restaurer une sauvegarde",
  "Reset sample data": "Réinitialiser les données d’exemple",
  "Backup restored": "Sauvegarde restaurée",
  "Invalid backup file": "Fichier de sauvegarde non valide",
  "Replace all local data with sample data?": "Remplacer toutes les données locales par les données d’exemple ?",
};
