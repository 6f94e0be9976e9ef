import type { Html } from "../html.ts";
import type { ChangeSet } from "../store/changes.ts";
import { type CollectionDecl, isCollection, registerCollections } from "../store/collections.ts";
import { type MigrationStep, registerMigrations } from "../store/migrations.ts";
import { normalizers } from "../store/normalize.ts";
import type { DbDocument, DbRecord } from "../types.ts";
import { type AnyCommand, commands } from "./command-table.ts";
import { registerStatuses, type StatusLabel } from "./status.ts";

export type PageFn = () => Html;
export type FormOpener = () => void;
export type EditOpener = (id: string) => void;
export type ActionEvent = "click" | "input" | "change" | "submit";
/** A Bengali text and its English twin. */
export type Pair = readonly [bn: string, en: string];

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
  /** The record, as [collection, id], whose dialog (detail or edit form) the action opens. */
  record?: (value: string) => readonly [collection: string, id: string];
}

/** A navigation group; its entries are the pages that name it, in the order their features are listed. */
export interface NavGroupDecl {
  id: string;
  icon: string;
  label: Pair;
}

/** A page with its navigation entry, its head and its optional counter. */
export interface PageDecl {
  view: string;
  group: string;
  icon: string;
  /** The navigation label. */
  nav: Pair;
  title: Pair;
  subtitle: Pair;
  page: PageFn;
  /** The navigation counter over the document; 0 shows none. */
  count?: (db: DbDocument) => number;
}

/** What deleting a record asks and does, once confirmed. */
export interface Deletion {
  question: string;
  /** Removes what goes, noting every record it touches. */
  apply: (db: DbDocument, changes?: ChangeSet) => void;
}

/** A collection's deletion rule: the deletion, or the message of the guard that refuses it. */
export type DeletionRule = (db: DbDocument, record: DbRecord) => Deletion | string;

/** What a subsystem contributes; the core merges these once at start and never names a subsystem. */
export interface Feature {
  pages?: PageDecl[];
  /** The collections it owns: name, place in a new document, sample records; their record types go in `Collections`. */
  collections?: readonly CollectionDecl[];
  /** The status codes its records carry, with their labels; a code is given by one feature only. */
  statuses?: Readonly<Record<string, StatusLabel>>;
  addForms?: Record<string, FormOpener>;
  editForms?: Record<string, EditOpener>;
  actions?: ActionBinding[];
  /** Deletion rules by collection; a collection without one deletes the record alone. */
  deletions?: Record<string, DeletionRule>;
  /**
   * Run on every dialog after its opener's own set-up and before the next user event, in the order the
   * features are listed; they may wrap save handlers the opener has just bound.
   */
  enhancers?: Record<string, () => void>;
  /** Repairs the records of every opened document in place (lenient reading, not an older shape). */
  normalize?: (db: DbDocument) => void;
  /** Steps that bring an older document's records to this build's shape, numbered once and for all. */
  migrations?: readonly MigrationStep[];
  /** The named changes of the document this feature owns. */
  commands?: readonly AnyCommand[];
  /** Work before every page drawing (defaults every drawing needs, dropping caches). */
  beforeRender?: () => void;
}

export const views: Record<string, PageFn> = {};
export const pages: Record<string, PageDecl> = {};
export const addForms: Record<string, FormOpener> = {};
export const editForms: Record<string, EditOpener> = {};
export const deletionRules: Record<string, DeletionRule> = {};
export const enhancers: Record<string, () => void> = {};
export const renderHooks: Array<() => void> = [];
export const navGroups: NavGroupDecl[] = [];
/** The action table. */
export const actions: ActionBinding[] = [];

function mergeInto<T>(target: Record<string, T>, source: Record<string, T> | undefined, what: string): void {
  for (const [key, value] of Object.entries(source ?? {})) {
    if (Object.hasOwn(target, key)) throw new Error(`Duplicate ${what}: ${key}`);
    target[key] = value;
  }
}

const isPair = (value: unknown): value is Pair =>
  Array.isArray(value) && value.length === 2 && value.every((t) => typeof t === "string" && t !== "");

