// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { addForms, bindActions, openAdd, openEdit, registerFeature } from "./registry.ts";

/**
 * The registered actions and forms write to this one log, so its order shows the order in which
 * they ran.
 */
const calls: string[] = [];
// Registered once for the whole file: a second run with the same keys would throw, so this can't
// move into beforeEach.
registerFeature({
  addForms: { thing: () => calls.push("add thing") },
  editForms: { things: (id) => calls.push(`edit ${id}`) },
  actions: [
    { attr: "data-test-open", event: "click", run: (v) => calls.push(`open ${v}`) },
    { attr: "data-test-stop", event: "click", run: (v) => calls.push(`stop ${v}`), stop: true },
    { attr: "data-test-send", event: "submit", run: (v) => calls.push(`send ${v}`) },
    { id: "testFixed", event: "click", run: () => calls.push("fixed") },
  ],
});

beforeEach(() => {
  // Emptied in place, because the closures above hold this very array.
  calls.length = 0;
  document.body.innerHTML = "";
});

describe("action table", () => {
  it("refuses a second owner of a form type or an action", () => {
    expect(() => registerFeature({ addForms: { thing: () => {} } })).toThrow("Duplicate add form: thing");
    expect(() => registerFeature({ actions: [{ attr: "data-test-open", event: "click", run: () => {} }] })).toThrow(
      "Duplicate action",
    );
    expect(Object.keys(addForms)).toContain("thing");
  });

  // A row without an id goes to openAdd, the others to openEdit. "constructor" is inherited by
  // every plain object, so it shows that only own keys are opened.
  it.each([
    ["thing", undefined, ["add thing"]],
    ["nothing", undefined, []],
    ["things", "T-1", ["edit T-1"]],
    ["nothings", "T-1", []],
    ["constructor", "x", []],
  ])("opening %s %s gives %j", (type, id, expected) => {
    if (id === undefined) openAdd(type);
    else openEdit(type, id);
    expect(calls).toEqual(expected);
  });

  it("a click inside a control runs its action once with the control's value, however often it was bound", () => {
    // The click lands on the b element, which carries no attribute; the walk upwards then meets
    // the button before the div, hence "B-1" before "outer".
    document.body.innerHTML = '<div data-test-open="outer"><button data-test-open="B-1"><b>go</b></button></div>';
    bindActions();
    bindActions();
    document.querySelector("b")!.click();
    expect(calls).toEqual(["open B-1", "open outer"]);
  });

  it("an action that keeps its event stops it before the elements around it see it", () => {
    document.body.innerHTML = '<div id="card"><button data-test-stop="G-1|photo">x</button></div>';
    bindActions();
    const around = vi.fn();
    document.getElementById("card")!.addEventListener("click", around);
    // Listening in the capture phase on body is the stricter case: the document's capture listener
    // runs earlier, so stopping there keeps even this one from being called.
    document.body.addEventListener("click", around, true);
    document.querySelector("button")!.click();
    expect(calls).toEqual(["stop G-1|photo"]);
    expect(around).not.toHaveBeenCalled();
  });

  it("controls drawn later work, fixed-id controls keep a single handler, submits do not leave the page", () => {
    // Bound while the page is empty: the form needs only the document's listener, but the button
    // gets its handler from a later call, once it exists.
    bindActions();
    document.body.innerHTML = '<button id="testFixed">f</button><form data-test-send="S-1"></form>';
    bindActions();
    bindActions();
    document.getElementById("testFixed")!.click();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    document.querySelector("form")!.dispatchEvent(submit);
    expect(calls).toEqual(["fixed", "send S-1"]);
    expect(submit.defaultPrevented).toBe(true);
  });
});
