// Lenient readers of stored values; stateless, so the add-on layers can use them without the core's state.

/** Lenient number: missing, empty, null, false and non-numeric give 0; numeric text gives its number. */
export function num(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  if (value === true) return 1;
  return 0;
}

/** Lenient text: null and undefined give "". */
export function str(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}
