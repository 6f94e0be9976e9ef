// The parking page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Vehicle Parking": "مواقف المركبات",
  "Vehicle number, driver, slot, entry/exit time and charge": "رقم المركبة والسائق والموقف ووقت الدخول/الخروج والرسوم",

  // Parking
  "+ Vehicle entry": "+ دخول مركبة",
  "Vehicle entry": "دخول مركبة",
  Entry: "الدخول",
  Vehicle: "المركبة",
  Driver: "السائق",
  Slot: "الموقف",
  Charge: "الرسوم",
  Exit: "خروج",
  "Vehicle Parking Entry": "تسجيل دخول مركبة إلى الموقف",
  "No booking / visitor": "بدون حجز / زائر",
  "Vehicle number *": "رقم المركبة *",
  "Vehicle number": "رقم المركبة",
  "Vehicle type": "نوع المركبة",
  "Driver name": "اسم السائق",
  "Driver phone": "هاتف السائق",
  "Parking slot": "موقف السيارة",
  "Entry date": "تاريخ الدخول",
  "Entry time": "وقت الدخول",
  "No guest data found for this booking": "لم يتم العثور على بيانات ضيف لهذا الحجز",
  "Edit Parking": "تعديل الموقف",
  "Vehicle no.": "رقم المركبة",
  "Exit date": "تاريخ الخروج",
  "Exit time": "وقت الخروج",
  "Enter vehicle number": "أدخل رقم المركبة",
  Parking: "المواقف",
  Vehicles: "المركبات",
};

/**
 * The keys are the same as in AR_TEXTS, and a text added to the page needs its key in each table.
 * Record<string, string> accepts any key, so the compiler reports neither a missing nor a misspelt
 * one. Several keys share one German word: "Slot" and "Parking slot" are both "Stellplatz", and
 * "Vehicle number" and "Vehicle no." are both "Kennzeichen". They must stay separate entries,
 * since the English text is the key and other languages tell them apart.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Vehicle Parking": "Fahrzeugparken",
  "Vehicle number, driver, slot, entry/exit time and charge":
    "Kennzeichen, Fahrer, Stellplatz, Ein-/Ausfahrtszeit und Gebühr",

  // Parking
  "+ Vehicle entry": "+ Fahrzeugeinfahrt",
  "Vehicle entry": "Fahrzeugeinfahrt",
  Entry: "Einfahrt",
  Vehicle: "Fahrzeug",
  Driver: "Fahrer",
  Slot: "Stellplatz",
  Charge: "Gebühr",
  Exit: "Ausfahrt",
  "Vehicle Parking Entry": "Parkplatzeinfahrt",
  "No booking / visitor": "Keine Buchung / Besucher",
  "Vehicle number *": "Kennzeichen *",
  "Vehicle number": "Kennzeichen",
  "Vehicle type": "Fahrzeugtyp",
  "Driver name": "Name des Fahrers",
  "Driver phone": "Telefon des Fahrers",
  "Parking slot": "Stellplatz",
  "Entry date": "Einfahrtsdatum",
  "Entry time": "Einfahrtszeit",
  "No guest data found for this booking": "Für diese Buchung wurden keine Gästedaten gefunden",
  "Edit Parking": "Parken bearbeiten",
  "Vehicle no.": "Kennzeichen",
  "Exit date": "Ausfahrtsdatum",
  "Exit time": "Ausfahrtszeit",
  "Enter vehicle number": "Geben Sie das Kennzeichen ein",
  Parking: "Parken",
  Vehicles: "Fahrzeuge",
};

/**
 * Same keys as the two tables above. Here "Slot" is "Place" but "Parking slot" is "Place de
 * parking", which is why keys with equal values in German cannot be merged. "Vehicle number *" and
 * "Vehicle number" differ just by the star, and each value has to repeat or omit it as its key
 * does. The values use the typographic apostrophe (d’entrée), which needs no escaping inside the
 * quotes; the keys must keep the page's exact characters, including the leading "+ " of "+ Vehicle
 * entry".
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Vehicle Parking": "Stationnement",
  "Vehicle number, driver, slot, entry/exit time and charge":
    "Immatriculation, conducteur, place, heure d’entrée/sortie et tarif",

  // Parking
  "+ Vehicle entry": "+ Entrée de véhicule",
  "Vehicle entry": "Entrée de véhicule",
  Entry: "Entrée",
  Vehicle: "Véhicule",
  Driver: "Conducteur",
  Slot: "Place",
  Charge: "Tarif",
  Exit: "Sortie",
  "Vehicle Parking Entry": "Entrée au parking",
  "No booking / visitor": "Sans réservation / visiteur",
  "Vehicle number *": "Immatriculation *",
  "Vehicle number": "Immatriculation",
  "Vehicle type": "Type de véhicule",
  "Driver name": "Nom du conducteur",
  "Driver phone": "Téléphone du conducteur",
  "Parking slot": "Place de parking",
  "Entry date": "Date d’entrée",
  "Entry time": "Heure d’entrée",
  "No guest data found for this booking": "Aucune donnée client trouvée pour cette réservation",
  "Edit Parking": "Modifier le stationnement",
  "Vehicle no.": "Immatriculation",
  "Exit date": "Date de sortie",
  "Exit time": "Heure de sortie",
  "Enter vehicle number": "Saisissez l’immatriculation",
  Parking: "Stationnement",
  Vehicles: "Véhicules",
};
