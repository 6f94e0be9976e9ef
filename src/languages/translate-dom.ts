import { hasDictionary, translatedValue } from "./translate.ts";

// What the layer changed, held weakly so the memory goes with its node: the text before the first
// translation, and the layer's own last write. The remembered original counts only while the node still
// shows that write; a value the page writes itself later is the node's new original.
interface Written {
  original: string;
  shown: string;
}
const textMemory = new WeakMap<Text, Written>();
const originalAttrs = new WeakMap<Element, Map<string, string>>();
const shownAttrs = new WeakMap<Element, Map<string, string>>();

export const TRANSLATED_ATTRIBUTES = ["placeholder", "title", "aria-label"] as const;

// Script, style and field contents are not interface text; the language buttons keep their own names;
// `translate="no"` marks record texts (names, notes, codes, amounts) that must stay as stored; the chunks
// of a long list (`data-drawn-in`) arrive drawn in the language already, their markup translated.
export const SKIPPED_TAGS: ReadonlySet<string> = new Set(["SCRIPT", "STYLE", "NOSCRIPT", "TEXTAREA", "TEMPLATE"]);
const SKIPPED_SELECTOR = 'script,style,noscript,textarea,template,[data-lang],[translate="no"],[data-drawn-in]';

const skippedElement = (el: Element): boolean =>
  (el.hasAttributes() &&
    (el.getAttribute("translate") === "no" || el.hasAttribute("data-lang") || el.hasAttribute("data-drawn-in"))) ||
  SKIPPED_TAGS.has(el.tagName);

/** Whether a node lies in a part of the page the layer leaves alone (the node itself included). */
export function isSkipped(node: Node): boolean {
  const el = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return !!el?.closest(SKIPPED_SELECTOR);
}

/** Text nodes and attributes written by the layer since the count was last read. */
export const layerWrites = { count: 0 };

// True while a translation or a restoration runs, so none starts inside another.
let translating = false;

const LATIN = /[A-Za-z]/;

// No Latin letter: not English, or already this language's translation (a switch restores first).
const hasLatin = (node: Text): boolean => LATIN.test(node.data);

function translateTextNode(node: Text, code: string, current: string = node.data): void {
  const memory = textMemory.get(node);
  const source = memory !== undefined && memory.shown === current ? memory.original : current;
  const value = source.trim();
  const translation = translatedValue(value, code);
  if (translation === value) {
    // Shown translated although this language has no entry for it: the original comes back.
    if (current !== source) write(node, source);
    if (memory) textMemory.delete(node);
    return;
  }
  const text = value === source ? translation : source.replace(value, () => translation);
  if (memory) {
    memory.original = source;
    memory.shown = text;
  } else textMemory.set(node, { original: source, shown: text });
  if (current !== text) write(node, text);
}

function write(node: Text, text: string): void {
  node.data = text;
  layerWrites.count++;
}

function attrMemory(store: WeakMap<Element, Map<string, string>>, el: Element): Map<string, string> {
  let memory = store.get(el);
  if (!memory) {
    memory = new Map();
    store.set(el, memory);
  }
  return memory;
}

function translateAttributes(el: Element, code: string): void {
  for (const name of TRANSLATED_ATTRIBUTES) {
    const current = el.getAttribute(name);
    if (current === null) continue;
    const original = originalAttrs.get(el)?.get(name);
    const source = original !== undefined && shownAttrs.get(el)?.get(name) === current ? original : current;
    if (source !== original) originalAttrs.get(el)?.delete(name);
    if (!source) continue;
    const translation = translatedValue(source, code);
    const shown = translation === source ? source : translation;
    if (translation !== source) {
      attrMemory(originalAttrs, el).set(name, source);
      attrMemory(shownAttrs, el).set(name, translation);
    }
    if (current !== shown) {
      el.setAttribute(name, shown);
      layerWrites.count++;
    }
  }
}

/** Keeps a walk out of the parts the layer leaves alone: a skipped element is passed over with all it holds. */
const outsideSkipped: NodeFilter = {
  acceptNode: (node) =>
    node.nodeType !== Node.ELEMENT_NODE
      ? NodeFilter.FILTER_ACCEPT
      : skippedElement(node as Element)
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_SKIP,
};

/** A walk over the text nodes under `root` outside skipped parts (a long register's chunks are never entered). */
const textWalker = (root: Node) =>
  document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, outsideSkipped);

/** Visits the text nodes under `root` (itself included) in page order that `wanted` picks, outside skipped parts. */
function eachText(root: Node, wanted: (node: Text) => boolean, visit: (node: Text) => void): void {
  if (root.nodeType === Node.TEXT_NODE) {
    if (wanted(root as Text)) visit(root as Text);
    return;
  }
  const walker = textWalker(root);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (wanted(node)) visit(node);
  }
}

const hasTranslatedAttribute = (el: Element) =>
  el.hasAttributes() && TRANSLATED_ATTRIBUTES.some((name) => el.hasAttribute(name));

