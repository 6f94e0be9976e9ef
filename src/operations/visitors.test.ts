// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { closeAllModals, modal } from "../core/dialogs/modal.ts";
import { render } from "../core/draw/render.ts";
import { html } from "../core/html.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { useWholeApp } from "../entries/test-app.ts";
import { stubMessageBoxes, useDoc } from "../stay/test-fixtures.ts";
import { visitorDetail } from "./visitor-detail.ts";
import { editVisitor, formVisitor } from "./visitor-forms.ts";
import { newVisitor, updateVisitor, type VisitorEdit, visitorNameProblem, visitorPicture } from "./visitor-records.ts";

// Vitest lifts vi.mock above the imports, so modules that import save receive this no-op, which
// resolves at once. The tests therefore check the document in memory, not stored data.
vi.mock("../core/store/user-data.ts", () => ({ save: vi.fn(async () => {}) }));

// What each chooser "holds", and a gate that keeps the reading of pictures waiting while a test acts.
const pictures = vi.hoisted(() => ({ chosen: {} as Record<string, string>, gate: null as Promise<void> | null }));
// Answers by the input's id: with chosen = { vsPhoto: JPEG(1) }, the vsPhoto chooser yields that
// string, while a chooser not listed, or null, yields an empty one. The gate is awaited before the
// lookup, so a read started under a closed gate stays pending until the test releases it.
vi.mock("../core/store/file-data.ts", () => ({
  fileData: async (input: HTMLInputElement | null) => {
    if (pictures.gate) await pictures.gate;
    const chosen = input ? (pictures.chosen[input.id] ?? "") : "";
    if (chosen === "unreadable") throw new Error("File could not be read");
    return chosen;
  },
}));

const boxes = stubMessageBoxes();
useWholeApp();

/**
 * A different n gives a different string, so an equality check tells which picture ended up where.
 * Adding characters in fours keeps the base64 part a multiple of four: JPEG(4) has 4 + 16 = 20
 * characters after the comma.
 */
const JPEG = (n: number) => `data:image/jpeg;base64,/9j/${"A".repeat(4 * n)}`;

beforeEach(() => {
  state.lang = "en";
  state.view = "visitors";
  pictures.chosen = {};
  pictures.gate = null;
  // Months count from zero, so 8 is September: the forms see 2026-09-23 and 09:05, the values the
  // entry form test expects in vsDate and vsEntryTime.
  clock.now = () => new Date(2026, 8, 23, 9, 5);
  closeAllModals();
  document.body.innerHTML = '<nav id="nav"></nav><main id="main"></main><div id="modalRoot"></div>';
});
afterEach(() => {
  clock.now = () => new Date();
});

/**
 * A zero timeout fires after the promise callbacks already queued, and after those they queue in
 * turn, so work started by a click has run when this resolves. A picture held back by the gate is
 * still pending afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dialogTitle = () => document.querySelector("#modalRoot #modalTitle")?.textContent ?? null;
const setValue = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click();
/**
 * The child combinators take only inputs and selects directly inside a .field of the .formgrid, in
 * document order. The expected lists thus also pin down where the enhancer places its two fields.
 */
const fieldIds = () =>
  [...document.querySelectorAll("#modalRoot .formgrid > .field > :is(input, select)")].map((c) => c.id);

/**
 * The four picture places hold different values, JPEG(4) to JPEG(7), so a swap of two places shows
 * up. `extra` is spread last and can even set a field to undefined, as the test of a visit without
 * status does.
 */
const visit = (id: string, extra: Partial<DbRecord> = {}): DbRecord => ({
  id,
  date: "2026-09-20",
  guest: "Room C-01",
  visitorName: `Visitor ${id}`,
  phone: "01800-000001",
  idType: "NID",
  idNo: "NID-77",
  idFront: JPEG(4),
  idBack: JPEG(5),
  entryTime: "10:10",
  exitTime: "",
  purpose: "Meeting",
  status: "inside",
  photo: JPEG(6),
  extraDocs: [JPEG(7)],
  ...extra,
});

