import { type Html, html } from "./html.ts";
import { imageUrl } from "./image-url.ts";
import { type ActionBinding, bindActions, isDispatched } from "./registry.ts";
import { num, tr } from "./util.ts";

const root = () => document.getElementById("modalRoot");

/**
 * Actions bound inside a dialog as it opens. The action table already covers dialogs, so this holds
 * only what is not in it; an entry that the table also dispatches is skipped, never run twice.
 */
export const modalActions: ActionBinding[] = [];

/**
 * Enhancers run after the opener's own set-up and before the next user event. They wrap save
 * handlers the opener has just bound, so the order is fixed: the guest edit form, then the visitor form.
 */
export const modalEnhancers: { guestEdit: () => void; visitorImage: () => void } = {
  guestEdit: () => {},
  visitorImage: () => {},
};

export function closeModal(): void {
  const el = root();
  if (el) el.innerHTML = "";
}

const datasetKey = (attr: string) => attr.replace(/^data-/, "").replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

export function bindModalCommonActions(): void {
  const el = root();
  if (!el) return;
  bindActions(document);
  for (const action of modalActions) {
    if (!action.attr || isDispatched(action.attr, action.event)) continue;
    const key = datasetKey(action.attr);
    for (const target of el.querySelectorAll<HTMLElement>(`[${action.attr}]`)) {
      target[`on${action.event}`] = (event: Event) => {
        if (action.stop) event.stopPropagation();
        action.run(target.dataset[key] ?? "", target, event);
      };
    }
  }
}

const NOT_TYPED = new Set(["file", "checkbox", "radio", "button", "submit", "reset"]);
const isTypingField = (target: EventTarget | null) => target instanceof HTMLInputElement && !NOT_TYPED.has(target.type);

const FOCUSABLE =
  ".modalBody input:not([type=hidden]):not([disabled]), .modalBody select, .modalBody textarea, .modalBody button";

/** Opens the one dialog over the page, replacing any dialog that is open. */
export function modal(title: Html | string, body: Html, foot?: Html): void {
  const el = root();
  if (!el) return;
  el.innerHTML = html`<div class="modalOverlay">
<div class="modal" role="dialog" aria-modal="true" aria-labelledby="modalTitle">
<div class="modalHead"><h3 id="modalTitle">${title}</h3><button type="button" id="modalClose" class="btn ghost small" aria-label="${tr("বন্ধ", "Close")}">✕</button></div>
<div class="modalBody">${body}</div>
${foot ? html`<div class="modalFoot">${foot}</div>` : null}
</div></div>`.text;
  const overlay = el.querySelector<HTMLElement>(".modalOverlay")!;
  document.getElementById("modalClose")!.onclick = closeModal;
  overlay.onclick = (event) => {
    if (event.target === overlay) closeModal();
  };
  overlay.onkeydown = (event) => {
    if (event.key === "Escape") {
      event.preventDefault();
      closeModal();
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
    modalEnhancers.guestEdit();
    modalEnhancers.visitorImage();
    const first = opened.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? document.getElementById("modalClose"))?.focus();
  });
}

/** Opens a picture on its own; as there is one dialog, it replaces any open one. */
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
  type?: "text" | "email" | "date" | "number";
  value?: unknown;
  min?: number;
  placeholder?: string;
}

export function input(id: string, options: InputOptions = {}): Html {
  const type = options.type ?? "text";
  const min = options.min === undefined ? null : html` min="${options.min}"`;
  const step = type === "number" ? html` step="any"` : null;
  const hint = options.placeholder ? html` placeholder="${options.placeholder}"` : null;
  return html`<input id="${id}" type="${type}" value="${options.value ?? ""}"${min}${step}${hint}>`;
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

/** Choices whose stored value is also their label. */
export const textChoices = (texts: readonly string[]): Choice[] => texts.map((t) => ({ value: t, label: t }));

const control = (id: string) => document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;

/** The value of a control as typed. */
export const readText = (id: string): string => control(id)?.value ?? "";

/** The number typed into a control; empty or not a number gives 0. */
export const readNumber = (id: string): number => num(readText(id));

/** Footer of a form dialog: cancel, then the primary save button with its own id. */
export function formFoot(saveId: string, saveLabel: string): Html {
  return html`<button type="button" id="cancelModal" class="btn ghost">${tr("বাতিল", "Cancel")}</button><button type="button" id="${saveId}" class="btn primary">${saveLabel}</button>`;
}

/** Binds the footer of a form just opened: cancel closes, save runs the form's save. */
export function bindFormFoot(saveId: string, onSave: () => void): void {
  const cancel = document.getElementById("cancelModal");
  if (cancel) cancel.onclick = closeModal;
  const saveButton = document.getElementById(saveId);
  if (saveButton) saveButton.onclick = onSave;
}