/** The elements under `root` (itself included) that carry a translated attribute, outside skipped parts. */
function eachAttributed(root: Node, visit: (el: Element) => void): void {
  if (root.nodeType !== Node.ELEMENT_NODE) return;
  const el = root as Element;
  if (hasTranslatedAttribute(el)) visit(el);
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      skippedElement(node as Element)
        ? NodeFilter.FILTER_REJECT
        : hasTranslatedAttribute(node as Element)
          ? NodeFilter.FILTER_ACCEPT
          : NodeFilter.FILTER_SKIP,
  });
  for (let found = walker.nextNode() as Element | null; found; found = walker.nextNode() as Element | null) {
    visit(found);
  }
}

function translateTree(root: Node, code: string): void {
  eachText(root, hasLatin, (node) => translateTextNode(node, code));
  eachAttributed(root, (el) => translateAttributes(el, code));
}

function guarded(work: () => void): void {
  translating = true;
  try {
    work();
  } finally {
    translating = false;
  }
}

/** Translates a part of the page in place: its texts and its placeholders, tooltips and accessible names. */
export function translateText(root: Node, code: string): void {
  if (!hasDictionary(code) || isSkipped(root)) return;
  guarded(() => translateTree(root, code));
}

/** The parts of the page that changed, as gathered from the page's change records. */
export interface PageChanges {
  /** Inserted nodes and texts the page rewrote: translated with everything inside them. */
  readonly nodes: ReadonlySet<Node>;
  /** Elements whose translated attributes the page rewrote. */
  readonly attributes: ReadonlySet<Element>;
}

/** Whether a node lies inside another one that is translated whole in the same pass. */
function coveredBy(node: Node, roots: ReadonlySet<Node>): boolean {
  for (let up = node.parentNode; up; up = up.parentNode) if (roots.has(up)) return true;
  return false;
}

// Texts or elements handled between two looks at the clock.
const STEP = 200;

/** The translation of one inserted part, a step at a time, in page order: its texts, then its attributes. */
function* partWork(root: Node, code: string): Generator<void, void, void> {
  if (root.nodeType === Node.TEXT_NODE) {
    if (hasLatin(root as Text)) translateTextNode(root as Text, code);
    return;
  }
  const walker = textWalker(root);
  let count = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const data = node.data;
    if (LATIN.test(data)) translateTextNode(node, code, data);
    if (++count % STEP === 0) {
      yield;
      // Drawn over meanwhile: what replaced it is a change of its own.
      if (!root.isConnected) return;
    }
  }
  if (root.nodeType !== Node.ELEMENT_NODE) return;
  const attributed: Element[] = [];
  eachAttributed(root, (el) => attributed.push(el));
  for (const el of attributed) {
    translateAttributes(el, code);
    if (++count % STEP === 0) {
      yield;
      if (!root.isConnected) return;
    }
  }
}

// The inserted parts still to translate, in the order they came; a long register is translated in
// slices, the first screen first, so no drawing waits for the whole of it.
let queued: { code: string; parts: Generator<void, void, void>[] } | null = null;

/** Files what changed for translation into `code`; rewritten attributes are translated at once. */
export function queueChanges(changes: PageChanges, code: string): void {
  if (!hasDictionary(code)) return;
  if (queued && queued.code !== code) queued = null;
  guarded(() => {
    for (const el of changes.attributes) {
      if (el.isConnected && !changes.nodes.has(el) && !isSkipped(el)) translateAttributes(el, code);
    }
  });
  for (const node of changes.nodes) {
    if (!node.isConnected || coveredBy(node, changes.nodes) || isSkipped(node)) continue;
    queued ??= { code, parts: [] };
    queued.parts.push(partWork(node, code));
  }
}

/** Translates queued parts for up to `budgetMs`; true when nothing is left. */
export function runQueued(budgetMs: number): boolean {
  if (translating) return false;
  const until = performance.now() + budgetMs;
  guarded(() => {
    while (queued?.parts.length) {
      const part = queued.parts[0]!;
      if (part.next().done) queued.parts.shift();
      else if (performance.now() >= until) return;
    }
    queued = null;
  });
  return queued === null;
}

/** Whether translation work is still queued. */
export const translationQueued = (): boolean => queued !== null;

/** Drops the queued work: a language switch translates the whole page itself. */
export function cancelQueued(): void {
  queued = null;
}

/** Translates only what changed, all at once: each inserted part once, each rewritten attribute on its own. */
export function translateChanges(changes: PageChanges, code: string): void {
  queueChanges(changes, code);
  runQueued(Number.POSITIVE_INFINITY);
}

/**
 * Gives the texts and attributes under `root` their untranslated values back, where they still show
 * the layer's translation; a value the page wrote since then is left as it is.
 */
export function restoreOriginalText(root: Node): void {
  guarded(() => {
    eachText(
      root,
      (node) => textMemory.has(node),
      (node) => {
        const memory = textMemory.get(node)!;
        if (memory.shown === node.data) write(node, memory.original);
        textMemory.delete(node);
      },
    );
    eachAttributed(root, (el) => {
      const originals = originalAttrs.get(el);
      if (!originals) return;
      const shown = shownAttrs.get(el);
      for (const [name, original] of originals) {
        if (shown?.get(name) === el.getAttribute(name)) {
          el.setAttribute(name, original);
          layerWrites.count++;
        }
      }
      originalAttrs.delete(el);
      shownAttrs.delete(el);
    });
  });
}