describe("visitor records", () => {
  it.each([
    ["bn", "", "ভিজিটরের নাম দিন"],
    ["en", "   ", "Enter visitor name"],
    ["en", " Rana ", undefined],
  ] as const)("in %s the name %j gives %j", (lang, name, message) => {
    state.lang = lang;
    // A name of three spaces is refused like an empty one; undefined is the answer for an
    // acceptable name.
    expect(visitorNameProblem(name)).toBe(message);
  });

  it("a new visit is inside, in the register's member order, with placeholders for pictures not chosen", () => {
    const entry = {
      date: "2026-09-23",
      visitorName: "  Rana  ",
      phone: " 018 ",
      guest: "Office",
      idType: "NID",
      idNo: "1",
      entryTime: "09:05",
      purpose: "Supply",
    };
    const record = newVisitor("VS-1", entry, { photo: "", idFront: "", idBack: JPEG(3), extra: "" });
    // toEqual ignores the order of an object's keys, so the order is checked on the key list,
    // which is an array.
    expect(Object.keys(record)).toEqual([
      "id",
      "date",
      "guest",
      "visitorName",
      "phone",
      "idType",
      "idNo",
      "idFront",
      "idBack",
      "entryTime",
      "exitTime",
      "purpose",
      "status",
      "photo",
      "extraDocs",
    ]);
    // Of the two padded texts only the name is trimmed: "  Rana  " becomes "Rana", while " 018 "
    // keeps its spaces.
    expect(record).toMatchObject({
      visitorName: "Rana",
      phone: " 018 ",
      idFront: "assets/nid-front.svg",
      idBack: JPEG(3),
      photo: "assets/guest1.svg",
      exitTime: "",
      status: "inside",
      extraDocs: [],
    });
    expect(newVisitor("VS-2", entry, { photo: "", idFront: "", idBack: "", extra: JPEG(9) }).extraDocs).toEqual([
      JPEG(9),
    ]);
  });

  const edit: VisitorEdit = {
    date: "2026-09-21",
    visitorName: " New ",
    phone: "1",
    guest: "Host",
    idType: "Passport",
    idNo: "P",
    entryTime: "08:00",
    exitTime: "09:00",
    purpose: "p",
    status: "exited",
  };
  const none = { photo: "", idFront: "", idBack: "", extra: "" };
  // A row gives a label, the fields laid over the standard visit, the chosen images, the fields
  // expected afterwards and the old pictures reported as replaced. In the third row photo, front
  // and back go from 6, 4, 5 to 1, 2, 3, so the old three come back in the order 6, 4, 5.
  it.each([
    [
      "no new picture keeps every one",
      {},
      none,
      { photo: JPEG(6), idFront: JPEG(4), idBack: JPEG(5), extraDocs: [JPEG(7)] },
      [],
    ],
    [
      "a new further document replaces the earlier ones",
      { extraDocs: [JPEG(7), JPEG(8)] },
      { ...none, extra: JPEG(1) },
      { photo: JPEG(6), extraDocs: [JPEG(1)] },
      [JPEG(7), JPEG(8)],
    ],
    [
      "new pictures take the place of the old",
      {},
      { photo: JPEG(1), idFront: JPEG(2), idBack: JPEG(3), extra: "" },
      { photo: JPEG(1), idFront: JPEG(2), idBack: JPEG(3), extraDocs: [JPEG(7)] },
      [JPEG(6), JPEG(4), JPEG(5)],
    ],
    [
      "emptied sides fall back to their placeholders",
      { idFront: "", idBack: null },
      none,
      { idFront: "assets/nid-front.svg", idBack: "assets/nid-back.svg" },
      [],
    ],
  ])("%s", (_label, over, images, expected, replaced) => {
    // `legacy` is no field of the edit and must survive, since updateVisitor writes onto the
    // stored record and returns the pictures that lost their place. Falsy entries are dropped
    // before comparing, so an empty or null side does not count as a replaced picture.
    const record = visit("VS-1", { legacy: "kept", ...over });
    expect(updateVisitor(record, edit, images).filter(Boolean)).toEqual(replaced);
    expect(record).toMatchObject({ ...expected, id: "VS-1", visitorName: "New", status: "exited", legacy: "kept" });
  });

  it("draws only pictures it can draw, the fourth place falling back to the back placeholder", () => {
    // Three values that cannot be drawn: a script URL, a file name that is not the placeholder,
    // and a string where a list belongs. idBack keeps its picture JPEG(5), so the fallback is
    // decided for each place on its own.
    const hostile = visit("VS-1", { photo: "javascript:alert(1)", idFront: "x.svg", extraDocs: "nope" });
    expect([
      visitorPicture(hostile, "photo"),
      visitorPicture(hostile, "idFront"),
      visitorPicture(hostile, "idBack"),
      visitorPicture(hostile, "extra"),
      visitorPicture(visit("VS-2", { extraDocs: [] }), "extra"),
    ]).toEqual(["assets/guest1.svg", "assets/nid-front.svg", JPEG(5), "assets/nid-back.svg", "assets/nid-back.svg"]);
  });
});

