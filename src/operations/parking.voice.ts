// What the assistant says of the parking page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  parking: {
    bn: "গাড়ি ও পার্কিং তথ্য পরিচালনা করুন।",
    en: "Manage vehicles and parking.",
    ar: "إدارة المركبات والمواقف.",
    de: "Fahrzeuge und Parkplätze verwalten.",
    fr: "Gérez véhicules et stationnement.",
  },
};
