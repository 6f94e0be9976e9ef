import { esc, type Html } from "./html.ts";
import { money } from "./util.ts";

// A character that escaping leaves alone and that no markup of ours contains.
const MARK = "\uE000";

/**
 * Turns a one-value markup block (a button of `blocks.ts`, say) into a stamp: the block is built once
 * with a marker and each row only splices in its value, escaped by the caller once for all its stamps.
 * A table of thousands of rows then costs one join per cell instead of a template pass per cell, with
 * the very same markup.
 */
export function stamp(block: (value: string) => Html): (escaped: string) => string {
  const parts = block(MARK).text.split(MARK);
  if (parts.length === 1) return () => parts[0]!;
  if (parts.length === 2) {
    const [before, after] = parts as [string, string];
    return (escaped) => before + escaped + after;
  }
  if (parts.length === 3) {
    const [before, middle, after] = parts as [string, string, string];
    return (escaped) => before + escaped + middle + escaped + after;
  }
  // Appending keeps the pieces a rope; `join` would copy them into a fresh string for every row.
  return (escaped) => {
    let out = parts[0]!;
    for (let i = 1; i < parts.length; i++) out += escaped + parts[i]!;
    return out;
  };
}

/** `money` remembered per amount for one page: long registers repeat the same few amounts. */
export function moneyMemo(): (amount: unknown) => string {
  const seen = new Map<unknown, string>();
  return (amount) => {
    let text = seen.get(amount);
    if (text === undefined) {
      text = esc(money(amount));
      seen.set(amount, text);
    }
    return text;
  };
}

/** Markup remembered per key for one page (a status badge, a guest's thumbnails). */
export function memo<K>(make: (key: K) => Html): (key: K) => string {
  const seen = new Map<K, string>();
  return (key) => {
    let text = seen.get(key);
    if (text === undefined) {
      text = make(key).text;
      seen.set(key, text);
    }
    return text;
  };
}

/**
 * A stamp that writes its pieces into a row's piece list instead of joining them: a long register then
 * makes no string per cell at all, only one flat string per chunk of rows.
 */
export function pieceStamp(block: (value: string) => Html): (out: string[], escaped: string) => void {
  const parts = block(MARK).text.split(MARK);
  const [first, ...rest] = parts as [string, ...string[]];
  if (rest.length === 1) {
    const after = rest[0]!;
    return (out, escaped) => {
      out.push(first, escaped, after);
    };
  }
  return (out, escaped) => {
    out.push(first);
    for (const piece of rest) out.push(escaped, piece);
  };
}