describe("gate register", () => {
  it("lists the latest visit first; only a visitor inside has the exit button, which stamps the time alone", () => {
    const doc = useDoc({
      visitors: [visit("VS-1", { status: "exited", exitTime: "11:00" }), visit("VS-2", { photo: "", extraDocs: null })],
    });
    render();
    const rows = [...document.querySelectorAll<HTMLTableRowElement>("#main .rowchunk tr")];
    // Both visits have the same date and entry time, so it is the one later in the array that
    // comes first.
    expect(rows.map((r) => r.cells[1]!.querySelector("b")!.textContent)).toEqual(["Visitor VS-2", "Visitor VS-1"]);
    expect(rows.map((r) => r.cells[5]!.textContent)).toEqual(["—", "11:00"]);
    expect(rows.map((r) => !!r.querySelector("[data-visitexit]"))).toEqual([true, false]);
    // The visits store their pictures as data URLs, yet the page must not hold that text; repeated
    // in the rows, it would make the markup as large as the pictures themselves.
    expect(document.getElementById("main")!.innerHTML).not.toContain("data:image");
    expect(
      [...rows[0]!.querySelectorAll(".docsStrip img")].map((i) => i.getAttribute("title") ?? i.getAttribute("alt")),
    ).toEqual(["ID Front", "ID Back"]);
    // The rendering completes the visit's defaults.
    expect([doc.visitors[1]!.photo, doc.visitors[1]!.extraDocs]).toEqual(["assets/guest1.svg", []]);

    // The clock moves on a day before the exit, so the check shows that exitTime takes only the
    // 18:40 and that the visit's own date stays 2026-09-20.
    clock.now = () => new Date(2026, 8, 24, 18, 40);
    click('[data-visitexit="VS-2"]');
    expect(doc.visitors[1]).toMatchObject({ status: "exited", exitTime: "18:40", date: "2026-09-20" });
    expect(document.querySelector("#main [data-visitexit]")).toBeNull();
    expect(document.querySelector("#main .rowchunk tr .badge")!.textContent).toBe("Exited");
  });

  it("a deletion asks, removes that visit alone and gives back only the picture addresses nobody shows", async () => {
    // JPEG(5) is the back image of both visits and also the photo of guest G-1, so its address
    // must outlive the deletion. JPEG(21) belongs to VS-2 alone, so its address is the one to be
    // revoked.
    const doc = useDoc({
      visitors: [visit("VS-1", { photo: JPEG(20) }), visit("VS-2", { photo: JPEG(21) })],
      guests: [{ id: "G-1", photo: JPEG(5) }],
    });
    render();
    const revoked = vi.spyOn(URL, "revokeObjectURL");
    const shared = document.querySelector<HTMLImageElement>("#main .docsStrip img[alt='ID Back']")!.src;
    // The gallery is opened to learn the address of VS-2's photo, which has to be read while the
    // visit still exists.
    visitorDetail("VS-2");
    await settle();
    // The photo, first of the four pictures, is VS-2's own.
    const unique = document.querySelector<HTMLImageElement>("#modalRoot .gallery img")!.getAttribute("src");
    closeAllModals();
    click('[data-del="visitors|VS-2"]');
    expect(boxes.confirm).toHaveBeenCalledWith("Permanently delete this record?");
    expect(doc.visitors.map((v) => v.id)).toEqual(["VS-1"]);
    expect(doc.guests).toHaveLength(1);
    const gone = revoked.mock.calls.map(([url]) => url);
    expect(gone).toContain(unique);
    expect(gone).not.toContain(shared);
    revoked.mockRestore();
  });

  it("with no visit shows the empty table", () => {
    useDoc();
    render();
    expect(document.querySelector("#main td.empty")?.textContent).toBe("No data");
  });

  it.each([
    ["exit", '[data-visitexit="VS-9"]'],
    ["detail", '[data-visitordetail="VS-9"]'],
    ["edit", '[data-edit="visitors|VS-9"]'],
  ])("an %s of an unknown visit does nothing", (_what, selector) => {
    const doc = useDoc({ visitors: [visit("VS-1")] });
    // Commands change records in place, so the comparison needs a deep copy; a mere reference
    // would change along with the document and hide a write.
    const before = structuredClone(doc.visitors);
    // slice takes off the square brackets and turns the selector into an attribute,
    // data-visitexit="VS-9" in the first row. The register draws buttons for stored visits only,
    // hence the handmade one.
    document.getElementById("main")!.innerHTML = `<button ${selector.slice(1, -1)}>x</button>`;
    click("#main button");
    expect(dialogTitle()).toBeNull();
    expect(doc.visitors).toEqual(before);
  });
});

