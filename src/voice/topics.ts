// The assistant's spoken texts, shared by the page and by the script that records the clip bundle.

export const VOICE_LANGS = ["bn", "en", "ar", "de", "fr"] as const;
export type VoiceLang = (typeof VOICE_LANGS)[number];

const PAGE_TOPICS = [
  "welcome",
  "login",
  "register",
  "dashboard",
  "bookings",
  "rooms",
  "guests",
  "reception",
  "parking",
  "food",
  "services",
  "events",
  "picnics",
  "visitors",
  "payments",
  "expenses",
  "reports",
  "backup",
  "settings",
] as const;
const CONTROL_TOPICS = ["button", "field", "password"] as const;
export const TOPICS = [...PAGE_TOPICS, ...CONTROL_TOPICS] as const;
export type Topic = (typeof TOPICS)[number];
export type PageTopic = (typeof PAGE_TOPICS)[number];

type Pack = Record<Topic, string>;

export const packs: Record<VoiceLang, Pack> = {
  bn: {
    welcome: "এলোমিয়ার ম্যানেজমেন্টে আপনাকে স্বাগতম।",
    login: "এখানে আপনার Username ও Password লিখে লগইন করুন।",
    register: "নাম, Username, মোবাইল এবং Password দিয়ে নতুন অ্যাকাউন্ট তৈরি করুন।",
    dashboard: "ড্যাশবোর্ডে বুকিং, অতিথি, কটেজ, পার্কিং, পিকনিক ও হিসাবের সারাংশ দেখা যায়।",
    bookings: "রিসোর্ট বুকিং, চেক ইন এবং চেক আউট পরিচালনা করুন।",
    rooms: "কটেজ, ভিলা, ভাড়া ও বর্তমান অবস্থা পরিচালনা করুন।",
    guests: "অতিথির তথ্য, ছবি ও পরিচয়পত্র লোকাল ডিভাইসে সংরক্ষণ করুন।",
    reception: "রিসিপশনের চলতি বুকিং ও অতিথি পরিচালনা করুন।",
    parking: "গাড়ি ও পার্কিং তথ্য পরিচালনা করুন।",
    food: "রেস্টুরেন্ট ও খাবারের অর্ডার পরিচালনা করুন।",
    services: "রিসোর্টের অতিরিক্ত সেবা পরিচালনা করুন।",
    events: "ইভেন্ট ও ডে আউট বুকিং পরিচালনা করুন।",
    picnics: "পিকনিক বুকিং, প্যাকেজ ও পেমেন্ট পরিচালনা করুন।",
    visitors: "গেট ও ভিজিটর তথ্য পরিচালনা করুন।",
    payments: "পেমেন্ট গ্রহণ করে রসিদ তৈরি করুন।",
    expenses: "রিসোর্টের সকল খরচ লিখুন।",
    reports: "হিসাব ও রিপোর্ট দেখুন এবং CSV ডাউনলোড করুন।",
    backup: "JSON Full Backup ডাউনলোড, Restore অথবা Demo Data Reset করুন।",
    settings: "রিসোর্ট, মালিক, ফোন, ঠিকানা ও ডিভাইসের নাম পরিবর্তন করুন।",
    button: "এই বাটনটি সংশ্লিষ্ট কাজ চালাবে।",
    field: "এই ঘরে প্রয়োজনীয় তথ্য লিখুন।",
    password: "এই ঘরে Password লিখুন। নিরাপত্তার জন্য Password কখনো পড়ে শোনানো হবে না।",
  },
  en: {
    welcome: "Welcome to Ellowmere Management.",
    login: "Enter your username and password here, then sign in.",
    register: "Create an account with name, username, mobile and password.",
    dashboard: "The dashboard summarizes bookings, guests, cottages, parking, picnics and accounts.",
    bookings: "Manage resort bookings, check-in and check-out.",
    rooms: "Manage cottages, villas, rates and availability.",
    guests: "Manage guest profiles, photos and identity documents stored on this device.",
    reception: "Manage active bookings and guests at reception.",
    parking: "Manage vehicles and parking.",
    food: "Manage restaurant and food orders.",
    services: "Manage additional resort services.",
    events: "Manage events and day-out bookings.",
    picnics: "Manage picnic bookings, packages and payments.",
    visitors: "Manage gate and visitor records.",
    payments: "Collect payments and create receipts.",
    expenses: "Record resort expenses.",
    reports: "View reports and download CSV.",
    backup: "Download JSON backup, restore or reset sample data.",
    settings: "Change resort, owner, phone, address and device name.",
    button: "This button runs the related action.",
    field: "Enter or select the required information.",
    password: "Enter your password. It is never spoken aloud.",
  },
  ar: {
    welcome: "مرحباً بك في إدارة منتجع إيلومير.",
    login: "أدخل اسم المستخدم وكلمة المرور هنا ثم سجّل الدخول.",
    register: "أنشئ حساباً بالاسم واسم المستخدم والهاتف وكلمة المرور.",
    dashboard: "تعرض لوحة التحكم الحجوزات والضيوف والأكواخ والمواقف والحسابات.",
    bookings: "إدارة حجوزات المنتجع وتسجيل الدخول والخروج.",
    rooms: "إدارة الأكواخ والفلل والأسعار والتوفر.",
    guests: "إدارة بيانات الضيوف والصور والهوية محلياً.",
    reception: "إدارة الحجوزات والضيوف في الاستقبال.",
    parking: "إدارة المركبات والمواقف.",
    food: "إدارة المطعم وطلبات الطعام.",
    services: "إدارة خدمات المنتجع.",
    events: "إدارة الفعاليات والزيارات اليومية.",
    picnics: "إدارة حجوزات النزهات والباقات والمدفوعات.",
    visitors: "إدارة البوابة والزوار.",
    payments: "تحصيل المدفوعات وإنشاء الإيصالات.",
    expenses: "تسجيل مصروفات المنتجع.",
    reports: "عرض التقارير وتنزيل CSV.",
    backup: "تنزيل نسخة JSON أو الاستعادة أو إعادة البيانات.",
    settings: "تغيير بيانات المنتجع والمالك والهاتف والعنوان.",
    button: "هذا الزر ينفذ الإجراء المرتبط به.",
    field: "أدخل أو اختر المعلومات المطلوبة.",
    password: "أدخل كلمة المرور. لن تتم قراءتها بصوت عالٍ.",
  },
  de: {
    welcome: "Willkommen bei Ellowmere Management.",
    login: "Geben Sie hier Benutzername und Passwort ein und melden Sie sich an.",
    register: "Konto mit Name, Benutzername, Mobilnummer und Passwort erstellen.",
    dashboard: "Das Dashboard zeigt Buchungen, Gäste, Cottages, Parkplätze und Konten.",
    bookings: "Buchungen sowie Check-in und Check-out verwalten.",
    rooms: "Cottages, Villen, Preise und Verfügbarkeit verwalten.",
    guests: "Gästedaten, Fotos und Ausweise lokal verwalten.",
    reception: "Aktive Buchungen und Gäste verwalten.",
    parking: "Fahrzeuge und Parkplätze verwalten.",
    food: "Restaurant und Essensbestellungen verwalten.",
    services: "Zusätzliche Resort-Dienste verwalten.",
    events: "Events und Tagesausflüge verwalten.",
    picnics: "Picknickbuchungen, Pakete und Zahlungen verwalten.",
    visitors: "Tor- und Besucherdaten verwalten.",
    payments: "Zahlungen erfassen und Belege erstellen.",
    expenses: "Resort-Ausgaben erfassen.",
    reports: "Berichte anzeigen und CSV herunterladen.",
    backup: "JSON-Sicherung herunterladen, wiederherstellen oder Daten zurücksetzen.",
    settings: "Resort, Inhaber, Telefon, Adresse und Gerät ändern.",
    button: "Diese Schaltfläche führt die Aktion aus.",
    field: "Erforderliche Informationen eingeben.",
    password: "Passwort eingeben. Es wird nie vorgelesen.",
  },
  fr: {
    welcome: "Bienvenue dans la gestion Ellowmere.",
    login: "Saisissez ici votre nom d’utilisateur et votre mot de passe, puis connectez-vous.",
    register: "Créez un compte avec nom, utilisateur, mobile et mot de passe.",
    dashboard: "Le tableau de bord résume réservations, clients, cottages, parking et comptes.",
    bookings: "Gérez réservations, arrivées et départs.",
    rooms: "Gérez cottages, villas, tarifs et disponibilités.",
    guests: "Gérez profils, photos et pièces d’identité en local.",
    reception: "Gérez les réservations actives à la réception.",
    parking: "Gérez véhicules et stationnement.",
    food: "Gérez le restaurant et les commandes.",
    services: "Gérez les services supplémentaires.",
    events: "Gérez événements et journées.",
    picnics: "Gérez pique-niques, forfaits et paiements.",
    visitors: "Gérez l’entrée et les visiteurs.",
    payments: "Encaissez les paiements et créez les reçus.",
    expenses: "Enregistrez les dépenses.",
    reports: "Consultez les rapports et téléchargez CSV.",
    backup: "Téléchargez la sauvegarde JSON, restaurez ou réinitialisez.",
    settings: "Modifiez resort, propriétaire, téléphone, adresse et appareil.",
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

export const isPageTopic = (key: string): key is PageTopic => (PAGE_TOPICS as readonly string[]).includes(key);

/** A clip's path inside the bundle, as the manifest lists it. */
export const clipPath = (lang: VoiceLang, topic: Topic): string => `${lang}/${topic}.mp3`;
