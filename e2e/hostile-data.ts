type Rec = Record<string, unknown>;

/** Markup that runs a script, or leaves an element behind, wherever record text reaches the page unescaped. */
export const MARKUP = `<img src=x onerror="window.__pwned=1">"'&<b>x</b>&amp;</textarea>`;

/** Picture addresses that would run a script if they became a link or broke out of their attribute. */
export const PICTURES = {
  photo: "javascript:window.__pwned=1",
  idFront: 'x" onerror="window.__pwned=1',
  idBack: "data:text/html,<script>window.__pwned=1</script>",
  extra: "x' onerror='window.__pwned=1",
} as const;

// Ids link the records to each other and the status codes choose the rows the desk and dashboard show;
// every other text gets the markup in front, so links by unit number or guest name still match and
// sorting by date keeps its order.
const KEPT = new Set(["id", "bookingId", "guestId", "status", "bookingStatus", "paymentStatus"]);

/** Records whose status is hostile too, so the label of an unknown code is drawn as well. */
const HOSTILE_STATUS: ReadonlyArray<readonly [collection: string, id: string]> = [
  ["bookings", "B-003"],
  ["rooms", "R-D01"],
];

const hostile = (value: unknown): unknown =>
  typeof value === "string" ? MARKUP + value : Array.isArray(value) ? value.map(hostile) : value;

function hostileRecord(record: Rec): Rec {
  const out: Rec = {};
  for (const [member, value] of Object.entries(record)) out[member] = KEPT.has(member) ? value : hostile(value);
  return out;
}

/** The sample document with every text made hostile and every picture member a hostile address. */
export function hostileDocument(seed: Rec): Record<string, Rec[]> & { settings: Rec } {
  const doc: Rec = {};
  for (const [name, value] of Object.entries(seed)) {
    doc[name] = Array.isArray(value) ? value.map((r: Rec) => hostileRecord(r)) : hostileRecord(value as Rec);
  }
  const lists = doc as Record<string, Rec[]> & { settings: Rec };
  for (const person of [...lists.guests!, ...lists.visitors!]) {
    Object.assign(person, {
      photo: PICTURES.photo,
      idFront: PICTURES.idFront,
      idBack: PICTURES.idBack,
      extraDocs: [PICTURES.extra],
    });
  }
  lists.settings.printLogo = PICTURES.idFront;
  for (const [name, id] of HOSTILE_STATUS) {
    const record = lists[name]!.find((r) => r.id === id)!;
    record.status = hostile(record.status);
  }
  return lists;
}

/** Every text of a document, nested lists included. */
export function textsOf(value: unknown, into = new Set<string>()): Set<string> {
  if (typeof value === "string") into.add(value);
  else if (value && typeof value === "object") for (const inner of Object.values(value)) textsOf(inner, into);
  return into;
}