describe("entry form", () => {
  it("opens with today, the time and NID; the enhancer adds the photo after the front and the fourth image after the back, once", async () => {
    useDoc();
    formVisitor();
    await settle();
    expect(dialogTitle()).toBe("Visitor Entry");
    expect(fieldIds()).toEqual([
      "vsDate",
      "vsVisitorName",
      "vsPhone",
      "vsGuest",
      "vsIdType",
      "vsIdNo",
      "vsIdFront",
      "vsPhoto",
      "vsIdBack",
      "vsExtraDocs",
      "vsEntryTime",
      "vsPurpose",
    ]);
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([value("vsDate"), value("vsEntryTime"), value("vsIdType")]).toEqual(["2026-09-23", "09:05", "NID"]);
    const capture = (id: string) => document.getElementById(id)!.getAttribute("capture");
    // The capture attribute suggests a camera to mobile browsers: `user` is the one facing the
    // person, `environment` the one facing away. Only the visitor's own photo asks for `user`.
    expect(["vsIdFront", "vsPhoto", "vsIdBack", "vsExtraDocs"].map(capture)).toEqual([
      "environment",
      "user",
      "environment",
      "environment",
    ]);
    expect(document.querySelector("label[for=vsVisitorName]")!.textContent).toBe("Visitor name *");
    const { enhanceVisitorImageModal } = await import("./visitor-forms.ts");
    // A second call finds both fields in place and must add nothing, so the count stays at two.
    enhanceVisitorImageModal();
    expect(document.querySelectorAll("#vsPhoto, #vsExtraDocs")).toHaveLength(2);
    // This dialog has an input with the id vsIdFront but is not the visitor form, so that id alone
    // must not be enough for the enhancer to add the photo field.
    modal("Other", html`<div class="formgrid"><div class="field"><input id="vsIdFront"></div></div>`);
    await settle();
    expect(document.getElementById("vsPhoto")).toBeNull();
  });

  it("refuses an empty name with the dialog open and nothing written", async () => {
    const doc = useDoc();
    formVisitor();
    await settle();
    setValue("vsVisitorName", "  ");
    // A picture is chosen as well, to show that the blank name stops the whole save and no part of
    // the entry reaches the document.
    pictures.chosen = { vsPhoto: JPEG(1) };
    click("#saveVisitor");
    await settle();
    expect(boxes.alert).toHaveBeenCalledWith("Enter visitor name");
    expect(doc.visitors).toEqual([]);
    expect(dialogTitle()).toBe("Visitor Entry");
  });

  it("stores the four captured pictures with the typed texts and closes", async () => {
    const doc = useDoc({ visitors: [visit("VS-1")] });
    formVisitor();
    await settle();
    setValue("vsVisitorName", " Rana ");
    setValue("vsGuest", "Room C-02");
    pictures.chosen = { vsIdFront: JPEG(1), vsPhoto: JPEG(2), vsIdBack: JPEG(3), vsExtraDocs: JPEG(4) };
    click("#saveVisitor");
    await settle();
    // The new visit is appended behind VS-1, hence index 1. Date and entry time were not typed
    // here; they are the form's defaults from the fixed clock.
    expect(doc.visitors[1]).toMatchObject({
      visitorName: "Rana",
      guest: "Room C-02",
      date: "2026-09-23",
      entryTime: "09:05",
      idFront: JPEG(1),
      photo: JPEG(2),
      idBack: JPEG(3),
      extraDocs: [JPEG(4)],
      status: "inside",
    });
    expect(doc.visitors[1]!.id).toMatch(/^VS-/);
    expect(dialogTitle()).toBeNull();
  });

  it("a file that cannot be read stops the save quietly, the form open and ready again", async () => {
    const doc = useDoc();
    formVisitor();
    await settle();
    setValue("vsVisitorName", "Rana");
    pictures.chosen = { vsPhoto: "unreadable" };
    click("#saveVisitor");
    await settle();
    // No visit, no alert and still the same dialog: the read error ends the save without a
    // message. The button has to be enabled again, or the user could not retry with another file.
    expect([doc.visitors.length, boxes.alert.mock.calls.length, dialogTitle()]).toEqual([0, 0, "Visitor Entry"]);
    expect((document.getElementById("saveVisitor") as HTMLButtonElement).disabled).toBe(false);
  });

  // Each act takes the form off the top while the pictures are being read: it is closed, gives way
  // to the detail view, or lies under a preview. Even in the last case, where the user could still
  // return to it, the pending save must be dropped.
  it.each([
    ["cancelled", () => click("#cancelModal")],
    ["replaced by another dialog", () => visitorDetail("VS-1")],
    ["covered by a picture preview", () => modal("Image preview", html`<p>x</p>`)],
  ])("a save whose pictures arrive after the form was %s writes nothing and closes nothing", async (_how, act) => {
    const doc = useDoc({ visitors: [visit("VS-1")] });
    formVisitor();
    await settle();
    setValue("vsVisitorName", "Late");
    let release = () => {};
    // A promise executor runs at once, so release already holds the resolver when the click starts
    // the reading. The act then happens while the save waits at the gate.
    pictures.gate = new Promise((resolve) => {
      release = resolve;
    });
    click("#saveVisitor");
    act();
    // The title is read after the act and before the release, so a late save that closed the top
    // dialog would change it. After a cancel it is null both times.
    const shown = dialogTitle();
    release();
    // Two turns leave time for the steps that follow the reading, so that a late write would have
    // happened before the checks below.
    await settle();
    await settle();
    expect(doc.visitors.map((v) => v.id)).toEqual(["VS-1"]);
    expect(dialogTitle()).toBe(shown);
  });
});

