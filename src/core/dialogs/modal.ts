import { type Html, html } from "../html.ts";
import { bindActions, enhancers } from "../registry/registry.ts";
import { imageUrl } from "../store/image-url.ts";
import { tr } from "../util.ts";
import { parseTypedNumber, str, westernToBengali } from "../values.ts";
import { type FieldSnapshot, fieldsChanged, snapshotFields } from "./dialog-changes.ts";
import { type FocusMark, rememberFocus, restoreFocus } from "./focus.ts";

const root = () => document.getElementById("modalRoot");

interface Lower {
  overlay: HTMLElement;
  focus: FocusMark | null;
  onReturn?: () => void;
}

// The dialogs under the open one, bottom first. A lower dialog leaves the document while another stands
// over it, so ids such as "saveEdit" stay unique, and comes back with its typed values intact.
const lower: Lower[] = [];
let topReturn: (() => void) | undefined;
// What each dialog's fields held once opened and enhanced; a dialog without an entry has nothing to lose.
const opening = new WeakMap<HTMLElement, FieldSnapshot>();

/** Closes the open dialog; the one it stood over comes back with its values and its focus. */
export function closeModal(): void {
  const el = root();
  if (!el) return;
  el.innerHTML = "";
  const back = lower.pop();
  topReturn = back?.onReturn;
  if (!back) return;
  el.append(back.overlay);
  back.onReturn?.();
  // Found again by its action or id: the return may have drawn the dialog's body anew.
  restoreFocus(back.overlay, back.focus);
  if (!back.overlay.contains(document.activeElement)) document.getElementById("modalClose")?.focus();
}

const openOverlay = () => root()?.querySelector<HTMLElement>(".modalOverlay") ?? null;

function changedSinceOpening(overlay: HTMLElement): boolean {
  const snapshot = opening.get(overlay);
  return !!snapshot && fieldsChanged(overlay, snapshot);
}

/**
 * Closes the open dialog as the user asks (✕, Cancel, Escape, a click beside it): a dialog whose fields were
 * changed asks first and stays open unless the user gives the changes up. Saves close through `closeModal`.
 */
export function dismissModal(): void {
  const open = openOverlay();
  if (open && changedSinceOpening(open) && !confirm(tr("পরিবর্তনগুলো বাদ দেবেন?", "Discard your changes?"))) return;
  closeModal();
}

/** Closes every dialog, the stacked ones too. */
export function closeAllModals(): void {
  lower.length = 0;
  topReturn = undefined;
  const el = root();
  if (el) el.innerHTML = "";
}

export function bindModalCommonActions(): void {
  bindActions(document);
}

const NOT_TYPED = new Set(["file", "checkbox", "radio", "button", "submit", "reset"]);
const isTypingField = (target: EventTarget | null) => target instanceof HTMLInputElement && !NOT_TYPED.has(target.type);

const FOCUSABLE =
  ".modalBody input:not([type=hidden]):not([disabled]), .modalBody select, .modalBody textarea, .modalBody button";

export interface ModalOptions {
  /** Runs when a dialog opened over this one closes, to bring what it shows up to date. */
  onReturn?: () => void;
  /** Its fields take effect as they change (the print settings), so closing it gives nothing up. */
  appliesAsChanged?: boolean;
}

/** Closes on a click beside the box; a press inside it released over the overlay (a text selection) is no such click. */
function bindOverlayClick(overlay: HTMLElement): void {
  let pressedInBox = false;
  overlay.onpointerdown = (event) => {
    pressedInBox = event.target !== overlay;
  };
  overlay.onclick = (event) => {
    if (event.target === overlay && !pressedInBox) dismissModal();
  };
}

