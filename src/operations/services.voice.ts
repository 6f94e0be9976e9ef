// What the assistant says of the services page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  services: {
    bn: "রিসোর্টের অতিরিক্ত সেবা পরিচালনা করুন।",
    en: "Manage additional resort services.",
    ar: "إدارة خدمات المنتجع.",
    de: "Zusätzliche Resort-Dienste verwalten.",
    fr: "Gérez les services supplémentaires.",
  },
};
