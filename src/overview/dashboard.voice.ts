// What the assistant says of the dashboard page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  dashboard: {
    bn: "ড্যাশবোর্ডে বুকিং, অতিথি, কটেজ, পার্কিং, পিকনিক ও হিসাবের সারাংশ দেখা যায়।",
    en: "The dashboard summarizes bookings, guests, cottages, parking, picnics and accounts.",
    ar: "تعرض لوحة التحكم الحجوزات والضيوف والأكواخ والمواقف والحسابات.",
    de: "Das Dashboard zeigt Buchungen, Gäste, Cottages, Parkplätze und Konten.",
    fr: "Le tableau de bord résume réservations, clients, cottages, parking et comptes.",
  },
};