/** Opens a dialog over the page; over an open dialog it stacks, and closing it returns to that one. */
export function modal(title: Html | string, body: Html, foot?: Html, options: ModalOptions = {}): void {
  const el = root();
  if (!el) return;
  const open = el.querySelector<HTMLElement>(".modalOverlay");
  if (open) {
    lower.push({ overlay: open, focus: rememberFocus(open), onReturn: topReturn });
    open.remove();
  }
  topReturn = options.onReturn;
  el.innerHTML = html`<div class="modalOverlay">
<div class="modal" role="dialog" aria-modal="true" aria-labelledby="modalTitle">
<div class="modalHead"><h3 id="modalTitle">${title}</h3><button type="button" id="modalClose" class="btn ghost small" aria-label="${tr("বন্ধ", "Close")}">✕</button></div>
<div class="modalBody">${body}</div>
${foot ? html`<div class="modalFoot">${foot}</div>` : null}
</div></div>`.text;
  const overlay = el.querySelector<HTMLElement>(".modalOverlay")!;
  document.getElementById("modalClose")!.onclick = dismissModal;
  bindOverlayClick(overlay);
  overlay.onkeydown = (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      dismissModal();
    } else if (event.key === "Enter" && isTypingField(event.target)) {
      // A dialog is not a form: Enter in a text field never saves half of it.
      event.preventDefault();
    }
  };
  bindModalCommonActions();
  const opened = overlay;
  // Microtasks run after the opener's synchronous set-up and before any further user event.
  queueMicrotask(() => {
    if (!opened.isConnected) return;
    for (const enhance of Object.values(enhancers)) enhance();
    if (!options.appliesAsChanged) opening.set(opened, snapshotFields(opened));
    const first = opened.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? document.getElementById("modalClose"))?.focus();
  });
}

/** Opens a picture on its own, over any open dialog. */
export function showImage(source: string): void {
  modal(
    tr("ছবি দেখুন", "Image preview"),
    html`<div class="imagePreviewWrap"><img class="imagePreview" src="${imageUrl(source)}" alt="${tr("ছবি দেখুন", "Image preview")}"></div>`,
  );
}

/* Form conventions shared by every dialog form: labelled fields in a grid, cancel then save. */

export interface Choice {
  value: string;
  label: string;
}

/** One labelled control in the form grid; `full` spans the row. */
export function field(id: string, label: string, control: Html, full = false): Html {
  return html`<div class="field${full ? " full" : ""}"><label for="${id}">${label}</label>${control}</div>`;
}

export interface InputOptions {
  type?: "text" | "email" | "date" | "time" | "number";
  value?: unknown;
  /** The least value the form's own checks accept (a text field cannot hold the browser's limit). */
  min?: number;
  placeholder?: string;
}

/**
 * A form control. A number field is a text field with the decimal keypad, since a browser's number field takes
 * no Bengali digits; it is read by `readNumber` and refused at save while it holds no number.
 */
export function input(id: string, options: InputOptions = {}): Html {
  const type = options.type ?? "text";
  const number = type === "number";
  const kind = number ? html`type="text" inputmode="decimal" data-number` : html`type="${type}"`;
  const given = str(options.value);
  const value = number ? tr(westernToBengali(given), given) : given;
  const hint = options.placeholder ? html` placeholder="${options.placeholder}"` : null;
  return html`<input id="${id}" ${kind} value="${value}"${hint}>`;
}

export function select(id: string, choices: readonly Choice[], selected: unknown = ""): Html {
  const current = String(selected ?? "");
  return html`<select id="${id}">${choices.map(
    (c) => html`<option value="${c.value}"${c.value === current ? html` selected` : null}>${c.label}</option>`,
  )}</select>`;
}

export function textarea(id: string, value: unknown = ""): Html {
  return html`<textarea id="${id}" rows="3">${value ?? ""}</textarea>`;
}

/** An image chooser; `camera` proposes the user-facing ("user") or the rear ("environment") camera on phones. */
export function imageInput(id: string, camera?: "user" | "environment"): Html {
  return html`<input id="${id}" type="file" accept="image/*"${camera ? html` capture="${camera}"` : null}>`;
}