describe("edit form", () => {
  it("fills the texts, keeps a stored status outside the list, and shows the current sides", async () => {
    useDoc({ visitors: [visit("VS-1", { status: "on-hold" })] });
    editVisitor("VS-1");
    await settle();
    expect(dialogTitle()).toBe("Edit Visitor");
    expect(fieldIds()).toEqual([
      "vsDate",
      "vsVisitorName",
      "vsPhone",
      "vsGuest",
      "vsIdType",
      "vsIdNo",
      "vsIdFront",
      "vsPhoto",
      "vsIdBack",
      "vsExtraDocs",
      "vsEntryTime",
      "vsExitTime",
      "vsStatus",
      "vsPurpose",
    ]);
    const capture = (id: string) => document.getElementById(id)!.getAttribute("capture");
    // In the edit form the two ID sides have no capture attribute, unlike in the entry form; the
    // two fields added by the enhancer keep theirs.
    expect(["vsIdFront", "vsPhoto", "vsIdBack", "vsExtraDocs"].map(capture)).toEqual([
      null,
      "user",
      null,
      "environment",
    ]);
    const status = document.getElementById("vsStatus") as HTMLSelectElement;
    // A stored status outside the two known codes becomes a third option and is the selected one.
    // Without it, saving the form would turn on-hold into one of the listed codes.
    expect([
      [...status.options].map((o) => o.value),
      status.querySelector("option[selected]")?.getAttribute("value"),
    ]).toEqual([["inside", "exited", "on-hold"], "on-hold"]);
    expect([...document.querySelectorAll(".visitorCurrent figcaption")].map((c) => c.textContent)).toEqual([
      "Front side",
      "Back side",
    ]);
    expect(document.getElementById("modalRoot")!.innerHTML).not.toContain("data:image");
  });

  it("a missing status shows inside; an update without pictures keeps every picture and writes the texts", async () => {
    const doc = useDoc({ visitors: [visit("VS-1", { status: undefined })] });
    editVisitor("VS-1");
    await settle();
    // The stored status is undefined, and the form selects inside, the same default the register
    // uses when it picks the badge and the buttons.
    expect(document.querySelector("#vsStatus option[selected]")?.getAttribute("value")).toBe("inside");
    setValue("vsExitTime", "12:30");
    setValue("vsStatus", "exited");
    click("#saveEdit");
    await settle();
    expect(doc.visitors[0]).toMatchObject({
      exitTime: "12:30",
      status: "exited",
      photo: JPEG(6),
      idFront: JPEG(4),
      extraDocs: [JPEG(7)],
    });
    expect(dialogTitle()).toBeNull();
  });

  it("a new photo for the later of two visits by the same person changes that visit only", async () => {
    // The two visits share phone and ID number, so the update must find its target by id: VS-2
    // goes from JPEG(6) to JPEG(1) and VS-1 keeps its photo.
    const doc = useDoc({ visitors: [visit("VS-1"), visit("VS-2")] });
    editVisitor("VS-2");
    await settle();
    pictures.chosen = { vsPhoto: JPEG(1) };
    click("#saveEdit");
    await settle();
    expect(doc.visitors.map((v) => v.photo)).toEqual([JPEG(6), JPEG(1)]);
  });

  it("an update refused for an empty name leaves the visit as it was, chosen pictures and all", async () => {
    const doc = useDoc({ visitors: [visit("VS-1")] });
    const before = structuredClone(doc.visitors);
    editVisitor("VS-1");
    await settle();
    setValue("vsVisitorName", "");
    setValue("vsPurpose", "changed");
    pictures.chosen = { vsPhoto: JPEG(1), vsIdFront: JPEG(2) };
    click("#saveEdit");
    await settle();
    expect(boxes.alert).toHaveBeenCalledWith("Enter visitor name");
    // Purpose and two pictures were changed in the form, yet the record must equal its copy: a
    // refused name may not leave a half-written visit behind.
    expect(doc.visitors).toEqual(before);
  });

  it.each([
    ["cancelled", () => click("#cancelModal"), null],
    // The form whose visit went away stays open for the user to close.
    ["its visit was deleted", () => state.db.visitors.splice(0, 1), "Edit Visitor"],
  ])("an update whose pictures arrive after %s writes nothing", async (_how, interrupt, title) => {
    const doc = useDoc({ visitors: [visit("VS-1"), visit("VS-2")] });
    const kept = structuredClone(doc.visitors);
    editVisitor("VS-1");
    await settle();
    setValue("vsPurpose", "late");
    pictures.chosen = { vsPhoto: JPEG(1) };
    let release = () => {};
    pictures.gate = new Promise((resolve) => {
      release = resolve;
    });
    click("#saveEdit");
    interrupt();
    release();
    await settle();
    await settle();
    // After the deletion only VS-2 is left, so the lists cannot be compared for equality. The
    // check is that each remaining visit is found unchanged in the copy taken before.
    expect(kept).toEqual(expect.arrayContaining(doc.visitors));
    // With VS-1 gone, VS-2 moves to index 0, where an update applied by position would land. Each
    // remaining visit is therefore checked for its old purpose and photo.
    expect(doc.visitors.map((v) => [v.purpose, v.photo])).toEqual(doc.visitors.map(() => ["Meeting", JPEG(6)]));
    expect(dialogTitle()).toBe(title);
  });
});

