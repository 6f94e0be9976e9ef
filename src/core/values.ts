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

const BENGALI_DIGIT = /[০-৯]/g;

/** Bengali digits ০ to ৯ turned into 0 to 9; every other character kept. */
export const westernDigits = (text: string): string =>
  text.replace(BENGALI_DIGIT, (d) => String(d.charCodeAt(0) - 0x09e6));

/** Western digits turned into Bengali ones; every other character kept. */
export const westernToBengali = (text: string): string =>
  text.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));

// An optional minus, digits with an optional fraction: no plus, exponent, grouping, hexadecimal or letters.
const TYPED_NUMBER = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A number as a person types it, in Western or Bengali digits: blanks alone give null, anything else not a number undefined. */
export function parseTypedNumber(text: string): number | null | undefined {
  const plain = westernDigits(text.trim());
  if (plain === "") return null;
  if (!TYPED_NUMBER.test(plain)) return undefined;
  const n = Number(plain);
  return Number.isFinite(n) ? n : undefined;
}
