// What the assistant says of the visitors page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  visitors: {
    bn: "গেট ও ভিজিটর তথ্য পরিচালনা করুন।",
    en: "Manage gate and visitor records.",
    ar: "إدارة البوابة والزوار.",
    de: "Tor- und Besucherdaten verwalten.",
    fr: "Gérez l’entrée et les visiteurs.",
  },
};
