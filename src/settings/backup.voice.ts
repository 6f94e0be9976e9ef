// What the assistant says of the backup page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  backup: {
    bn: "JSON Full Backup ডাউনলোড, Restore অথবা Demo Data Reset করুন।",
    en: "Download JSON backup, restore or reset sample data.",
    ar: "تنزيل نسخة JSON أو الاستعادة أو إعادة البيانات.",
    de: "JSON-Sicherung herunterladen, wiederherstellen oder Daten zurücksetzen.",
    fr: "Téléchargez la sauvegarde JSON, restaurez ou réinitialisez.",
  },
};
