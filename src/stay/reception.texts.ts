// The reception page's texts in Arabic, German and French, keyed by the English text exactly as the
// page draws it (moved with the page from the dictionaries in src/languages/).

export const AR_TEXTS: Record<string, string> = {
  // The page head
  Reception: "الاستقبال",
  "Reception Desk": "مكتب الاستقبال",
  "Arrivals, in-house guests and quick actions": "الوافدون والضيوف المقيمون والإجراءات السريعة",

  // Reception
  "+ Booking": "+ حجز",
  "+ Guest": "+ ضيف",
  "Waiting for check-in": "بانتظار الوصول",
  "Currently in resort": "موجودون حاليًا في المنتجع",
};

export const DE_TEXTS: Record<string, string> = {
  // The page head
  Reception: "Rezeption",
  "Reception Desk": "Rezeption",
  "Arrivals, in-house guests and quick actions": "Anreisen, anwesende Gäste und Schnellaktionen",

  // Reception
  "+ Booking": "+ Buchung",
  "+ Guest": "+ Gast",
  "Waiting for check-in": "Wartet auf Check-in",
  "Currently in resort": "Derzeit im Resort",
};

export const FR_TEXTS: Record<string, string> = {
  // The page head
  Reception: "Réception",
  "Reception Desk": "Réception",
  "Arrivals, in-house guests and quick actions": "Arrivées, clients présents et actions rapides",

  // Reception
  "+ Booking": "+ Réservation",
  "+ Guest": "+ Client",
  "Waiting for check-in": "En attente d’arrivée",
  "Currently in resort": "Actuellement au resort",
};
