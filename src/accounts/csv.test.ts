// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clock } from "../core/clock.ts";
import { head } from "../core/draw/blocks.ts";
import { KEYS } from "../core/keys.ts";
import { state } from "../core/state.ts";
import { pay, stay } from "../stay/test-fixtures.ts";
import { addCsv, csv, csvCell, csvFileName, csvText, drawnRange } from "./csv.ts";

/**
 * One character in a string but three bytes in UTF-8, which is why the text tests drop it with
 * slice(1) and the download test looks at three bytes.
 */
const BOM = "\uFEFF";
const HEADER = '"Type","Date","Name / Details","Reference","Amount","Status"';

describe("the CSV text", () => {
  it("holds only the byte order mark and the header for a document without the four collections", () => {
    expect(csvText({})).toBe(BOM + HEADER);
    expect(csvText({ bookings: [], payments: [] })).toBe(BOM + HEADER);
  });

  it("lists bookings, payments, expenses and picnics in stored order, lines joined by CR LF", () => {
    // With Bengali chosen, the English header and type words expected below show that the file
    // does not follow the interface language.
    state.lang = "bn";
    // The collections are given here in the reverse of the file's order, so the expected order can
    // only come from csvText's own section list. B-2 stands before B-1 although it arrives later,
    // which shows that records are not sorted by date either.
    const text = csvText({
      picnics: [
        {
          id: "PC-1",
          date: "2026-10-02",
          organization: "নমুনা ক্লাব",
          bookingNo: "PIC-01",
          totalAmount: 72000,
          bookingStatus: "confirmed",
        },
      ],
      expenses: [{ id: "E-1", date: "2026-09-22", purpose: "বাজার", category: "খাবার", amount: 215.5 }],
      payments: [pay("B-2", 1500, { guest: "লিরায়ে চৌধুরী", date: "2026-09-23", method: "বিকাশ" })],
      bookings: [
        stay("B-2", 2, 8000, { guest: "লিরায়ে চৌধুরী", room: "V-01", checkIn: "2026-09-25" }),
        stay("B-1", 1, undefined, { guest: "তোভিন হাসনাত", status: "checked_in" }),
      ],
    });
    expect(text.startsWith(BOM)).toBe(true);
    // B-1 has no rate and E-1 has no note; both still get an empty quoted cell, so every row keeps
    // six columns.
    expect(text.slice(1).split("\r\n")).toEqual([
      HEADER,
      '"Booking","2026-09-25","লিরায়ে চৌধুরী","V-01","8000","reserved"',
      '"Booking","2026-09-22","তোভিন হাসনাত","C-01","","checked_in"',
      '"Payment","2026-09-23","লিরায়ে চৌধুরী","B-2","1500","বিকাশ"',
      '"Expense","2026-09-22","বাজার","খাবার","215.5",""',
      '"Picnic","2026-10-02","নমুনা ক্লাব","PIC-01","72000","confirmed"',
    ]);
    expect(text.endsWith("\r\n")).toBe(false);
    // With the CR LF pairs removed, a line feed that is left would be a bare one used as a line
    // end.
    expect(text.replaceAll("\r\n", "").includes("\n")).toBe(false);
  });

  it("keeps a text with quotes, commas and line breaks in one cell, the quotes doubled", () => {
    const note = 'Paid "in full", thanks\r\nsecond line\nthird';
    const text = csvText({ expenses: [{ id: "E-1", date: "2026-09-22", purpose: 'A "VIP", room', amount: 1, note }] });
    // The expense is one record although it covers three physical lines: the breaks inside the
    // note stay as they were, CR LF and bare LF alike, because the quotes enclose them. The
    // missing category becomes an empty cell.
    expect(text).toBe(
      `${BOM}${HEADER}\r\n"Expense","2026-09-22","A ""VIP"", room","","1","Paid ""in full"", thanks\r\nsecond line\nthird"`,
    );
  });

  it("passes over holes in a restored list and keeps the English words in Bengali", () => {
    state.lang = "bn";
    // The date "d" is no calendar day, yet the payment is kept, since without a range the day is
    // not judged.
    const text = csvText({ payments: [null, pay("B-1", 10, { date: "d", guest: "g", method: "m" }), undefined] });
    expect(text).toBe(`${BOM}${HEADER}\r\n"Payment","d","g","B-1","10","m"`);
  });
});

