import type { Html } from "./html.ts";
import { modalActions, showImage } from "./modal.ts";

export type PageFn = () => Html;
export type FormOpener = () => void;
export type EditOpener = (id: string) => void;
export type ActionEvent = "click" | "input" | "change" | "submit";

/** One row of the action table: every element carrying `attr` (or the control `id`) gets `run` for `event`. */
export interface ActionBinding {
  attr?: string;
  id?: string;
  event: ActionEvent;
  run: (value: string, element: HTMLElement, event: Event) => void;
  /** Keep the event from reaching the elements around the control. */
  stop?: boolean;
  /** Also bound inside every dialog as it opens (a dialog opened after the last rendering is not covered otherwise). */
  inDialogs?: boolean;
}

/** What a subsystem contributes: its pages, add forms, edit forms and actions. */
export interface Feature {
  views?: Record<string, PageFn>;
  addForms?: Record<string, FormOpener>;
  editForms?: Record<string, EditOpener>;
  actions?: ActionBinding[];
}

export const views: Record<string, PageFn> = {};
export const addForms: Record<string, FormOpener> = {};
export const editForms: Record<string, EditOpener> = {};
/** The action table; the picture preview belongs to the dialog core and works on every page. */
export const actions: ActionBinding[] = [{ attr: "data-image", event: "click", run: (value) => showImage(value) }];

function mergeInto<T>(target: Record<string, T>, source: Record<string, T> | undefined, what: string): void {
  for (const [key, value] of Object.entries(source ?? {})) {
    if (Object.hasOwn(target, key)) throw new Error(`Duplicate ${what}: ${key}`);
    target[key] = value;
  }
}

/** Merges a subsystem's tables; a key that is already taken is refused, so two owners never fight. */
export function registerFeature(feature: Feature): void {
  mergeInto(views, feature.views, "view");
  mergeInto(addForms, feature.addForms, "add form");
  mergeInto(editForms, feature.editForms, "edit form");
  for (const action of feature.actions ?? []) {
    const key = action.attr ?? `#${action.id}`;
    if (actions.some((a) => (a.attr ?? `#${a.id}`) === key && a.event === action.event)) {
      throw new Error(`Duplicate action: ${key} ${action.event}`);
    }
    actions.push(action);
    if (action.inDialogs) modalActions.push(action);
  }
}

/** A view that a later feature has not drawn yet may be replaced by its real page. */
export function replaceView(key: string, page: PageFn): void {
  views[key] = page;
}

/** Opens the add form of a type; an unknown type does nothing. */
export function openAdd(type: string): void {
  if (Object.hasOwn(addForms, type)) addForms[type]!();
}

/** Opens the edit form of a collection for a record; an unknown collection does nothing. */
export function openEdit(collection: string, id: string): void {
  if (Object.hasOwn(editForms, collection)) editForms[collection]!(id);
}

const attrName = (dataAttr: string) =>
  dataAttr.replace(/^data-/, "").replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function attach(element: HTMLElement, action: ActionBinding, value: string): void {
  // A property handler replaces the previous one, so a control never ends up with two.
  element[`on${action.event}`] = (event: Event) => {
    if (action.stop) event.stopPropagation();
    if (action.event === "submit") event.preventDefault();
    action.run(value, element, event);
  };
}

/** Binds every action of the window content: the page and an open dialog alike. */
export function bindActions(root: ParentNode = document): void {
  for (const action of actions) {
    if (action.id) {
      const element = document.getElementById(action.id);
      if (element) attach(element, action, "");
      continue;
    }
    if (!action.attr) continue;
    const key = attrName(action.attr);
    for (const element of root.querySelectorAll<HTMLElement>(`[${action.attr}]`)) {
      attach(element, action, element.dataset[key] ?? "");
    }
  }
}

/** Splits "collection|id" at the first vertical bar. */
export function splitRef(value: string): [string, string] {
  const at = value.indexOf("|");
  return at < 0 ? [value, ""] : [value.slice(0, at), value.slice(at + 1)];
}
