/** Where the focus was inside a part of the window that is about to be drawn again. */
export interface FocusMark {
  selector: string | null;
  index: number;
}

const FOCUSABLE = "button, input:not([type=hidden]), select, textarea, a[href], [tabindex]:not([tabindex='-1'])";

const quote = (value: string) =>
  typeof CSS !== "undefined" && CSS.escape ? CSS.escape(value) : value.replace(/["\\]/g, "\\$&");

/** A selector that finds the same control in the next drawing: its id, else its first action attribute. */
function selectorOf(element: Element): string | null {
  if (element.id) return `#${quote(element.id)}`;
  for (const attr of element.attributes) {
    if (attr.name.startsWith("data-")) return `${element.tagName.toLowerCase()}[${attr.name}="${quote(attr.value)}"]`;
  }
  return null;
}

/** Notes the focused control when it lies inside `container`; nothing when the focus is elsewhere. */
export function rememberFocus(container: Element): FocusMark | null {
  const active = container.ownerDocument.activeElement;
  if (!active || active === container || !container.contains(active)) return null;
  const index = [...container.querySelectorAll(FOCUSABLE)].indexOf(active);
  return { selector: selectorOf(active), index };
}

/** Focuses the same control again, or the one that took its place when it is gone (a row that left, say). */
export function restoreFocus(container: Element, mark: FocusMark | null): void {
  if (!mark) return;
  const same = mark.selector ? container.querySelector<HTMLElement>(mark.selector) : null;
  if (same) {
    same.focus({ preventScroll: true });
    return;
  }
  const all = container.querySelectorAll<HTMLElement>(FOCUSABLE);
  if (!all.length || mark.index < 0) return;
  all[Math.min(mark.index, all.length - 1)]!.focus({ preventScroll: true });
}
