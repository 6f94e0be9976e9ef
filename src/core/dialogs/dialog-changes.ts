/** What a dialog's fields held when it opened, each field by its element. */
export type FieldSnapshot = Map<Element, string>;

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const NOT_A_VALUE = new Set(["hidden", "button", "submit", "reset", "image"]);
const FIELDS = "input, select, textarea";

function fieldsOf(root: ParentNode): Field[] {
  return [...root.querySelectorAll<Field>(FIELDS)].filter(
    (f) => !(f instanceof HTMLInputElement && NOT_A_VALUE.has(f.type)),
  );
}

const isTick = (f: Field): f is HTMLInputElement & { type: "checkbox" | "radio" } =>
  f instanceof HTMLInputElement && (f.type === "checkbox" || f.type === "radio");

// A chosen picture is known by its file, not by the path text the browser shows for it.
const chosenFiles = (f: HTMLInputElement) =>
  [...(f.files ?? [])].map((file) => `${file.name}:${file.size}:${file.lastModified}`).join("|");

const selectedValues = (f: HTMLSelectElement, selected: (o: HTMLOptionElement) => boolean) =>
  [...f.options]
    .filter(selected)
    .map((o) => o.value)
    .join("|");

/** What a field holds now, as one comparable text. */
function stateOf(f: Field): string {
  if (isTick(f)) return f.checked ? "on" : "off";
  if (f instanceof HTMLInputElement && f.type === "file") return chosenFiles(f);
  if (f instanceof HTMLSelectElement && f.multiple) return selectedValues(f, (o) => o.selected);
  return f.value;
}

/** What a field drawn after the opening held as drawn (its markup's defaults), for fields a redraw put in. */
function drawnStateOf(f: Field): string {
  if (isTick(f)) return f.hasAttribute("checked") ? "on" : "off";
  if (f instanceof HTMLInputElement && f.type === "file") return "";
  if (f instanceof HTMLTextAreaElement) return f.textContent ?? "";
  if (f instanceof HTMLSelectElement) {
    const drawn = (o: HTMLOptionElement) => o.hasAttribute("selected");
    if (f.multiple) return selectedValues(f, drawn);
    const options = [...f.options];
    return (options.find(drawn) ?? options[0])?.value ?? "";
  }
  return f.getAttribute("value") ?? "";
}

/** Notes what every field under `root` holds. */
export function snapshotFields(root: ParentNode): FieldSnapshot {
  return new Map(fieldsOf(root).map((f) => [f, stateOf(f)]));
}

/** Whether any field under `root` holds something else than it did in `snapshot` (or, if drawn since, as drawn). */
export function fieldsChanged(root: ParentNode, snapshot: FieldSnapshot): boolean {
  return fieldsOf(root).some((f) => stateOf(f) !== (snapshot.has(f) ? snapshot.get(f) : drawnStateOf(f)));
}
