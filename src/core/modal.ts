import { type Html, html } from "./html.ts";
import { imageUrl } from "./image-url.ts";
import type { ActionBinding } from "./registry.ts";
import { tr } from "./util.ts";

const root = () => document.getElementById("modalRoot");

/** The actions that work inside any dialog (image preview, guest and visitor links), bound at every opening. */
export const modalActions: ActionBinding[] = [];

/** Enhancers run after the opener's own set-up and before the next user event, in this order. */
export const modalEnhancers: Array<() => void> = [];

export function closeModal(): void {
  const el = root();
  if (el) el.innerHTML = "";
}

export function bindModalCommonActions(): void {
  const el = root();
  if (!el) return;
  for (const action of modalActions) {
    if (!action.attr) continue;
    const key = action.attr.replace(/^data-/, "").replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    for (const target of el.querySelectorAll<HTMLElement>(`[${action.attr}]`)) {
      target[`on${action.event}`] = (event: Event) => {
        if (action.stop) event.stopPropagation();
        action.run(target.dataset[key] ?? "", target, event);
      };
    }
  }
}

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
    }
  };
  bindModalCommonActions();
  const opened = overlay;
  // Microtasks run after the opener's synchronous set-up and before any further user event.
  queueMicrotask(() => {
    if (!opened.isConnected) return;
    for (const enhance of modalEnhancers) enhance();
    const first = opened.querySelector<HTMLElement>(
      ".modalBody input:not([type=hidden]):not([disabled]), .modalBody select, .modalBody textarea, .modalBody button",
    );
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

modalActions.push({ attr: "data-image", event: "click", run: (value) => showImage(value) });
