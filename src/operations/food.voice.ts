// What the assistant says of the food page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  food: {
    bn: "রেস্টুরেন্ট ও খাবারের অর্ডার পরিচালনা করুন।",
    en: "Manage restaurant and food orders.",
    ar: "إدارة المطعم وطلبات الطعام.",
    de: "Restaurant und Essensbestellungen verwalten.",
    fr: "Gérez le restaurant et les commandes.",
  },
};