describe("the CSV text of a period", () => {
  // The dates sit on the edges of September: 31 August and 1 October fall just outside, 1 and 30
  // September just inside. B-3 arrives on the last day, so its stay runs past the period and it
  // still counts by its arrival.
  const doc = {
    bookings: [
      stay("B-1", 2, 3000, { checkIn: "2026-08-31" }),
      stay("B-2", 2, 3000, { checkIn: "2026-09-01" }),
      stay("B-3", 2, 3000, { checkIn: "2026-09-30" }),
    ],
    payments: [pay("B-1", 10, { date: "2026-09-15" }), pay("B-2", 20, { date: "2026-10-01" })],
    expenses: [
      { id: "E-1", date: "2026-09-30", amount: 5 },
      { id: "E-2", date: "", amount: 7 },
    ],
    picnics: [{ id: "PC-1", date: "2026-09-01", totalAmount: 9 }],
  };
  // Drops the byte order mark and the header, then joins the type and amount cells with their
  // quotes, so a 3000 booking reads "Booking""3000". Splitting at commas works only because no
  // cell in this document contains one.
  const lines = (text: string) =>
    text
      .slice(1)
      .split("\r\n")
      .slice(1)
      .map((l) => l.split(",")[0] + l.split(",")[4]);

  it("holds the records whose day (a booking's arrival) lies in it, both ends included", () => {
    // Of the eight records five remain: B-1 arrives too early, the payment of 20 is a day late,
    // and E-2 has an empty date, which lies in no period.
    expect(lines(csvText(doc, { from: "2026-09-01", to: "2026-09-30" }))).toEqual([
      '"Booking""3000"',
      '"Booking""3000"',
      '"Payment""10"',
      '"Expense""5"',
      '"Picnic""9"',
    ]);
    expect(csvText(doc, { from: "2026-09-01", to: "2026-09-30" })).not.toContain('"2026-08-31"');
  });

  it("holds every record, undated ones too, without a period", () => {
    // Three bookings, two payments, two expenses and one picnic make eight.
    expect(lines(csvText(doc))).toHaveLength(8);
  });

  it("takes the period the drawn page shows; a page without one gives none", () => {
    document.body.innerHTML =
      '<main id="main"><div class="toolbar periodBar" data-period-from="2026-09-01" data-period-to="2026-09-30"></div></main>';
    expect(drawnRange(document.getElementById("main"))).toEqual({ from: "2026-09-01", to: "2026-09-30" });
    // The bar is still there but lacks the period attributes, so the selector finds nothing; the
    // null result is what csvText takes as no limit.
    document.body.innerHTML = '<main id="main"><div class="toolbar periodBar"></div></main>';
    expect(drawnRange(document.getElementById("main"))).toBeNull();
  });
});

