// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { modal } from "../core/dialogs/modal.ts";
import { render } from "../core/draw/render.ts";
import { bindActions } from "../core/registry/registry.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { guestGalleryItems } from "./guest-detail.ts";
import { editGuest, formGuest, renameGuestCopies } from "./guest-forms.ts";
import { guestById, guestForBooking, guestInfoPanel, guestPhoto } from "./guest-views.ts";
import { deleteGuestMedia } from "./guests.ts";
import { stay, stubMessageBoxes, useDoc } from "./test-fixtures.ts";

// Vitest hoists this above the imports, so the app's modules receive the stub. `save` resolves at
// once and stores nothing; the tests look only at the document in memory.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

/**
 * Stands in for the confirm and alert boxes: `answer` sets the reply, and `confirm` and `alert`
 * record the texts they were given.
 */
const boxes = stubMessageBoxes();

useWholeApp();

// English makes the expected texts below match, and the `guests` view makes `render` draw the
// guest cards. Replacing the body also drops dialogs and element listeners left by the previous
// test.
beforeEach(() => {
  state.lang = "en";
  state.view = "guests";
  document.body.innerHTML = '<nav id="nav"></nav><main id="main"></main><div id="modalRoot"></div>';
});

/**
 * The photo is a data URL while the two ID images are asset paths, so one guest covers both kinds
 * of picture value. `extra` is spread last and therefore overrides any default, for example `{
 * photo: "" }`.
 */
const guest = (id: string, extra: Partial<DbRecord> = {}): DbRecord => ({
  id,
  name: `Guest ${id}`,
  phone: "01700-000001",
  idType: "পাসপোর্ট",
  idNo: `NO-${id}`,
  photo: "data:image/jpeg;base64,/9j/AAAA",
  photoDeleted: false,
  idFront: "assets/demo-id-front-v75.jpg",
  idFrontDeleted: false,
  idBack: "assets/demo-id-back-v75.jpg",
  idBackDeleted: false,
  extraDocs: [],
  note: "",
  ...extra,
});

/**
 * Sets the property without firing input or change events, so a form sees the value only when it
 * reads its fields on saving. An id that is not on the page throws.
 */
const setValue = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
/**
 * A zero timer runs after the pending microtasks, so resolved promise chains and mutation observer
 * callbacks have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Null means that no dialog is open, which the add form test uses to check closing.
 */
const dialogTitle = () => document.querySelector("#modalRoot #modalTitle")?.textContent ?? null;

describe("renameGuestCopies", () => {
  it("rewrites the guest's bookings and the records of those bookings only", () => {
    // B-1 belongs to the renamed guest and B-2 to another. SO-2 carries the old name but no
    // booking, so it shows whether records are matched by booking or by name.
    const doc = useDoc({
      bookings: [
        stay("B-1", 1, 1000, { guestId: "G-1", guest: "Old", phone: "1" }),
        stay("B-2", 1, 1000, { guestId: "G-2", guest: "Other", phone: "2" }),
      ],
      payments: [
        { id: "P-1", bookingId: "B-1", guest: "Old" },
        { id: "P-2", bookingId: "B-2", guest: "Other" },
      ],
      parking: [{ id: "PK-1", bookingId: "B-1", guest: "Old" }],
      foodOrders: [{ id: "FO-1", bookingId: "B-1", guest: "Old" }],
      serviceOrders: [
        { id: "SO-1", bookingId: "B-1", guest: "Old" },
        { id: "SO-2", bookingId: "", guest: "Old" },
      ],
      visitors: [{ id: "VS-1", bookingId: "B-1", guest: "Old" }],
    });
    renameGuestCopies(doc, "G-1", "New", "9");
    expect(doc.bookings.map((b) => [b.guest, b.phone])).toEqual([
      ["New", "9"],
      ["Other", "2"],
    ]);
    // SO-2 keeps "Old" because it has no booking id to follow. The visitor keeps it too, although
    // it points at B-1: that list is not among those rewritten.
    expect(
      [doc.payments, doc.parking, doc.foodOrders, doc.serviceOrders, doc.visitors].map((l) => l.map((r) => r.guest)),
    ).toEqual([["New", "Other"], ["New"], ["New"], ["New", "Old"], ["Old"]]);
  });
});

