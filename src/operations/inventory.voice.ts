// What the assistant says of the inventory page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  inventory: {
    bn: "স্টোরের মালামাল ও মজুদ দেখুন, কোনটি কমে যাচ্ছে তাও জানুন।",
    en: "Keep the store stock and see what runs low.",
    ar: "تابع مخزون المخزن وما يوشك على النفاد.",
    de: "Den Lagerbestand führen und sehen, was knapp wird.",
    fr: "Tenez le stock et voyez ce qui vient à manquer.",
  },
};
