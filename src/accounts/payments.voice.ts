// What the assistant says of the payments page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  payments: {
    bn: "পেমেন্ট গ্রহণ করে রসিদ তৈরি করুন।",
    en: "Collect payments and create receipts.",
    ar: "تحصيل المدفوعات وإنشاء الإيصالات.",
    de: "Zahlungen erfassen und Belege erstellen.",
    fr: "Encaissez les paiements et créez les reçus.",
  },
};