describe("deleteGuestMedia", () => {
  it.each([
    ["photo", "Delete the guest photo?", "photoDeleted"],
    ["idFront", "Delete the ID front image?", "idFrontDeleted"],
    ["idBack", "Delete the ID back image?", "idBackDeleted"],
  ])("empties %s after confirmation and sets its flag", (member, question, flag) => {
    const doc = useDoc({ guests: [guest("G-1")] });
    // The argument is the guest id and the member name joined by a bar, as in the buttons' data
    // attribute. The checks follow without waiting, so the record must change within the call.
    deleteGuestMedia(`G-1|${member}`);
    expect(boxes.confirm).toHaveBeenCalledWith(question);
    expect(doc.guests[0]![member]).toBe("");
    expect(doc.guests[0]![flag]).toBe(true);
  });

  // Only `G-1|photo` names an existing guest's picture, so it is the case about refusal. The
  // others name an unknown guest, members outside the three pictures, or no member.
  it.each([["G-1|photo"], ["G-9|photo"], ["G-1|extraDocs"], ["G-1|name"], ["G-1"]])(
    "changes nothing for %s when refused or not a guest picture",
    (value) => {
      boxes.answer = false;
      const doc = useDoc({ guests: [guest("G-1")] });
      // A deep copy is needed because deletion edits the record in place; a plain reference would
      // compare the list with itself.
      const before = structuredClone(doc.guests);
      deleteGuestMedia(value);
      expect(doc.guests).toEqual(before);
    },
  );

  it("a click on a tile's delete button reaches only the deletion", () => {
    const doc = useDoc({ guests: [guest("G-1")] });
    render();
    const outer = vi.fn();
    // Two outer handlers watch for the click, one on the page area and one on the card, so
    // bubbling to either would be noticed.
    document.getElementById("main")!.addEventListener("click", outer);
    const card = document.querySelector<HTMLElement>(".guest-card")!;
    card.onclick = outer;
    document.querySelector<HTMLElement>('[data-delete-guest-media="G-1|idFront"]')!.click();
    expect(outer).not.toHaveBeenCalled();
    // The deletion needs an accepting answer and a fresh call count, so this relies on the boxes
    // being reset after the refusing cases above.
    expect(boxes.confirm).toHaveBeenCalledTimes(1);
    expect(doc.guests[0]!.idFront).toBe("");
    // The emptied member falls back to its placeholder in `guestImage`, which also shows that the
    // page was redrawn after the deletion.
    expect(document.querySelector('.guest-card [data-image="assets/nid-front.svg"]')).not.toBeNull();
  });
});

describe("guests page", () => {
  it("shows placeholders for empty pictures and never pastes picture data into the markup", () => {
    useDoc({ guests: [guest("G-1", { photo: "", idBack: "" }), guest("G-2")] });
    render();
    const main = document.getElementById("main")!;
    expect(main.querySelectorAll(".guest-grid > .listchunk > .guest-card")).toHaveLength(2);
    expect(main.innerHTML).not.toContain("data:image");
    const firstCard = main.querySelector(".guest-card")!;
    // The order is photo, front, back. Only the two emptied members show placeholders; the stored
    // asset path passes through unchanged.
    expect([...firstCard.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "assets/guest1.svg",
      "assets/demo-id-front-v75.jpg",
      "assets/nid-back.svg",
    ]);
    for (const img of main.querySelectorAll("img")) {
      expect([img.getAttribute("loading"), img.getAttribute("decoding")]).toEqual(["lazy", "async"]);
    }
    // The second guest keeps the default data URL photo, so its address must be an object address
    // made by `imageUrl`.
    expect(main.querySelector(".guest-card:nth-child(2) img")!.getAttribute("src")).toMatch(/^blob:/);
  });

  it("one click on an edit button opens one form after several renderings", async () => {
    useDoc({ guests: [guest("G-1")] });
    render();
    render();
    bindActions();
    let openings = 0;
    // Counts overlays as they are added, because the final markup could not show that one dialog
    // had replaced another. Its callback runs as a microtask, hence the `settle` before the count
    // is read.
    new MutationObserver((records) => {
      for (const r of records)
        openings += [...r.addedNodes].filter((n) => (n as Element).className === "modalOverlay").length;
    }).observe(document.getElementById("modalRoot")!, { childList: true });
    document.querySelector<HTMLElement>('.guest-card [data-guestdetail="G-1"]')!.click();
    await settle();
    // Handlers bound once per rendering would give more than one opening here.
    expect(openings).toBe(1);
    expect(dialogTitle()).toBe("Guest G-1");
  });

  it("an unknown form type or collection does nothing", () => {
    useDoc({ guests: [guest("G-1")] });
    // The buttons are placed by hand, so they must exist before `bindActions` runs.
    document.getElementById("main")!.innerHTML =
      '<button data-add="nothing">a</button><button data-edit="nothing|G-1">b</button>';
    bindActions();
    for (const b of document.querySelectorAll<HTMLElement>("button")) b.click();
    expect(document.getElementById("modalRoot")!.innerHTML).toBe("");
  });
});

