// The visitors page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Gate / Visitors": "البوابة / الزوار",
  "Gate & Visitor Register": "سجل البوابة والزوار",
  "Visitor identity, ID front/back, host, entry/exit time and purpose":
    "هوية الزائر ووجه الهوية وظهرها والمضيف ووقت الدخول/الخروج والغرض",

  // Gate visitors
  "+ Visitor entry": "+ دخول زائر",
  "Visitor entry": "دخول زائر",
  "Visitor Entry": "دخول زائر",
  Visitor: "الزائر",
  Host: "المضيف",
  "Host:": "المضيف:",
  "Host / guest": "المضيف / الضيف",
  "ID & images": "الهوية والصور",
  "Visitor name *": "اسم الزائر *",
  "Visitor name": "اسم الزائر",
  "ID number": "رقم الهوية",
  "Visitor photo": "صورة الزائر",
  "New visitor photo (optional)": "صورة زائر جديدة (اختياري)",
  "ID front and back images are stored locally on this device.": "تُحفظ صورتا وجه الهوية وظهرها محليًا على هذا الجهاز.",
  "Visitor Details": "تفاصيل الزائر",
  "Edit visitor": "تعديل الزائر",
  "Edit Visitor": "تعديل الزائر",
  "ID Front & Back": "وجه الهوية وظهرها",
  "Current ID images": "صور الهوية الحالية",
  "Enter visitor name": "أدخل اسم الزائر",
};

/**
 * The keys match the Arabic table one for one. Pairs that differ only in a capital letter are both
 * needed: "Visitor entry" is the text of the register's button and "Visitor Entry" the title of
 * the entry dialog, and here both give "Besuchereintritt". The type is a plain string map, so the
 * compiler reports neither a misspelt key nor one left out; when an English text changes on the
 * page, its key has to be changed by hand in all three tables.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Gate / Visitors": "Tor / Besucher",
  "Gate & Visitor Register": "Tor- & Besucherregister",
  "Visitor identity, ID front/back, host, entry/exit time and purpose":
    "Identität des Besuchers, Ausweis Vorder-/Rückseite, Gastgeber, Ein-/Austrittszeit und Zweck",

  // Gate visitors
  "+ Visitor entry": "+ Besuchereintritt",
  "Visitor entry": "Besuchereintritt",
  "Visitor Entry": "Besuchereintritt",
  Visitor: "Besucher",
  Host: "Gastgeber",
  "Host:": "Gastgeber:",
  "Host / guest": "Gastgeber / Gast",
  "ID & images": "Ausweis & Bilder",
  "Visitor name *": "Name des Besuchers *",
  "Visitor name": "Name des Besuchers",
  "ID number": "Ausweisnummer",
  "Visitor photo": "Foto des Besuchers",
  "New visitor photo (optional)": "Neues Besucherfoto (optional)",
  "ID front and back images are stored locally on this device.":
    "Die Bilder der Ausweis-Vorder- und -Rückseite werden lokal auf diesem Gerät gespeichert.",
  "Visitor Details": "Besucherdetails",
  "Edit visitor": "Besucher bearbeiten",
  "Edit Visitor": "Besucher bearbeiten",
  "ID Front & Back": "Ausweis Vorder- & Rückseite",
  "Current ID images": "Aktuelle Ausweisbilder",
  "Enter visitor name": "Geben Sie den Namen des Besuchers ein",
};

/**
 * Punctuation is part of key and value. "Host" heads a column of the register while "Host:" labels
 * a fact in the detail view, and French sets a space before the colon, so "Hôte :" could not be
 * made by appending a colon to "Hôte". In the same way "Visitor name *", the label of the entry
 * form with its asterisk, has its own entry beside the plain "Visitor name". Visitor and Host
 * stand without quotes because they are valid identifiers; keys with spaces or signs need them.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Gate / Visitors": "Entrée / visiteurs",
  "Gate & Visitor Register": "Registre de l’entrée et des visiteurs",
  "Visitor identity, ID front/back, host, entry/exit time and purpose":
    "Identité du visiteur, pièce d’identité recto/verso, hôte, heure d’entrée/sortie et motif",

  // Gate visitors
  "+ Visitor entry": "+ Entrée de visiteur",
  "Visitor entry": "Entrée de visiteur",
  "Visitor Entry": "Entrée de visiteur",
  Visitor: "Visiteur",
  Host: "Hôte",
  "Host:": "Hôte :",
  "Host / guest": "Hôte / client",
  "ID & images": "Identité et images",
  "Visitor name *": "Nom du visiteur *",
  "Visitor name": "Nom du visiteur",
  "ID number": "Numéro de pièce d’identité",
  "Visitor photo": "Photo du visiteur",
  "New visitor photo (optional)": "Nouvelle photo du visiteur (facultatif)",
  "ID front and back images are stored locally on this device.":
    "Les images recto et verso de la pièce d’identité sont enregistrées localement sur cet appareil.",
  "Visitor Details": "Détails du visiteur",
  "Edit visitor": "Modifier le visiteur",
  "Edit Visitor": "Modifier le visiteur",
  "ID Front & Back": "Pièce d’identité recto et verso",
  "Current ID images": "Images actuelles de la pièce d’identité",
  "Enter visitor name": "Saisissez le nom du visiteur",
};
