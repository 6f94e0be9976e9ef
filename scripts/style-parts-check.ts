// Compares a whole style sheet (say, a main.css from before its rules moved into the parts) with the sheet
// the build joins: `node --import tsx scripts/style-parts-check.ts old-main.css`. It lists the rules only one
// side holds, then the pairs of rules whose order the move turned round and that could decide between
// themselves by order alone (same pseudo-element, a property in common, equal specificity), to
// be looked at one by one (media conditions are not compared: two may well hold at once). Nothing listed under either head means the cascade is the same.
import { readFileSync } from "node:fs";
import { bothApply, type FlatRule, flatRules, specificity } from "./css-rules.ts";
import { joinedStyles } from "./feature-parts.mjs";

const counts = (rules: FlatRule[]) => {
  const seen = new Map<string, number>();
  for (const rule of rules) seen.set(rule.text, (seen.get(rule.text) ?? 0) + 1);
  return seen;
};

/** Each old rule's place in the new list (the n-th copy of a text goes to the n-th place it holds there). */
function placesIn(before: FlatRule[], after: FlatRule[]): number[] {
  const places = new Map<string, number[]>();
  for (const [i, rule] of after.entries()) places.set(rule.text, [...(places.get(rule.text) ?? []), i]);
  const taken = new Map<string, number>();
  return before.map((rule) => {
    const n = taken.get(rule.text) ?? 0;
    taken.set(rule.text, n + 1);
    return places.get(rule.text)?.[n] ?? -1;
  });
}

const pseudoElement = (selector: string) => /::[\w-]+/.exec(selector)?.[0] ?? "";

const before = flatRules(readFileSync(process.argv[2] ?? "", "utf8"));
const after = flatRules(joinedStyles());
const [was, is] = [counts(before), counts(after)];
const oneSided = [...new Set([...was.keys(), ...is.keys()])].filter((text) => was.get(text) !== is.get(text));
console.log(`${before.length} rules before, ${after.length} after; ${oneSided.length} held by one side only`);
for (const text of oneSided) console.log(`  ${was.get(text) ?? 0} → ${is.get(text) ?? 0}  ${text}`);

const place = placesIn(before, after);
// By the earlier rule of each pair: the rules it now stands after, though it stood before them.
const turned = new Map<string, string[]>();
for (const [i, a] of before.entries()) {
  for (const [j, b] of before.slice(i + 1).entries()) {
    if (place[i]! < place[i + 1 + j]! || !bothApply(a, b)) continue;
    if (pseudoElement(a.selector) !== pseudoElement(b.selector) || !a.props.some((p) => b.props.includes(p))) continue;
    if (String(specificity(a.selector)) !== String(specificity(b.selector))) continue;
    const key = `${a.context} ${a.selector}`.trim();
    turned.set(key, [...(turned.get(key) ?? []), `${b.context} ${b.selector}`.trim()]);
  }
}
console.log(`${turned.size} rules now stand after rules that order alone could decide against:`);
for (const [rule, passed] of turned) console.log(`  ${rule}\n      after ${passed.join(" | ")}`);
