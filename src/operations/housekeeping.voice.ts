// What the assistant says of the housekeeping page, in its five languages (recorded by scripts/voice-clips.ts).
export const voice = {
  housekeeping: {
    bn: "হাউসকিপিংয়ের কাজ দিন ও কাজের অবস্থা দেখুন।",
    en: "Assign housekeeping tasks and follow their status.",
    ar: "وزّع مهام التدبير المنزلي وتابع حالتها.",
    de: "Housekeeping-Aufgaben zuweisen und ihren Stand verfolgen.",
    fr: "Attribuez les tâches d’entretien et suivez leur état.",
  },
};
