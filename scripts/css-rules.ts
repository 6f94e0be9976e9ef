// Style sheets read as flat lists of rules (one selector each, with its at-rule context), for the tests that
// hold the joined sheet's cascade and its performance rules.
import postcss, { type Container } from "postcss";

export interface FlatRule {
  /** The at-rules around the rule, outermost first ("@media (max-width: 600px)"). */
  context: string;
  selector: string;
  props: string[];
  /** The whole rule as one line, to compare sheets by. */
  text: string;
}

export function flatRules(css: string): FlatRule[] {
  const rules: FlatRule[] = [];
  const walk = (node: Container, context: string[]) => {
    for (const child of node.nodes ?? []) {
      if (child.type === "atrule" && child.nodes) walk(child, [...context, `@${child.name} ${child.params}`]);
      if (child.type !== "rule") continue;
      const decls = child.nodes.flatMap((d) => (d.type === "decl" ? [d] : []));
      const body = decls.map((d) => `${d.prop}:${d.value}${d.important ? "!important" : ""}`).join(";");
      for (const raw of child.selectors) {
        const selector = raw.replace(/\s+/g, " ").trim();
        const ctx = context.join(" ");
        rules.push({ context: ctx, selector, props: decls.map((d) => d.prop), text: `${ctx} ${selector} {${body}}` });
      }
    }
  };
  walk(postcss.parse(css), []);
  return rules;
}

/** The text inside the parenthesis opened just before `start`, and the index after it. */
function group(s: string, start: number): [string, number] {
  let depth = 1;
  let i = start;
  for (; i < s.length && depth > 0; i++) depth += s[i] === "(" ? 1 : s[i] === ")" ? -1 : 0;
  return [s.slice(start, i - 1), i];
}

/** Splits at the commas outside parentheses. */
function topLevel(list: string): string[] {
  const parts = [""];
  let depth = 0;
  for (const ch of list) {
    depth += ch === "(" ? 1 : ch === ")" ? -1 : 0;
    if (ch === "," && depth === 0) parts.push("");
    else parts[parts.length - 1] += ch;
  }
  return parts.map((p) => p.trim());
}

type Specificity = [number, number, number];
const larger = (a: Specificity, b: Specificity) => (a[0] - b[0] || a[1] - b[1] || a[2] - b[2]) > 0;

/** A selector's specificity (ids, classes/attributes/pseudo-classes, types); :is/:not/:has take their largest. */
export function specificity(selector: string): Specificity {
  const s: Specificity = [0, 0, 0];
  const word = (i: number) => /^[\w-]*/.exec(selector.slice(i))![0].length;
  for (let i = 0; i < selector.length; ) {
    const ch = selector[i]!;
    if (ch === "#" || ch === ".") {
      s[ch === "#" ? 0 : 1]++;
      i += 1 + word(i + 1);
    } else if (ch === "[") {
      s[1]++;
      i = selector.indexOf("]", i) + 1;
    } else if (ch === ":") {
      const pseudoElement = selector[i + 1] === ":";
      const at = i + (pseudoElement ? 2 : 1);
      const name = selector.slice(at, at + word(at));
      i = at + name.length;
      let inner = "";
      if (selector[i] === "(") [inner, i] = group(selector, i + 1);
      if (pseudoElement) s[2]++;
      else if (["is", "not", "has"].includes(name)) {
        const best = topLevel(inner)
          .map(specificity)
          .reduce((a, b) => (larger(b, a) ? b : a), [0, 0, 0]);
        for (const k of [0, 1, 2] as const) s[k] += best[k];
      } else if (name !== "where") s[1]++;
    } else if (/[a-z*]/i.test(ch)) {
      if (ch !== "*") s[2]++;
      i += ch === "*" ? 1 : word(i);
    } else i++;
  }
  return s;
}

/** The names a selector requires (classes, ids, attributes, types), leaving out what :not() refuses. */
function required(selector: string): Set<string> {
  const plain = selector.replace(/:not\((?:[^()]|\([^()]*\))*\)/g, "");
  return new Set(plain.match(/[.#][\w-]+|\[[^\]]+\]|(?<![\w:-])[a-z][\w-]*(?![\w-]*\()/g) ?? []);
}

const pseudoElement = (selector: string) => /::[\w-]+/.exec(selector)?.[0] ?? "";

/** Whether two rules can hold at once: any two conditions may, but a keyframe step is no element's rule. */
export const bothApply = (a: FlatRule, b: FlatRule) => !/@keyframes/.test(`${a.context} ${b.context}`);

/**
 * Pairs of rules from different parts whose order alone decides between them where both hold (whatever
 * their media conditions): the same pseudo-element, a property in common, equal specificity, and one
 * selector requiring no more than the other does, so the element the narrower one matches also matches
 * the wider one.
 */
export function orderDecides(parts: Record<string, string>): string[] {
  const rules = Object.entries(parts).flatMap(([part, css]) => flatRules(css).map((rule) => ({ part, ...rule })));
  const found: string[] = [];
  for (const [i, a] of rules.entries()) {
    for (const b of rules.slice(i + 1)) {
      if (a.part === b.part || !bothApply(a, b) || pseudoElement(a.selector) !== pseudoElement(b.selector)) continue;
      if (!a.props.some((p) => b.props.includes(p))) continue;
      if (String(specificity(a.selector)) !== String(specificity(b.selector))) continue;
      const [na, nb] = [required(a.selector), required(b.selector)];
      const within = (x: Set<string>, y: Set<string>) => [...x].every((n) => y.has(n));
      if (within(na, nb) || within(nb, na)) found.push(`${a.part}: ${a.selector}  ↔  ${b.part}: ${b.selector}`);
    }
  }
  return found;
}
