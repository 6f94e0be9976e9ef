// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../html.ts";
import { enhancers } from "../registry/registry.ts";
import { state } from "../state.ts";
import { closeAllModals, closeModal, field, input, modal, openForm } from "./modal.ts";

const QUESTION = "Discard your changes?";
/**
 * The stub reads `boxes.answer` when it is called, so a test can refuse the first question and
 * accept the next without a new mock.
 */
const boxes = { answer: true, confirm: vi.fn((_question: string) => boxes.answer) };

beforeEach(() => {
  state.lang = "en";
  boxes.answer = true;
  boxes.confirm.mockClear();
  vi.stubGlobal("confirm", boxes.confirm);
  // Dialogs left open by the previous test are closed before the page is replaced, so none carries
  // over into the next one.
  closeAllModals();
  document.body.innerHTML = '<main id="main"></main><div id="modalRoot"></div>';
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The enhancer registry is shared by all tests; deleting the key does nothing when a test added
  // no enhancer.
  delete enhancers.testAddsField;
});

/**
 * Waits for a later timer turn, so work already queued at the opening, such as the enhancers and
 * the note of the fields, is done before a test types.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Null means that no dialog is open, which is how the tests tell closed from open.
 */
const title = () => document.querySelector("#modalRoot #modalTitle")?.textContent ?? null;
const typedIn = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value;
/**
 * Sets the property without firing an event, so the question at closing must come from comparing
 * values.
 */
const typeInto = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};

/**
 * The hooks clear only the confirm mock, so this count runs through the whole file; a single test
 * saves, which is why it can expect exactly one call.
 */
const saved = vi.fn();

/** A form of one text field whose save closes the dialog, as every form's save does. */
async function openNoteForm(name = "Note form"): Promise<void> {
  openForm({
    title: name,
    body: html`<div class="formgrid">${field("note", "Note", input("note", { value: "first" }))}</div>`,
    saveId: "saveNote",
    saveLabel: "Save",
    onSave: () => {
      saved();
      closeModal();
    },
  });
  // Every test that opens this form gets it back with its opening values already noted.
  await settle();
}

const overlay = () => document.querySelector<HTMLElement>("#modalRoot .modalOverlay")!;
const press = (target: Element, type: string) => target.dispatchEvent(new PointerEvent(type, { bubbles: true }));

/**
 * The elements are looked up when a closer runs, since the dialog does not exist yet when this
 * table is built. Escape is sent from the field and has to bubble up to the dialog's handling.
 */
const CLOSERS: Array<[string, () => void]> = [
  ["the ✕ button", () => document.getElementById("modalClose")!.click()],
  ["Cancel", () => document.getElementById("cancelModal")!.click()],
  [
    "Escape in a field",
    () =>
      document
        .getElementById("note")!
        .dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true })),
  ],
  [
    "a click beside the box",
    () => {
      // The press has to start on the overlay too; a click alone does not count as beside the box.
      press(overlay(), "pointerdown");
      overlay().click();
    },
  ],
];

describe("closing a form by the user", () => {
  // The same closer runs twice, refused and then accepted, which also shows that a refusal leaves
  // the dialog able to close.
  it.each(CLOSERS)("by %s asks about a changed field; refused, the form stays as typed", async (_by, close) => {
    await openNoteForm();
    typeInto("note", "typed");
    boxes.answer = false;
    close();
    expect(boxes.confirm.mock.calls).toEqual([[QUESTION]]);
    expect([title(), typedIn("note")]).toEqual(["Note form", "typed"]);

    boxes.answer = true;
    close();
    expect(title()).toBeNull();
  });

  // The field goes from "first" to "firsts" and back, so it ends equal to the opening and no
  // question is due.
  it.each(CLOSERS)("by %s closes an untouched form, or one typed back as it was, at once", async (_by, close) => {
    await openNoteForm();
    typeInto("note", "firsts");
    typeInto("note", "first");
    close();
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 0]);
  });

  it("asks in Bengali in the Bengali interface", async () => {
    state.lang = "bn";
    await openNoteForm();
    typeInto("note", "typed");
    document.getElementById("cancelModal")!.click();
    expect(boxes.confirm.mock.calls).toEqual([["পরিবর্তনগুলো বাদ দেবেন?"]]);
  });

  it("a save that closes the form does not ask", async () => {
    await openNoteForm();
    typeInto("note", "typed");
    // The save calls `closeModal` itself, and that path must not ask even though the field
    // differs.
    document.getElementById("saveNote")!.click();
    expect(saved).toHaveBeenCalledTimes(1);
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 0]);
  });

  it("a press inside the box released over the overlay is no click beside it", async () => {
    await openNoteForm();
    // A browser sends the click to the common ancestor when press and release hit different
    // elements, so dragging a text selection out of the field ends as a click on the overlay. That
    // must not close the form; the press and click below, both on the overlay, must.
    press(document.getElementById("note")!, "pointerdown");
    overlay().click();
    expect([title(), boxes.confirm.mock.calls.length]).toEqual(["Note form", 0]);
    press(overlay(), "pointerdown");
    overlay().click();
    expect(title()).toBeNull();
  });

  it("a dialog whose fields take effect as they change closes at once", async () => {
    modal("Settings", html`${field("paper", "Paper", input("paper", { value: "a4" }))}`, undefined, {
      appliesAsChanged: true,
    });
    await settle();
    typeInto("paper", "a5");
    document.getElementById("modalClose")!.click();
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 0]);
  });
});

describe("fields an enhancer adds", () => {
  it("count from what they held once the enhancer ran: untouched closes at once, changed asks", async () => {
    enhancers.testAddsField = () => {
      const grid = document.querySelector("#modalRoot .formgrid");
      // The second check keeps a repeated run from adding the field twice.
      if (!grid || document.getElementById("extra")) return;
      grid.insertAdjacentHTML("beforeend", '<input id="extra">');
      // Set as a property, not drawn in the markup: only a note taken after the enhancer knows it.
      typeInto("extra", "from the enhancer");
    };
    await openNoteForm();
    document.getElementById("cancelModal")!.click();
    // Measured against its markup the field would go from "" to "from the enhancer" and the form
    // would ask, so no question here proves that the note came after the enhancer.
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 0]);

    await openNoteForm();
    typeInto("extra", "typed");
    document.getElementById("cancelModal")!.click();
    expect(boxes.confirm.mock.calls).toEqual([[QUESTION]]);
  });
});

describe("stacked dialogs", () => {
  it("a dialog over a changed form closes without asking about the form; the form still asks later", async () => {
    await openNoteForm("Lower");
    typeInto("note", "typed below");
    modal("Image preview", html`<p>picture</p>`);
    await settle();
    document.getElementById("modalClose")!.click();
    // Closing the upper dialog looks only at its own fields: the lower form keeps its typed text
    // and no question has been asked yet.
    expect([title(), typedIn("note"), boxes.confirm.mock.calls.length]).toEqual(["Lower", "typed below", 0]);

    document.getElementById("modalClose")!.click();
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 1]);
  });

  it("a changed form over an untouched one asks once, for itself only", async () => {
    await openNoteForm("Lower");
    await openNoteForm("Upper");
    typeInto("note", "typed above");
    document.getElementById("cancelModal")!.click();
    // Both forms use the id `note`, so reading "first" shows that the typing went to the upper
    // form and left the lower one untouched.
    expect([title(), typedIn("note")]).toEqual(["Lower", "first"]);
    document.getElementById("cancelModal")!.click();
    // The count covers both closings: one question for the upper form, none for the lower.
    expect([title(), boxes.confirm.mock.calls.length]).toEqual([null, 1]);
  });
});