describe("detail view", () => {
  it("shows the facts with dashes for empty values and the four-picture gallery; edit takes its place", async () => {
    // With an empty idType the label falls back to ID, as in "ID: NID-77", while phone, exit and
    // purpose show a dash.
    useDoc({ visitors: [visit("VS-1", { phone: "", idType: "", purpose: "", extraDocs: [] })] });
    visitorDetail("VS-1");
    await settle();
    expect(dialogTitle()).toBe("Visitor Details");
    expect(document.querySelector("#modalRoot .modalFoot")).toBeNull();
    const text = document.querySelector("#modalRoot .guestFacts")!.textContent!;
    for (const part of ["📞 —", "Host: Room C-01", "🪪 ID: NID-77", "Exit: —", "Purpose: —", "Status: Inside"]) {
      expect(text).toContain(part);
    }
    const figures = [...document.querySelectorAll("#modalRoot .gallery figure")];
    expect(figures.map((f) => f.querySelector("figcaption")!.textContent)).toEqual([
      "Visitor photo",
      "ID front",
      "ID back",
      "No additional document",
    ]);
    // With an empty extraDocs the fourth place is a caption without an image, even though
    // visitorPicture answers such a visit with the back placeholder.
    expect(figures[3]!.querySelector("img")).toBeNull();
    expect(figures[0]!.querySelector("img")!.getAttribute("src")).toMatch(/^blob:/);

    // The preview opens over the detail view, so closing it brings the detail view back. The edit
    // form replaces the detail view instead, so cancelling it leaves no dialog open.
    click("#modalRoot .gallery [data-image]");
    expect(dialogTitle()).toBe("Image preview");
    click("#modalClose");
    expect(dialogTitle()).toBe("Visitor Details");
    click("#visitorDetailEdit");
    expect(dialogTitle()).toBe("Edit Visitor");
    click("#cancelModal");
    expect(dialogTitle()).toBeNull();
  });
});
