// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { fieldsChanged, snapshotFields } from "./dialog-changes.ts";

/**
 * The unit starts on its second option, so a snapshot that assumed the first would show up as a
 * change. The radios share a name, so ticking `card` clears `cash`. The hidden field and the
 * button are there to be ignored.
 */
const FORM = `<input id="name" value="Rana"><textarea id="note">late</textarea>
<select id="unit"><option value="C-01">C-01</option><option value="C-02" selected>C-02</option></select>
<input id="paid" type="checkbox"><input id="cash" type="radio" name="m" checked><input id="card" type="radio" name="m">
<input id="photo" type="file"><input id="ref" type="hidden" value="B-1"><input id="go" type="button" value="Go">`;

const el = <T extends Element = HTMLInputElement>(id: string) => document.getElementById(id) as unknown as T;

/** A value typed or chosen, a box ticked or cleared, or the files chosen in a picker. */
type Step = [id: string, to: string | boolean | string[]];

/**
 * The type of the new value picks the property to set: a boolean sets `checked`, an array `files`,
 * a string `value`. No input or change event is fired, so the comparison has to read what the
 * fields hold.
 */
function apply([id, to]: Step): void {
  if (typeof to === "boolean") el(id).checked = to;
  else if (Array.isArray(to)) {
    // A file input takes a FileList and not an array, and DataTransfer is the way to build one. An
    // empty array gives an empty list, which clears the choice.
    const transfer = new DataTransfer();
    for (const name of to) transfer.items.add(new File(["x"], name, { type: "image/jpeg" }));
    el(id).files = transfer.files;
  } else el<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id).value = to;
}

describe("fields against what they held at the opening", () => {
  // The paired steps prove that the held value decides and not the fact of a touch: "Rana" to
  // "Ranaa" and back to "Rana" compares equal to the opening again.
  it.each<[string, Step[], boolean]>([
    ["nothing touched", [], false],
    ["a letter typed", [["name", "Ranaa"]], true],
    [
      "a letter typed and deleted again",
      [
        ["name", "Ranaa"],
        ["name", "Rana"],
      ],
      false,
    ],
    ["a text emptied", [["name", ""]], true],
    ["a note typed into", [["note", "late, quiet"]], true],
    ["another unit chosen", [["unit", "C-01"]], true],
    [
      "another unit chosen and the first again",
      [
        ["unit", "C-01"],
        ["unit", "C-02"],
      ],
      false,
    ],
    ["a box ticked", [["paid", true]], true],
    [
      "a box ticked and cleared",
      [
        ["paid", true],
        ["paid", false],
      ],
      false,
    ],
    ["the other radio chosen", [["card", true]], true],
    ["a picture chosen", [["photo", ["guest.jpg"]]], true],
    [
      "a picture chosen and the choice cleared",
      [
        ["photo", ["guest.jpg"]],
        ["photo", []],
      ],
      false,
    ],
    ["a hidden value set by the code", [["ref", "B-2"]], false],
    ["a button's caption set by the code", [["go", "Went"]], false],
  ])("%s: changed %s", (_what, steps, changed) => {
    // The snapshot is keyed by element, so it must be taken after the markup is set and before the
    // first step; drawing the form again would leave it pointing at elements no longer in the
    // page.
    document.body.innerHTML = FORM;
    const opening = snapshotFields(document.body);
    for (const step of steps) apply(step);
    expect(fieldsChanged(document.body, opening)).toBe(changed);
  });

  it("a field drawn after the opening counts against what it was drawn with", () => {
    document.body.innerHTML = FORM;
    const opening = snapshotFields(document.body);
    // These fields are missing from the snapshot, so they are measured against their markup.
    // `lateUnit` marks no option as selected, so its drawn value falls to the first option, "a".
    const added = `<input id="late" value="kept"><textarea id="lateNote">n</textarea><input id="lateTick" type="checkbox" checked>
<select id="lateUnit"><option value="a">a</option><option value="b">b</option></select><input id="latePhoto" type="file">`;
    // Inserting at the end keeps the existing elements, and with them the snapshot's keys;
    // assigning `innerHTML` would replace them all.
    document.body.insertAdjacentHTML("beforeend", added);
    const changes: Step[] = [
      ["late", "typed"],
      ["lateNote", "typed"],
      ["lateTick", false],
      ["lateUnit", "b"],
      ["latePhoto", ["id.jpg"]],
    ];
    expect(fieldsChanged(document.body, opening)).toBe(false);
    const seen = changes.map((step) => {
      const [id] = step;
      // `outerHTML` carries the attributes and not the live value or tick, so it still describes
      // the field as drawn. Writing it back after the step puts a fresh element in place, which
      // undoes the change before the next field is tried.
      const before = el(id).outerHTML;
      apply(step);
      const changed = fieldsChanged(document.body, opening);
      el(id).outerHTML = before;
      return [id, changed, fieldsChanged(document.body, opening)];
    });
    // Each late field must count as changed after its step and as unchanged once its markup is
    // back.
    expect(seen).toEqual(changes.map(([id]) => [id, true, false]));
  });
});
