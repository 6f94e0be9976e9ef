// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { payments } from "../accounts/payments.ts";
import { withPass } from "../core/draw/pass-cache.ts";
import { state } from "../core/state.ts";
import { bookings } from "./bookings.ts";
import { pay, stay, useDoc } from "./test-fixtures.ts";

/**
 * Joins the contents of every table body, since a long register may be drawn in several; the
 * header rows stay out of the counts below.
 */
const bodyOf = (markup: string) => [...markup.matchAll(/<tbody>([\s\S]*?)<\/tbody>/g)].map((m) => m[1]).join("");

describe("record text in every cell of a long register", () => {
  // Holds all five characters that HTML escaping has to replace: both angle brackets, the double
  // and single quote, and the ampersand.
  const HOSTILE = `<img src=x onerror=alert(1)>"'&`;
  const ESCAPED = "&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;";
  const everything = (members: readonly string[]) => Object.fromEntries(members.map((m) => [m, HOSTILE]));

  /** Every text node and attribute value of the rows that shows the hostile text. */
  function placesOf(rows: string): string[] {
    // Rows are parsed inside a real table element, because an HTML parser drops row and cell tags
    // that stand outside one.
    const table = document.createElement("table");
    table.innerHTML = rows;
    const places: string[] = [];
    const walk = (node: Node) => {
      if (node.nodeType === 3 && node.textContent?.includes("onerror")) places.push(node.textContent);
      if (node instanceof Element)
        for (const a of node.attributes) if (a.value.includes("onerror")) places.push(a.value);
      for (const child of node.childNodes) walk(child);
    };
    walk(table);
    // An attribute really named `onerror` can exist only if the text was parsed as an element, so
    // finding none shows it stayed text.
    expect(table.querySelector("[onerror]")).toBeNull();
    return places;
  }

  it.each([
    [
      "bookings",
      () => {
        const members = ["guestId", "guest", "phone", "room", "checkIn", "checkOut", "status", "discount", "advance"];
        useDoc({
          guests: [{ id: HOSTILE, name: HOSTILE, phone: HOSTILE, idFront: HOSTILE, idBack: HOSTILE }],
          bookings: [stay(HOSTILE, 1, HOSTILE, everything(members))],
          payments: [pay(HOSTILE, HOSTILE)],
        });
        return bookings();
      },
      [0, 1, 2, 3, 4, 5, 8],
    ],
    [
      "payments",
      () => {
        useDoc({ payments: [pay(HOSTILE, HOSTILE, everything(["id", "date", "guest", "type", "method", "note"]))] });
        return payments();
      },
      [0, 1, 2, 3, 5, 6],
    ],
  ])("%s: shows it as text wherever it stands, escaped in full", (_page, draw, cellsWithText) => {
    state.lang = "en";
    const rows = bodyOf(withPass(() => draw().text));
    const places = placesOf(rows);
    // A quote left raw would end an attribute early; a character left raw would not count as escaped.
    for (const place of places) expect([HOSTILE, `bookings|${HOSTILE}`, `payments|${HOSTILE}`]).toContain(place);
    // Splitting on n occurrences gives n + 1 pieces, so this compares the escaped copies in the
    // markup with the places found in the parsed rows.
    expect(rows.split(ESCAPED).length - 1).toBe(places.length);
    // Matches cells with no attribute or only `translate="no"`; the expected indexes count those
    // cells alone, from 0.
    const cells = [...rows.matchAll(/<td(?: translate="no")?>([\s\S]*?)<\/td>/g)].map((m) => m[1]!);
    const showing = cells.flatMap((cell, i) => (cell.includes(ESCAPED) ? [i] : []));
    expect(showing).toEqual(cellsWithText);
  });
});
