// @vitest-environment happy-dom

import { texts as AR_TEXTS } from "feature-parts:texts-ar";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadDictionaries } from "./translate.ts";
import {
  queueChanges,
  restoreOriginalText,
  runQueued,
  translateChanges,
  translateText,
  translationQueued,
} from "./translate-dom.ts";

/**
 * The fixture sets translatable texts beside parts that must stay: cells with translate="no", one
 * of them with a nested element, a language button, a textarea, a script and an input's value.
 */
const PAGE = `<main id="main">
<h2> Booking Details </h2>
<button id="edit">✎ Edit</button>
<input id="search" placeholder="Search" value="Save">
<button id="mute" title="Voice on" aria-label="Voice on">🔊</button>
<table><tr><td translate="no">Staff lunch</td><td translate="no"><b>Save</b></td><td>Paid</td></tr></table>
<div data-lang="en">English</div>
<textarea id="note">Edit</textarea>
<script>var Save = 1;</script>
</main>`;

/**
 * Both helpers look the element up at each call, because the body is rebuilt before every test.
 */
const main = () => document.getElementById("main")!;
const byId = (id: string) => document.getElementById(id)!;

beforeAll(() => loadDictionaries(AR_TEXTS));
// New nodes for each test also mean that no remembered original from an earlier test applies,
// since the memory is keyed by node.
beforeEach(() => {
  document.body.innerHTML = PAGE;
});

describe("translateText and restoreOriginalText", () => {
  it("translate texts and the three attributes, keeping white space, and leave skipped parts alone", () => {
    translateText(main(), "de");
    expect(main().querySelector("h2")?.textContent).toBe(" Booking Details "); // German has no entry for it
    expect(byId("edit").textContent).toBe("✎ Bearbeiten");
    translateText(main(), "ar");
    // The lookup uses the trimmed text and the result is put back between the original spaces.
    expect(main().querySelector("h2")?.textContent).toBe(" تفاصيل الحجز ");
    expect(byId("search").getAttribute("placeholder")).toBe("بحث");
    expect((byId("search") as HTMLInputElement).value).toBe("Save");
    expect(byId("mute").title).toBe("الصوت مفعّل");
    expect(byId("mute").getAttribute("aria-label")).toBe("الصوت مفعّل");
    // The walk rejects a translate="no" cell with its whole subtree, so the bold text nested in
    // the second cell stays too.
    expect([...main().querySelectorAll("td")].map((td) => td.textContent)).toEqual(["Staff lunch", "Save", "مدفوع"]);
    expect(main().querySelector("[data-lang]")?.textContent).toBe("English");
    expect((byId("note") as HTMLTextAreaElement).value).toBe("Edit");
    expect(main().querySelector("script")?.textContent).toBe("var Save = 1;");
  });

  it("give every original back on the way to Bengali or English, and translate again from the originals", () => {
    const before = main().innerHTML;
    translateText(document.body, "ar");
    expect(main().innerHTML).not.toBe(before);
    restoreOriginalText(document.body);
    expect(main().innerHTML).toBe(before);
    translateText(document.body, "fr");
    // The second pass finds the node still showing the layer's own write, so it starts from the
    // remembered "✎ Edit" and not from the French text.
    translateText(document.body, "fr");
    expect(byId("edit").textContent).toBe("✎ Modifier");
    restoreOriginalText(document.body);
    expect(main().innerHTML).toBe(before);
  });

  it("take a value the page writes after the translation as the new original", () => {
    translateText(main(), "ar");
    // The assistant's mute button changes its tooltip on a press.
    byId("mute").setAttribute("title", "Voice off");
    // This rewrites the existing text node, so its memory survives; the new text no longer matches
    // the last write and therefore becomes the original.
    byId("edit").firstChild!.textContent = "Details";
    translateText(main(), "ar");
    expect(byId("mute").title).toBe("الصوت متوقف");
    expect(byId("edit").textContent).toBe("التفاصيل");
    restoreOriginalText(main());
    expect(byId("mute").title).toBe("Voice off");
    // Originals are kept per attribute name: the new tooltip leaves the accessible name's original
    // untouched.
    expect(byId("mute").getAttribute("aria-label")).toBe("Voice on");
    expect(byId("edit").textContent).toBe("Details");
  });

  // Restoring compares the current value with the layer's last write; they differ here, so the
  // page's value wins.
  it("leave a value the page wrote over a translation as it is when restoring", () => {
    translateText(main(), "ar");
    byId("mute").setAttribute("title", "Muted by hand");
    restoreOriginalText(main());
    expect(byId("mute").title).toBe("Muted by hand");
  });

  // The spaces around the text matter: they send it through String.replace, where a plain
  // replacement string would have its $ patterns expanded. A text without them takes the
  // translation directly.
  it("put a translation in as it is, whatever replacement patterns it holds", () => {
    loadDictionaries({ Paid: "$& $' $`" });
    try {
      document.body.innerHTML = "<p id='p'>  Paid  </p>";
      translateText(document.body, "ar");
      expect(byId("p").textContent).toBe("  $& $' $`  ");
    } finally {
      // Put back even when the expectation fails, since later tests need the Arabic texts.
      loadDictionaries(AR_TEXTS);
    }
  });
});

describe("translateChanges", () => {
  it("translates the inserted parts and rewritten attributes only", () => {
    const slice = document.createElement("div");
    slice.innerHTML = "<button>✎ Edit</button><span translate='no'>Staff lunch</span>";
    main().append(slice);
    byId("mute").setAttribute("title", "Voice off");
    translateChanges({ nodes: new Set([slice]), attributes: new Set([byId("mute")]) }, "de");
    expect(slice.textContent).toBe("✎ BearbeitenStaff lunch");
    expect(byId("mute").title).toBe("Voice off"); // German has no entry for it
    expect(byId("edit").textContent).toBe("✎ Edit"); // not among the changes
    // The button lies inside the slice, which is also in the set, so it is translated only as part
    // of the slice. It shows German by now, yet the Arabic comes from its remembered English
    // original.
    translateChanges({ nodes: new Set([slice.firstChild!, slice]), attributes: new Set() }, "ar");
    expect(slice.firstChild?.textContent).toBe("✎ تعديل");
  });
});

describe("the queued translation of a long register", () => {
  // The thousand paragraphs exceed the 200 texts handled between two looks at the clock, so a
  // spent budget stops the work after the first 200.
  it("goes in page order a step at a time, and drops a part the page has drawn over", () => {
    const register = document.createElement("div");
    register.innerHTML = Array.from({ length: 1000 }, () => "<p>Paid</p>").join("");
    const other = document.createElement("div");
    other.innerHTML = "<p>Paid</p>";
    main().append(register, other);
    queueChanges({ nodes: new Set([register, other]), attributes: new Set() }, "ar");
    // No time left: one step only, from the top.
    expect(runQueued(0)).toBe(false);
    const shown = () => [...register.children].map((p) => p.textContent);
    const done = shown().filter((text) => text === "مدفوع").length;
    expect(done).toBeGreaterThan(0);
    expect(done).toBeLessThan(1000);
    // The first untranslated paragraph sits right after the translated ones, which proves page
    // order without gaps.
    expect(shown().indexOf("Paid")).toBe(done);
    // The resumed part sees that its root is detached and ends before touching another text, so
    // the remaining paragraphs stay English while the next queued part is still translated.
    register.remove();
    expect(runQueued(Number.POSITIVE_INFINITY)).toBe(true);
    expect(translationQueued()).toBe(false);
    expect(shown().filter((text) => text === "Paid")).toHaveLength(1000 - done);
    expect(other.textContent).toBe("مدفوع");
  });
});
