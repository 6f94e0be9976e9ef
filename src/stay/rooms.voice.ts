// What the assistant says of the rooms page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  rooms: {
    bn: "কটেজ, ভিলা, ভাড়া ও বর্তমান অবস্থা পরিচালনা করুন।",
    en: "Manage cottages, villas, rates and availability.",
    ar: "إدارة الأكواخ والفلل والأسعار والتوفر.",
    de: "Cottages, Villen, Preise und Verfügbarkeit verwalten.",
    fr: "Gérez cottages, villas, tarifs et disponibilités.",
  },
};
