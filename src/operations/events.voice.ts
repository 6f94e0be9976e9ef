// What the assistant says of the events page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  events: {
    bn: "ইভেন্ট ও ডে আউট বুকিং পরিচালনা করুন।",
    en: "Manage events and day-out bookings.",
    ar: "إدارة الفعاليات والزيارات اليومية.",
    de: "Events und Tagesausflüge verwalten.",
    fr: "Gérez événements et journées.",
  },
};
