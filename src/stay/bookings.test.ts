// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { delBtn, editBtn } from "../core/draw/blocks.ts";
import { withPass } from "../core/draw/pass-cache.ts";
import { type Html, html } from "../core/html.ts";
import { badge } from "../core/registry/status.ts";
import { state } from "../core/state.ts";
import type { DbRecord } from "../core/types.ts";
import { money, tr } from "../core/util.ts";
import { byArrivalLatestFirst } from "./arrival-order.ts";
import { bookings, checkInBtn, checkOutBtn, guestButtons, viewBookingBtn } from "./bookings.ts";
import { guestById, guestDocsStrip } from "./guest-views.ts";
import { bookingTotal, paidFor, scanningLedger } from "./ledger.ts";
import { charge, pay, stay, useDoc } from "./test-fixtures.ts";

// Two tiny distinct pictures: strips of guests that share one of them must still differ by the other.
const PNG_A =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
const PNG_B =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * Both document pictures default to empty strings, so guests made without extras have equal
 * picture values and exercise the strip that the page shares between them.
 */
const guest = (id: string, extra: Partial<DbRecord> = {}): DbRecord => ({
  id,
  name: `Guest ${id}`,
  phone: "017",
  idFront: "",
  idBack: "",
  ...extra,
});

/** A row as the plain blocks build it, one template per cell: what the quick page must equal. */
function plainRow(b: DbRecord): Html {
  // Null stands for no status move, as in a cancelled or checked-out stay. The page's own writer
  // passes undefined there, and the comparison needs both to render as nothing.
  const move = b.status === "reserved" ? checkInBtn(b.id) : b.status === "checkedin" ? checkOutBtn(b.id) : null;
  // The sums come from a fresh scan for each cell, not from the page's ledger, so a wrong shared
  // sum shows up as a difference. There is no overpaid badge in this row: a fixture stay paid
  // above its bill would fail the comparison. B-3 stays within it, with 12000 paid for 3 nights at
  // 4000.
  return html`<tr><td translate="no"><b>${b.id}</b></td><td><b translate="no">${b.guest}</b><br><small translate="no">${b.phone}</small>${guestDocsStrip(guestById(b.guestId), false)}${guestButtons(b.guestId, "guestCellBtns", tr("অতিথি", "Guest"), tr("এডিট", "Edit"))}</td><td translate="no">${b.room}</td><td translate="no">${b.checkIn}</td><td translate="no">${b.checkOut}</td><td>${badge(b.status)}</td><td translate="no">${money(bookingTotal(scanningLedger(state.db), b))}</td><td translate="no">${money(paidFor(scanningLedger(state.db), b.id))}</td><td><div class="row-actions">${viewBookingBtn(b.id)}${editBtn("bookings", b.id)}${move}${delBtn("bookings", b.id)}</div></td></tr>`;
}

/**
 * The 7 is the length of the opening tag. This cuts out the first table body alone, which is
 * enough for a handful of rows; the long page below needs all its bodies joined.
 */
const tbody = (markup: string) => markup.slice(markup.indexOf("<tbody>") + 7, markup.indexOf("</tbody>"));

