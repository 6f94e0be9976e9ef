// The settings page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Settings: "الإعدادات",
  "Manage resort information, print header and logo": "إدارة معلومات المنتجع وترويسة الطباعة والشعار",

  // Settings
  "General Resort Information": "معلومات المنتجع العامة",
  "Header / Resort name": "الترويسة / اسم المنتجع",
  "Check-in time": "وقت الوصول",
  "Check-out time": "وقت المغادرة",
  "Owner/manager name": "اسم المالك/المدير",
  "Device/machine name": "اسم الجهاز",
  "Print Header Resort Information & Logo": "معلومات المنتجع وشعاره في ترويسة الطباعة",
  "These details appear at the top of every Print Preview and printout. Blank name/address/phone fields inherit the general resort information.":
    "تظهر هذه التفاصيل أعلى كل معاينة طباعة ومطبوعة. الحقول الفارغة للاسم/العنوان/الهاتف تأخذ معلومات المنتجع العامة.",
  "Print resort name": "اسم المنتجع للطباعة",
  "Print address": "عنوان الطباعة",
  "Print phone": "هاتف الطباعة",
  Website: "الموقع الإلكتروني",
  "Subtitle / Tagline": "العنوان الفرعي / الشعار النصي",
  "Upload resort logo": "رفع شعار المنتجع",
  "PNG/JPG/WebP supported. The logo stays on this device only.": "يدعم PNG/JPG/WebP. يبقى الشعار على هذا الجهاز فقط.",
  "Current print logo": "شعار الطباعة الحالي",
  "Remove custom logo": "إزالة الشعار المخصص",
  "App icon is used when no custom logo exists": "تُستخدم أيقونة التطبيق عند عدم وجود شعار مخصص",
  "Save all settings": "حفظ كل الإعدادات",
  "Short resort tagline": "شعار نصي قصير للمنتجع",
  "Only a PNG, JPG, WebP or GIF picture can be the logo": "يمكن أن يكون الشعار صورة PNG أو JPG أو WebP أو GIF فقط",
};

/**
 * The keys must equal the English text passed to tr on the page, down to case and punctuation:
 * "Check-in time" finds "Check-in-Zeit", while "Check-In time" is a different key. The type is a
 * plain string record, so the compiler does not notice a misspelt or forgotten key. The Arabic,
 * German and French tables hold the same keys, so rewording a text on the page means changing its
 * key in all three. "Website" is listed although the German word is the same, which keeps the
 * tables alike.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  Settings: "Einstellungen",
  "Manage resort information, print header and logo": "Resortangaben, Druckkopf und Logo verwalten",

  // Settings
  "General Resort Information": "Allgemeine Resortangaben",
  "Header / Resort name": "Kopfzeile / Name des Resorts",
  "Check-in time": "Check-in-Zeit",
  "Check-out time": "Check-out-Zeit",
  "Owner/manager name": "Inhaber/Manager",
  "Device/machine name": "Gerätename",
  "Print Header Resort Information & Logo": "Resortangaben & Logo im Druckkopf",
  "These details appear at the top of every Print Preview and printout. Blank name/address/phone fields inherit the general resort information.":
    "Diese Angaben stehen oben in jeder Druckvorschau und jedem Ausdruck. Leere Felder für Name/Adresse/Telefon übernehmen die allgemeinen Resortangaben.",
  "Print resort name": "Resortname für den Druck",
  "Print address": "Adresse für den Druck",
  "Print phone": "Telefon für den Druck",
  Website: "Website",
  "Subtitle / Tagline": "Untertitel / Slogan",
  "Upload resort logo": "Resortlogo hochladen",
  "PNG/JPG/WebP supported. The logo stays on this device only.":
    "PNG/JPG/WebP werden unterstützt. Das Logo bleibt nur auf diesem Gerät.",
  "Current print logo": "Aktuelles Drucklogo",
  "Remove custom logo": "Eigenes Logo entfernen",
  "App icon is used when no custom logo exists": "Ohne eigenes Logo wird das App-Symbol verwendet",
  "Save all settings": "Alle Einstellungen speichern",
  "Short resort tagline": "Kurzer Slogan des Resorts",
  "Only a PNG, JPG, WebP or GIF picture can be the logo":
    "Als Logo ist nur ein PNG-, JPG-, WebP- oder GIF-Bild möglich",
};

/**
 * The long key about the print header holds two sentences and stays one entry, because the page
 * draws them as one text; split in two, neither half would equal it. The keys stay English here as
 * well, and only the values carry French spelling, such as the curved apostrophe in "Heure
 * d’arrivée". Keys without quotes, such as Settings and Website, are ordinary string keys and must
 * match the drawn text just as exactly. The last entry is not a label: it is the alert shown when
 * a chosen logo is refused.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  Settings: "Réglages",
  "Manage resort information, print header and logo":
    "Gérer les informations du resort, l’en-tête d’impression et le logo",

  // Settings
  "General Resort Information": "Informations générales du resort",
  "Header / Resort name": "En-tête / nom du resort",
  "Check-in time": "Heure d’arrivée",
  "Check-out time": "Heure de départ",
  "Owner/manager name": "Propriétaire/gestionnaire",
  "Device/machine name": "Nom de l’appareil",
  "Print Header Resort Information & Logo": "Informations du resort et logo de l’en-tête d’impression",
  "These details appear at the top of every Print Preview and printout. Blank name/address/phone fields inherit the general resort information.":
    "Ces informations figurent en haut de chaque aperçu avant impression et de chaque impression. Les champs nom/adresse/téléphone vides reprennent les informations générales du resort.",
  "Print resort name": "Nom du resort à l’impression",
  "Print address": "Adresse à l’impression",
  "Print phone": "Téléphone à l’impression",
  Website: "Site web",
  "Subtitle / Tagline": "Sous-titre / slogan",
  "Upload resort logo": "Téléverser le logo du resort",
  "PNG/JPG/WebP supported. The logo stays on this device only.":
    "PNG/JPG/WebP acceptés. Le logo reste uniquement sur cet appareil.",
  "Current print logo": "Logo d’impression actuel",
  "Remove custom logo": "Supprimer le logo personnalisé",
  "App icon is used when no custom logo exists":
    "L’icône de l’application est utilisée en l’absence de logo personnalisé",
  "Save all settings": "Enregistrer tous les réglages",
  "Short resort tagline": "Court slogan du resort",
  "Only a PNG, JPG, WebP or GIF picture can be the logo": "Seule une image PNG, JPG, WebP ou GIF peut servir de logo",
};
