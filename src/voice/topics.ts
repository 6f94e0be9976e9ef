// The assistant's languages and the texts of no one page (the sign-in page, the controls), shared by the page
// and by the script that records the clip bundle; each page's own text comes with its feature.

export const VOICE_LANGS = ["bn", "en", "ar", "de", "fr"] as const;
export type VoiceLang = (typeof VOICE_LANGS)[number];

// The sign-in page's topics and the controls' help belong to no feature; each page's own topic comes with its
// feature (`*.voice.ts`, gathered by the build), under its view key.
const CORE_PAGE_TOPICS = ["welcome", "login", "register"] as const;
const CONTROL_TOPICS = ["button", "field", "password"] as const;
type CoreTopic = (typeof CORE_PAGE_TOPICS)[number] | (typeof CONTROL_TOPICS)[number];
/** A core topic or a page's view key. */
export type Topic = string;

/** One text in each of the five languages. */
export type VoiceTexts = Record<VoiceLang, string>;
/** A language's texts by topic. */
type Pack = Record<CoreTopic, string> & Readonly<Record<Topic, string>>;

const coreTexts: Record<VoiceLang, Record<CoreTopic, string>> = {
  bn: {
    welcome: "এলোমিয়ার ম্যানেজমেন্টে আপনাকে স্বাগতম।",
    login: "এখানে আপনার Username ও Password লিখে লগইন করুন।",
    register: "নাম, Username, মোবাইল এবং Password দিয়ে নতুন অ্যাকাউন্ট তৈরি করুন।",
    button: "এই বাটনটি সংশ্লিষ্ট কাজ চালাবে।",
    field: "এই ঘরে প্রয়োজনীয় তথ্য লিখুন।",
    password: "এই ঘরে Password লিখুন। নিরাপত্তার জন্য Password কখনো পড়ে শোনানো হবে না।",
  },
  en: {
    welcome: "Welcome to Ellowmere Management.",
    login: "Enter your username and password here, then sign in.",
    register: "Create an account with name, username, mobile and password.",
    button: "This button runs the related action.",
    field: "Enter or select the required information.",
    password: "Enter your password. It is never spoken aloud.",
  },
  ar: {
    welcome: "مرحباً بك في إدارة منتجع إيلومير.",
    login: "أدخل اسم المستخدم وكلمة المرور هنا ثم سجّل الدخول.",
    register: "أنشئ حساباً بالاسم واسم المستخدم والهاتف وكلمة المرور.",
    button: "هذا الزر ينفذ الإجراء المرتبط به.",
    field: "أدخل أو اختر المعلومات المطلوبة.",
    password: "أدخل كلمة المرور. لن تتم قراءتها بصوت عالٍ.",
  },
  de: {
    welcome: "Willkommen bei Ellowmere Management.",
    login: "Geben Sie hier Benutzername und Passwort ein und melden Sie sich an.",
    register: "Konto mit Name, Benutzername, Mobilnummer und Passwort erstellen.",
    button: "Diese Schaltfläche führt die Aktion aus.",
    field: "Erforderliche Informationen eingeben.",
    password: "Passwort eingeben. Es wird nie vorgelesen.",
  },
  fr: {
    welcome: "Bienvenue dans la gestion Ellowmere.",
    login: "Saisissez ici votre nom d’utilisateur et votre mot de passe, puis connectez-vous.",
    register: "Créez un compte avec nom, utilisateur, mobile et mot de passe.",
    button: "Ce bouton exécute l’action associée.",
    field: "Saisissez les informations nécessaires.",
    password: "Saisissez le mot de passe. Il ne sera jamais lu à voix haute.",
  },
};

type Word = "buttons" | "fields" | "voice" | "disable" | "enable";

export const uiWords: Record<VoiceLang, Record<Word, string>> = {
  bn: {
    buttons: "বাটনসমূহ",
    fields: "ঘরসমূহ",
    voice: "ভয়েস সহকারী",
    disable: "ভয়েস সহকারী বন্ধ করুন",
    enable: "ভয়েস সহকারী চালু করুন",
  },
  en: {
    buttons: "Buttons",
    fields: "Fields",
    voice: "Voice assistant",
    disable: "Disable voice assistant",
    enable: "Enable voice assistant",
  },
  ar: {
    buttons: "الأزرار",
    fields: "الحقول",
    voice: "المساعد الصوتي",
    disable: "إيقاف المساعد الصوتي",
    enable: "تشغيل المساعد الصوتي",
  },
  de: {
    buttons: "Schaltflächen",
    fields: "Felder",
    voice: "Sprachassistent",
    disable: "Sprachassistent ausschalten",
    enable: "Sprachassistent einschalten",
  },
  fr: {
    buttons: "Boutons",
    fields: "Champs",
    voice: "Assistant vocal",
    disable: "Désactiver l’assistant vocal",
    enable: "Activer l’assistant vocal",
  },
};

export const locales: Record<VoiceLang, string> = {
  bn: "bn-BD",
  en: "en-US",
  ar: "ar-SA",
  de: "de-DE",
  fr: "fr-FR",
};

/** The language whose texts, clips and locale serve a code: the code itself, English for any other. */
export const voiceLang = (code: string | null | undefined): VoiceLang =>
  (VOICE_LANGS as readonly string[]).includes(code ?? "") ? (code as VoiceLang) : "en";

/**
 * The whole set of texts from the core's and the pages' (by view key, in the feature list's order): every
 * topic in order (the sign-in page's, the pages', the controls'), the page topics, and each language's pack.
 */
export function voicePacks(pageVoices: Readonly<Record<string, VoiceTexts>>) {
  const pages = Object.keys(pageVoices);
  const pageTopics: readonly string[] = [...CORE_PAGE_TOPICS, ...pages];
  const packs = Object.fromEntries(
    VOICE_LANGS.map((lang) => {
      const own = Object.fromEntries(pages.map((view) => [view, pageVoices[view]![lang]]));
      return [lang, { ...coreTexts[lang], ...own }];
    }),
  ) as Record<VoiceLang, Pack>;
  return { topics: [...pageTopics, ...CONTROL_TOPICS] as readonly Topic[], pageTopics, packs };
}

/** A clip's path inside the bundle, as the manifest lists it. */
export const clipPath = (lang: VoiceLang, topic: Topic): string => `${lang}/${topic}.mp3`;