describe("bookings page rows", () => {
  function fixture() {
    const plain = [guest("G-1"), guest("G-2")];
    // The pairs of front and back are chosen against the strip cache: G-3 and G-4 share a front
    // but not a back, G-3 and G-5 share a back but not a front. A cache keyed by one picture would
    // hand out a wrong strip. G-5 also has a photo, which this strip leaves out, and the last id
    // needs escaping in attributes.
    const pictured = [
      guest("G-3", { idFront: PNG_A, idBack: PNG_B }),
      guest("G-4", { idFront: PNG_A, idBack: PNG_A }),
      guest("G-5", { idFront: PNG_B, idBack: PNG_B, photo: PNG_A }),
      guest('G-"6"<&>', { idFront: "", idBack: PNG_B }),
    ];
    // Covers the three action sets (check-in, check-out, neither), a guest link that finds nobody,
    // an empty arrival day, and markup characters in id, name, phone and room.
    const rows = [
      stay("B-1", 2, 3000, { guestId: "G-1", checkIn: "2026-09-20", checkOut: "2026-09-22" }),
      stay("B-2", 1, 2500, { guestId: "G-3", status: "checkedin", discount: 400 }),
      stay("B-3", 3, 4000, { guestId: "G-4", status: "checkedout", checkIn: "2026-10-01", checkOut: "2026-10-04" }),
      stay("B-4", 1, 2500, { guestId: "G-2" }),
      stay('B-<5>"&', 2, 1000, { guestId: 'G-"6"<&>', guest: "<i>Mallory</i>", phone: '"x"', room: "R&D" }),
      stay("B-6", 2, 1200, { guestId: "G-missing", status: "cancelled", checkIn: "" }),
      stay("B-7", 1, 900, { guestId: "G-5", status: "reserved", checkIn: "2026-10-01", checkOut: "2026-10-02" }),
    ];
    // The null among the bookings is a hole the page must skip. It is absent from the returned
    // rows, so expectations built from them hold real stays only.
    useDoc({
      guests: [...plain, ...pictured],
      bookings: [rows[0]!, rows[1]!, null as unknown as DbRecord, ...rows.slice(2)],
      payments: [pay("B-1", 1000), pay("B-1", 500), pay("B-3", 12000), pay('B-<5>"&', 200)],
      serviceOrders: [charge("S", "B-2", 300)],
      parking: [charge("PK", "B-3", 150)],
      foodOrders: [charge("F", "B-1", 420), charge("F", "B-2", 80)],
    });
    return rows;
  }

  it.each(["bn", "en"] as const)("equal the plain blocks, latest arrival first, in %s", (lang) => {
    state.lang = lang;
    const rows = fixture();
    // Looking rows up by id lets the expected order be written out by hand instead of being sorted
    // by the code under test.
    const byId = new Map(rows.map((b) => [b.id, b]));
    // Latest day first; B-3 before B-7 (same day, stored order); B-2, B-4 and B-<5> share 2026-09-22; no day last.
    const order = ["B-3", "B-7", "B-2", "B-4", 'B-<5>"&', "B-1", "B-6"];
    const expected = order.map((id) => plainRow(byId.get(id)!).text).join("");
    // Comparing whole markup strings catches a difference in a single attribute or space, so a
    // change to the page's row template must be made in plainRow too.
    expect(tbody(withPass(() => bookings().text))).toBe(expected);
    // Outside a drawing the sums come from fresh scans; the page reads the same.
    expect(tbody(bookings().text)).toBe(expected);
  });

  it("shows every booking once and pastes no picture data", () => {
    state.lang = "en";
    const rows = fixture();
    const markup = withPass(() => bookings().text);
    // Seven stays and the heading row make eight; the null booking must not add a ninth.
    expect(markup.match(/<tr>/g)).toHaveLength(rows.length + 1);
    expect(markup).not.toContain("data:image");
    expect(markup).toContain("&lt;i&gt;Mallory&lt;/i&gt;");
  });

  it("says there is nothing when there are no bookings", () => {
    state.lang = "en";
    useDoc();
    expect(tbody(bookings().text)).toContain("No data");
  });
});

describe("redrawing a long bookings page", () => {
  // A long table may spread its rows over several bodies, so the contents of all of them are
  // joined. The lazy match stops at the nearest closing tag and keeps the bodies apart.
  const allRows = (markup: string) => [...markup.matchAll(/<tbody>([\s\S]*?)<\/tbody>/g)].map((m) => m[1]).join("");
  // A function rather than a value, because it must read the document and the language as they
  // stand after the latest change.
  const expected = () =>
    byArrivalLatestFirst(state.db.bookings)
      .map((b) => plainRow(b).text)
      .join("");

  it("gives every row as it now stands after each kind of change", () => {
    state.lang = "bn";
    // Built and printed in UTC, so the local time zone cannot shift the day. Day numbers past the
    // month's end roll over: day(0) is 2025-01-01, day(31) is 2025-02-01.
    const day = (i: number) => new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
    const list = Array.from({ length: 250 }, (_, i) =>
      stay(`B-${i}`, 2, 1000 + i, { guestId: `G-${i % 7}`, checkIn: day(i), checkOut: day(i + 2) }),
    );
    const doc = useDoc({
      guests: Array.from({ length: 7 }, (_, i) => guest(`G-${i}`)),
      bookings: list,
      payments: [pay("B-3", 500)],
    });
    // The changes pile up on one document, so their order matters. The first draws the untouched
    // page, which gives later draws something stale to reuse if they could. day(400) lies beyond
    // the last arrival, day(249), and so puts the new stay on top.
    const changes: [string, () => void][] = [
      ["nothing", () => {}],
      ["a check-in in the middle", () => (list[120]!.status = "checkedin")],
      [
        "a new stay at the top",
        () => doc.bookings.push(stay("B-new", 1, 900, { checkIn: day(400), checkOut: day(401) })),
      ],
      ["a payment for a stay at the bottom", () => doc.payments.push(pay("B-1", 700))],
      ["a stay deleted in the middle", () => doc.bookings.splice(60, 1)],
      ["a guest given new pictures", () => Object.assign(doc.guests[3]!, { idFront: PNG_A })],
      ["the language", () => (state.lang = "en")],
    ];
    // Each draw gets a pass of its own, so this tests what is kept from one drawing to the next.
    // The name labels the failing step.
    for (const [name, change] of changes) {
      change();
      expect(allRows(withPass(() => bookings().text)), name).toBe(expected());
    }
  });
});
