// What the assistant says of the picnics page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  picnics: {
    bn: "পিকনিক বুকিং, প্যাকেজ ও পেমেন্ট পরিচালনা করুন।",
    en: "Manage picnic bookings, packages and payments.",
    ar: "إدارة حجوزات النزهات والباقات والمدفوعات.",
    de: "Picknickbuchungen, Pakete und Zahlungen verwalten.",
    fr: "Gérez pique-niques, forfaits et paiements.",
  },
};