describe("add form", () => {
  // Each row leaves out one required field. The phone of a single space shows that blanks count as
  // missing.
  it.each([
    ["", "0170", "X"],
    ["Ana", " ", "X"],
    ["Ana", "0170", ""],
  ])("refuses name %j, phone %j, ID %j", async (name, phone, idNo) => {
    const doc = useDoc();
    formGuest();
    setValue("guestName", name);
    setValue("guestPhone", phone);
    setValue("guestIdNo", idNo);
    document.getElementById("saveGuest")!.click();
    await settle();
    expect(boxes.alert).toHaveBeenCalledWith("Enter name, phone and ID number");
    expect(doc.guests).toHaveLength(0);
    // The form stays open after the refusal, so the entered values are not lost.
    expect(dialogTitle()).toBe("New Guest & Identity Documents");
  });

  it("stores a guest without pictures with the placeholders and the chosen texts", async () => {
    const doc = useDoc();
    formGuest();
    const chooser = document.getElementById("guestIdType") as HTMLSelectElement;
    expect([...chooser.options].map((o) => o.value)).toHaveLength(6);
    // `user` asks a phone for the front camera, `environment` for the one facing away, which suits
    // documents.
    expect(document.getElementById("guestPhoto")!.getAttribute("capture")).toBe("user");
    expect(document.getElementById("guestIdFront")!.getAttribute("capture")).toBe("environment");
    setValue("guestName", "  Ana  ");
    setValue("guestPhone", " 0170 ");
    setValue("guestIdNo", " P-1 ");
    setValue("guestIdType", "পাসপোর্ট");
    setValue("guestFather", " Ben ");
    document.getElementById("saveGuest")!.click();
    await settle();
    // Name, phone and ID number are trimmed, but the father's name keeps its spaces. Gender and
    // nationality were never set by the test, so they come from the form's defaults. The
    // placeholder paths are stored as the picture values themselves.
    expect(doc.guests[0]).toMatchObject({
      name: "Ana",
      phone: "0170",
      idNo: "P-1",
      idType: "পাসপোর্ট",
      gender: "পুরুষ",
      nationality: "বাংলাদেশি",
      father: " Ben ",
      photo: "assets/guest1.svg",
      idFront: "assets/nid-front.svg",
      idBack: "assets/nid-back.svg",
      photoDeleted: false,
      extraDocs: [],
    });
    expect(doc.guests[0]!.id).toMatch(/^G-/);
    expect(dialogTitle()).toBeNull();
  });
});

describe("edit form", () => {
  // Holds what an edit could easily lose: an extra document, a raised deletion flag, and `legacy`,
  // a member not set by the form.
  function editDoc() {
    return useDoc({
      guests: [guest("G-1", { extraDocs: ["data:image/jpeg;base64,AAAA"], idFrontDeleted: true, legacy: "x" })],
      bookings: [stay("B-1", 1, 1000, { guestId: "G-1", guest: "Guest G-1" })],
      payments: [{ id: "P-1", bookingId: "B-1", guest: "Guest G-1" }],
    });
  }

  it("adds the fourth-image chooser once, right after the new ID back, and in no other dialog", async () => {
    editDoc();
    editGuest("G-1");
    await settle();
    const back = document.getElementById("guestIdBack")!.closest(".field")!;
    expect(back.nextElementSibling?.querySelector("#guestExtraDocs")?.getAttribute("capture")).toBe("environment");
    const { enhanceGuestEditModal } = await import("./guest-forms.ts");
    // Opening the form has already added the chooser, so this second call must find it and add
    // nothing.
    enhanceGuestEditModal();
    expect(document.querySelectorAll("#guestExtraDocs")).toHaveLength(1);
    // This dialog has an input with the same id in a form grid, so that input alone must not be
    // enough to trigger the addition.
    modal("Other", (await import("../core/html.ts")).html`<div class="formgrid"><input id="guestIdBack"></div>`);
    await settle();
    expect(document.getElementById("guestExtraDocs")).toBeNull();
  });

  it("updates texts, rewrites the copies, keeps pictures, extra documents, flags and unknown members", async () => {
    const doc = editDoc();
    editGuest("G-1");
    await settle();
    setValue("guestName", " Renamed ");
    setValue("guestPhone", "0999");
    setValue("guestIdType", "Work permit");
    document.getElementById("saveEdit")!.click();
    await settle();
    expect(doc.guests[0]).toMatchObject({
      name: "Renamed",
      phone: "0999",
      idType: "Work permit",
      photo: "data:image/jpeg;base64,/9j/AAAA",
      extraDocs: ["data:image/jpeg;base64,AAAA"],
      idFrontDeleted: true,
      legacy: "x",
    });
    // The new name reaches the booking and, through it, the payment; the phone is checked on the
    // booking.
    expect([doc.bookings[0]!.guest, doc.bookings[0]!.phone, doc.payments[0]!.guest]).toEqual([
      "Renamed",
      "0999",
      "Renamed",
    ]);
  });

  it("a refused update changes nothing", async () => {
    const doc = editDoc();
    // Clones the whole document, so a partial write to bookings or payments would show as well.
    const before = structuredClone(doc);
    editGuest("G-1");
    await settle();
    setValue("guestName", "");
    // This value is acceptable on its own, so it proves that the required fields are checked
    // before anything is written.
    setValue("guestNote", "changed");
    document.getElementById("saveEdit")!.click();
    await settle();
    expect(boxes.alert).toHaveBeenCalledWith("Enter name, phone and ID number");
    expect(doc).toEqual(before);
  });
});

