// @vitest-environment happy-dom

import { texts as AR_TEXTS } from "feature-parts:texts-ar";
import { beforeAll, describe, expect, it } from "vitest";
import { decodedMarkup } from "./markup-entities.ts";
import { loadDictionaries } from "./translate.ts";
import { translateText } from "./translate-dom.ts";
import { translateMarkup } from "./translate-markup.ts";

// An Arabic entry whose translation needs escaping, in a text and in an attribute.
const ESCAPED_ENTRY = { "Fish & Chips": 'سمك & "بطاطا" <مقلية>' };

/**
 * The cells need a table round them: an HTML parser drops a bare td tag inside a div, and its
 * translate="no" would go with it.
 */
const row = (cells: string) => `<table><tbody><tr>${cells}</tr></tbody></table>`;

/**
 * Each name becomes a test title, and each markup runs in both languages below. Two are also
 * looked up by name further down, where the `!` hides a renamed key from the type checker.
 */
const MARKUPS: Record<string, string> = {
  "a booking row": row(
    `<td translate="no"><b>B-1</b></td><td><b translate="no">Staff lunch</b><br><small translate="no">017</small></td><td><span class="badge ok">Paid</span></td><td><div class="row-actions"><button type="button" class="btn primary small" data-edit="bookings|B-1">✎ Edit</button><button type="button" class="btn danger small" data-del="bookings|B-1">Delete</button></div></td>`,
  ),
  "nested skipped elements of one tag": `<div translate="no">Staff <div>Edit</div> Delete <div><div>Save</div></div> Staff</div><div>Staff</div>`,
  "void elements inside a skipped part": `<span translate="no">Save<br>Edit<img src="x" alt="Save" title="Edit"/><input placeholder="Search"><br/>Staff</span><span title="Search">Edit</span>`,
  "skipped elements carrying translated attributes": `<input translate="no" placeholder="Search"><button data-lang="en" title="Edit">English</button><textarea placeholder="Search">Edit</textarea><input placeholder="Search">`,
  "quoted, unquoted, upper-case and repeated attributes": `<button TITLE='Voice on' aria-label=Delete title="Edit" Placeholder = "Search">Edit</button><i title="" aria-label>Save</i>`,
  "a repeated translate attribute counts once": `<b translate="yes" translate="no">Save</b><b translate="no" translate="yes">Save</b><b translate="No">Save</b>`,
  "entities in interface and record texts": `<h3>Booking &amp; Guests</h3><p translate="no">R&amp;D &lt;Staff&gt;</p><p>&#83;ave &#x26; Staff &quot;lunch&quot;</p><b title="Booking &amp; Guests">Fish &amp; Chips</b><b title="Fish &amp; Chips">&lt;b&gt;</b>`,
  "white space around texts": row(
    `<td>\n    Paid  \n</td><td>&nbsp;Paid&nbsp;</td><td> ✎ Edit </td><td>\n\t Save\n</td><td>&#13;Delete&#13;</td>`,
  ),
  "replacement patterns in texts": row(
    `<td translate="no">$&amp; Staff $1</td><td>Save $&amp; $' more</td><td title="$&amp; Edit">$$ Delete</td>`,
  ),
  "scripts, styles, templates and fields": `<script>if (a < b) x = "</div>Save";</script><style>b::after { content: "Edit" }</style><template><template>Save</template>Edit</template>Delete<textarea>Edit &amp; Save</textarea><noscript>Paid</noscript>Paid`,
  "comments and stray angle brackets": `<!-- Save --><b>Save<!-- x -->Edit</b><!---->Delete<!-->Save<i>Save < Edit > Delete</i>`,
  "a title's text": `<title>Save &amp; Edit</title>Delete`,
  "pictures drawn inline": `<svg viewBox="0 0 1 1" aria-label="Delete"><title>Edit</title><path d="M0 0"/><g translate="no"/><text>Save</text></svg>Paid`,
  "nothing to translate": row(`<td translate="no">১২,৫০০</td><td>৳ 1,200</td><td>—</td>`),
  "markup without tags": "Save",
};

