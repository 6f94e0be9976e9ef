// What the assistant says of the maintenance page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  maintenance: {
    bn: "মেইনটেন্যান্সের কাজ, খরচ ও অবস্থা লিখে রাখুন।",
    en: "Record maintenance jobs with their costs and status.",
    ar: "سجّل أعمال الصيانة وتكاليفها وحالتها.",
    de: "Wartungsarbeiten mit Kosten und Stand erfassen.",
    fr: "Notez les travaux de maintenance, leurs coûts et leur état.",
  },
};