describe("guest views", () => {
  it("finds guests by id also after the list changed under the index", () => {
    const doc = useDoc({ guests: [guest("G-1"), guest("G-2")], bookings: [stay("B-1", 1, 1, { guestId: "G-2" })] });
    expect(guestById("G-2")?.name).toBe("Guest G-2");
    // Swaps one guest for another in the same array at the same length, so the index from the
    // first lookup still looks current. It maps G-1 to position 0, where G-3 now stands; the id
    // check on the hit notices this and rebuilds.
    doc.guests.splice(0, 1, guest("G-3"));
    expect(guestById("G-1")).toBeUndefined();
    expect(guestById("G-3")?.name).toBe("Guest G-3");
    // Reversing again keeps array and length. The index says position 1 for G-2, finds G-3 there,
    // rebuilds and returns position 0.
    doc.guests.reverse();
    expect(guestById("G-2")).toBe(doc.guests[0]);
    expect(guestForBooking("B-1")?.id).toBe("G-2");
    // Passing the record skips the search by booking id and goes straight to its `guestId`.
    expect(guestForBooking(doc.bookings[0])?.id).toBe("G-2");
    expect(guestForBooking("B-9")).toBeUndefined();
    expect(guestPhoto(undefined)).toBe("assets/guest1.svg");
  });

  // The same Bangla title is passed in both cases. In English it gives way to the fixed heading,
  // so a custom title shows only in Bangla. `as const` keeps the language codes as literal types
  // for `state.lang`.
  it.each([
    ["bn", "এই বুকিংয়ের বোর্ডার / এনআইডি", "এই বুকিংয়ের সাথে কোনো বোর্ডার তথ্য পাওয়া যায়নি"],
    ["en", "Guest / NID Information", "No guest data found for this booking"],
  ] as const)("the panel without a guest (%s) shows its heading and the empty text", (lang, heading, empty) => {
    state.lang = lang;
    const panel = document.createElement("div");
    panel.innerHTML = guestInfoPanel(undefined, "এই বুকিংয়ের বোর্ডার / এনআইডি").text;
    expect(panel.querySelector("h4")?.textContent).toBe(heading);
    expect(panel.querySelector(".empty")?.textContent).toBe(empty);
  });

  it("captions the gallery by role, leaving deleted documents out", () => {
    const captions = (g: DbRecord) => guestGalleryItems(g).map((i) => i.caption);
    // The empty front image is skipped. Extra documents are numbered by their stored position: of
    // three entries the second is empty, so the captions are 1 and 3, not 1 and 2.
    expect(captions(guest("G-1", { idFront: "", extraDocs: ["a.jpg", "", "b.jpg"] }))).toEqual([
      "Back / second page",
      "Additional document 1",
      "Additional document 3",
    ]);
    expect(captions(guest("G-1"))).toEqual(["Front / first page", "Back / second page"]);
  });

  it("a detail opened from a panel inside a form replaces the form", async () => {
    useDoc({ guests: [guest("G-1")] });
    const { html } = await import("../core/html.ts");
    modal("Booking", html`<div id="panelArea">${guestInfoPanel(guestById("G-1"))}</div>`);
    // Neither `bindActions` nor `settle` is called here, so the panel's button must respond as
    // soon as the dialog is drawn and the title must change within the click.
    document.querySelector<HTMLElement>('#modalRoot [data-guestdetail="G-1"]')!.click();
    expect(dialogTitle()).toBe("Guest G-1");
    // The picture is inside the detail dialog, so its preview takes the place of that dialog in
    // turn.
    document.querySelector<HTMLElement>("#modalRoot .guestPanel [data-image]")!.click();
    expect(dialogTitle()).toBe("Image preview");
  });
});