function registerPage(page: PageDecl): void {
  const view = String(page.view ?? "");
  if (!view) throw new Error("Page without view key");
  if (Object.hasOwn(pages, view)) throw new Error(`Duplicate view: ${view}`);
  if (typeof page.page !== "function") throw new Error(`Navigation entry without page: ${view}`);
  if (!navGroups.some((g) => g.id === page.group) || !isPair(page.nav) || !page.icon) {
    throw new Error(`Page without navigation entry: ${view}`);
  }
  if (!isPair(page.title) || !isPair(page.subtitle)) throw new Error(`Page without head: ${view}`);
  pages[view] = page;
  views[view] = page.page;
}

/** The navigation groups, set once before any feature is registered. */
export function registerNavGroups(groups: readonly NavGroupDecl[]): void {
  for (const group of groups) {
    if (navGroups.some((g) => g.id === group.id)) throw new Error(`Duplicate navigation group: ${group.id}`);
    navGroups.push(group);
  }
}

/** Merges a subsystem's tables; a key that is already taken is refused, so two owners never fight. */
export function registerFeature(feature: Feature): void {
  const owned = feature.collections ?? [];
  if (owned.length && !feature.pages?.length) throw new Error(`Collection without page: ${owned[0]!.name}`);
  for (const page of feature.pages ?? []) registerPage(page);
  registerCollections(owned);
  registerStatuses(feature.statuses ?? {});
  mergeInto(addForms, feature.addForms, "add form");
  mergeInto(editForms, feature.editForms, "edit form");
  mergeInto(deletionRules, feature.deletions, "deletion rule");
  mergeInto(enhancers, feature.enhancers, "dialog enhancer");
  mergeInto(commands, Object.fromEntries((feature.commands ?? []).map((c) => [c.name, c])), "command");
  if (feature.normalize) normalizers.push(feature.normalize);
  registerMigrations(feature.migrations ?? []);
  if (feature.beforeRender) renderHooks.push(feature.beforeRender);
  for (const action of feature.actions ?? []) {
    const key = action.attr ?? `#${action.id}`;
    if (actions.some((a) => (a.attr ?? `#${a.id}`) === key && a.event === action.event)) {
      throw new Error(`Duplicate action: ${key} ${action.event}`);
    }
    actions.push(action);
  }
}

/** Refuses a navigation group that no page fills: it would show as an empty heading. */
export function checkNavigation(): void {
  const views = Object.values(pages);
  for (const group of navGroups) {
    if (!views.some((p) => p.group === group.id)) throw new Error(`Navigation group without page: ${group.id}`);
  }
}

/** Refuses an edit form or deletion rule over a collection that no feature declares: its records could never exist. */
export function checkCollections(): void {
  for (const name of [...Object.keys(editForms), ...Object.keys(deletionRules)]) {
    if (!isCollection(name)) throw new Error(`Unknown collection: ${name}`);
  }
}

/** Opens the add form of a type; an unknown type does nothing. */
export function openAdd(type: string): void {
  if (Object.hasOwn(addForms, type)) addForms[type]!();
}

// The dialogs add the record's history to an edit form; the registry stands below them and only calls back.
let editOpened: ((collection: string, id: string) => void) | undefined;

export function onEditOpened(listener: (collection: string, id: string) => void): void {
  editOpened = listener;
}

/** Opens the edit form of a collection for a record; an unknown collection does nothing. */
export function openEdit(collection: string, id: string): void {
  if (!Object.hasOwn(editForms, collection)) return;
  editForms[collection]!(id);
  editOpened?.(collection, id);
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
      const opened = topDialog();
      action.run(value, node as HTMLElement, event);
      if (action.record) markDialogRecord(opened, action.record(value));
      if (action.stop) return;
    }
  }
}

const topDialog = () => document.querySelector<HTMLElement>("#modalRoot .modalOverlay");

/** Names the record a dialog just opened shows (`data-record`), so the core can mark what concerns it. */
function markDialogRecord(before: HTMLElement | null, [collection, id]: readonly [string, string]): void {
  const now = topDialog();
  if (now && now !== before) now.setAttribute("data-record", `${collection}|${id}`);
}

const listening = new WeakSet<Document>();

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