describe("a CSV cell", () => {
  // Each row holds a name, the value and the finished cell. An apostrophe is added when the first
  // character is =, +, -, @, tab or carriage return, unless the whole text is a plain negative
  // number: "-50" stays, "-2+3" does not. A plus never counts as plain, so the phone number gets
  // one too. With a leading space the sign is no longer first, and the text is left alone.
  it.each([
    ["a formula", '=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ["a plus", "+1+1", `"'+1+1"`],
    ["a minus that is no number", "-2+3", `"'-2+3"`],
    ["a minus before a word", "-cmd", `"'-cmd"`],
    ["an at sign", "@SUM(A1)", `"'@SUM(A1)"`],
    ["a leading tab", "\t=1", `"'\t=1"`],
    ["a leading carriage return", "\r=1", `"'\r=1"`],
    ["a negative number", -50, `"-50"`],
    ["a negative fraction", -215.5, `"-215.5"`],
    ["a negative amount stored as text", "-50", `"-50"`],
    ["a negative fraction stored as text", "-215.5", `"-215.5"`],
    ["a whole number", 2000, `"2000"`],
    ["zero", 0, `"0"`],
    ["a sign inside a text", "a=b+c", `"a=b+c"`],
    ["a leading space before a sign", " =1", `" =1"`],
    ["a phone number with its country code", "+8801711000101", `"'+8801711000101"`],
    ["an empty text", "", `""`],
    ["a missing value", undefined, `""`],
    ["null", null, `""`],
    ["Bengali", "তোভিন হাসনাত", `"তোভিন হাসনাত"`],
  ])("%s", (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

describe("the CSV file name", () => {
  // Kept before a test replaces it, because the clock object is shared and a fixed time would
  // otherwise leak into later tests.
  const now = clock.now;
  afterEach(() => {
    vi.unstubAllEnvs();
    clock.now = now;
  });

  it("carries the device's calendar day just after local midnight at UTC+6, not the UTC day", () => {
    vi.stubEnv("TZ", "Asia/Dhaka");
    // 18:05 UTC plus six hours is 00:05 on 25 September in Dhaka.
    const at = new Date("2026-09-24T18:05:00Z");
    clock.now = () => at;
    // The UTC day is still the one before, so a name taken from it would be a day behind.
    expect(at.toISOString().slice(0, 10)).toBe("2026-09-24");
    expect(csvFileName()).toBe("Ellowmere-Report-2026-09-25.csv");
  });
});

interface Offered {
  blob: Blob;
  name: string;
  href: string;
}

/** Catches what `csv` offers: the file behind each object address, the link's name, and the releases. */
function catchDownloads() {
  const offered: Offered[] = [];
  const blobs = new Map<string, Blob>();
  const revoke = vi.fn();
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    // Numbered by the files caught so far, so two downloads in one test get different addresses
    // and the click below can find the right blob.
    const address = `blob:test/${blobs.size + 1}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(revoke);
  // Has to be a function expression, since an arrow function would not receive the clicked link as
  // `this`. Replacing the click also keeps the test from starting a real download.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    offered.push({ blob: blobs.get(this.href)!, name: this.download, href: this.href });
  });
  return { offered, revoke };
}

describe("the CSV download", () => {
  beforeEach(() => {
    // Only setTimeout is faked: the release can be stepped by hand, while the date in the file
    // name and the promises behind arrayBuffer keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("offers the document as a UTF-8 file with a byte order mark, released after 1000 ms", async () => {
    const db = { bookings: [stay("B-1", 1, 3000, { guest: "কেসমো তালুকদার" })] };
    vi.stubGlobal("ResortCore", { view: "reports", db });
    const { offered, revoke } = catchDownloads();
    csv();
    expect(offered).toHaveLength(1);
    const [file] = offered;
    expect(file!.name).toMatch(/^Ellowmere-Report-\d{4}-\d{2}-\d{2}\.csv$/);
    expect(file!.blob.type).toBe("text/csv;charset=utf-8");
    const bytes = new Uint8Array(await file!.blob.arrayBuffer());
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // TextDecoder drops a leading byte order mark by default, so the mark is taken off the
    // expected text as well; the bytes above are what prove it is in the file.
    expect(new TextDecoder().decode(bytes)).toBe(csvText(db).slice(1));
    // One millisecond short of the delay the address must still be valid, and the next one
    // releases it.
    vi.advanceTimersByTime(999);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith(file!.href);
  });

  // Both pages show the same September bar, but csv reads it only in the reports view. There B-1,
  // arriving on 31 August, drops out; the backup view keeps both bookings.
  it.each([
    ["reports", ['"2026-09-22"']],
    ["backup", ['"2026-08-31"', '"2026-09-22"']],
  ])("on the %s page follows the period the page shows", async (view, arrivals) => {
    const db = { bookings: [stay("B-1", 1, 3000, { checkIn: "2026-08-31" }), stay("B-2", 1, 3000)] };
    vi.stubGlobal("ResortCore", { view, db });
    document.body.innerHTML =
      '<main id="main"><div class="toolbar periodBar" data-period-from="2026-09-01" data-period-to="2026-09-30"></div></main>';
    const { offered } = catchDownloads();
    csv();
    const text = new TextDecoder().decode(await offered[0]!.blob.arrayBuffer());
    expect(
      text
        .split("\r\n")
        .slice(1)
        .map((line) => line.split(",")[1]),
    ).toEqual(arrivals);
  });

  it.each([
    ["no core", undefined],
    ["a core without a document", { view: "reports", db: undefined }],
  ])("does nothing with %s", (_case, core) => {
    // csv must return before it creates an object address, since an address made without a
    // download would never be released.
    vi.stubGlobal("ResortCore", core);
    const { offered } = catchDownloads();
    csv();
    expect(offered).toEqual([]);
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });
});

describe("the CSV button", () => {
  // One object shared by the tests below, which set its view before calling addCsv; the stub holds
  // this same object, so the change is seen at once.
  const core = { view: "reports", db: { payments: [pay("B-1", 10)] } };
  // Uses the real page head, so these tests also notice when its markup no longer offers the place
  // addCsv looks for.
  const page = () => `<main id="main">${head("Title", "Subtitle").text}</main>`;

  beforeEach(() => {
    localStorage.clear();
    vi.stubGlobal("ResortCore", core);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ["reports", 1],
    ["backup", 1],
    ["dashboard", 0],
    ["expenses", 0],
    ["payments", 0],
  ])("on the %s page: %i, however often the layer runs", (view, count) => {
    core.view = view;
    document.body.innerHTML = page();
    addCsv();
    // The repeated calls stand for redraws: the second and third find the button by its id and add
    // none.
    addCsv();
    addCsv();
    expect(document.querySelectorAll("#csvExport")).toHaveLength(count);
  });

  it("stands after the print preview button, a space between, in the stored language", () => {
    core.view = "backup";
    for (const [lang, label] of [
      ["bn", "⬇ CSV রিপোর্ট"],
      ["en", "⬇ CSV report"],
      ["de", "⬇ CSV-Bericht"],
      ["ar", "⬇ تقرير CSV"],
    ] as const) {
      localStorage.setItem(KEYS.lang, lang);
      // The page is drawn afresh for each language because addCsv leaves the text of an existing
      // button as it is.
      document.body.innerHTML = page();
      addCsv();
      const button = document.getElementById("csvExport")!;
      expect(button.textContent).toBe(label);
      expect(button.className).toBe("btn primary");
      expect(button.previousSibling?.textContent).toBe(" ");
      expect(button.previousElementSibling?.matches("[data-printpreview]")).toBe(true);
      expect(button.parentElement?.matches(".pagehead .page-actions")).toBe(true);
    }
  });

  it("goes in the first action area only and waits while the page has none", () => {
    core.view = "reports";
    document.body.innerHTML = '<main id="main"><p>loading</p></main>';
    addCsv();
    expect(document.getElementById("csvExport")).toBeNull();
    // The toolbar is put after the page head. The selector accepts either area and querySelector
    // returns the first in document order, so the button lands in the head's actions.
    document.body.innerHTML = page().replace("</main>", '<div class="toolbar"></div></main>');
    addCsv();
    expect(document.querySelector(".page-actions #csvExport")).not.toBeNull();
    expect(document.querySelector(".toolbar #csvExport")).toBeNull();
  });

  it("downloads on a click, bound once however often the layer runs", () => {
    core.view = "reports";
    document.body.innerHTML = page();
    const { offered } = catchDownloads();
    addCsv();
    // The handler is assigned to onclick, so this second run replaces it; an added listener would
    // offer the file twice.
    addCsv();
    document.getElementById("csvExport")!.click();
    expect(offered).toHaveLength(1);
  });
});
