// What the assistant says of the settings page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  settings: {
    bn: "রিসোর্ট, মালিক, ফোন, ঠিকানা ও ডিভাইসের নাম পরিবর্তন করুন।",
    en: "Change resort, owner, phone, address and device name.",
    ar: "تغيير بيانات المنتجع والمالك والهاتف والعنوان.",
    de: "Resort, Inhaber, Telefon, Adresse und Gerät ändern.",
    fr: "Modifiez resort, propriétaire, téléphone, adresse et appareil.",
  },
};
