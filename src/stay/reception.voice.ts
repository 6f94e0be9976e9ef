// What the assistant says of the reception page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  reception: {
    bn: "রিসিপশনের চলতি বুকিং ও অতিথি পরিচালনা করুন।",
    en: "Manage active bookings and guests at reception.",
    ar: "إدارة الحجوزات والضيوف في الاستقبال.",
    de: "Aktive Buchungen und Gäste verwalten.",
    fr: "Gérez les réservations actives à la réception.",
  },
};
