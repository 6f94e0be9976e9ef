// What the assistant says of the bookings page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  bookings: {
    bn: "রিসোর্ট বুকিং, চেক ইন এবং চেক আউট পরিচালনা করুন।",
    en: "Manage resort bookings, check-in and check-out.",
    ar: "إدارة حجوزات المنتجع وتسجيل الدخول والخروج.",
    de: "Buchungen sowie Check-in und Check-out verwalten.",
    fr: "Gérez réservations, arrivées et départs.",
  },
};
