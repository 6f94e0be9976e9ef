// What the assistant says of the guests page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  guests: {
    bn: "অতিথির তথ্য, ছবি ও পরিচয়পত্র লোকাল ডিভাইসে সংরক্ষণ করুন।",
    en: "Manage guest profiles, photos and identity documents stored on this device.",
    ar: "إدارة بيانات الضيوف والصور والهوية محلياً.",
    de: "Gästedaten, Fotos und Ausweise lokal verwalten.",
    fr: "Gérez profils, photos et pièces d’identité en local.",
  },
};
