// The events page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  "Events / Day-out": "الفعاليات / اليوم المفتوح",
  "Conference, corporate day-out and event bookings": "حجوزات المؤتمرات وأيام الشركات والفعاليات",

  // Events
  "+ Event booking": "+ حجز فعالية",
  "Event booking": "حجز فعالية",
  Event: "الفعالية",
  Venue: "المكان",
  "Venue:": "المكان:",
  Persons: "الأشخاص",
  "Persons:": "الأشخاص:",
  Package: "الباقة",
  "Package:": "الباقة:",
  Complete: "إنهاء",
  "Event / Day-out Booking": "حجز فعالية / يوم مفتوح",
  "Event title *": "عنوان الفعالية *",
  "Event title": "عنوان الفعالية",
  "Contact name": "اسم جهة الاتصال",
  "Package / inclusions": "الباقة / المشمولات",
  "Edit Event": "تعديل الفعالية",
  Contact: "جهة الاتصال",
  "Contact:": "جهة الاتصال:",
  "Enter event title": "أدخل عنوان الفعالية",
};

/**
 * Holds the same keys as the Arabic table. The type accepts any string as a key, so TypeScript
 * reports neither a missing nor a misspelt one: a label changed on the page or in the forms must
 * be changed in the three tables by hand. Whole phrases have entries of their own because joined
 * words would not give them: "Event / Day-out Booking" becomes "Event- / Tagesausflugsbuchung",
 * with one ending shared by both parts.
 */
export const DE_TEXTS: Record<string, string> = {
  // The page head
  "Events / Day-out": "Events / Tagesausflug",
  "Conference, corporate day-out and event bookings": "Konferenzen, Firmenausflüge und Eventbuchungen",

  // Events
  "+ Event booking": "+ Eventbuchung",
  "Event booking": "Eventbuchung",
  Event: "Event",
  Venue: "Ort",
  "Venue:": "Ort:",
  Persons: "Personen",
  "Persons:": "Personen:",
  Package: "Paket",
  "Package:": "Paket:",
  Complete: "Abschließen",
  "Event / Day-out Booking": "Event- / Tagesausflugsbuchung",
  "Event title *": "Titel des Events *",
  "Event title": "Titel des Events",
  "Contact name": "Name des Ansprechpartners",
  "Package / inclusions": "Paket / Leistungen",
  "Edit Event": "Event bearbeiten",
  Contact: "Kontakt",
  "Contact:": "Kontakt:",
  "Enter event title": "Geben Sie den Titel des Events ein",
};

/**
 * The labels with a colon need their own keys here, as French puts a space before it: "Venue:"
 * becomes "Lieu :", which is not the entry for "Venue" with a colon added. "Event title *"
 * likewise stands beside "Event title", since the add form draws the star as part of the label and
 * the edit form leaves it out.
 */
export const FR_TEXTS: Record<string, string> = {
  // The page head
  "Events / Day-out": "Événements / journée",
  "Conference, corporate day-out and event bookings": "Conférences, sorties d’entreprise et réservations d’événements",

  // Events
  "+ Event booking": "+ Réservation d’événement",
  "Event booking": "Réservation d’événement",
  Event: "Événement",
  Venue: "Lieu",
  "Venue:": "Lieu :",
  Persons: "Personnes",
  "Persons:": "Personnes :",
  Package: "Formule",
  "Package:": "Formule :",
  Complete: "Terminer",
  "Event / Day-out Booking": "Réservation d’événement / de journée",
  "Event title *": "Titre de l’événement *",
  "Event title": "Titre de l’événement",
  "Contact name": "Nom du contact",
  "Package / inclusions": "Formule / prestations incluses",
  "Edit Event": "Modifier l’événement",
  Contact: "Contact",
  "Contact:": "Contact :",
  "Enter event title": "Saisissez le titre de l’événement",
};
