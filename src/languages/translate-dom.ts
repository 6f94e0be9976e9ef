import { hasDictionary, translatedValue } from "./translate.ts";

// What the layer changed, held weakly so the memory goes with its node: the text before the first
// translation, and the layer's own last write. The remembered original counts only while the node still
// shows that write; a value the page writes itself later is the node's new original.
const originalText = new WeakMap<Text, string>();
const shownText = new WeakMap<Text, string>();
const originalAttrs = new WeakMap<Element, Map<string, string>>();
const shownAttrs = new WeakMap<Element, Map<string, string>>();

export const TRANSLATED_ATTRIBUTES = ["placeholder", "title", "aria-label"] as const;
const ATTRIBUTE_SELECTOR = "[placeholder],[title],[aria-label]";

// Script, style and field contents are not interface text; the language buttons keep their own names;
// `translate="no"` marks record texts (names, notes, codes, amounts) that must stay as stored.
const SKIPPED_TAGS = new Set(["SCRIPT", "STYLE", "NOSCRIPT", "TEXTAREA", "TEMPLATE"]);
const SKIPPED_SELECTOR = 'script,style,noscript,textarea,template,[data-lang],[translate="no"]';

const skippedElement = (el: Element): boolean =>
  SKIPPED_TAGS.has(el.tagName) || el.hasAttribute("data-lang") || el.getAttribute("translate") === "no";

/** Whether a node lies in a part of the page the layer leaves alone (the node itself included). */
export function isSkipped(node: Node): boolean {
  const el = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
  return !!el?.closest(SKIPPED_SELECTOR);
}

/** Text nodes and attributes written by the layer since the count was last read. */
export const layerWrites = { count: 0 };

let translating = false;
/** True while a translation or a restoration runs. */
export const isTranslating = (): boolean => translating;

function translateTextNode(node: Text, code: string): void {
  const current = node.data;
  const original = originalText.get(node);
  const source = original !== undefined && shownText.get(node) === current ? original : current;
  if (source !== original) originalText.delete(node);
  const value = source.trim();
  if (!value) return;
  const translation = translatedValue(value, code);
  if (translation === value) {
    // Shown translated although this language has no entry for it: the original comes back.
    if (current !== source) write(node, source);
    originalText.delete(node);
    shownText.delete(node);
    return;
  }
  const text = source.replace(value, () => translation);
  originalText.set(node, source);
  shownText.set(node, text);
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

/** Visits the text nodes under `root` (itself included) in page order, leaving out skipped parts. */
function eachText(root: Node, visit: (node: Text) => void): void {
  if (root.nodeType === Node.TEXT_NODE) {
    visit(root as Text);
    return;
  }
  let node: Node | null = root.firstChild;
  while (node && node !== root) {
    if (node.nodeType === Node.TEXT_NODE) visit(node as Text);
    else if (node.nodeType === Node.ELEMENT_NODE && node.firstChild && !skippedElement(node as Element)) {
      node = node.firstChild;
      continue;
    }
    while (node && node !== root && !node.nextSibling) node = node.parentNode;
    if (node && node !== root) node = node.nextSibling;
  }
}

/** The elements under `root` (itself included) that carry a translated attribute, outside skipped parts. */
function eachAttributed(root: Node, visit: (el: Element) => void): void {
  if (root.nodeType !== Node.ELEMENT_NODE) return;
  const el = root as Element;
  if (el.matches(ATTRIBUTE_SELECTOR)) visit(el);
  for (const found of el.querySelectorAll(ATTRIBUTE_SELECTOR)) {
    if (!isSkipped(found)) visit(found);
  }
}

function translateTree(root: Node, code: string): void {
  eachText(root, (node) => translateTextNode(node, code));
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

/** Translates only what changed: each inserted part once, each rewritten text or attribute on its own. */
export function translateChanges(changes: PageChanges, code: string): void {
  if (!hasDictionary(code)) return;
  guarded(() => {
    for (const node of changes.nodes) {
      if (node.isConnected && !coveredBy(node, changes.nodes) && !isSkipped(node)) translateTree(node, code);
    }
    for (const el of changes.attributes) {
      if (el.isConnected && !changes.nodes.has(el) && !isSkipped(el)) translateAttributes(el, code);
    }
  });
}

/**
 * Gives the texts and attributes under `root` their untranslated values back, where they still show
 * the layer's translation; a value the page wrote since then is left as it is.
 */
export function restoreOriginalText(root: Node): void {
  guarded(() => {
    eachText(root, (node) => {
      const original = originalText.get(node);
      if (original === undefined) return;
      if (shownText.get(node) === node.data) write(node, original);
      originalText.delete(node);
      shownText.delete(node);
    });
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