const parsed = (markup: string): HTMLElement => {
  const root = document.createElement("div");
  root.innerHTML = markup;
  return root;
};

// The later spread wins, so the escaped entry holds even if the Arabic texts have the same key.
// The case tables are built before this runs, so translating has to wait for the test bodies.
beforeAll(() => loadDictionaries({ ...AR_TEXTS, ...ESCAPED_ENTRY }));

describe("translateMarkup", () => {
  describe.each(["ar", "de"])("in %s", (code) => {
    it.each(Object.entries(MARKUPS))("parses %s as translateText leaves the parsed markup", (_, markup) => {
      // `translateText` changes the tree it is given, so each side gets a parse of its own.
      // Comparing through innerHTML evens out quote style and the letter case of names, which
      // differ in markup but not in the tree.
      const expected = parsed(markup);
      translateText(expected, code);
      expect(parsed(translateMarkup(markup, code)).innerHTML).toBe(expected.innerHTML);
    });
  });

  it("translate interface texts and attributes in the markup itself, keeping the white space", () => {
    // The lookup gets the trimmed "✎ Edit"; its index in the untrimmed text, 1, tells which spaces
    // to put back on either side.
    expect(translateMarkup(`<button title="Edit"> ✎ Edit </button>`, "de")).toBe(
      `<button title="Bearbeiten"> ✎ Bearbeiten </button>`,
    );
    // The range replaced for an attribute includes its quotes, so the single-quoted title comes
    // back double-quoted and quotes inside the translation must become entities. In the text they
    // can stand plain.
    expect(translateMarkup(`<b title='Fish &amp; Chips'>Fish &amp; Chips</b>`, "ar")).toBe(
      `<b title="سمك &amp; &quot;بطاطا&quot; &lt;مقلية&gt;">سمك &amp; "بطاطا" &lt;مقلية&gt;</b>`,
    );
  });

  // The string itself is compared here, not its parse. `data-lang` skips an element whatever its
  // value, a reference that decodes to null leaves its whole text or value alone, and an
  // unfinished tag ends the scan before its noted values are translated.
  it.each([
    ["record text", row(`<td translate="no">Staff lunch</td><td data-lang="de">Edit</td>`), "ar"],
    ["a markup with nothing translated", MARKUPS["nothing to translate"]!, "ar"],
    ["a language without a dictionary", MARKUPS["a booking row"]!, "en"],
    ["a reference the decoder does not know", `<b title="Edit &eacute;">Save &eacute;</b><i>Save &amp</i>`, "de"],
    ["an unfinished attribute", `<i>—</i><button title="Edit`, "de"],
    ["an unfinished tag", `<i>—</i><button title="Edit"`, "de"],
  ])("return %s as it is", (_, markup, code) => {
    expect(translateMarkup(markup, code)).toBe(markup);
  });
});

describe("decodedMarkup", () => {
  // Null makes the scan leave the source as written. Numeric references work without a semicolon,
  // named ones do not. Zero, surrogates and numbers above 10FFFF become U+FFFD, and a raw carriage
  // return becomes a line feed while a numeric reference to one survives.
  it.each([
    ["R&amp;D &lt;b&gt; &quot;x&quot; &#39;y&apos; &nbsp;", "R&D <b> \"x\" 'y' \u00a0"],
    ["&#83;ave &#x53;AVE &#83 &#150; &#0; &#xD800; &#x110000;", "Save SAVE S – \ufffd \ufffd \ufffd"],
    ["a & b &#; &#x; &", "a & b &#; &#x; &"],
    ["a\r\nb\rc &#13;", "a\nb\nc \r"],
    ["caf&eacute;", null],
    ["Tom &amp Jerry", null],
    ["a\0b", null],
  ])("read %j as the parser does", (raw, text) => {
    expect(decodedMarkup(raw)).toBe(text);
  });
});
