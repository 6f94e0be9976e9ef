// What the assistant says of the expenses page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  expenses: {
    bn: "রিসোর্টের সকল খরচ লিখুন।",
    en: "Record resort expenses.",
    ar: "تسجيل مصروفات المنتجع.",
    de: "Resort-Ausgaben erfassen.",
    fr: "Enregistrez les dépenses.",
  },
};
