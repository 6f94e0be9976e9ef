// What the assistant says of the reports page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  reports: {
    bn: "হিসাব ও রিপোর্ট দেখুন এবং CSV ডাউনলোড করুন।",
    en: "View reports and download CSV.",
    ar: "عرض التقارير وتنزيل CSV.",
    de: "Berichte anzeigen und CSV herunterladen.",
    fr: "Consultez les rapports et téléchargez CSV.",
  },
};
