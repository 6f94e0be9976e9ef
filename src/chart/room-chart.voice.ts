// What the assistant says of the room chart page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  chart: {
    bn: "রুম চার্টে প্রতিটি কটেজের বুকিং দিন অনুযায়ী দেখুন; খালি ঘরে চাপ দিয়ে নতুন বুকিং করুন।",
    en: "The room chart shows each cottage's bookings day by day; press a free day to book it.",
    ar: "يعرض مخطط الغرف حجوزات كل كوخ يومًا بيوم؛ اضغط على يوم متاح لحجزه.",
    de: "Der Zimmerplan zeigt die Buchungen jedes Cottages Tag für Tag; tippen Sie auf einen freien Tag, um ihn zu buchen.",
    fr: "Le planning des chambres montre les réservations de chaque cottage jour par jour ; touchez un jour libre pour le réserver.",
  },
};
