import type { Html } from "./html.ts";
import { showImage } from "./modal.ts";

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
  /** Meant to work inside dialogs too; every attribute action does, as the whole window is covered. */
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

type Handler = (event: Event) => void;
type Bound = { prop: `on${ActionEvent}`; handler: Handler };

// Controls with a fixed id get one shared property handler each, so a control never has two.
const handlers = new Map<ActionBinding, Bound>();

function boundOf(action: ActionBinding): Bound {
  let bound = handlers.get(action);
  if (!bound) {
    bound = {
      prop: `on${action.event}`,
      handler(event: Event) {
        if (action.event === "submit") event.preventDefault();
        action.run("", event.currentTarget as HTMLElement, event);
      },
    };
    handlers.set(action, bound);
  }
  return bound;
}

let plan: { size: number; byEvent: Map<string, Array<[attr: string, action: ActionBinding]>> } | null = null;

/** The attribute actions by event, remade when the table grows. */
function attributePlan() {
  if (plan?.size === actions.length) return plan;
  const byEvent = new Map<string, Array<[string, ActionBinding]>>();
  for (const action of actions) {
    if (action.id || !action.attr) continue;
    const list = byEvent.get(action.event) ?? [];
    list.push([action.attr, action]);
    byEvent.set(action.event, list);
  }
  plan = { size: actions.length, byEvent };
  return plan;
}

/**
 * Attribute actions are dispatched from one listener per event on the document, in its capture
 * phase: a page of thousands of controls costs nothing to bind, one event runs each action once
 * however often the page was drawn, and an action that keeps its event to itself stops it before
 * any element around the control sees it.
 */
function dispatch(event: Event): void {
  const table = attributePlan().byEvent.get(event.type);
  if (!table) return;
  for (let node = event.target as Element | null; node && node.nodeType === 1; node = node.parentElement) {
    if (!node.hasAttributes()) continue;
    for (const [attr, action] of table) {
      const value = node.getAttribute(attr);
      if (value === null) continue;
      if (action.event === "submit") event.preventDefault();
      if (action.stop) event.stopPropagation();
      action.run(value, node as HTMLElement, event);
      if (action.stop) return;
    }
  }
}

const listening = new WeakSet<Document>();

/** Whether a click (or other event) on an element carrying `attr` is dispatched by the action table. */
export function isDispatched(attr: string, event: ActionEvent): boolean {
  return actions.some((a) => a.attr === attr && a.event === event);
}

/** Binds every action of the window content, on the page and in an open dialog alike. */
export function bindActions(root: ParentNode = document): void {
  const doc = root instanceof Document ? root : ((root as Node).ownerDocument ?? document);
  if (!listening.has(doc)) {
    listening.add(doc);
    for (const type of ["click", "input", "change", "submit"] as const) doc.addEventListener(type, dispatch, true);
  }
  for (const action of actions) {
    if (!action.id) continue;
    const element = doc.getElementById(action.id);
    if (!element) continue;
    const { prop, handler } = boundOf(action);
    element[prop] = handler;
  }
}

/** Splits "collection|id" at the first vertical bar. */
export function splitRef(value: string): [string, string] {
  const at = value.indexOf("|");
  return at < 0 ? [value, ""] : [value.slice(0, at), value.slice(at + 1)];
}
