import { KEYS, readKey } from "./keys.ts";

/** The five languages in the order of their buttons, with the names the buttons show. */
export const LANGUAGES = [
  ["bn", "বাংলা"],
  ["en", "English"],
  ["ar", "العربية"],
  ["de", "Deutsch"],
  ["fr", "Français"],
] as const;

export type LanguageCode = (typeof LANGUAGES)[number][0];

/** The languages laid over the English interface by translating its texts. */
export type AddedLanguage = "ar" | "de" | "fr";

export const isAddedLanguage = (code: string): code is AddedLanguage => code === "ar" || code === "de" || code === "fr";

/** The current language: the stored code, read at each use (another script may have changed it), Bengali when absent. */
export function currentLanguage(): string {
  return readKey(KEYS.lang) ?? "bn";
}

type LabelSet = Record<
  "user" | "csv" | "full" | "market" | "pwa" | "owner" | "machine" | "localDataTitle" | "localDataText",
  string
>;

export type LabelKey = keyof LabelSet;

/** The layer's own labels in all five languages. */
export const labels: Readonly<Record<LanguageCode, LabelSet>> = {
  bn: {
    user: "Username",
    csv: "CSV রিপোর্ট",
    full: "পূর্ণ পর্দা",
    market: "অ্যাপ মার্কেট",
    pwa: "▣ Windows/PWA — সরাসরি ইনস্টল",
    owner: "মালিক/পরিচালকের নাম",
    machine: "ডিভাইস/মেশিনের নাম",
    localDataTitle: "লোকাল ব্যবসার তথ্য",
    localDataText: "অতিথির ছবি, পরিচয়পত্রের কপি, বুকিং, পার্কিং, খাবার, সেবা, পেমেন্ট ও পরিচালনার তথ্য এই ডিভাইসেই থাকে।",
  },
  en: {
    user: "Username",
    csv: "CSV report",
    full: "Full screen",
    market: "App Market",
    pwa: "▣ Windows/PWA — Install directly",
    owner: "Owner/manager name",
    machine: "Device/machine name",
    localDataTitle: "LOCAL BUSINESS DATA",
    localDataText:
      "Guest photos, ID copies, bookings, parking, food, services, payments and operational data stay on this device.",
  },
  ar: {
    user: "اسم المستخدم",
    csv: "تقرير CSV",
    full: "ملء الشاشة",
    market: "سوق التطبيقات",
    pwa: "▣ Windows/PWA — تثبيت مباشر",
    owner: "اسم المالك/المدير",
    machine: "اسم الجهاز",
    localDataTitle: "بيانات الأعمال المحلية",
    localDataText:
      "تبقى صور الضيوف ونسخ الهوية والحجوزات ومواقف السيارات والطعام والخدمات والمدفوعات وبيانات التشغيل على هذا الجهاز.",
  },
  de: {
    user: "Benutzername",
    csv: "CSV-Bericht",
    full: "Vollbild",
    market: "App-Markt",
    pwa: "▣ Windows/PWA — Direkt installieren",
    owner: "Inhaber/Manager",
    machine: "Gerätename",
    localDataTitle: "LOKALE GESCHÄFTSDATEN",
    localDataText:
      "Gästefotos, Ausweiskopien, Buchungen, Parken, Speisen, Dienste, Zahlungen und Betriebsdaten bleiben auf diesem Gerät.",
  },
  fr: {
    user: "Nom utilisateur",
    csv: "Rapport CSV",
    full: "Plein écran",
    market: "Marché des apps",
    pwa: "▣ Windows/PWA — Installer directement",
    owner: "Propriétaire/gestionnaire",
    machine: "Nom de l’appareil",
    localDataTitle: "DONNÉES LOCALES DE L’ENTREPRISE",
    localDataText:
      "Les photos des clients, copies d’identité, réservations, stationnement, repas, services, paiements et données opérationnelles restent sur cet appareil.",
  },
};

/** An add-on label in the current language; an unknown code takes the English set. */
export function label(key: LabelKey, code: string = currentLanguage()): string {
  const set = (labels as Record<string, LabelSet>)[code] ?? labels.en;
  return set[key] ?? key;
}
