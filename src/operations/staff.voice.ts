// What the assistant says of the staff page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  staff: {
    bn: "স্টাফদের তথ্য, পদ ও যোগাযোগ পরিচালনা করুন।",
    en: "Manage staff members, their roles and contacts.",
    ar: "أدر الموظفين وأدوارهم وبيانات الاتصال.",
    de: "Personal, Aufgaben und Kontakte verwalten.",
    fr: "Gérez le personnel, ses fonctions et ses contacts.",
  },
};