/**
 * The choices with an empty entry first when the stored value is not among them: a record whose booking,
 * guest or unit is gone would otherwise show the first entry, and an unchanged save would move it there.
 */
export const keepingCurrent = (choices: Choice[], current: unknown): Choice[] =>
  choices.some((c) => c.value === String(current ?? "")) ? choices : [{ value: "", label: "" }, ...choices];

/** The choices with a stored value outside them kept as an extra last entry, so an unchanged save keeps it. */
export function keepingStored(choices: Choice[], current: unknown): Choice[] {
  const stored = current === null || current === undefined ? "" : String(current);
  return stored && !choices.some((c) => c.value === stored) ? [...choices, { value: stored, label: stored }] : choices;
}

/**
 * The choices with the stored value always the selected one: a value outside them as an extra last entry,
 * an empty value as an empty first entry, so an unchanged save neither wipes a name nor picks the first.
 */
export const keepingStoredOrEmpty = (choices: Choice[], current: unknown): Choice[] =>
  current === null || current === undefined || String(current) === ""
    ? keepingCurrent(choices, "")
    : keepingStored(choices, current);

/** Choices whose stored value is also their label. */
export const textChoices = (texts: readonly string[]): Choice[] => texts.map((t) => ({ value: t, label: t }));

const control = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;

/** The value of a control as typed. */
export const readText = (id: string): string => control(id)?.value ?? "";

/** The number typed into a control, in Western or Bengali digits; empty gives 0 (a form checks the rest first). */
export const readNumber = (id: string): number => parseTypedNumber(readText(id)) ?? 0;

/** The first number field of the open dialog whose text is not a number, or nothing. */
export function badNumberField(): HTMLInputElement | undefined {
  const fields = root()?.querySelectorAll<HTMLInputElement>(".modalOverlay input[data-number]") ?? [];
  return [...fields].find((f) => parseTypedNumber(f.value) === undefined);
}

/** Refuses a save while a number field holds something that is not a number: says so and goes to it. */
function numbersReadable(): boolean {
  const bad = badNumberField();
  if (!bad) return true;
  const label = document.querySelector(`label[for="${bad.id}"]`)?.textContent?.replace(/\s*\*$/, "") ?? "";
  alert(
    label ? `${tr("সঠিক সংখ্যা দিন", "Enter a valid number")}: ${label}` : tr("সঠিক সংখ্যা দিন", "Enter a valid number"),
  );
  bad.focus();
  return false;
}

/** Footer of a form dialog: cancel, then the primary save button with its own id. */
export function formFoot(saveId: string, saveLabel: string): Html {
  return html`<button type="button" id="cancelModal" class="btn ghost">${tr("বাতিল", "Cancel")}</button><button type="button" id="${saveId}" class="btn primary">${saveLabel}</button>`;
}

/** Binds the footer of a form just opened: cancel closes (asking first when a field was changed), save runs the form's save. */
export function bindFormFoot(saveId: string, onSave: () => void): void {
  const cancel = document.getElementById("cancelModal");
  if (cancel) cancel.onclick = dismissModal;
  const saveButton = document.getElementById(saveId);
  if (saveButton) saveButton.onclick = () => numbersReadable() && onSave();
}

export interface FormSpec {
  title: Html | string;
  body: Html;
  saveId: string;
  saveLabel: string;
  onSave: () => void;
  onReturn?: () => void;
}

/** Opens a form dialog: its fields, then cancel and the save button bound to `onSave`. */
export function openForm(form: FormSpec): void {
  modal(form.title, form.body, formFoot(form.saveId, form.saveLabel), { onReturn: form.onReturn });
  bindFormFoot(form.saveId, form.onSave);
}

/** Draws the open dialog's body again (after a dialog over it changed what it shows). */
export function redrawModalBody(body: Html): void {
  const area = root()?.querySelector(".modalBody");
  if (!area) return;
  area.innerHTML = body.text;
  bindModalCommonActions();
}
